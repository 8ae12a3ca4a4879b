// The home tab: what it asks for on load and show, the product feed's paging,
// the badge, the title bar, the tiles and replies without usable data.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, frames, type TestApp } from '../harness'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import { settings } from '@/app/settings'

// Undoes the spies on `console.log` and the navigator as well as the faked timers, which would
// otherwise reach into the next test, where `home` needs a working navigator.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const HOME = '/pages/index/main'

/** n products with ids from `from` */
function products(n: number, from = 1) {
  // Name and picture follow from the id, so `names` can rebuild the expected cards from the same
  // numbers: `products(2, 11)` gives 商品11 and 商品12.
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: '商品' + (from + i),
    money: '9.90',
    yuanjia: '12.00',
    xiao: 5,
    covers: ['http://pic.example/' + (from + i) + '.png'],
  }))
}

const feed = (n: number, from = 1) => ({ reply: { code: 200, msg: 'ok', data: products(n, from) } })

/** a reply that waits until released */
function held() {
  // The promise runs its callback at once, so `release` is set before it is returned. The harness
  // counts a request as outstanding work only after its delay is over, so `settle` comes back
  // while a reply is still held.
  let release!: () => void
  const delay = new Promise<void>((r) => (release = r))
  return { delay, release }
}

async function home(t: TestApp) {
  await t.open(HOME)
}

/** the names on the feed's cards */
const cards = (t: TestApp) => [...t.el().querySelectorAll('.card-name')].map((e) => e.textContent)
/** the line under the feed */
const endLine = (t: TestApp) => t.el().querySelector('.end-line')!.textContent
const names = (from: number, n: number) => products(n, from).map((p) => p.name)

const bottom = (t: TestApp) => t.scrollToBottom()

/** The home tab hidden under another screen and shown again. */
async function show(t: TestApp) {
  // Any other screen would do, as long as it is pushed on top: the home page stays alive beneath
  // it, and `back` triggers its show requests again without a second load.
  await t.open('/pages/shop/vr?id=1')
  await t.back()
}

/** navigation out of the home tab, recorded instead of run */
function spyNav(t: TestApp) {
  // Call this after `home`, which itself goes through the navigator: with the mocks already in
  // place the home tab would never open. The mocks resolve without moving, so the home page stays
  // in front for further clicks.
  const pushed: string[] = []
  const switched: string[] = []
  vi.spyOn(t.korvela.nav, 'navigateTo').mockImplementation(async (url: string) => void pushed.push(url))
  vi.spyOn(t.korvela.nav, 'switchTab').mockImplementation(async (url: string) => void switched.push(url))
  return { pushed, switched }
}

