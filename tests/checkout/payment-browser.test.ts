/*
 * Runs browserPayment.requestPayment with a FakeUi for the dialog and a replaced global fetch for
 * the notify request, so a test can tell how far a payment got from ui.modals and calls. The cases
 * follow a payment's order: the provider's parameters are checked first, then the dialog asks,
 * then the notify address gets its request. A failure at one step must leave the later ones
 * untouched, and the promise rejects.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { browserPayment, notifyAddress } from '@/platform/payment-browser'
import type { PaymentProvider } from '@/platform/payment'
import { setUiService } from '@/platform/ui'
import { settings } from '@/app/settings'
import { FakeUi } from '../fakes'
import { configurePlatform } from '@/platform/config'

const base = settings.backendBaseUrl
let ui: FakeUi
let calls: string[]

beforeEach(() => {
  configurePlatform({ backendBaseUrl: base })
  ui = new FakeUi()
  setUiService(ui)
  calls = []
  // Records the address and accepts the notification with code 200. It is assigned anew before
  // each test because some tests put their own fetch in its place.
  globalThis.fetch = vi.fn(async (url: RequestInfo | URL) => {
    calls.push(String(url))
    return new Response(JSON.stringify({ code: 200 }), { headers: { 'content-type': 'application/json' } })
  }) as typeof fetch
})

// what the two providers need to start, as the preparation sends it
const WX = { appid: 'wx1', partnerid: 'p1', prepayid: 'pre1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1700000000, sign: 's1' }
const ALI = { orderInfo: 'app_id=1&out_trade_no=5' }
const wx = (demo_notify_url: unknown) => ({ ...WX, demo_notify_url })

describe('browser payment stand-in', () => {
  it('asks, then reports the payment to the notify address of the reply', async () => {
    const url = base + '/api/pay/demo_notify/5/abc'
    await browserPayment.requestPayment({ provider: 'alipay', orderInfo: { ...ALI, amount: '12.50', demo_notify_url: url } })
    expect(ui.modals[0].content).toContain('支付宝')
    expect(ui.modals[0].content).toContain('12.50元')
    expect(calls).toEqual([url])
  })

  it('a cancel is a failure report and calls nothing', async () => {
    ui.answers = [false]
    await expect(browserPayment.requestPayment({ provider: 'wxpay', orderInfo: wx(base + '/api/pay/x') })).rejects.toThrow(/cancel/)
    expect(calls).toEqual([])
  })

  it.each([
    ['a refused notification', () => new Response(JSON.stringify({ code: 403 }))],
    ['a body that is not JSON', () => new Response('<html>')],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a failure report', async (_n, answer) => {
    // This fetch does not write to calls, so only the rejection is checked here.
    globalThis.fetch = vi.fn(answer as never) as typeof fetch
    await expect(browserPayment.requestPayment({ provider: 'wxpay', orderInfo: wx(base + '/api/pay/x') })).rejects.toThrow()
  })

  it.each([
    [base + '/api/pay/demo_notify/1/n', true],
    [base + '/api/../x', true],
    ['https://pay.example.com/notify', false],
    [base + '.evil.example/notify', false],
    [base.replace('://', '://user:pw@') + '/api/pay', false],
    ['javascript:alert(1)', false],
    ['/api/pay/demo_notify/1/n', false],
    [undefined, false],
  ])('notify address %s is used: %s', async (url, used) => {
    // Sharing leading text with the base is not enough: base + '.evil.example/notify' is refused,
    // while base + '/api/../x' is used although its path resolves out of /api. Credentials in the
    // address and a relative path are refused too.
    expect(notifyAddress(url) !== null).toBe(used)
    const run = browserPayment.requestPayment({ provider: 'wxpay', orderInfo: wx(url) })
    if (used) await run
    else await expect(run).rejects.toThrow()
    expect(calls.length).toBe(used ? 1 : 0)
  })

  // a provider refuses to start without its parameters: no dialog, no report
  it.each<[string, PaymentProvider, unknown]>([
    ['a refused preparation (WeChat)', 'wxpay', { code: 500, msg: '订单状态不正确' }],
    ['a refused preparation (Alipay)', 'alipay', { code: 500, msg: '订单状态不正确' }],
    ['WeChat parameters without a signature', 'wxpay', { ...WX, sign: '' }],
    ['WeChat parameters with an object for the prepay id', 'wxpay', { ...WX, prepayid: {} }],
    ['Alipay parameters offered to WeChat', 'wxpay', ALI],
    ['WeChat parameters offered to Alipay', 'alipay', WX],
    ['an empty Alipay order text', 'alipay', { orderInfo: '' }],
    ['a body that was not JSON', 'wxpay', null],
    ['a list', 'alipay', [ALI]],
  ])('%s fails at once', async (_n, provider, params) => {
    const notify = base + '/api/pay/demo_notify/1/n'
    // A valid notify address is added to record-shaped parameters, so the failure must come from
    // the parameters themselves. Null and lists go in unchanged, since spreading [ALI] would turn
    // it into a record with the key "0".
    const orderInfo = params && typeof params === 'object' && !Array.isArray(params) ? { ...params, demo_notify_url: notify } : params
    await expect(browserPayment.requestPayment({ provider, orderInfo })).rejects.toThrow(/requestPayment:fail/)
    expect(ui.modals).toEqual([])
    expect(calls).toEqual([])
  })
})
