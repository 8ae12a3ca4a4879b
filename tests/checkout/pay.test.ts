/*
 * Covers the payment screen, the result screen and the path from confirmation to both. Paying
 * takes two steps: the backend prepares the payment for the chosen type, then a payment service
 * receives that reply as its order information. Most tests use the recording service t.payment,
 * whose outcomes can be set; the last group puts the browser service in its place. Success leads
 * to the result screen after a short delay, which fake timers make measurable.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setPaymentService } from '@/platform/payment'
import { browserPayment } from '@/platform/payment-browser'
import type { DevOrder } from '../../dev-backend/db'

// Some tests replace the clock, and a test that fails midway must not leave the next one with fake
// timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Puts an unpaid order of member 1 at the head of the list and returns the same object that is
 * stored. A test can therefore read later status changes from it without looking it up again.
 */
function seedOrder(t: TestApp, o: Partial<DevOrder> = {}): DevOrder {
  const order = {
    id: 901,
    user_id: 1,
    create_time: '2026-01-01 10:00:00',
    status: '待付款',
    product: [],
    pay: '99',
    money: '99',
    extra: '0',
    jian: '0',
    youhui: '0',
    one_type: '',
    one_time: '',
    express_num: '',
    express_name: '',
    two_time: '',
    address: null,
    note: '',
    ticket_id: null,
    ...o,
  } as DevOrder
  t.backend.db().orders.unshift(order)
  return order
}

async function openPay(o: Partial<DevOrder> = {}) {
  const t = await bootApp({ signedIn: true })
  const order = seedOrder(t, o)
  await t.open('/pages/shop/pay?id=' + order.id)
  return { t, order }
}

const orderLine = (t: TestApp) => t.el().querySelector('.order-line')!.textContent