describe('home tab: load and show', () => {
  it('sends the load and show requests in order, as signed form reads, under a loading box closed before any reply', async () => {
    const t = await bootApp({ signedIn: true })
    await home(t)
    const paths = t.requests.map((r) => r.path)
    // Two rounds back to back: the first eight paths belong to the load, the last six to the show.
    // Notices and banners are asked for on load alone, and the first feed page comes in both
    // rounds, which is why the feed tests below meet two replies for page 1.
    expect(paths).toEqual([
      '/api/nav/get_type/2',
      '/api/nav/get_type/3',
      '/api/gonggao',
      '/api/nav/list',
      '/api/banner/banner_list',
      '/api/product/page/1',
      '/api/product/tj',
      '/api/product/jx',
      '/api/nav/get_type/2',
      '/api/nav/get_type/3',
      '/api/nav/list',
      '/api/product/tj',
      '/api/product/jx',
      '/api/product/page/1',
    ])
    for (const r of t.requests) {
      expect(r.method).toBe('GET')
      expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded')
      // The harness builds the token from the demo member's id, here 1.
      expect(r.headers['user-token']).toBe('Bearer test-token-1')
    }
    expect(t.ui.loadings).toEqual(['加载中', null])
  })

  it('closes the loading box before a reply has arrived', async () => {
    const t = await bootApp()
    const h = held()
    // A rule with a delay but no reply body only holds the request back. Once released, it is
    // answered by the dev backend, so the cards that appear at the end are demo data.
    t.override('*', /^\/api\//, { delay: h.delay })
    await t.open(HOME)
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(cards(t)).toEqual([])
    h.release()
    await t.settle()
    expect(cards(t).length).toBeGreaterThan(0)
  })

  it('fills every section from the demo data', async () => {
    const t = await bootApp()
    await home(t)
    const db = t.backend.db()
    expect([...t.el().querySelectorAll('.banner-img')].map((i) => i.getAttribute('src'))).toEqual(db.info.banners[0].covers)
    expect([...t.el().querySelectorAll('.ticker-item')].map((e) => e.textContent!.trim())).toEqual(db.info.notices.map((n) => n.title))
    // the culture tile, one per navigation entry, the service tile
    const tiles = [...t.el().querySelectorAll('.nav-name')].map((e) => e.textContent)
    // The two fixed tiles frame the list from the backend, so a category's tile sits one place
    // further along than its index in `categories`.
    expect(tiles).toEqual(['Velde文化', ...db.categories.map((c) => c.name), '在线客服'])
    const promos = [...t.el().querySelectorAll('.promo-img')].map((i) => i.getAttribute('src'))
    expect(promos).toEqual([expect.stringMatching(/^http/), expect.stringMatching(/^http/)])
    expect(cards(t)).toHaveLength(10)
    const text = t.text()
    for (const s of ['优惠专区', '特别推荐', '推荐产品', '精选产品', '点击进入', '猜你喜欢', '正在加载...', '人购买', '游客', '￥' + db.products[0].money]) expect(text).toContain(s)
    expect(t.el().querySelectorAll('.card')).toHaveLength(10)
    expect(t.el().querySelectorAll('.nav')).toHaveLength(db.categories.length + 2)
  })

  it('shows the pictures of the first banner only, with an indicator that fills as the slides advance', async () => {
    // Faked before the page is drawn, so that the carousel's own timer is the fake one. Only the
    // timeouts are replaced: `settle` runs on `setImmediate` and `frames` on
    // `requestAnimationFrame`, and both must keep going.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await bootApp()
    t.override('GET', '/api/banner/banner_list', { reply: { code: 200, data: [{ covers: ['a.png', 'b.png', 'c.png'] }, { covers: ['x.png'] }] } })
    await home(t)
    expect(Array.from(t.el().querySelectorAll('.banner-img')).map((i) => i.getAttribute('src'))).toEqual(['a.png', 'b.png', 'c.png'])
    const lit = () => t.el().querySelectorAll('.banner-bar i.on').length
    const seen = [lit()]
    // the carousel moves on by itself every 5 s, past the last slide to the first
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(5000)
      // Moving the clock only starts the slide change. The pager needs a few frames to carry it
      // out, and counting the bars before that would read the old slide.
      await frames(t)
      seen.push(lit())
    }
    expect(seen).toEqual([1, 2, 3, 1])
  })
})

