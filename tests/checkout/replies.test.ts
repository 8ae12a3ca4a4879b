// Every reply shape a checkout or address request may get: a refusal, data
// that is absent or of the wrong type, a body that is not JSON, no reply at
// all. The screen stays usable and no loading box is left up.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resultAt } from '@/platform/controls/RegionPicker.vue'
import type { DevCartLine } from '../../dev-backend/db'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * One answer for t.override: reply is a value, raw is the body as literal text, and noReply stands
 * for a request that gets no answer.
 */
type Shape = { reply?: unknown; raw?: string; status?: number; noReply?: boolean }

const REFUSED: Shape = { reply: { code: 500, msg: '不行' } }
const NOT_JSON: Shape = { raw: '<html>502</html>', status: 502 }
const NO_REPLY: Shape = { noReply: true }

/**
 * loadings is a log in which null marks a closing, so ['加载中', null] counts as closed and ['加载中']
 * as still open. A page that never opened a box passes as well.
 */
const boxClosed = (t: TestApp) => t.ui.loadings.length === 0 || t.ui.loadings.at(-1) === null

async function cartWithOneLine(): Promise<TestApp> {
  const t = await bootApp({ signedIn: true })
  // Two pieces at 12.5 give the quantity tests their starting point. The price is a string here,
  // yet the sums expected below are numeric.
  t.backend.db().carts.push({ id: 501, user_id: 1, product_id: 1, img: '/x.svg', name: '甲', spec: '原味', price: '12.5', number: 2, count: 2 } as DevCartLine)
  // A marker value: if the cart page overwrote "ticket" after a bad coupon reply, the comparison
  // with ['earlier'] would fail.
  setStorageSync('ticket', ['earlier'])
  return t
}

describe('cart replies', () => {
  it.each([
    ['a refusal', REFUSED],
    ['a body that is not JSON', NOT_JSON],
    ['no reply', NO_REPLY],
  ])('the coupon page after %s leaves "ticket" as it was and the cart as listed', async (_n, o) => {
    const t = await cartWithOneLine()
    // Set before the page opens, because opening the cart is what requests the coupons.
    t.override('GET', '/api/myticket/nouse_page/1', o)
    await t.open('/pages/shop/cart')
    expect(getStorageSync('ticket')).toEqual(['earlier'])
    expect(t.el().querySelectorAll('.cart-row')).toHaveLength(1)
  })

  // The line starts at 2. An unreadable reply leaves it at 2 with a failure toast, while no reply
  // leaves the changed quantity on screen without a toast: 3 after "+", 1 after "-".
  it.each([
    ['"+", a body that is not JSON', '.cart-add', '/api/cart/add', NOT_JSON, 2, '加入购物车失败'],
    ['"+", no reply', '.cart-add', '/api/cart/add', NO_REPLY, 3, undefined],
    ['"-", a body that is not JSON', '.cart-min', '/api/cart/min', NOT_JSON, 2, '减少购物车失败'],
    ['"-", no reply', '.cart-min', '/api/cart/min', NO_REPLY, 1, undefined],
  ])('%s: quantity %s after the reply', async (_n, button, p, o, number, toast) => {
    const t = await cartWithOneLine()
    await t.open('/pages/shop/cart')
    await t.tap('.cart-check')
    t.override('POST', p, o)
    await t.tap(button)
    expect(t.el().querySelector<HTMLInputElement>('.cart-num')!.value).toBe(String(number))
    // The sum must follow the quantity shown, for example 12.5 * 3 = ￥37.50 after "+" without a
    // reply.
    expect(t.el().querySelector('.cart-sum b')!.textContent).toBe('￥' + (12.5 * number).toFixed(2))
    expect(t.ui.lastToast?.title).toBe(toast)
  })

  // The last column counts cart reads: the opening one, plus a second when an unreadable reply
  // makes the page load the cart again. Without a reply there is no reload.
  it.each([
    ['a body that is not JSON', NOT_JSON, '减少购物车失败', 2],
    ['no reply', NO_REPLY, undefined, 1],
  ])('a delete with %s: toast %s, cart requests %s', async (_n, o, toast, loads) => {
    const t = await cartWithOneLine()
    await t.open('/pages/shop/cart')
    t.override('POST', '/api/cart/del', o)
    // The row is swiped to the left by 50 before .cart-menu is tapped.
    await t.swipe('.cart-surface', [[-50, 0]])
    await t.tap('.cart-menu')
    expect(t.ui.lastToast?.title).toBe(toast)
    expect(t.sent('GET', '/api/cart/all/')).toHaveLength(loads)
    // the row slid shut again
    expect(t.el().querySelector('.cart-surface')!.classList.contains('open')).toBe(false)
    expect(t.el().querySelectorAll('.cart-row')).toHaveLength(1)
  })
})

