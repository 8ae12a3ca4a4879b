// The search screen: the first search from the home tab's keyword, further
// searches from its own title bar, and replies that come late or carry nothing.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'

// Restoring the spies brings back the real console.log and, after the last test, the real
// navigation of that app.
afterEach(() => {
  vi.restoreAllMocks()
})

const SEARCH = '/api/product/search/'

/**
 * Builds a successful reply with one product per id. The name, picture and id all derive from the
 * number, so found(1, 2) can be checked against named(1, 2).
 */
function found(...ids: number[]) {
  return { reply: { code: 200, data: ids.map((id) => ({ id, name: '商品' + id, money: '9.90', yuanjia: '12.00', xiao: 3, covers: ['p' + id + '.png'] })) } }
}
/**
 * This is a successful search with an empty list, which the screen treats differently from a
 * refused or unreadable reply.
 */
const nothing = { reply: { code: 200, data: [] } }

async function open(t: TestApp, key: string) {
  // Encoding keeps characters such as "&", "#" and "%" inside the key, where they would otherwise
  // cut the route's query short or be decoded wrongly.
  await t.open('/pages/index/search?key=' + encodeURIComponent(key))
}

/** Types a keyword into the title bar's search field and presses Enter. */
async function searchBar(t: TestApp, text: string) {
  await t.type('.tb-search input', text)
  t.el()
    .querySelector('.tb-search input')!
    .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await t.settle()
}

/** the names on the cards: "商品" and the id for the products of `found` */
const cards = (t: TestApp) => [...t.el().querySelectorAll('.card-name')].map((e) => e.textContent)
const named = (...ids: number[]) => ids.map((id) => '商品' + id)
const endText = (t: TestApp) => t.el().querySelector('.end-line')!.textContent

