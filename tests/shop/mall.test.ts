/*
 * Boots the app, replaces the category reply where a test needs its own, opens the shop tab and
 * reads the result from the rendered page and the harness records. The start position travels
 * through the stored "showCategoryIndex", which is read when the tab is shown. Replies and stored
 * values therefore have to be in place before the page is opened.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { categoryPosition } from '@/features/shop/typed-lists'

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Product ids come once as a number and once as text, so the detail link can be checked for both.
 * The third category has an empty product list but still has a banner.
 */
const CATS = [
  { id: 1, title: '坚果', banner: 'http://127.0.0.1:8787/pic/banner/1.svg', list: [{ id: 17, img: 'a.png', name: '坚果礼包', money: '9.90', yuanjia: '12.00' }] },
  { id: 2, title: '糕点', banner: 'http://127.0.0.1:8787/pic/banner/2.svg', list: [{ id: 'abc', img: 'b.png', name: '蛋黄酥', money: '5.00', yuanjia: '6.00' }] },
  { id: 3, title: '空类', banner: 'http://127.0.0.1:8787/pic/banner/3.svg', list: [] },
]

function marked(t: TestApp): string[] {
  return [...t.el().querySelectorAll('.mall-cat.on')].map((e) => (e.textContent ?? '').trim())
}

/** the positions of the marked categories */
function markedAt(t: TestApp): number[] {
  // Gives positions instead of titles, so it also works with a reply whose titles are not known
  // here; a mark on the third entry alone gives [2].
  return [...t.el().querySelectorAll('.mall-cat')].flatMap((e, i) => (e.classList.contains('on') ? [i] : []))
}

/**
 * Looks at the inline display style only; a block hidden through a stylesheet class would still
 * count as shown.
 */
function shownBlocks(t: TestApp): HTMLElement[] {
  return ([...t.el().querySelectorAll('.mall-block')] as HTMLElement[]).filter((b) => b.style.display !== 'none')
}

describe('mall tab', () => {
  it("lists the categories on the left and the first one's banner and products on the right", async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/classify/with_product', { reply: { code: 200, data: CATS } })
    await t.open('/pages/shop/shop')
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(marked(t)).toEqual(['坚果'])
    const [block] = shownBlocks(t)
    expect(block.querySelector('.mall-banner')?.getAttribute('src')).toBe(CATS[0].banner)
    // White space is stripped first, so the check covers the order of name, price, label and old
    // price without depending on template line breaks.
    expect((block.textContent ?? '').replace(/\s+/g, '')).toBe('坚果礼包￥9.90黄金￥12.00')
    await t.tap('空类')
    expect(marked(t)).toEqual(['空类'])
    expect(shownBlocks(t)[0].querySelectorAll('.mall-goods')).toHaveLength(0)
    expect(shownBlocks(t)[0].querySelector('.mall-banner')).not.toBeNull()
  })

  // The columns are the label, the value stored beforehand, the position expected to be marked and
  // what storage gives back afterwards. Positions 2 and 9 are used up and leave the empty text,
  // while a stored 0 stays 0. Position 9 lies beyond the three categories, so nothing is marked
  // and no block is shown.
  it.each([
    ['a stored 0', 0, 0, 0],
    ['the empty text', '', 0, ''],
    ['an absent key', undefined, 0, ''],
    ['position 2', 2, 2, ''],
    ['a position beyond the list', 9, 9, ''],
  ])('takes %s from "showCategoryIndex"', async (_, stored, index, after) => {
    const t = await bootApp()
    t.override('GET', '/api/classify/with_product', { reply: { code: 200, data: CATS } })
    if (stored === undefined) removeStorageSync('showCategoryIndex')
    else setStorageSync('showCategoryIndex', stored)
    await t.open('/pages/shop/shop')
    expect(getStorageSync('showCategoryIndex')).toBe(after)
    if (index < CATS.length) expect(marked(t)).toEqual([CATS[index].title])
    else {
      expect(marked(t)).toEqual([])
      expect(shownBlocks(t)).toHaveLength(0)
    }
  })

  it('serves a handed-over position for one show only: back from product detail shows the first category', async () => {
    const t = await bootApp({ signedIn: true })
    setStorageSync('showCategoryIndex', 2)
    await t.open('/pages/shop/shop')
    expect(markedAt(t)).toEqual([2])
    // Detail is stacked on the shop tab, so going back shows the tab again. The position 2 was
    // used up by the first show, and the second show sends its own request, which makes two.
    await t.open('/pages/shop/info?id=1')
    await t.korvela.nav.navigateBack()
    await t.settle()
    expect(t.top().route).toBe('pages/shop/shop')
    expect(markedAt(t)).toEqual([0])
    expect(t.sent('GET', '/api/classify/with_product')).toHaveLength(2)
  })

  // null means that no position was handed over, -1 that something was stored which is not a whole
  // number. The text "4" is read as the number 4.
  it.each([
    [0, null],
    ['', null],
    ['0', null],
    [3, 3],
    ['4', 4],
    ['abc', -1],
    [1.5, -1],
  ])('reads the stored %j as position %j', (stored, pos) => {
    expect(categoryPosition(stored)).toBe(pos)
  })

  it('keeps the badge "游客" for a guest and sends the request all the same', async () => {
    const t = await bootApp()
    await t.open('/pages/shop/shop')
    expect(t.routes()).toEqual(['pages/shop/shop'])
    expect(t.el().querySelector('.mall-badge')?.textContent).toBe('游客')
    expect(t.sent('GET', '/api/classify/with_product')[0].headers['user-token']).toBe('Bearer ')
  })

  // The last two columns are the expected toast titles and the number of categories drawn. A
  // refusal still draws the list it carries, and odd entries inside a list, even null, keep their
  // row, so both cases give 3.
  it.each([
    ['a refusal with a list', { reply: { code: 500, msg: 'x', data: CATS } }, ['系统异常'], 3],
    ['a refusal without data', { reply: { code: 500, msg: 'x' } }, ['系统异常'], 0],
    ['a record instead of a list', { reply: { code: 200, data: { id: 1 } } }, [], 0],
    ['categories that are not records or have no product list', { reply: { code: 200, data: [null, { title: '散装', list: 'x' }, { title: '空' }] } }, [], 3],
    ['a body of null', { raw: 'null' }, ['系统异常'], 0],
    ['a body that is not JSON', { raw: 'bad gateway' }, ['系统异常'], 0],
    ['no reply', { noReply: true }, [], 0],
  ])('survives %s and closes the loading box', async (_, o, toasts, rows) => {
    const t = await bootApp()
    t.override('GET', '/api/classify/with_product', o)
    await t.open('/pages/shop/shop')
    expect(t.ui.toastTitles).toEqual(toasts)
    if (toasts.length) expect(t.ui.lastToast?.duration).toBe(2000)
    expect(t.el().querySelectorAll('.mall-cat')).toHaveLength(rows)
    expect(t.ui.loadings.at(-1)).toBeNull()
  })

  // The id keeps its type in the query: the number 17 arrives as 17, the text abc arrives with its
  // quotes.
  it.each([
    [0, '17'],
    [1, '"abc"'],
  ])('opens product detail of category %i with the JSON text of the id', async (cat, id) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/classify/with_product', { reply: { code: 200, data: CATS } })
    await t.open('/pages/shop/shop')
    await t.tap('.mall-cat', cat)
    ;(shownBlocks(t)[0].querySelector('.mall-goods') as HTMLElement).click()
    await t.settle()
    expect(t.top().route).toBe('pages/shop/info')
    expect(t.top().query.id).toBe(id)
  })
})
