/*
 * Covers the order confirmation between cart or product detail and payment. The lines arrive in
 * storage under "buylist" and the coupons under "ticket", the address comes from the backend, and
 * submitting combines them into one order request. The tests follow the amounts, the exact request
 * body, failed replies and what survives when the screen is hidden and shown again. Storage is
 * filled before the screen opens, because that is where it finds its lines.
 */
import { describe, it, expect, vi } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const FROM_DETAIL = { id: 7, img: '/p7.svg', name: '牛轧糖', spec: '规格:原味', kouwei: '原味', price: '19.9', number: 2, count: 2, extra: '0.00' }
/**
 * Here the price is a number, while the other line has it as text; both must add up. The cart_only
 * field has no use in an order and shows that lines are sent unfiltered.
 */
const FROM_CART = { id: 3, product_id: 3, img: '/p3.svg', name: '山楂条', spec: '原味', price: 10, number: 1, count: 1, selected: true, cart_only: 'x' }

/**
 * A key is written only when its option is given, so a test can open the screen with no "buylist"
 * at all, which differs from an empty list.
 */
async function openConfirm(opts: { lines?: unknown; ticket?: unknown; stub?: boolean } = {}): Promise<TestApp> {
  const t = await bootApp({ signedIn: true })
  if (opts.lines !== undefined) setStorageSync('buylist', opts.lines)
  if (opts.ticket !== undefined) setStorageSync('ticket', opts.ticket)
  await t.open('/pages/shop/confirm')
  return t
}

/**
 * Gives two texts in order: the goods total and the coupon deduction.
 */
const amounts = (t: TestApp) => [...t.el().querySelectorAll('.rows .red')].map((e) => e.textContent)
const orderBody = (t: TestApp, n = 0) => JSON.parse(t.sent('POST', '/api/order')[n].body)

/** The confirmation hidden under another screen and shown again. */
async function showAgain(t: TestApp) {
  await t.open('/pages/shop/vr?id=1')
  await t.back()
}

