/*
 * Checks the three typed product lists, which share one paged endpoint but differ in when they
 * end, when they move to the next page and how they report a refusal. A test fills the pages
 * through `pages` or single overrides, opens a list, scrolls to the bottom as often as needed, and
 * compares the tiles, the line under them and the page numbers asked for. When two overrides match
 * the same request the later one wins, so the order in which they are set is part of the test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'

afterEach(() => {
  vi.restoreAllMocks()
})

const ROUTES = { 2: 'tui', 3: 'jing', 4: 'miao' } as const

/**
 * Ids run on from `from`, so `items(2, 50)` gives 50 and 51. Names and pictures carry the same
 * number, which makes a misplaced product easy to spot.
 */
function items(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: '商品' + (from + i),
    money: '9.90',
    yuanjia: '12.00',
    covers: ['http://127.0.0.1:8787/pic/product/' + (from + i) + '.svg'],
    xiao: 10,
  }))
}

/** Answers each page of a type from a table of page sizes. */
function pages(t: TestApp, type: number, sizes: number[]) {
  // later overrides win: the catch-all first
  t.override('GET', new RegExp(`^/api/product/type_page/${type}/\\d+$`), { reply: { code: 200, data: [] } })
  // The ids continue across pages: sizes [10, 3] give 1 to 10 on page 1 and 11 to 13 on page 2.
  // Tiles of different pages therefore never share an id.
  let from = 1
  // Pages count from 1, hence `i + 1`. A size of 0 is an empty page, the same as a page beyond the
  // table gets from the catch-all.
  sizes.forEach((n, i) => {
    t.override('GET', `/api/product/type_page/${type}/${i + 1}`, { reply: { code: 200, data: items(n, from) } })
    from += n
  })
}

async function openList(t: TestApp, type: 2 | 3 | 4, query = '') {
  await t.open(`/pages/shop/${ROUTES[type]}${query}`)
}

/** the product tiles of the list in front */
const tiles = (t: TestApp) => [...t.el().querySelectorAll('.goods-tile')]
/** the line under the list: "正在加载..." or "到底了" */
const end = (t: TestApp) => t.el().querySelector('.goods-end')!.textContent

const bottom = (t: TestApp) => t.scrollToBottom()

/**
 * Reads the page number from the last path segment, in the order of sending. A page asked for
 * twice shows up twice, which is how the tests tell a repeated request from one that moved on.
 */
function asked(t: TestApp, type: number): number[] {
  return t.sent('GET', new RegExp(`^/api/product/type_page/${type}/`)).map((r) => Number(r.path.split('/').pop()))
}