describe('payment screen', () => {
  it('loads the order under "加载中" and shows amount and freight as received', async () => {
    const { t } = await openPay({ pay: '99', extra: '0' })
    // Each box that opens is recorded by its text and each closing as null, so the pair shows one
    // box opened and closed.
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(orderLine(t)).toBe('订单金额:99元 (包含运费0)')
  })

  // Amounts are shown even from a refused reply if it has them. Without data the screen keeps its
  // initial "获取中..." and 12. A missing reply raises no toast, unlike a refusal.
  it.each([
    ['a refusal with an order', { reply: { code: 500, data: { pay: 5, extra: 1 } } }, '订单金额:5元 (包含运费1)', ['发生了错误']],
    ['a refusal without data', { reply: { code: 500 } }, '订单金额:获取中...元 (包含运费12)', ['发生了错误']],
    ['no reply', { noReply: true }, '订单金额:获取中...元 (包含运费12)', []],
  ])('%s closes the box and keeps the screen usable', async (_n, o, line, toasts) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', /^\/api\/order\//, o)
    await t.open('/pages/shop/pay?id=5')
    expect(orderLine(t)).toBe(line)
    expect(t.ui.toastTitles).toEqual(toasts)
    expect(t.ui.loadings.at(-1)).toBeNull()
  })

  it('removes "paymentOrder" when it holds a value', async () => {
    const t = await bootApp({ signedIn: true })
    setStorageSync('paymentOrder', { id: 1 })
    await t.open('/pages/shop/pay?id=1')
    expect(getStorageSync('paymentOrder')).toBe('')
  })

  it.each([
    ['untouched rows pay with WeChat', null, 'weixin', 'wxpay'],
    ['the Alipay row', 'alipay', 'alipay', 'alipay'],
    ['Alipay, then WeChat again', 'wxpay', 'weixin', 'wxpay'],
  ])('%s: type %s, provider %s, the reply handed over whole', async (_n, row, type, provider) => {
    // Set before the screen exists, so the delay before the result screen is already on the fake
    // clock.
    vi.useFakeTimers()
    const { t, order } = await openPay()
    const redirected = vi.spyOn(t.korvela.nav, 'redirectTo').mockResolvedValue()
    // Moves the choice away from WeChat first; tapping the row that is already chosen would not
    // show that it can be chosen again.
    if (row === 'wxpay') await t.tap('支付宝支付')
    if (row) await t.tap(row === 'alipay' ? '支付宝支付' : '微信支付')
    await t.tap('立即支付')
    const sent = t.sent('POST', '/api/order/make_pay/' + order.id)[0]
    expect(sent.headers['content-type']).toBe('application/json')
    // The same choice has two names: the backend gets weixin where the payment service gets wxpay.
    expect(JSON.parse(sent.body)).toEqual({ type })
    expect(t.ui.loadings.slice(-2)).toEqual(['支付中', null])
    expect(t.payment.requests).toHaveLength(1)
    expect(t.payment.requests[0].provider).toBe(provider)
    expect(t.payment.requests[0].orderInfo).toMatchObject({ amount: '99', demo_notify_url: expect.stringMatching(/^http/) })
    expect(t.ui.lastToast).toMatchObject({ title: '支付成功', icon: 'success' })
    // Stopping at 299 ms and then adding one pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(redirected).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(redirected).toHaveBeenCalledWith('/pages/shop/success?amount=99')
  })

  it('a refused preparation still reaches the payment service as the order information', async () => {
    const { t } = await openPay()
    // Neither the code 400 nor the HTTP status 500 stops the flow; the body goes on unchanged and
    // the payment service has to judge it.
    t.override('POST', /make_pay/, { reply: { code: 400, msg: '订单已支付' }, status: 500 })
    await t.tap('立即支付')
    expect(t.payment.requests[0].orderInfo).toEqual({ code: 400, msg: '订单已支付' })
  })

  it('a failure report shows "取消支付"; the next tap sends a fresh preparation', async () => {
    const { t } = await openPay()
    // Only the first payment is set to fail; the second tap shows that the failure has released
    // the screen for another try.
    t.payment.outcomes = [false]
    vi.spyOn(t.korvela.nav, 'redirectTo').mockResolvedValue()
    await t.tap('立即支付')
    expect(t.ui.modals).toEqual([{ content: '取消支付' }])
    expect(t.top().route).toBe('pages/shop/pay')
    await t.tap('立即支付')
    expect(t.sent('POST', /make_pay/)).toHaveLength(2)
    expect(t.payment.requests).toHaveLength(2)
  })

  it('one payment at a time: taps while it is under way do nothing', async () => {
    const { t } = await openPay()
    let release!: () => void
    t.override('POST', /make_pay/, { delay: new Promise<void>((r) => (release = r)), times: 1 })
    // A failed outcome keeps the screen in place after the release, so no redirect takes part in
    // the test.
    t.payment.outcomes = [false]
    await t.tap('立即支付')
    await t.tap('立即支付')
    release()
    await t.settle()
    expect(t.sent('POST', /make_pay/)).toHaveLength(1)
    expect(t.payment.requests).toHaveLength(1)
  })

  it('a preparation without reply: "支付失败" without icon, the box closed, and it can pay again', async () => {
    const { t } = await openPay()
    t.override('POST', /make_pay/, { noReply: true, times: 1 })
    await t.tap('立即支付')
    expect(t.ui.lastToast).toMatchObject({ title: '支付失败', icon: 'none' })
    expect(t.ui.loadings.at(-1)).toBeNull()
    // With no preparation there is nothing to hand over, so the payment service must not be
    // called.
    expect(t.payment.requests).toHaveLength(0)
    vi.spyOn(t.korvela.nav, 'redirectTo').mockResolvedValue()
    await t.tap('立即支付')
    expect(t.payment.requests).toHaveLength(1)
  })

  it('an amount that could change the route is written encoded', async () => {
    vi.useFakeTimers()
    const t = await bootApp({ signedIn: true })
    t.override('GET', /^\/api\/order\//, { reply: { code: 200, data: { pay: '5&x=1#y', extra: 0 } } })
    await t.open('/pages/shop/pay?id=1')
    const redirected = vi.spyOn(t.korvela.nav, 'redirectTo').mockResolvedValue()
    await t.tap('立即支付')
    vi.advanceTimersByTime(300)
    // Unencoded, the & would start a second parameter and the # would cut the query short.
    expect(redirected).toHaveBeenCalledWith('/pages/shop/success?amount=5%26x%3D1%23y')
  })
})

