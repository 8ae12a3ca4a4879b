/*
 * Drives the favourites screen through the harness: what it lists for good and bad replies, how a
 * swipe opens a row, and how deleting works. A touch sequence changes a row's state, which the
 * tests read from CSS classes, and the delete button then removes the row before the backend has
 * answered. Held replies make that moment visible, and a failed reply must bring the row back.
 * Replies are overridden before the screen opens, because it loads its list on opening.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type Override, type TestApp } from '../harness'
import { NO_MESSAGE } from '@/app/read'

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The product_id values differ in type on purpose of the detail test: the number 4 and the text
 * '12' must reach the next screen as different JSON texts.
 */
const ROWS = [
  { id: 1, product_id: 4, cover: 'a.png', name: '夏威夷果', money: '29.90' },
  { id: 2, product_id: '12', cover: 'b.png', name: '桃酥', money: '16.80' },
  { id: 3, product_id: 9, cover: 'c.png', name: '曲奇', money: '39.90' },
]

/**
 * Passing null for rows leaves the request to the seeded backend; anything else, even a value that
 * is no list, becomes the data of a successful reply.
 */
async function openFavourites(t: TestApp, rows: unknown = ROWS) {
  if (rows !== null) t.override('GET', '/api/fav/page/1', { reply: { code: 200, data: rows } })
  await t.open('/pages/me/collect')
}

/** open / closing / '' of each row's surface */
const slides = (t: TestApp) => [...t.el().querySelectorAll('.fav-content')].map((e) => (e.classList.contains('open') ? 'open' : e.classList.contains('closing') ? 'closing' : ''))
/** whether each row's delete button is drawn (it is not while the row is shut) */
const buttonsDrawn = (t: TestApp) => t.find('.fav-del').map((e) => !e.classList.contains('shut'))
const names = (t: TestApp) => t.find('.fav-name').map((e) => e.textContent)
/** the names the seeded products of these ids carry */
const seededNames = (t: TestApp, ids: number[]) => ids.map((id) => t.backend.db().products.find((p) => p.id === id)!.name)

/** Holds the replies to a request until the returned call lets them go: what the list shows before any reply. */
function holdReplies(t: TestApp, method: string, match: string | RegExp, o: Override = {}): () => void {
  let release = () => {}
  // The promise's function runs at once, so release is already the real one when the override is
  // registered. With no reply given in o, the request is merely delayed and still reaches the
  // seeded backend.
  t.override(method, match, { ...o, delay: new Promise<void>((r) => (release = r)) })
  return () => release()
}