describe('recommended and featured lists', () => {
  it.each([2, 3] as const)('type %i: an empty first page shows an empty grid and "到底了"', async (type) => {
    const t = await bootApp()
    pages(t, type, [0])
    await openList(t, type)
    expect(t.el().querySelectorAll('.goods-tile')).toHaveLength(0)
    expect(t.el().querySelector('.goods-end')?.textContent).toBe('到底了')
  })

  it.each([2, 3] as const)('type %i: a short first page says "到底了" yet pages on, asking the same number after an empty page', async (type) => {
    const t = await bootApp()
    pages(t, type, [7])
    await openList(t, type)
    expect(end(t)).toBe('到底了')
    expect(tiles(t)).toHaveLength(7)
    await bottom(t)
    await bottom(t)
    // Page 1 comes from the open. Page 2 is empty, and an empty page does not move these lists on,
    // so the second bottom asks for 2 again.
    expect(asked(t, type)).toEqual([1, 2, 2])
    expect(tiles(t)).toHaveLength(7)
    expect(end(t)).toBe('到底了')
    // a later page with products turns the line back
    t.override('GET', `/api/product/type_page/${type}/2`, { reply: { code: 200, data: items(2, 50) } })
    // The new override now wins for page 2, so its third request brings two products: 7 + 2 = 9.
    // Only then does the list move on to page 3.
    await bottom(t)
    expect(tiles(t)).toHaveLength(9)
    expect(end(t)).toBe('正在加载...')
    await bottom(t)
    expect(asked(t, type)).toEqual([1, 2, 2, 2, 3])
  })

  it.each([2, 3] as const)('type %i: pages of 10 and 3 then an empty page', async (type) => {
    const t = await bootApp()
    pages(t, type, [10, 3])
    await openList(t, type)
    expect(end(t)).toBe('正在加载...')
    await bottom(t)
    expect(tiles(t)).toHaveLength(13)
    // Page 2 holds only 3 products and still does not end the list. A short page counts as the end
    // only when it is the first; after that it takes an empty one.
    expect(end(t)).toBe('正在加载...')
    await bottom(t)
    expect(end(t)).toBe('到底了')
    expect(asked(t, type)).toEqual([1, 2, 3])
  })

  it('shows the recommended list\'s refusal as "系统异常" and the featured list\'s only in the log', async () => {
    // No replacement is given, so messages are still printed and merely recorded as well.
    const log = vi.spyOn(console, 'log')
    const t = await bootApp()
    // This refusal carries products, and they are listed in spite of the code: the toast and the
    // three tiles appear together.
    t.override('GET', '/api/product/type_page/2/1', { reply: { code: 500, msg: 'x', data: items(3) } })
    t.override('GET', '/api/product/type_page/3/1', { reply: { code: 500, msg: 'x', data: null } })
    await openList(t, 2)
    expect(t.ui.toasts).toEqual([{ title: '系统异常', icon: 'success', duration: 2000 }])
    expect(tiles(t)).toHaveLength(3)
    // the refused first page still moves the list on to page 2
    await bottom(t)
    expect(asked(t, 2)).toEqual([1, 2])
    await openList(t, 3)
    // The toasts add up over both lists, so a count that stays at 1 means the featured list added
    // none.
    expect(t.ui.toasts).toHaveLength(1)
    expect(log).toHaveBeenCalledWith('商品获取失败')
    expect(tiles(t)).toEqual([])
  })
})

describe('flash-sale list', () => {
  it('never says "到底了" below 40 products and asks one number higher at every bottom', async () => {
    const t = await bootApp()
    pages(t, 4, [10, 10, 5])
    await openList(t, 4)
    expect(end(t)).toBe('正在加载...')
    // The open plus four bottoms makes five requests. Pages 4 and 5 are empty, so the tiles stay
    // at 10 + 10 + 5 = 25 while the page number keeps rising.
    for (let i = 0; i < 4; i++) await bottom(t)
    expect(asked(t, 4)).toEqual([1, 2, 3, 4, 5])
    expect(tiles(t)).toHaveLength(25)
    expect(end(t)).toBe('正在加载...')
  })

  it('stops at 40 products: "到底了" and nothing sent, at every later bottom too', async () => {
    const t = await bootApp()
    pages(t, 4, [10, 10, 10, 10])
    await openList(t, 4)
    for (let i = 0; i < 3; i++) await bottom(t)
    expect(tiles(t)).toHaveLength(40)
    // Reaching 40 does not change the line by itself. The limit is looked at on the next bottom,
    // which then shows the end and sends nothing.
    expect(end(t)).toBe('正在加载...')
    await bottom(t)
    await bottom(t)
    expect(end(t)).toBe('到底了')
    expect(asked(t, 4)).toEqual([1, 2, 3, 4])
  })

  it('appends a reply whole: 38 and a page of 10 make 48', async () => {
    const t = await bootApp()
    pages(t, 4, [38, 10])
    await openList(t, 4)
    // 38 is still below 40, so page 2 is asked for. The limit decides only whether to ask and does
    // not cut the reply down to 40.
    await bottom(t)
    expect(tiles(t)).toHaveLength(48)
  })

  it('moves on after an empty or refused page', async () => {
    const t = await bootApp()
    t.override('GET', '/api/product/type_page/4/2', { reply: { code: 500, msg: 'x' } })
    pages(t, 4, [3])
    await openList(t, 4)
    await bottom(t)
    await bottom(t)
    expect(asked(t, 4)).toEqual([1, 2, 3])
    expect(tiles(t)).toHaveLength(3)
    expect(t.ui.toasts).toEqual([])
  })
})