describe('payment result', () => {
  // Numeric amounts are shown with two decimals, so 7 becomes 7.00; one that is not a number is
  // shown as "--".
  it.each([
    ['12.5', '支付金额:12.50元'],
    ['7', '支付金额:7.00元'],
    ['99', '支付金额:99.00元'],
    ['%E8%8E%B7%E5%8F%96%E4%B8%AD...', '支付金额:--元'],
  ])('amount=%s shows %s', async (q, line) => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/shop/success?amount=' + q)
    expect(t.el().querySelector('.success-amount')!.textContent).toBe(line)
    expect(t.text()).toContain('订单支付成功')
  })

  it('"个人中心" switches to the member-centre tab', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/shop/success?amount=1')
    const switched = vi.spyOn(t.korvela.nav, 'switchTab').mockResolvedValue()
    ;(t.el().querySelector('.success-btn') as HTMLElement).click()
    expect(switched).toHaveBeenCalledWith('/pages/me/me')
  })
})

describe('payment from confirmation to result', () => {
  it('the paid order is held as paid by the backend, and back from the result returns to the confirmation', async () => {
    // Fakes only the timeouts and leaves the date and other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await bootApp({ signedIn: true })
    setStorageSync('buylist', [{ id: 3, product_id: 3, name: '山楂条', spec: '原味', price: 10, number: 1, count: 1 }])
    await t.open('/pages/shop/confirm')
    await t.tap('提交订单')
    expect(t.top().route).toBe('pages/shop/pay')
    // New orders are at the head of the list. The reference is kept, so the checks after payment
    // see the status the backend has set on it.
    const order = t.backend.db().orders[0]
    // the stand-in's own work: the notify address of the reply
    t.payment.requestPayment = async (req) => {
      t.payment.requests.push(req)
      const info = req.orderInfo as { demo_notify_url: string }
      // This request is what turns the order to paid; the payment service reporting success would
      // not do it alone.
      await fetch(info.demo_notify_url, { method: 'POST' })
    }
    await t.tap('支付宝支付')
    await t.tap('立即支付')
    vi.advanceTimersByTime(300)
    await t.settle()
    // The result replaces the payment screen in the stack, so going back skips the finished
    // payment and lands on the confirmation.
    expect(t.routes().slice(-2)).toEqual(['pages/shop/confirm', 'pages/shop/success'])
    expect(order).toMatchObject({ status: '待发货', one_type: '支付宝' })
    expect(order.one_time).not.toBe('')
    await t.korvela.nav.navigateBack()
    await t.settle()
    expect(t.top().route).toBe('pages/shop/confirm')
  })
})

describe('payment through the browser stand-in', () => {
  it.each([
    ['a refused preparation ends as a failed payment', { reply: { code: 500, msg: '订单状态不正确' } }, false],
    ['a preparation without a body ends as a failed payment', { raw: 'Bad Gateway', status: 502 }, false],
    ['the backend’s own parameters pay the order', null, true],
  ])('%s', async (_n, prep, paid) => {
    const { t, order } = await openPay()
    // Comes after the app has started, in place of the recording service that the other tests use.
    setPaymentService(browserPayment)
    if (prep) t.override('POST', /make_pay/, prep)
    vi.spyOn(t.korvela.nav, 'redirectTo').mockResolvedValue()
    await t.tap('立即支付')
    // The demonstration dialog has a title, while the cancel message has only content, so one list
    // covers both outcomes.
    expect(t.ui.modals.map((m) => m.title ?? m.content)).toEqual(paid ? ['演示支付'] : ['取消支付'])
    // A refused preparation carries no notify address, so nothing may be sent and the order stays
    // unpaid.
    expect(t.sent('POST', /demo_notify/)).toHaveLength(paid ? 1 : 0)
    expect(order.status).toBe(paid ? '待发货' : '待付款')
    expect(t.ui.toastTitles.includes('支付成功')).toBe(paid)
    // Holds for the paid row as well, because the redirect is stubbed.
    expect(t.top().route).toBe('pages/shop/pay')
  })
})