describe('confirmation replies', () => {
  const LINE = { id: 3, product_id: 3, img: '/p3.svg', name: '山楂条', spec: '原味', price: 10, number: 1, count: 1, selected: true }

  async function openConfirm(): Promise<TestApp> {
    const t = await bootApp({ signedIn: true })
    // The page takes its lines from "buylist", so they must be stored before it opens.
    setStorageSync('buylist', [LINE])
    await t.open('/pages/shop/confirm')
    return t
  }

  // The page goes by the shape of data, not by code: a record inside a 500 reply is shown and its
  // id 2 is sent. Null or text counts as no address, and the order then carries an empty
  // address_id.
  it.each([
    ['a refusal that still carries a record', { reply: { code: 500, data: { id: 2, name: '柯大满', phone: '1', city1: 'a', city2: 'b', city3: 'c', address: 'd' } } }, '柯大满', 2],
    ['data null', { reply: { code: 200, data: null } }, '暂无地址', ''],
    ['data as text', { reply: { code: 200, data: '柯大满' } }, '暂无地址', ''],
  ])('the default address, %s', async (_n, o, shown, aid) => {
    const t = await openConfirm()
    t.override('GET', '/api/address/get_default', o)
    // The confirmation page was opened before the override, so leaving it and coming back is what
    // makes it ask for the default address again and get the overridden reply.
    await t.open('/pages/shop/vr?id=1')
    await t.back()
    expect(t.el().querySelector('.addr')!.textContent).toContain(shown)
    // Navigation is stubbed so that the submit does not open a further page.
    vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    await t.tap('提交订单')
    expect(JSON.parse(t.sent('POST', '/api/order')[0].body).address_id).toBe(aid)
  })

  // Only a record with a non-empty id counts as a created order. In [{ id: 5 }] the id sits one
  // level too deep, so it is not used.
  it.each([
    ['a body that is not JSON', NOT_JSON],
    ['code 200 without data', { reply: { code: 200 } }],
    ['code 200 with data as a list', { reply: { code: 200, data: [{ id: 5 }] } }],
    ['code 200 with an empty id', { reply: { code: 200, data: { id: '' } } }],
  ])('an order reply with %s pushes nothing and the next tap submits again', async (_n, o) => {
    const t = await openConfirm()
    const pushed = vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    t.override('POST', '/api/order', o)
    await t.tap('提交订单')
    expect(pushed).not.toHaveBeenCalled()
    expect(t.ui.lastToast?.icon).toBe('none')
    // A second request proves that the failed submit released whatever stops a double one.
    await t.tap('提交订单')
    expect(t.sent('POST', '/api/order')).toHaveLength(2)
  })
})