describe('typed lists: the whole family', () => {
  it.each([2, 3, 4] as const)('type %i asks for one page at a time and keeps the page after a lost reply', async (type) => {
    const t = await bootApp()
    pages(t, type, [10, 10])
    let release!: () => void
    // Set after `pages`, so it wins for page 2. It works once and holds the reply until
    // `release()`, which leaves the second bottom below to fall while a request is out.
    t.override('GET', `/api/product/type_page/${type}/2`, { delay: new Promise<void>((r) => (release = r)), reply: { code: 200, data: items(10, 11) }, times: 1 })
    await openList(t, type)
    await bottom(t)
    await bottom(t)
    expect(asked(t, type)).toEqual([1, 2])
    release()
    await t.settle()
    expect(tiles(t)).toHaveLength(20)
    t.override('GET', `/api/product/type_page/${type}/3`, { noReply: true, times: 1 })
    await bottom(t)
    // the lost page is asked for again
    await bottom(t)
    // The reply to page 3 was lost, so the number did not move and 3 is asked for a second time.
    expect(asked(t, type)).toEqual([1, 2, 3, 3])
  })

  it.each([
    [2, '', '推荐商品'],
    [3, '', '精选商品'],
    [4, '', '秒杀商品'],
    [4, '?name=' + encodeURIComponent('限时秒杀'), '限时秒杀'],
    [2, '?name=' + encodeURIComponent('今日推荐'), '今日推荐'],
  ] as const)('type %i with query "%s" is titled %s', async (type, q, title) => {
    const t = await bootApp()
    await openList(t, type, q)
    expect(t.top().view.title).toBe(title)
  })

  it.each([
    [12, '12'],
    ['12', '"12"'],
  ])('opens product detail of id %j with the query id %s', async (id, query) => {
    const t = await bootApp({ signedIn: true })
    // Only the id differs between the two rows. It travels as JSON text, so the number 12 arrives
    // as 12 and the string '12' keeps its quotes, which preserves the type.
    t.override('GET', '/api/product/type_page/2/1', { reply: { code: 200, data: [{ ...items(1)[0], id }] } })
    await openList(t, 2)
    ;(t.el().querySelector('.goods-tile') as HTMLElement).click()
    await t.settle()
    expect(t.top().route).toBe('pages/shop/info')
    expect(t.top().query.id).toBe(query)
  })

  it("shows a tile's name, old price, price with the badge and buyers; no picture without covers", async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/product/type_page/3/1', { reply: { code: 200, data: [items(1)[0], { id: 2, name: '无图', money: 1, covers: [], xiao: 0 }] } })
    await openList(t, 3)
    const tiles = [...t.el().querySelectorAll('.goods-tile')]
    // With the white space removed the parts run together: name 商品1, old price 12.00, price 9.90,
    // badge 黄金, then 10人购买.
    expect((tiles[0].textContent ?? '').replace(/\s+/g, '')).toBe('商品112.009.90黄金10人购买')
    expect(tiles[0].querySelector('img')).not.toBeNull()
    expect(tiles[1].querySelector('img')).toBeNull()
    expect((tiles[1].textContent ?? '').replace(/\s+/g, '')).toBe('无图1黄金0人购买')
  })

  it.each([
    [2, true],
    [3, true],
    [4, false],
  ] as const)('type %i: fixed-height tile pictures %s', async (type, tall) => {
    const t = await bootApp()
    pages(t, type, [2])
    await openList(t, type)
    const imgs = [...t.el().querySelectorAll('.goods-tile img')]
    // `every` is true for an empty array, so the count has to be settled before the class is
    // checked.
    expect(imgs).toHaveLength(2)
    expect(imgs.every((i) => i.classList.contains('tall'))).toBe(tall)
  })

  it('reaches every end rule against the demo catalogue', async () => {
    const t = await bootApp()
    // No overrides here: the lists page through the backend's own products, so the expected
    // numbers depend on the demo data.
    await openList(t, 2)
    expect(tiles(t)).toHaveLength(10)
    await bottom(t)
    await bottom(t)
    expect(end(t)).toBe('到底了')
    await openList(t, 3)
    expect(end(t)).toBe('到底了')
    await openList(t, 4)
    for (let i = 0; i < 5; i++) await bottom(t)
    expect(tiles(t).length).toBeGreaterThanOrEqual(40)
    expect(end(t)).toBe('到底了')
  })
})