describe('order confirmation', () => {
  it('shows the default address, the lines and the amounts with the coupon taken off', async () => {
    const t = await openConfirm({ lines: [FROM_DETAIL, FROM_CART], ticket: [{ id: 11, ticket: { data1: '40', data2: '5' } }] })
    expect(t.el().querySelector('.addr-name')!.textContent).toBe('柯小满13800000000')
    expect(t.el().querySelector('.addr-line')!.textContent).toBe('浙江省-杭州市-西湖区 文三路 100 号 2 幢 301 室')
    expect([...t.el().querySelectorAll('.line-spec')].map((e) => e.textContent)).toEqual(['选择规格:原味 数量:2', '选择原味 数量:1'])
    expect([...t.el().querySelectorAll('.line-money')].map((e) => e.textContent)).toEqual(['￥39.80', '￥10.00'])
    // 19.9 × 2 + 10 = 49.80 lies above the coupon's data1 of 40, so its data2 of 5 comes off and
    // leaves 44.80.
    expect(amounts(t)).toEqual(['￥49.80', '￥-5'])
    expect(t.el().querySelector('.footer-sum')!.textContent).toBe('商品合计:￥44.80')
  })

  it('sends product, note, address_id and ticket_id in that order, the lines whole, and pushes payment', async () => {
    const t = await openConfirm({ lines: [FROM_DETAIL, FROM_CART], ticket: [{ id: 12, ticket: { data1: '0', data2: '3' } }] })
    const pushed = vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    await t.type('.row-input', '放门口')
    await t.tap('提交订单')
    const sent = t.sent('POST', '/api/order')[0]
    expect(sent.headers['content-type']).toBe('application/json')
    const b = JSON.parse(sent.body)
    // Comparing objects ignores key order, so the order of the fields needs this separate check.
    expect(Object.keys(b)).toEqual(['product', 'note', 'address_id', 'ticket_id'])
    expect(b).toEqual({ product: [FROM_DETAIL, FROM_CART], note: '放门口', address_id: 1, ticket_id: 12 })
    const order = t.backend.db().orders[0]
    expect(pushed).toHaveBeenCalledWith('/pages/shop/pay?id=' + order.id)
    expect(order).toMatchObject({ status: '待付款', note: '放门口', ticket_id: 12 })
    expect(t.backend.db().userCoupons.find((c) => c.id === 12)!.used).toBe(true)
  })

  it('without a fitting coupon the deduction is 0 and ticket_id null', async () => {
    // The total is exactly 10, equal to data1, and the coupon does not apply: the total has to be
    // greater.
    const t = await openConfirm({ lines: [FROM_CART], ticket: [{ id: 11, ticket: { data1: '10', data2: '5' } }] })
    expect(amounts(t)).toEqual(['￥10.00', '￥-0'])
    await t.tap('提交订单')
    expect(orderBody(t).ticket_id).toBeNull()
  })

  it('taps while the order request is out do nothing', async () => {
    const t = await openConfirm({ lines: [FROM_CART] })
    // Without the stub the first success would open payment, and the last tap would no longer find
    // the button.
    vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    let release!: () => void
    // Only the first order request is held. The three taps fall within that wait and send one
    // request; the tap after the release sends the second.
    t.override('POST', '/api/order', { delay: new Promise<void>((r) => (release = r)), times: 1 })
    for (let i = 0; i < 3; i++) await t.tap('提交订单')
    release()
    await t.settle()
    expect(t.sent('POST', '/api/order')).toHaveLength(1)
    await t.tap('提交订单')
    expect(t.sent('POST', '/api/order')).toHaveLength(2)
  })

  it.each([
    ['a refusal shows its msg and stays', { reply: { code: 400, msg: '请选择收货地址' } }, '请选择收货地址'],
    ['no reply shows nothing and stays', { noReply: true }, undefined],
  ])('%s', async (_n, o, toast) => {
    const t = await openConfirm({ lines: [FROM_CART] })
    const pushed = vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    t.override('POST', '/api/order', o)
    await t.tap('提交订单')
    expect(t.ui.lastToast?.title).toBe(toast)
    if (toast) expect(t.ui.lastToast!.icon).toBe('none')
    // Without a created order there is no id to pay for, so the screen must not move on.
    expect(pushed).not.toHaveBeenCalled()
    // the request is over: the next tap submits again
    await t.tap('提交订单')
    expect(t.sent('POST', '/api/order')).toHaveLength(2)
  })

  it('without a default address: "暂无地址" toast and block, aid cleared, so the submit sends ""', async () => {
    const t = await openConfirm({ lines: [FROM_CART] })
    // The screen must have an address first, so that the test proves an old id is dropped and not
    // merely never set.
    expect(t.el().querySelector('.addr-name')!.textContent).toBe('柯小满13800000000')
    t.backend.db().addresses.forEach((a) => (a.is_default = false))
    await showAgain(t)
    expect(t.ui.lastToast).toEqual({ title: '暂无地址', icon: 'success', duration: 2000 })
    expect(t.el().querySelector('.addr')!.textContent).toContain('暂无地址点击添加地址')
    await t.tap('提交订单')
    expect(orderBody(t).address_id).toBe('')
  })

  // A reply without a usable address clears the id, so the order sends an empty string. When no
  // reply comes at all, the id 1 from the first load is kept.
  it.each([
    ['data without a record', { reply: { code: 200, data: [] } }, ''],
    ['a body that is not JSON', { raw: 'oops' }, ''],
    ['no reply keeps the card', { noReply: true }, 1],
  ])('the address reply: %s', async (_n, o, aid) => {
    const t = await openConfirm({ lines: [FROM_CART] })
    t.override('GET', '/api/address/get_default', o)
    await showAgain(t)
    vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    await t.tap('提交订单')
    expect(orderBody(t).address_id).toBe(aid)
  })

  it('"buylist" is removed on hide; shown again after the address choice it keeps lines and amounts and sends the new address', async () => {
    const t = await openConfirm({ lines: [FROM_CART], ticket: [] })
    await t.open('/pages/me/choose')
    // Storage gives an empty string for a missing key. From here on the lines live only in the
    // hidden screen, which still has to show and send them after the return.
    expect(getStorageSync('buylist')).toBe('')
    await t.tap('.addr-text', 1)
    expect(t.top().route).toBe('pages/shop/confirm')
    expect(t.el().querySelector('.addr-name')!.textContent).toBe('柯大满13700000000')
    expect(amounts(t)).toEqual(['￥10.00', '￥-0'])
    expect(t.el().querySelectorAll('.line')).toHaveLength(1)
    await t.tap('提交订单')
    expect(orderBody(t)).toMatchObject({ address_id: 2, product: [FROM_CART] })
  })

  it('the back key removes "buylist"', async () => {
    const t = await openConfirm({ lines: [FROM_CART] })
    expect(getStorageSync('buylist')).not.toBe('')
    await t.back()
    expect(getStorageSync('buylist')).toBe('')
  })

  it('no "buylist" at all: no lines, amounts 0', async () => {
    const t = await openConfirm()
    expect(t.el().querySelectorAll('.line')).toHaveLength(0)
    // With nothing to add up the amounts are a plain 0, without the two decimals that a computed
    // total has.
    expect(amounts(t)).toEqual(['￥0', '￥-0'])
    expect(t.el().querySelector('.footer-sum')!.textContent).toBe('商品合计:￥0')
  })

  it('the address line (or the no-address block) opens the address choice', async () => {
    const t = await openConfirm({ lines: [FROM_CART] })
    const pushed = vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    ;(t.el().querySelector('.addr-name') as HTMLElement).click()
    // The name is not part of the tappable line, so a click on it opens nothing.
    expect(pushed).not.toHaveBeenCalled()
    ;(t.el().querySelector('.addr-line') as HTMLElement).click()
    expect(pushed).toHaveBeenCalledWith('/pages/me/choose')
  })
})