describe('home tab: product feed', () => {
  it('loads the next page at the bottom, stops at 20 items, and may pass 20 with the last page', async () => {
    const t = await bootApp()
    // The ids run on without a gap over the three pages: 1 to 10, 11 to 19 and 20 to 25. The
    // second page is one short on purpose, so that the total stops at 19, just under the limit,
    // and a third page is still asked for.
    t.override('GET', '/api/product/page/1', feed(10))
    t.override('GET', '/api/product/page/2', feed(9, 11))
    t.override('GET', '/api/product/page/3', feed(6, 20))
    await home(t)
    await bottom(t)
    expect(cards(t)).toHaveLength(19)
    await bottom(t)
    expect(cards(t)).toEqual(names(1, 25))
    // Passing the limit does not change the end line by itself. It takes one more arrival at the
    // bottom, which finds 25 items, sends nothing and then shows 到底了.
    expect(endLine(t)).toBe('正在加载...')
    const before = t.requests.length
    await bottom(t)
    expect(t.requests.length).toBe(before)
    expect(endLine(t)).toBe('到底了')
  })

  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['null data', { code: 200, data: null }],
    ['a record instead of a list', { code: 200, data: { id: 1 } }],
    ['a refusal without data', { code: 500, msg: '错误' }],
  ])('ends the feed on a bottom page with %s and asks for the same page again', async (_name, reply) => {
    const t = await bootApp()
    // Answers one request only. The second request for page 2 goes to the dev backend and brings
    // 10 real products, which makes the 20 cards checked at the end.
    t.override('GET', '/api/product/page/2', { reply, times: 1 })
    await home(t)
    await bottom(t)
    expect(endLine(t)).toBe('到底了')
    expect(cards(t)).toHaveLength(10)
    await bottom(t)
    // Two requests for page 2 and none skipped: a reply without a usable list must not move the
    // page number on. The end line does not block the feed either, since 10 cards are below the
    // limit.
    expect(t.sent('GET', '/api/product/page/2')).toHaveLength(2)
    expect(cards(t)).toHaveLength(20)
  })

  it('shows a refused page that still carries a list, and writes the log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp()
    // The list decides what is shown, not the code: the three products appear although the code is
    // 500, and the refusal shows only in the log.
    t.override('GET', '/api/product/page/1', { reply: { code: 500, msg: '错误', data: products(3) } })
    await home(t)
    expect(cards(t)).toHaveLength(3)
    expect(log).toHaveBeenCalledWith('猜你喜欢获取失败')
  })

  it('sends nothing at the bottom while a feed request is out', async () => {
    const t = await bootApp()
    await home(t)
    const h = held()
    t.override('GET', '/api/product/page/2', { ...feed(5, 11), delay: h.delay })
    await bottom(t)
    // The second arrival at the bottom comes while page 2 is held, and must neither repeat the
    // request nor queue one for later.
    await bottom(t)
    expect(t.sent('GET', '/api/product/page/2')).toHaveLength(1)
    h.release()
    await t.settle()
    expect(cards(t)).toHaveLength(15)
    // the next bottom asks for the page after it
    await bottom(t)
    // The pattern leaves out page 1, which the load and the show have both asked for. The held
    // request must have moved the page number on by exactly one.
    expect(t.sent('GET', /^\/api\/product\/page\/[23]$/).map((r) => r.path)).toEqual(['/api/product/page/2', '/api/product/page/3'])
  })

  it('returns to page 1 on show, drops a bottom reply that comes back after it, and sets the end line back', async () => {
    const t = await bootApp()
    t.override('GET', '/api/product/page/1', feed(10))
    // 15 products, short of the limit: a bottom after the end line still asks
    t.override('GET', '/api/product/page/2', { ...feed(5, 11), times: 1 })
    await home(t)
    await bottom(t)
    t.override('GET', '/api/product/page/3', { reply: { code: 200, data: [] }, times: 1 })
    await bottom(t)
    expect(endLine(t)).toBe('到底了')
    const h = held()
    // New rules go in front of older ones, so this one answers the repeated request for page 3.
    // The rule with the empty list is used up by then.
    t.override('GET', '/api/product/page/3', { ...feed(10, 21), delay: h.delay, times: 1 })
    await bottom(t)
    expect(t.sent('GET', '/api/product/page/3')).toHaveLength(2)
    // Page 3 is still held while the home tab is hidden and shown again, so its reply belongs to a
    // feed that has since started over.
    await show(t)
    expect(endLine(t)).toBe('正在加载...')
    h.release()
    await t.settle()
    // The late reply carries products 21 to 30. Had it been taken, they would stand behind the
    // first ten.
    expect(cards(t)).toEqual(names(1, 10))
    // page 2 comes next again
    await bottom(t)
    // One request from before the show and one from after it. The late page 3 must not have pushed
    // the page number on either.
    expect(t.sent('GET', '/api/product/page/2')).toHaveLength(2)
  })

  it('asks for page 2 next, whichever first-page reply of the first display comes last', async () => {
    const t = await bootApp()
    const first = held()
    // The count is taken when a request matches, before the delay. The load's request thus uses up
    // the rule, and the show's request for the same page is answered at once by the dev backend.
    t.override('GET', '/api/product/page/1', { ...feed(10), delay: first.delay, times: 1 })
    await home(t)
    first.release()
    await t.settle()
    expect(cards(t)).toHaveLength(10)
    await bottom(t)
    // Both first-page replies have arrived by now. If each of them moved the page number on by
    // one, the next request would ask for page 3 and ten products would be skipped.
    expect(t.sent('GET', /^\/api\/product\/page\//).map((r) => r.path)).toEqual(['/api/product/page/1', '/api/product/page/1', '/api/product/page/2'])
    expect(cards(t)).toHaveLength(20)
  })

  it('keeps the newer first page when the older one comes back after it', async () => {
    const t = await bootApp()
    const older = held()
    t.override('GET', '/api/product/page/1', feed(10, 1))
    // Set last, so it is tried first: the load's request gets products 100 to 109, held back, and
    // the show's request falls through to the rule above with 1 to 10. Reply order is then the
    // reverse of request order.
    t.override('GET', '/api/product/page/1', { ...feed(10, 100), delay: older.delay, times: 1 })
    await home(t)
    older.release()
    await t.settle()
    expect(cards(t)).toEqual(names(1, 10))
  })

  it('opens product detail with the id of the tapped card', async () => {
    const t = await bootApp()
    // The id holds the two characters that separate query fields. Put into the URL unencoded, it
    // would arrive as `a` with a stray second field.
    t.override('GET', '/api/product/page/1', { reply: { code: 200, data: [{ id: 'a&b=c', name: '特别', covers: [] }] } })
    await home(t)
    const nav = spyNav(t)
    ;(t.el().querySelector('.card') as HTMLElement).click()
    await t.settle()
    expect(nav.pushed).toEqual(['/pages/shop/info?id=a%26b%3Dc'])
  })
})

