import { describe, it, expect, vi, beforeEach } from 'vitest'
import { browserPayment, notifyAddress } from '@/platform/payment-browser'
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
  globalThis.fetch = vi.fn(async (url: RequestInfo | URL) => {
    calls.push(String(url))
    return new Response(JSON.stringify({ code: 200 }), { headers: { 'content-type': 'application/json' } })
  }) as typeof fetch
})

describe('browser payment stand-in', () => {
  it('asks, then reports the payment to the notify address of the reply', async () => {
    const url = base + '/api/pay/demo_notify/5/abc'
    await browserPayment.requestPayment({ provider: 'alipay', orderInfo: { amount: '12.50', demo_notify_url: url } })
    expect(ui.modals[0].content).toContain('支付宝')
    expect(ui.modals[0].content).toContain('12.50元')
    expect(calls).toEqual([url])
  })

  it('a cancel is a failure report and calls nothing', async () => {
    ui.answers = [false]
    await expect(browserPayment.requestPayment({ provider: 'wxpay', orderInfo: { demo_notify_url: base + '/api/pay/x' } })).rejects.toThrow(/cancel/)
    expect(calls).toEqual([])
  })

  it.each([
    ['a refused notification', () => new Response(JSON.stringify({ code: 403 }))],
    ['a body that is not JSON', () => new Response('<html>')],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s is a failure report', async (_n, answer) => {
    globalThis.fetch = vi.fn(answer as never) as typeof fetch
    await expect(browserPayment.requestPayment({ provider: 'wxpay', orderInfo: { demo_notify_url: base + '/api/pay/x' } })).rejects.toThrow()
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
    expect(notifyAddress(url) !== null).toBe(used)
    const run = browserPayment.requestPayment({ provider: 'wxpay', orderInfo: { demo_notify_url: url } })
    if (used) await run
    else await expect(run).rejects.toThrow()
    expect(calls.length).toBe(used ? 1 : 0)
  })
})