describe('search screen', () => {
  it('lists what the home tab’s keyword finds, with bare amounts, and closes the loading box', async () => {
    const t = await bootApp()
    await open(t, '坚果')
    const db = t.backend.db()
    // The expected names come from the backend's products, matched by name or by the kw field, so
    // the test still holds when the seed data changes.
    const expected = db.products.filter((p) => p.name.includes('坚果') || p.kw.includes('坚果'))
    expect(cards(t)).toEqual(expected.map((p) => p.name))
    expect(endText(t)).toBe('到底了')
    // The record gets the box's text when it opens and null when it closes, so this pair means one
    // box that was opened and closed again.
    expect(t.ui.loadings).toEqual(['加载中', null])
    const text = t.text()
    expect(text).toContain(String(expected[0].money))
    expect(text).not.toContain('￥')
    expect(text).toContain('游客')
    const r = t.sent('GET', SEARCH + encodeURIComponent('坚果'))[0]
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(r.headers['user-token']).toBe('Bearer ')
  })

  it('a first search that finds nothing shows no card and the end line "到底了"', async () => {
    const t = await bootApp()
    t.override('GET', /^\/api\/product\/search\//, nothing)
    await open(t, '无此商品')
    expect(cards(t)).toEqual([])
    expect(t.text()).toBe('到底了')
    expect(t.ui.loadings).toEqual(['加载中', null])
  })

  it('a title-bar search that finds nothing removes every card; the next one shows only its own', async () => {
    const t = await bootApp()
    t.override('GET', SEARCH + 'a', found(1, 2))
    t.override('GET', SEARCH + 'none', nothing)
    t.override('GET', SEARCH + 'b', found(3))
    await open(t, 'a')
    await searchBar(t, 'none')
    expect(cards(t)).toEqual([])
    // An empty result from the title bar ends with a different line than an empty first search,
    // which shows "到底了". Comparing the whole text also proves that the two earlier cards are gone.
    expect(t.text()).toBe('暂无数据')
    await searchBar(t, 'b')
    expect(cards(t)).toEqual(named(3))
    expect(endText(t)).toBe('到底了')
    expect(t.ui.loadings).toEqual(['加载中', null, '加载中', null, '加载中', null])
  })

  it('adds the products of every search that finds some, a repeated keyword twice', async () => {
    const t = await bootApp()
    t.override('GET', SEARCH + 'a', found(1, 2))
    t.override('GET', SEARCH + 'b', found(3))
    await open(t, 'a')
    await searchBar(t, 'b')
    await searchBar(t, 'a')
    // Results are appended in search order without removing duplicates: 1 and 2, then 3, then 1
    // and 2 again. Two cards with the same id must both be drawn, which gives the five cards
    // counted below.
    expect(cards(t)).toEqual(named(1, 2, 3, 1, 2))
    expect(t.el().querySelectorAll('.card')).toHaveLength(5)
  })

  it('applies only the reply of the latest search', async () => {
    const t = await bootApp()
    let release!: () => void
    // The promise's executor runs at once, so release is assigned before it is used. The old reply
    // is then held back until the test lets it go.
    t.override('GET', SEARCH + 'old', { ...found(9), delay: new Promise<void>((r) => (release = r)) })
    t.override('GET', SEARCH + 'new', found(1))
    await open(t, 'old')
    await searchBar(t, 'new')
    expect(cards(t)).toEqual(named(1))
    // The old reply arrives after the newer one has been drawn. Applied by mistake, it would add
    // product 9 to the list.
    release()
    await t.settle()
    expect(cards(t)).toEqual(named(1))
    // Two searches opened the box but it was closed once, by the newer reply. The outdated one
    // must not touch the box either.
    expect(t.ui.loadings).toEqual(['加载中', '加载中', null])
  })

  // every byte but ASCII letters, digits and "-", ".", "_", "~" goes out as "%" and two hex digits
  it.each([
    ["!'()*", '%21%27%28%29%2A'],
    ['two words', 'two%20words'],
    [' lead', '%20lead'],
    ['坚果', '%E5%9D%9A%E6%9E%9C'],
    ['100%', '100%25'],
    ['a/b', 'a%2Fb'],
    ['what?', 'what%3F'],
    ['x#y', 'x%23y'],
    ['坚果 & 茶', '%E5%9D%9A%E6%9E%9C%20%26%20%E8%8C%B6'],
    ['A-z_0.9~', 'A-z_0.9~'],
  ])('sends the keyword %j as the one segment %s', async (key, segment) => {
    const t = await bootApp()
    await open(t, key)
    // The raw URL is compared, not a decoded path. encodeURIComponent alone leaves the five
    // characters of the first row as they are, so that row fails unless they are escaped in
    // addition.
    expect(t.sent('GET', /^\/api\/product\/search\//).map((r) => r.url.slice(r.url.indexOf(SEARCH)))).toEqual([SEARCH + segment])
  })

  it('a title-bar keyword goes out under the same rule and the backend reads it back whole', async () => {
    const t = await bootApp()
    const db = t.backend.db()
    // The product is renamed in the backend's live data before the search, so a match proves that
    // the escaped keyword was decoded back to the same characters.
    db.products[0].name = '礼盒(限量)*'
    await open(t, 'a')
    await searchBar(t, '(限量)*')
    // The last request belongs to the title bar. The brackets become %28 and %29, the star %2A,
    // and the two Chinese characters three bytes each.
    expect(
      t
        .sent('GET', /^\/api\/product\/search\//)
        .map((r) => r.path)
        .pop(),
    ).toBe(SEARCH + '%28%E9%99%90%E9%87%8F%29%2A')
    expect(cards(t)).toContain('礼盒(限量)*')
  })

  it('searches an empty keyword at the bare endpoint', async () => {
    const t = await bootApp()
    await open(t, '')
    expect(t.sent('GET', /^\/api\/product\/search\//).map((r) => r.path)).toEqual([SEARCH])
  })

  // Dots are not escaped, so "." or ".." as a path segment would be resolved away and reach
  // another endpoint. No request is made, and the end line is the one an empty result gives in the
  // same place.
  it.each([
    ['.', 'the first search', false, '到底了'],
    ['..', 'a title-bar search', true, '暂无数据'],
  ])('treats the keyword %j in %s as one that finds nothing', async (key, _where, bar, endLine) => {
    const t = await bootApp()
    t.override('GET', SEARCH + 'a', found(1))
    await open(t, bar ? 'a' : key)
    if (bar) await searchBar(t, key)
    expect(t.sent('GET', /^\/api\/product\/search\/\.+$/)).toEqual([])
    expect(endText(t)).toBe(endLine)
    expect(cards(t)).toEqual([])
    // No reply will come to close the box, so the screen has to do it itself; the last entry must
    // be null.
    expect(t.ui.loadings[t.ui.loadings.length - 1]).toBeNull()
  })

  // In the last row the end line stays at "正在加载..." because no reply ever set it, yet the loading
  // box must still close.
  it.each([
    ['null data', { reply: { code: 200, data: null } }, '到底了'],
    ['a record instead of a list', { reply: { code: 200, data: { id: 1 } } }, '到底了'],
    ['a refusal without data', { reply: { code: 500, msg: '错误' } }, '到底了'],
    ['a body that is not JSON', { raw: 'Bad Gateway', status: 502 }, '到底了'],
    ['no reply at all', { noReply: true }, '正在加载...'],
  ])('survives %s and closes the loading box', async (_name, o, endLine) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp()
    t.override('GET', /^\/api\/product\/search\//, o)
    await open(t, 'a')
    expect(cards(t)).toEqual([])
    expect(endText(t)).toBe(endLine)
    expect(t.ui.loadings).toEqual(['加载中', null])
  })

  it('still shows the products of a refused reply, with the log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp()
    // The product list is taken out of a normal reply and sent with a refusing code, so the code
    // is the one difference from a successful search.
    t.override('GET', /^\/api\/product\/search\//, { reply: { code: 500, data: found(4).reply.data } })
    await open(t, 'a')
    expect(cards(t)).toEqual(named(4))
    expect(log).toHaveBeenCalledWith('搜索页面发生了错误')
  })

  it('shows the member’s level in every badge and opens a tapped product', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', /^\/api\/product\/search\//, found(5, 6))
    await open(t, 'a')
    expect(Array.from(t.el().querySelectorAll('.card-badge')).map((b) => b.textContent)).toEqual(['黄金', '黄金'])
    const pushed: string[] = []
    // The navigation is replaced by a recorder, so the tap's target can be read without loading
    // the product screen.
    vi.spyOn(t.korvela.nav, 'navigateTo').mockImplementation(async (url: string) => void pushed.push(url))
    // The second card is tapped, so the recorded id must be 6 and not that of the first card.
    t.el().querySelectorAll<HTMLElement>('.card')[1].click()
    expect(pushed).toEqual(['/pages/shop/info?id=6'])
  })
})
