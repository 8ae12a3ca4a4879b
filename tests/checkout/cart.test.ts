/*
 * Runs the cart screen in the test app against the development backend and checks what it shows,
 * sends and stores. Lines are put into the backend before the screen opens, then taps, typing and
 * touches act on the page while the requests, toasts and storage are inspected. Several tests hold
 * a reply back to separate what changes at once from what the reply changes. The groups go from
 * marking and totals through quantities and swiping to the hand-over to checkout.
 */
import { describe, it, expect, vi } from 'vitest'
import { bootApp, type Override, type TestApp } from '../harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { DevCartLine } from '../../dev-backend/db'

/**
 * Prices are text and the first line has quantity 2, so marking the first two lines gives 2 × 12.5
 * + 3.33 = 28.33.
 */
const LINES: Array<Partial<DevCartLine>> = [
  { product_id: 1, name: '甲', spec: '原味', price: '12.5', number: 2, count: 2 },
  { product_id: 2, name: '乙', spec: '五香', price: '3.33', number: 1, count: 1 },
  { product_id: 3, name: '丙', spec: '蒜香', price: '10', number: 1, count: 1 },
]

/**
 * Seeds the first lines of LINES as cart rows 501, 502 and 503 of member 1; 0 gives an empty cart.
 * The rows must be in place before the screen opens, since opening it loads them. Each is a fresh
 * copy, so a changed quantity does not leak into the next test.
 */
async function openCart(lines = LINES.length): Promise<TestApp> {
  const t = await bootApp({ signedIn: true })
  const db = t.backend.db()
  LINES.slice(0, lines).forEach((l, i) => db.carts.push({ id: 501 + i, user_id: 1, img: '/x.svg', ...l } as DevCartLine))
  await t.open('/pages/shop/cart')
  return t
}

/**
 * Strips all whitespace so that the whole footer compares as one string. "删除" is part of it only
 * while a line is marked.
 */
const footer = (t: TestApp) => t.el().querySelector('.cart-footer')!.textContent!.replace(/\s+/g, '')
const body = (r: { body: string }) => Object.fromEntries(new URLSearchParams(r.body))

/** Taps without waiting: for what must change at once, before any reply. */
const press = (t: TestApp, selector: string, nth = 0) => t.el().querySelectorAll<HTMLElement>(selector)[nth].click()

/** Holds the replies to a request until the returned call lets them go: what the cart shows before any reply. */
function holdReplies(t: TestApp, method: string, path: string, o: Override = {}): () => void {
  // The promise runs its callback immediately, so release is already the real resolver when the
  // override is in place; the empty function only gives it a first value.
  let release = () => {}
  t.override(method, path, { ...o, delay: new Promise<void>((r) => (release = r)) })
  return () => release()
}

const quantity = (t: TestApp) => t.el().querySelector<HTMLInputElement>('.cart-num')!.value
const pressed = (t: TestApp, selector: string) => t.find(selector).map((e) => e.getAttribute('aria-pressed'))
const names = (t: TestApp) => t.find('.cart-name').map((e) => e.textContent)
/** open / closing / '' of each row's surface */
const slides = (t: TestApp) => t.find('.cart-surface').map((e) => (e.classList.contains('open') ? 'open' : e.classList.contains('closing') ? 'closing' : ''))
/** whether each row's delete button is drawn (it is not while the row is shut) */
const buttonsDrawn = (t: TestApp) => t.find('.cart-menu').map((e) => !e.classList.contains('shut'))

/** What checkout hands over: the marked lines' number and count as the cart holds them. */
async function handedOver(t: TestApp) {
  await t.tap('.cart-pay')
  return (getStorageSync('buylist') as Array<{ number: number; count: number }>).map((l) => ({ number: l.number, count: l.count }))
}

/** The cart hidden under another screen and shown again, as a user comes back to it. */
async function showAgain(t: TestApp) {
  await t.open('/pages/shop/vr?id=1')
  await t.back()
}