describe('favourites list', () => {
  it('lists page 1 of the member favourites with the fixed count and the price', async () => {
    const t = await bootApp({ signedIn: true })
    await openFavourites(t, null)
    expect(t.sent('GET', '/api/fav/page/1')).toHaveLength(1)
    expect(names(t)).toEqual(seededNames(t, [13, 9, 4, 1]))
    const first = t.el().querySelector('.fav-row') as HTMLElement
    // Whitespace is stripped so that the layout of the markup doesn't matter.
    expect((first.textContent ?? '').replace(/\s+/g, '')).toBe('猪肉脯200g905人收藏￥35.90')
  })

  // Rows are drawn from whatever list the reply carries, even beside a refusal code, and entries
  // that are no records are skipped. No case may show a toast; a refusal or an unreadable body
  // leaves just a log line.
  it.each([
    ['a refusal that carries rows', { reply: { code: 500, msg: 'x', data: ROWS } }, 3],
    ['a refusal without data', { reply: { code: 401, msg: '请先登录' } }, 0],
    ['a record instead of a list', { reply: { code: 200, data: { id: 1 } } }, 0],
    ['rows that are not records', { reply: { code: 200, data: [null, 3, ROWS[0]] } }, 1],
    ['a body of null', { raw: 'null' }, 0],
    ['a body that is not JSON', { raw: '<html>502</html>' }, 0],
    ['no reply', { noReply: true }, 0],
  ])('shows what %s holds, logging a refusal', async (_, o, n) => {
    const log = vi.spyOn(console, 'log')
    const t = await bootApp()
    t.override('GET', '/api/fav/page/1', o)
    await t.open('/pages/me/collect')
    expect(t.el().querySelectorAll('.fav-row')).toHaveLength(n)
    // The log is required for raw bodies and for codes other than 200. The cases with code 200 and
    // the missing reply make no claim about it.
    if ('raw' in o || ('reply' in o && o.reply.code !== 200)) expect(log).toHaveBeenCalledWith('我的收藏获取失败')
    expect(t.ui.toasts).toEqual([])
  })

  it('toasts "触发上拉加载" at every bottom and loads nothing more', async () => {
    const t = await bootApp({ signedIn: true })
    await openFavourites(t)
    await t.scrollToBottom()
    await t.scrollToBottom()
    expect(t.ui.toasts).toEqual([
      { title: '触发上拉加载', icon: 'success', duration: 1500 },
      { title: '触发上拉加载', icon: 'success', duration: 1500 },
    ])
    // Reaching the bottom twice gives two toasts but no request beyond the first page.
    expect(t.sent('GET', /^\/api\/fav\/page\//)).toHaveLength(1)
  })

  // JSON text keeps the type: the number 4 becomes 4, while the text '12' keeps its quotes.
  it.each([
    [0, '4'],
    [1, '"12"'],
  ])('opens product detail from row %i with the JSON text of product_id', async (i, id) => {
    const t = await bootApp({ signedIn: true })
    await openFavourites(t)
    await t.tap('.fav-name', i)
    expect(t.top().route).toBe('pages/shop/info')
    expect(t.top().query.id).toBe(id)
  })
})

describe('favourites: swipe to delete', () => {
  // moves from (100, 100): [dx, dy] steps of one touch, and the row that ends up open
  it.each([
    ['4 px leftwards', [[-4, 0]], null],
    ['5 px leftwards', [[-5, 0]], 1],
    ['5 px leftwards with as much vertical', [[-5, 5]], 1],
    [
      'more vertical than horizontal, then leftwards',
      [
        [-5, 8],
        [-40, 8],
      ],
      null,
    ],
    [
      'rightwards, then back past the start',
      [
        [20, 0],
        [-6, 0],
      ],
      1,
    ],
    ['rightwards only', [[30, 0]], null],
  ])('%s', async (_, moves, open) => {
    const t = await bootApp({ signedIn: true })
    await openFavourites(t)
    await t.swipe('.fav-content', moves as Array<[number, number]>, { nth: 1 })
    expect(slides(t)).toEqual([0, 1, 2].map((i) => (i === open ? 'open' : '')))
  })

  it('stops a swipe at a second finger', async () => {
    const t = await bootApp({ signedIn: true })
    await openFavourites(t)
    t.touch('.fav-content', 'touchstart', [[100, 100]], 1)
    // The two-finger move goes just 2 px, too little to open anything. The 40 px move after it
    // would open the row if the gesture were still alive, so the row staying shut proves that the
    // second finger ended it.
    t.touch(
      '.fav-content',
      'touchmove',
      [
        [98, 100],
        [98, 100],
      ],
      1,
    )
    t.touch('.fav-content', 'touchmove', [[60, 100]], 1)
    await t.settle()
    expect(slides(t)).toEqual(['', '', ''])
  })

  it('closes the open row when another row is swiped open', async () => {
    const t = await bootApp({ signedIn: true })
    await openFavourites(t)
    await t.swipe('.fav-content', [[-20, 0]], { nth: 0 })
    await t.swipe('.fav-content', [[-20, 0]], { nth: 2, from: [100, 300] })
    // The first row still draws its button while it slides back; hiding it at once would leave a
    // gap behind the moving surface.
    expect([slides(t), buttonsDrawn(t)]).toEqual([
      ['closing', '', 'open'],
      [true, false, true],
    ])
  })

  it('removes the row at once in the JSON class and says "删除成功"', async () => {
    const t = await bootApp({ signedIn: true })
    await openFavourites(t, null)
    await t.swipe('.fav-content', [[-20, 0]], { nth: 1 })
    expect(slides(t)).toEqual(['', 'open', '', ''])
    // Held back so the list can be checked between the tap and the reply. The seeded favourites
    // are 13, 9, 4 and 1, so the row at index 1 is product 9.
    const release = holdReplies(t, 'POST', '/api/fav/cancel/9')
    await t.tap('.fav-del', 1)
    // gone before the reply, and every row shut at once, without the slide back
    expect([names(t), slides(t), buttonsDrawn(t)]).toEqual([seededNames(t, [13, 4, 1]), ['', '', ''], [false, false, false]])
    release()
    await t.settle()
    const [req] = t.sent('POST', '/api/fav/cancel/9')
    expect(req.headers['content-type']).toBe('application/json')
    expect(req.body).toBe('{}')
    expect(t.ui.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 1500 }])
    // The request was only delayed, not faked, so the record must really be gone from the
    // backend's data.
    expect(t.backend.db().favourites.some((f) => f.user_id === 1 && f.product_id === 9)).toBe(false)
    // the tap on the button is not a tap on the row
    expect(t.top().route).toBe('pages/me/collect')
  })

  it.each([
    ['a refusal', { reply: { code: 500, msg: '删除失败' } }, [{ title: '删除失败', icon: 'none', duration: 1500 }]],
    ['a body of null', { raw: 'null' }, [{ title: NO_MESSAGE, icon: 'none', duration: 1500 }]],
    ['a body that is not JSON', { raw: '<html>502</html>' }, [{ title: NO_MESSAGE, icon: 'none', duration: 1500 }]],
    ['no reply', { noReply: true }, []],
  ])('puts the row back in its place on %s', async (_, o, toasts) => {
    // The middle row is the one deleted, so a row that was put back at the end or the start of the
    // list would fail the last comparison. A missing reply restores the row too, but without a
    // toast.
    const t = await bootApp({ signedIn: true })
    await openFavourites(t)
    const release = holdReplies(t, 'POST', /^\/api\/fav\/cancel\//, o)
    await t.tap('.fav-del', 1)
    expect(names(t)).toEqual(['夏威夷果', '曲奇'])
    release()
    await t.settle()
    expect(names(t)).toEqual(['夏威夷果', '桃酥', '曲奇'])
    expect(t.ui.toasts).toEqual(toasts)
  })

  it('leaves an empty screen without text after deleting the only row', async () => {
    const t = await bootApp({ signedIn: true })
    await openFavourites(t, [ROWS[0]])
    t.override('POST', '/api/fav/cancel/4', { reply: { code: 200, msg: 'ok' } })
    await t.tap('.fav-del')
    expect(t.el().querySelectorAll('.fav-row')).toHaveLength(0)
    expect((t.el().querySelector('.fav')?.textContent ?? '').trim()).toBe('')
  })
})