describe('home tab: membership badge', () => {
  it('reads 游客 for a guest, takes the member’s level on the show after a login, and keeps it when the store is emptied', async () => {
    const t = await bootApp()
    await home(t)
    const badges = () => Array.from(t.el().querySelectorAll('.card-badge')).map((b) => b.textContent)
    // The set folds the badges of all cards into one value, so a single card with another level
    // fails the check, and so does a page with no cards.
    expect(new Set(badges())).toEqual(new Set(['游客']))
    // Signing in only fills the session. The badge is expected to change with the show that
    // follows.
    t.signIn()
    await show(t)
    expect(new Set(badges())).toEqual(new Set(['黄金']))
    // With the stored member gone, the next show finds no level to read. The page must then keep
    // the last one instead of falling back to 游客.
    clearStorageSync()
    await show(t)
    expect(new Set(badges())).toEqual(new Set(['黄金']))
  })
})

describe('home tab: title bar', () => {
  it('dials customer service from the left button and opens the messages from the right one', async () => {
    const t = await bootApp({ signedIn: true })
    await home(t)
    const buttons = Array.from(t.el().querySelectorAll<HTMLButtonElement>('.tb-button'))
    expect(buttons.map((b) => [b.textContent, b.getAttribute('aria-label')])).toEqual([
      ['\ue600', '客服'],
      ['\ue624', '系统通知'],
    ])
    await t.tap('[aria-label="客服"]')
    expect(t.phone.calls).toEqual([settings.servicePhone])
    // The navigator is not mocked here, so this shows that dialling leaves the home tab in front.
    expect(t.top().route).toBe('pages/index/main')
    await t.tap('[aria-label="系统通知"]')
    expect(t.top().route).toBe('pages/index/message')
  })

  it.each([
    ['an empty text', '', '/api/product/search/'],
    ['a text with query characters', 'a&b=c #1', '/api/product/search/' + encodeURIComponent('a&b=c #1')],
  ])('pushes the search screen for %s, typed as it is', async (_name, text, wire) => {
    const t = await bootApp()
    await home(t)
    // typed into the title bar's search field, then Enter
    await t.type('.tb-search input', text)
    // `type` fires input and change but no key event, so Enter is sent by hand. It bubbles, to
    // reach a handler on the field or on an element around it.
    t.el()
      .querySelector('.tb-search input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await t.settle()
    expect(t.top().route).toBe('pages/index/search')
    // The query holds the text decoded again, while the request path below is compared in its
    // encoded form: `a&b=c #1` goes out as `a%26b%3Dc%20%231`.
    expect(t.top().query.key).toBe(text)
    expect(t.sent('GET', wire)).toHaveLength(1)
  })
})

describe('home tab: tiles and promotion blocks', () => {
  // The culture tile takes place 0 on the screen, so the stored position is one less than the
  // tile's: tile 1 stores 0 and tile 4 stores 3.
  it.each([
    ['the first navigation tile', 1, 0],
    ['the fourth navigation tile', 4, 3],
  ])('%s stores its position and switches to the mall tab', async (_name, tile, stored) => {
    const t = await bootApp()
    await home(t)
    const nav = spyNav(t)
    t.el().querySelectorAll<HTMLElement>('.nav')[tile].click()
    // Read straight after the click, with nothing awaited in between: the position has to be in
    // storage before the switch to the mall tab can finish.
    expect(getStorageSync('showCategoryIndex')).toBe(stored)
    await t.settle()
    expect(nav.switched).toEqual(['/pages/shop/shop'])
  })

  it('the culture and service tiles do not count as positions', async () => {
    const t = await bootApp()
    await home(t)
    const nav = spyNav(t)
    const tiles = t.el().querySelectorAll<HTMLElement>('.nav')
    tiles[0].click()
    // The service tile is the last one however many categories there are, so it is reached by
    // length and not by a fixed number.
    tiles[tiles.length - 1].click()
    await t.settle()
    expect(getStorageSync('showCategoryIndex')).toBe('')
    expect(nav.pushed).toEqual(['/pages/index/wenhua'])
    expect(nav.switched).toEqual([])
    expect(t.phone.calls).toEqual([settings.servicePhone])
  })

  it('keeps the culture and service tiles with an empty navigation list', async () => {
    const t = await bootApp()
    t.override('GET', '/api/nav/list', { reply: { code: 200, data: [] } })
    await home(t)
    expect(t.el().querySelectorAll('.nav')).toHaveLength(2)
  })

  it('opens the recommended and featured lists from the two blocks', async () => {
    const t = await bootApp()
    await home(t)
    const nav = spyNav(t)
    // Both blocks can be clicked in one go because the mocked navigator never leaves the page. The
    // order of the pushes follows the order of the blocks on the screen.
    for (const b of Array.from(t.el().querySelectorAll<HTMLElement>('.promo-block'))) b.click()
    await t.settle()
    expect(nav.pushed).toEqual(['/pages/shop/tui', '/pages/shop/jing'])
  })

  it('opens the notice of a tapped ticker title', async () => {
    const t = await bootApp()
    t.override('GET', '/api/gonggao', { reply: { code: 200, data: [{ id: 7, title: '七号公告' }] } })
    await home(t)
    const item = Array.from(t.el().querySelectorAll<HTMLElement>('.ticker-item')).find((e) => e.textContent?.includes('七号公告'))!
    item.click()
    await t.settle()
    expect(t.top().route).toBe('pages/index/notice')
    // A string although the record's id is the number 7, because it has travelled through the page
    // URL.
    expect(t.top().query.id).toBe('7')
    expect(t.sent('GET', '/api/gonggao/7')).toHaveLength(1)
  })
})

describe('home tab: replies without usable data', () => {
  // Covers the four groups of endpoints the home tab reads, by the first word after `/api/`:
  // `/api/product/page/1` matches, `/api/log/page/1` does not. One rule can thus spoil all replies
  // of the page at once.
  const HOME_PATHS = /^\/api\/(nav|gonggao|banner|product)\b/
  // The last column is the number of navigation tiles expected between the two fixed ones. Of the
  // list `[{}, null, 3]` only the empty object counts as a record, so it gives one tile without a
  // name, and the other two entries are dropped.
  it.each([
    ['null data', { reply: { code: 200, data: null } }, 0],
    ['a text instead of data', { reply: { code: 200, data: 'oops' } }, 0],
    ['records without fields', { reply: { code: 200, data: [{}, null, 3] } }, 1],
    ['a refusal', { reply: { code: 401, msg: '请先登录' } }, 0],
    ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }, 0],
    ['no reply at all', { noReply: true }, 0],
  ])('shows the empty state for %s', async (_name, o, entries) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp()
    t.override('GET', HOME_PATHS, o)
    await home(t)
    // Reaching the bottom on top of a failed first page asks the feed once more, so the same bad
    // reply is met on that path too.
    await bottom(t)
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(t.el().querySelectorAll('.banner-img')).toHaveLength(0)
    // The two promotion pictures stay in the layout, and `null` means that they have no `src`
    // attribute at all.
    expect([...t.el().querySelectorAll('.promo-img')].map((i) => i.getAttribute('src'))).toEqual([null, null])
    // the culture and service tiles without names, and a tile for each navigation record
    const tiles = [...t.el().querySelectorAll('.nav-name')].map((e) => e.textContent)
    expect(tiles).toEqual(['', ...Array<string>(entries).fill(''), ''])
    expect(t.text()).toContain('优惠专区')
    expect(t.top().route).toBe('pages/index/main')
  })
})

describe('home tab: storage it keeps to', () => {
  it('writes no key but the category position', async () => {
    const t = await bootApp()
    // Written through the storage layer, so the check below also shows how a key looks in
    // `localStorage`: `marker` becomes `korvela:marker`.
    setStorageSync('marker', 1)
    await home(t)
    await bottom(t)
    // The list must match exactly, so any key written by loading or paging would fail it. No tile
    // is tapped here, so the category position is absent as well, and the guest start leaves no
    // session keys.
    expect(Object.keys(localStorage).sort()).toEqual(['korvela:marker'])
  })
})