describe('typed lists: replies that are no use', () => {
  // [label, answer, counts as a refusal, a reply came at all]
  const BAD = [
    ['a refusal without data', { reply: { code: 500, msg: 'x' } }, true, true],
    ['a record instead of a list', { reply: { code: 200, data: { id: 1 } } }, false, true],
    ['a body of null', { raw: 'null' }, true, true],
    ['a body that is not JSON', { raw: '<html>502</html>' }, true, true],
    ['no reply', { noReply: true }, false, false],
  ] as const
  // Pairs the three types with the five answers above, 15 rows in all, used for both the first
  // page and a later one.
  const CASES = ([2, 3, 4] as const).flatMap((type) => BAD.map((b) => [type, ...b] as const))

  it.each(CASES)('type %i, first page: %s leaves an empty grid that pages on', async (type, _, o, refused, replied) => {
    const log = vi.spyOn(console, 'log')
    const t = await bootApp()
    t.override('GET', `/api/product/type_page/${type}/1`, { ...o, times: 1 })
    await openList(t, type)
    expect(tiles(t)).toEqual([])
    expect(t.ui.loadings).toEqual([])
    // Only the recommended list shows a refusal to the user; the other two write it to the log. A
    // record under code 200 is no refusal and a lost reply says nothing anywhere.
    expect(t.ui.toastTitles).toEqual(refused && type === 2 ? ['系统异常'] : [])
    if (refused && type !== 2) expect(log).toHaveBeenCalledWith('商品获取失败')
    // a reply moves the page on; a lost one leaves it for the next bottom
    const next = replied ? 2 : 1
    t.override('GET', `/api/product/type_page/${type}/${next}`, { reply: { code: 200, data: items(3) } })
    await bottom(t)
    // A reply of any kind gives [1, 2], a lost one [1, 1].
    expect(asked(t, type)).toEqual([1, next])
    expect(tiles(t)).toHaveLength(3)
  })

  it.each(CASES)('type %i, later page: %s keeps the listed products', async (type, _, o, refused, replied) => {
    const t = await bootApp()
    pages(t, type, [10])
    // Has to follow `pages`, whose catch-all would otherwise answer page 2 with an empty list.
    t.override('GET', `/api/product/type_page/${type}/2`, { ...o, times: 1 })
    await openList(t, type)
    await bottom(t)
    expect(tiles(t)).toHaveLength(10)
    expect(t.el().querySelectorAll('.goods-tile')).toHaveLength(10)
    expect(t.ui.toastTitles).toEqual(refused && type === 2 ? ['系统异常'] : [])
    // For types 2 and 3 a reply without usable products counts as an empty page and ends the list,
    // while a lost reply leaves the line as it was. The flash-sale list goes by its 40 products
    // instead and is left out.
    if (type !== 4) expect(end(t)).toBe(replied ? '到底了' : '正在加载...')
    // only the flash-sale list moves on after a reply without products
    await bottom(t)
    // For type 4 a reply gives [1, 2, 3]. The other lists, and any list whose reply was lost, ask
    // for 2 again.
    expect(asked(t, type)).toEqual([1, 2, type === 4 && replied ? 3 : 2])
  })
})