describe('payment replies', () => {
  it.each([
    ['a body that is not JSON', NOT_JSON],
    ['code 200 with data as a list', { reply: { code: 200, data: [{ pay: 5 }] } }],
    ['code 200 with data as text', { reply: { code: 200, data: '5' } }],
  ])('the order read with %s keeps the starting texts and closes the box', async (_n, o) => {
    const t = await bootApp({ signedIn: true })
    // A pattern, because the order id is part of the path.
    t.override('GET', /^\/api\/order\//, o)
    await t.open('/pages/shop/pay?id=5')
    // The amount still shows its placeholder, so nothing from the unusable reply reached the text.
    expect(t.el().querySelector('.order-line')!.textContent).toBe('订单金额:获取中...元 (包含运费12)')
    expect(boxClosed(t)).toBe(true)
  })

  it.each([
    ['a body that is not JSON', NOT_JSON],
    ['an empty body', { raw: '', status: 500 }],
  ])('a preparation with %s still goes to the payment service, whose failure report shows "取消支付"', async (_n, o) => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/shop/pay?id=5')
    t.override('POST', /^\/api\/order\/make_pay\//, o)
    t.payment.outcomes.push(false)
    await t.tap('立即支付')
    // The page does not stop at an unusable preparation. It hands it on, and refusing it is left
    // to the payment service.
    expect(t.payment.requests).toHaveLength(1)
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '取消支付' })
    expect(boxClosed(t)).toBe(true)
    // the payment is over: the next tap pays again
    t.payment.outcomes.push(false)
    await t.tap('立即支付')
    expect(t.sent('POST', /^\/api\/order\/make_pay\//)).toHaveLength(2)
    expect(t.payment.requests).toHaveLength(2)
  })
})

describe('address choice replies', () => {
  it.each([
    ['a body that is not JSON', NOT_JSON],
    ['no reply', NO_REPLY],
    ['data as a record', { reply: { code: 200, data: { id: 1 } } }],
  ])('the list with %s: no rows, the box closed', async (_n, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/address/my', o)
    await t.open('/pages/me/choose')
    expect(t.el().querySelectorAll('.addr-row')).toHaveLength(0)
    // The whole log is compared: the box opened once and closed once.
    expect(t.ui.loadings).toEqual(['加载中', null])
  })

  it.each([
    ['data as a list', { reply: { code: 200, data: [{ id: 1 }] } }],
    ['data as text', { reply: { code: 200, data: '1' } }],
    ['a body that is not JSON', NOT_JSON],
    ['no reply', NO_REPLY],
  ])('the default with %s marks nothing', async (_n, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/address/get_default', o)
    await t.open('/pages/me/choose')
    // The rows come from the list request and the mark from the default request, so a bad default
    // must not cost any rows.
    expect(t.el().querySelectorAll('.addr-row')).toHaveLength(2)
    expect(t.el().querySelectorAll('.addr-mark')).toHaveLength(0)
  })

  it('a choice answered by a body that is not JSON shows "系统异常" and goes back', async () => {
    const t = await bootApp({ signedIn: true })
    // The cart lies beneath the choice page, so that going back has a page to land on.
    await t.open('/pages/shop/cart')
    await t.open('/pages/me/choose')
    t.override('POST', /set_default/, NOT_JSON)
    // Index 1 is the second row.
    await t.tap('.addr-text', 1)
    expect(t.ui.lastToast?.title).toBe('系统异常')
    expect(t.routes()).toEqual(['pages/shop/cart'])
  })
})

describe('address form replies', () => {
  // The picker result for these three column positions. Its value goes into the picker and its
  // label is what the form must show, so both come from one source.
  const PICKED = resultAt([10, 0, 5])
  const FIELDS = { name: '小满', phone: '13811112222', address: '中山路 88 号' }

  async function pickRegion(t: TestApp) {
    await t.tap('.region')
    await t.pick(PICKED.value)
  }

  async function submitForm(t: TestApp) {
    for (const [k, v] of Object.entries(FIELDS)) await t.type(`[name=${k}]`, v)
    await t.tap('.submit')
  }

  it.each([
    ['the add form, a body that is not JSON', '/pages/me/addlocal', 'POST', '/api/address', NOT_JSON],
    ['the add form, no reply', '/pages/me/addlocal', 'POST', '/api/address', NO_REPLY],
    ['the edit form, a body that is not JSON', '/pages/me/editlocal?id=2', 'POST', '/api/address/2', NOT_JSON],
    ['the edit form, no reply', '/pages/me/editlocal?id=2', 'POST', '/api/address/2', NO_REPLY],
  ])('%s: the form stays as filled and the next submit sends again', async (_n, route, method, p, o) => {
    // Only the timeout functions are faked, so a delayed step back can be run at once while
    // everything else keeps real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await bootApp({ signedIn: true })
    // With the address page beneath, a form that wrongly closed would show as a different top
    // route.
    await t.open('/pages/me/address')
    await t.open(route)
    await pickRegion(t)
    t.override(method, p, o)
    await submitForm(t)
    // A step back scheduled within 1500 ms of the submit would have run by now, so the route check
    // below proves that none was.
    vi.advanceTimersByTime(1500)
    await t.settle()
    // Brings the opened path into the form of top().route: '/pages/me/editlocal?id=2' becomes
    // 'pages/me/editlocal'.
    expect(t.top().route).toBe(route.slice(1).split('?')[0])
    expect(t.el().querySelector('.region')!.textContent).toBe(PICKED.label)
    // Nothing is typed again, so this submit relies on what the form kept.
    await t.tap('.submit')
    expect(t.sent(method, p)).toHaveLength(2)
  })

  it.each([
    ['data as a list', { reply: { code: 200, data: [{ name: '柯大满' }] } }],
    ['data as text', { reply: { code: 200, data: '柯大满' } }],
    ['a body that is not JSON', NOT_JSON],
  ])('the edit form read with %s leaves the form empty and usable', async (_n, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/address/2', o)
    await t.open('/pages/me/editlocal?id=2')
    expect(t.el().querySelector('.region')!.textContent).toBe('请选择')
    // The three inputs are empty strings, not "undefined" or pieces of the bad reply.
    expect([...t.el().querySelectorAll('input')].map((i) => (i as HTMLInputElement).value)).toEqual(['', '', ''])
    await pickRegion(t)
    await submitForm(t)
    expect(t.sent('POST', '/api/address/2')).toHaveLength(1)
  })

  it('a delete without reply keeps the form and the next tap deletes again', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/address')
    await t.open('/pages/me/editlocal?id=2')
    // With times: 1 only the first delete goes unanswered. The second reaches the dev backend,
    // which is why it can end in the success toast.
    t.override('DELETE', '/api/address/2', { ...NO_REPLY, times: 1 })
    await t.tap('删除地址')
    expect(t.top().route).toBe('pages/me/editlocal')
    await t.tap('删除地址')
    expect(t.sent('DELETE', '/api/address/2')).toHaveLength(2)
    expect(t.ui.lastToast?.title).toBe('删除地址成功')
  })
})