describe('cart lines and the footer', () => {
  it('an empty cart: the line, "全选" clear, no "删除", 0.00, 结算(0) and "请选择商品结算"', async () => {
    const t = await openCart(0)
    expect(t.text()).toContain('购物车是空的哦~')
    // Marking all of nothing must not switch the button on, so neither the pressed state nor a dot
    // may appear.
    await t.tap('全选')
    expect([pressed(t, '.cart-all'), t.find('.dot.on')]).toEqual([['false'], []])
    expect(footer(t)).toBe('全选合计:￥0.00结算(0)')
    await t.tap('.cart-pay')
    expect(t.ui.lastToast).toEqual({ title: '请选择商品结算', icon: 'none', duration: 1500 })
  })

  it('marks lines one by one and all at once, and totals the marked ones', async () => {
    const t = await openCart(2)
    await t.tap('.cart-check', 0)
    await t.tap('.cart-check', 1)
    expect(footer(t)).toBe('全选删除合计:￥28.33结算(2)')
    expect(pressed(t, '.cart-all')).toEqual(['true'])
    await t.tap('.cart-check', 1)
    expect(footer(t)).toBe('全选删除合计:￥25.00结算(1)')
    await t.tap('全选')
    expect([pressed(t, '.cart-check'), pressed(t, '.cart-all'), footer(t)]).toEqual([['true', 'true'], ['true'], '全选删除合计:￥28.33结算(2)'])
    // Two line dots plus the dot of "全选" itself make three.
    expect(t.el().querySelectorAll('.dot.on')).toHaveLength(3)
    await t.tap('全选')
    expect(footer(t)).toBe('全选合计:￥0.00结算(0)')
  })

  it('the first shows store the usable coupons under "ticket"; a refusal keeps what was there', async () => {
    const t = await openCart(1)
    expect((getStorageSync('ticket') as Array<{ id: number }>).map((c) => c.id)).toEqual([11, 12])
    setStorageSync('ticket', ['earlier'])
    // The refusal carries an empty list, which must not replace the stored value; the code
    // decides, not the presence of data.
    t.override('GET', '/api/myticket/nouse_page/1', { reply: { code: 500, data: [] } })
    await showAgain(t)
    expect(t.sent('GET', '/api/myticket/nouse_page/1')).toHaveLength(2)
    expect(getStorageSync('ticket')).toEqual(['earlier'])
  })

  // Every row must end in the ordinary empty cart, so the screen cannot rely on the reply being
  // JSON, being a list or arriving at all.
  it.each([
    ['a refusal', { reply: { code: 500, msg: 'x' } }],
    ['data that is no list', { reply: { code: 200, data: { id: 1 } } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['no reply', { noReply: true }],
  ])('survives %s of the cart list', async (_n, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/cart/all/', o)
    await t.open('/pages/shop/cart')
    expect(t.text()).toContain('购物车是空的哦~')
  })
})

describe('cart quantities', () => {
  it('"+" and "-" change number and count at once, post product_id and kouwei, and toast the reply', async () => {
    const t = await openCart(1)
    await t.tap('.cart-check')
    const release = holdReplies(t, 'POST', '/api/cart/add')
    await t.tap('.cart-add')
    // The reply is still held, so 3 × 12.5 = 37.50 comes from the screen's own change, and no
    // toast may be up yet.
    expect([footer(t), quantity(t), t.ui.toasts]).toEqual(['全选删除合计:￥37.50结算(1)', '3', []])
    release()
    await t.settle()
    expect(body(t.sent('POST', '/api/cart/add')[0])).toEqual({ product_id: '1', kouwei: '原味' })
    expect(t.ui.lastToast).toEqual({ title: '加入购物车成功', icon: 'success', duration: 2000 })
    // Still 3: the successful reply confirms the change and does not add a second one.
    expect(quantity(t)).toBe('3')
    await t.tap('.cart-min')
    expect(body(t.sent('POST', '/api/cart/min')[0])).toEqual({ product_id: '1', kouwei: '原味' })
    expect(t.ui.lastToast!.title).toBe('减少购物车成功')
    expect(t.backend.db().carts[0]).toMatchObject({ number: 2, count: 2 })
    expect(await handedOver(t)).toEqual([{ number: 2, count: 2 }])
  })

  it('"-" at quantity 1 sends and shows nothing', async () => {
    const t = await openCart(2)
    // The second row has quantity 1, the lowest the button allows; the first row would go from 2
    // to 1 and send a request.
    await t.tap('.cart-min', 1)
    expect(t.sent('POST', '/api/cart/min')).toHaveLength(0)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it.each([
    ['+', '.cart-add', '/api/cart/add', '加入购物车失败'],
    ['-', '.cart-min', '/api/cart/min', '减少购物车失败'],
  ])('a refused "%s" puts quantity and total back', async (_s, button, p, toast) => {
    const t = await openCart(1)
    await t.tap('.cart-check')
    const release = holdReplies(t, 'POST', p, { reply: { code: 500, msg: 'no' } })
    await t.tap(button)
    // The quantity first moves to 3 or 1 and returns to 2 only when the refusal arrives.
    expect(quantity(t)).not.toBe('2')
    release()
    await t.settle()
    expect(t.ui.lastToast!.title).toBe(toast)
    expect([quantity(t), footer(t)]).toEqual(['2', '全选删除合计:￥25.00结算(1)'])
    // Count has to be put back along with number, which the page alone would not show.
    expect(await handedOver(t)).toEqual([{ number: 2, count: 2 }])
  })

  it('a typed whole number changes number only and the total, sending nothing; anything else keeps the last good value', async () => {
    const t = await openCart(1)
    await t.tap('.cart-check')
    const input = t.el().querySelector('.cart-num') as HTMLInputElement
    // the total is the line's number times its price (12.5)
    for (const [typed, total] of [
      ['4', '50.00'],
      ['0', '50.00'],
      ['', '50.00'],
      ['2.5', '50.00'],
    ] as const) {
      await t.type('.cart-num', typed)
      expect(footer(t)).toBe(`全选删除合计:￥${total}结算(1)`)
    }
    // While typing, the field may hold a rejected text; leaving it writes the last good quantity
    // back.
    input.dispatchEvent(new Event('blur'))
    expect(input.value).toBe('4')
    expect(t.requests.filter((r) => r.method === 'POST')).toHaveLength(0)
    // Number follows the typed 4, while count keeps the 2 it was loaded with.
    expect(await handedOver(t)).toEqual([{ number: 4, count: 2 }])
  })
})

describe('cart swipe and delete', () => {
  // moves from (100, 100), the row that ends up open, whether the touch is
  // decided (a later move far to the left opens nothing more), and for each
  // move whether it is kept from the browser (its back gesture): sideways
  // moves are the row's, down moves scroll
  it.each([
    ['4 px left, 30 px down opens nothing and decides nothing', [[96, 130]], null, false, [false]],
    ['6 px left, 3 px down opens the row', [[94, 103]], 0, true, [true]],
    ['6 px left, 6 px down opens the row (a tie is horizontal)', [[94, 106]], 0, true, [true]],
    [
      '6 px left, 7 px down is a scroll for the rest of the touch',
      [
        [94, 107],
        [40, 107],
      ],
      null,
      true,
      [false, false],
    ],
    [
      'right first, then back left of the start by 5 px opens it',
      [
        [130, 100],
        [95, 100],
      ],
      0,
      true,
      [true, true],
    ],
    [
      "once the row is dragged sideways, a later move down is still the row's",
      [
        [90, 100],
        [88, 160],
      ],
      0,
      true,
      [true, true],
    ],
  ])('%s', async (_n, moves, open, decided, kept) => {
    const t = await openCart(1)
    const prevented: boolean[] = []
    // Listens on an ancestor, so the event arrives after the row has handled it and
    // defaultPrevented shows the row's decision.
    t.el().addEventListener('touchmove', (e) => prevented.push(e.defaultPrevented))
    t.touch('.cart-surface', 'touchstart', [[100, 100]])
    for (const m of moves as Array<[number, number]>) t.touch('.cart-surface', 'touchmove', [m])
    await t.settle()
    expect(slides(t)).toEqual([open === 0 ? 'open' : ''])
    // Has to be checked before the next move, which would add another entry to the list.
    expect(prevented).toEqual(kept)
    // Goes 60 px left of the start to find out whether the touch was decided. In the 4 px case it
    // was not, so the row opens now; after the 6 by 7 px scroll the row stays shut.
    t.touch('.cart-surface', 'touchmove', [[40, 100]])
    await t.settle()
    expect(slides(t)).toEqual([open === 0 || !decided ? 'open' : ''])
    t.touch('.cart-surface', 'touchend', [])
    // the next touch is decided anew: its leftward move opens the row
    await t.swipe('.cart-surface', [[-20, 0]])
    expect(slides(t)).toEqual(['open'])
  })

  it('two fingers decide the touch at once; a new touch closes the open row', async () => {
    const t = await openCart(2)
    // a touch that only rests at (100, 100): the row knows where a touch began
    await t.swipe('.cart-surface', [])
    t.touch('.cart-surface', 'touchstart', [
      [100, 100],
      [150, 100],
    ])
    // This is 50 px left of the remembered start and would open the row if the second finger had
    // not already settled the touch.
    t.touch('.cart-surface', 'touchmove', [[50, 100]])
    await t.settle()
    expect(slides(t)).toEqual(['', ''])
    t.touch('.cart-surface', 'touchend', [])
    await t.swipe('.cart-surface', [[-20, 0]], { nth: 1 })
    expect([slides(t), buttonsDrawn(t)]).toEqual([
      ['', 'open'],
      [false, true],
    ])
    // Touches the first row while the second is the open one, so a touch on any row has to close
    // whichever is open.
    t.touch('.cart-surface', 'touchstart', [[100, 100]])
    await t.settle()
    // the open row slides back, its button drawn until the slide has ended
    expect([slides(t), buttonsDrawn(t)]).toEqual([
      ['', 'closing'],
      [false, true],
    ])
  })

  it('the delete menu deletes its line, leaves no row open, toasts and reloads', async () => {
    const t = await openCart(2)
    await t.swipe('.cart-surface', [[-50, 0]])
    const release = holdReplies(t, 'POST', '/api/cart/del')
    await t.tap('.cart-menu')
    // shut at once, without the slide back
    expect([slides(t), buttonsDrawn(t)]).toEqual([
      ['', ''],
      [false, false],
    ])
    release()
    await t.settle()
    // The id sent is that of the cart row, 501, and not the product id 1.
    expect(body(t.sent('POST', '/api/cart/del')[0])).toEqual({ id: '501' })
    expect(t.ui.lastToast!.title).toBe('减少购物车成功')
    // One load came from opening the screen and the second follows the delete; 甲 disappears
    // because the backend no longer lists it.
    expect(t.sent('GET', '/api/cart/all/')).toHaveLength(2)
    expect(names(t)).toEqual(['乙'])
  })

  it('"删除" sends one delete per marked line, then clears the selection', async () => {
    const t = await openCart(3)
    await t.swipe('.cart-surface', [[-20, 0]], { nth: 2 })
    await t.tap('全选')
    // One promise holds all three replies, so a single release lets every delete finish.
    const release = holdReplies(t, 'POST', '/api/cart/del')
    await t.tap('删除')
    // the open row is shut at once, without the slide back
    expect(slides(t)).toEqual(['', '', ''])
    release()
    await t.settle()
    // The requests go out in list order, one row id each.
    expect(t.sent('POST', '/api/cart/del').map((r) => body(r).id)).toEqual(['501', '502', '503'])
    expect(footer(t)).toBe('全选合计:￥0.00结算(0)')
    expect(t.text()).toContain('购物车是空的哦~')
  })

  it('a refused delete shows the failure and reloads all the same', async () => {
    const t = await openCart(1)
    t.override('POST', '/api/cart/del', { reply: { code: 500 } })
    await t.swipe('.cart-surface', [[-50, 0]])
    await t.tap('.cart-menu')
    expect(t.ui.lastToast!.title).toBe('减少购物车失败')
    // The list is loaded again even after a failure, so the screen shows what the backend still
    // holds.
    expect(t.sent('GET', '/api/cart/all/')).toHaveLength(2)
  })

  it('after a reload the marks, count and total come from the lines still marked', async () => {
    const t = await openCart(3)
    await t.tap('.cart-check', 2)
    await t.tap('.cart-check', 0)
    // Changes the backend behind the screen's back: marked 丙 disappears and marked 甲 goes to 3.
    // After the reload only 甲 is marked, giving 3 × 12.5 = 37.50 and a count of 1.
    t.backend.db().carts.splice(2, 1)
    t.backend.db().carts[0].number = 3
    await showAgain(t)
    expect([names(t), pressed(t, '.cart-check')]).toEqual([
      ['甲', '乙'],
      ['true', 'false'],
    ])
    expect(footer(t)).toBe('全选删除合计:￥37.50结算(1)')
  })
})

describe('cart hand-over', () => {
  it('stores the marked lines in list order with id = product_id and pushes the confirmation', async () => {
    const t = await openCart(3)
    // Stubbing the push keeps the cart on screen, so its rows can still be read after the
    // hand-over.
    const pushed = vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    // The third line is marked before the first, yet they are stored as 1 and 3: list order
    // counts, not the order of tapping. Their id is overwritten with product_id, so 501 and 503 do
    // not appear.
    await t.tap('.cart-check', 2)
    await t.tap('.cart-check', 0)
    await t.tap('.cart-pay')
    const stored = getStorageSync('buylist') as Array<Record<string, unknown>>
    expect(stored.map((l) => [l.id, l.product_id, l.spec, l.selected])).toEqual([
      [1, 1, '原味', true],
      [3, 3, '蒜香', true],
    ])
    expect(stored[0]).toMatchObject({ price: '12.5', number: 2, count: 2, name: '甲' })
    expect(pushed).toHaveBeenCalledWith('/pages/shop/confirm')
    expect(names(t)).toEqual(['甲', '乙', '丙'])
  })

  it('the goods area opens product detail with the product id as JSON text; the quantity buttons do not', async () => {
    const t = await openCart(1)
    const pushed = vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    // These controls lie in a row that opens product detail, so their clicks must not reach the
    // goods area's handler.
    press(t, '.cart-add')
    press(t, '.cart-num')
    expect(pushed).not.toHaveBeenCalled()
    press(t, '.cart-name')
    expect(pushed).toHaveBeenCalledWith('/pages/shop/info?id=1')
    // the "+" request's reply lands (and toasts) within the test
    await t.settle()
  })

  it('a text product id travels as its JSON text, encoded', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/cart/all/', { reply: { code: 200, data: [{ id: 9, product_id: 'a&b', name: '丁', number: 1 }] } })
    await t.open('/pages/shop/cart')
    const pushed = vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    await t.tap('丁')
    // The JSON text of a string includes its quotes, so a&b becomes "a&b" and then %22a%26b%22.
    // Without the encoding the & would begin another query parameter.
    expect(pushed).toHaveBeenLastCalledWith('/pages/shop/info?id=%22a%26b%22')
  })
})
