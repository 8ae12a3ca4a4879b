/*
 * Runs the order detail screen in the booted app, from reading an order and its logistics to
 * confirming its receipt. The first group mostly feeds it made-up orders and broken replies and
 * checks rows, buttons, the loading box and the navigation. The second works on a shipped order of
 * the dev backend and drives the wait between a confirmation and the next read with a faked clock.
 * Recorded requests, toasts and loading calls are compared as whole lists in many cases, so an
 * extra call fails too.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { heldLines } from '../console'
import { settings } from '@/app/settings'
import { showLoading, hideLoading } from '@/platform/ui'

// Some cases below fake the timers or spy on shared objects such as the console; both are undone
// here even if the case failed.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Has no status, so each case adds its own. The amounts mix texts and numbers on purpose of the
 * display checks and add up: 65.60 + 8 - 0.00 - 5 = 68.6. `city2` is empty to test the joined
 * address.
 */
const ORDER = {
  id: 41,
  create_time: '2026-12-01 08:00:00',
  product: [{ cover: 'http://127.0.0.1:8787/pic/product/1-1.svg', name: '碧根果', kouwei: '奶油味', money: '32.80', count: 2 }],
  money: '65.60',
  extra: 8,
  pay: '68.6',
  jian: '0.00',
  youhui: '5',
  one_type: '微信支付',
  one_time: '2026-12-01 08:03:00',
  express_num: 'KV123',
  express_name: '顺丰速运',
  two_time: '2026-12-01 20:00:00',
  address: { name: '柯小满', phone: '13800000000', city1: '浙江省', city2: '', city3: '西湖区', address: '文三路 100 号' },
}

/**
 * The id is escaped both in the overridden path and in the query of the opened url, so 'a&b'
 * becomes a%26b in each. Only the order itself is overridden here; the logistics request still
 * goes to the dev backend.
 */
async function openOrder(order: unknown, id = '41') {
  const t = await bootApp({ signedIn: true })
  t.override('GET', `/api/order/${encodeURIComponent(id)}`, { reply: { code: 200, msg: '', data: order } })
  await t.open(`/pages/me/order?id=${encodeURIComponent(id)}`)
  return t
}

/**
 * Cuts each row after its full-width colon, so cases compare which rows are there and not their
 * values.
 */
const facts = (t: TestApp) => [...t.el().querySelectorAll('.facts p')].map((p) => p.textContent!.replace(/：.*/, '：'))
const buttons = (t: TestApp) => [...t.el().querySelectorAll('.buttons button')].map((b) => b.textContent)

describe('order detail', () => {
  // The last row has a state that none of the others covers: it falls back to the order time and
  // the contact button.
  it.each([
    ['待付款', ['下单时间：'], ['联系客服', '立即支付']],
    ['待发货', ['下单时间：', '支付方式：', '支付时间：'], ['联系客服']],
    ['已发货', ['下单时间：', '支付方式：', '支付时间：', '快递单号：', '快递公司：', '发货时间：'], ['联系客服', '确认收货', '查询物流']],
    ['已完成', ['下单时间：', '支付方式：', '支付时间：', '快递单号：', '快递公司：', '发货时间：'], ['联系客服', '查询物流']],
    ['退款中', ['下单时间：'], ['联系客服']],
  ])('an order "%s" shows its rows and buttons', async (status, rows, btns) => {
    const t = await openOrder({ ...ORDER, status })
    expect(t.el().querySelector('.detail-status')!.textContent).toBe(status)
    expect(facts(t)).toEqual(rows)
    expect(buttons(t)).toEqual(btns)
  })

  it('shows lines, amounts, times and address as sent', async () => {
    const t = await openOrder({ ...ORDER, status: '已完成' })
    // Removing all white space makes the check independent of the template's layout. The amounts
    // must come out as sent: '65.60' keeps its zero and 8 gains no decimals.
    const text = t.text().replace(/\s+/g, '')
    expect(text).toContain('碧根果奶油味￥32.80元*2件')
    expect(text).toContain('商品合计￥65.60运费￥8实际支付￥68.6商城优惠￥0.00优惠券￥5')
    expect(text).toContain('支付方式：微信支付')
    expect(text).toContain('快递单号：KV123')
    expect(text).toContain('柯小满13800000000')
    // an empty part keeps its "-"
    expect(t.el().querySelector('.address-where')!.textContent).toBe('浙江省--西湖区-文三路 100 号')
  })

  it('asks for the order and its logistics under one loading box, with form headers', async () => {
    const t = await bootApp({ signedIn: true })
    const shipped = t.backend.db().orders.find((o) => o.user_id === 1 && o.status === '已发货')!
    await t.open(`/pages/me/order?id=${shipped.id}`)
    const gets = t.requests.filter((r) => r.path.startsWith('/api/order/'))
    expect(gets.map((r) => r.path)).toEqual([`/api/order/${shipped.id}`, `/api/order/express/${shipped.id}`])
    for (const r of gets) expect(r.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer test-token-1' })
    // The list gets the title when the box opens and null when it closes, so two requests share a
    // single opening and closing.
    expect(t.ui.loadings).toEqual(['加载中', null])
    // the logistics reply is kept for the screen but drawn nowhere on it: only its state shows it arrived
    expect(t.vm<{ express: unknown[] }>().express).toHaveLength(3)
    expect(t.text()).toContain(shipped.express_num)
  })

  it('draws no order until one arrives; the first reply closes the box', async () => {
    const t = await bootApp({ signedIn: true })
    let release!: () => void
    // The order is held back while the logistics reply comes at once, so it is the latter that
    // closes the box. The screen meanwhile shows what it has without an order: one row label and
    // the contact button.
    t.override('GET', '/api/order/41', { reply: { code: 200, data: { ...ORDER, status: '已发货' } }, delay: new Promise<void>((r) => (release = r)) })
    t.override('GET', '/api/order/express/41', { reply: { code: 200, data: {} } })
    await t.open('/pages/me/order?id=41')
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(facts(t)).toEqual(['下单时间：'])
    expect(buttons(t)).toEqual(['联系客服'])
    expect(t.el().querySelector('.address')).toBeNull()
    release()
    await t.settle()
    expect(buttons(t)).toEqual(['联系客服', '确认收货', '查询物流'])
  })

  it.each([
    ['a refusal without data', { reply: { code: 404, msg: '订单不存在', data: null } }],
    ['a body that is not JSON', { raw: 'oops' }],
    ['no reply at all', { noReply: true }],
    ['an order without lines or address', { reply: { code: 200, data: { id: 41, status: '已发货', product: 'x', address: 'y' } } }],
    ['data that is a text', { reply: { code: 200, data: '订单' } }],
    ['data that is a list', { reply: { code: 200, data: [{ id: 41, status: '已发货' }] } }],
  ])('survives %s', async (_label, o) => {
    const t = await bootApp({ signedIn: true })
    const errors = vi.spyOn(console, 'error')
    t.override('GET', '/api/order/41', o)
    // Both requests get the same bad reply, so neither can close the box on behalf of a good one.
    t.override('GET', '/api/order/express/41', o)
    await t.open('/pages/me/order?id=41')
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(t.ui.toasts).toEqual([])
    expect(t.el().querySelectorAll('.line')).toHaveLength(0)
    expect(t.el().querySelector('.address')).toBeNull()
    // Only the first button is compared, because an order that has a status but no lines may still
    // bring further buttons.
    expect(buttons(t)[0]).toBe('联系客服')
    expect(errors).not.toHaveBeenCalled()
  })

  it('writes a line for each refused reply and shows no message', async () => {
    const t = await bootApp({ signedIn: true })
    const log = vi.spyOn(console, 'log')
    t.override('GET', '/api/order/41', { reply: { code: 500, msg: '错误', data: { ...ORDER, status: '待发货' } } })
    t.override('GET', '/api/order/express/41', { reply: { code: 500, msg: '错误', data: null } })
    await t.open('/pages/me/order?id=41')
    expect(log.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['我的订单获取失败', '物流信息获取失败']))
    // the order of a refused reply is shown all the same
    expect(t.el().querySelector('.detail-status')!.textContent).toBe('待发货')
    expect(t.ui.toasts).toEqual([])
    expect(t.ui.loadings).toEqual(['加载中', null])
  })

  it('sends nothing for an id that is a dot segment, writes the lines of no reply, and closes the box', async () => {
    const t = await bootApp({ signedIn: true })
    // Escaping leaves dots as they are, so '..' in the path would be resolved away and address
    // another endpoint. No request goes out, yet the screen behaves as if there had been no reply.
    await t.open('/pages/me/order?id=..')
    expect(t.requests.filter((r) => r.path.startsWith('/api/order'))).toEqual([])
    // Both sides are sorted, as the order of the two lines does not matter.
    expect(heldLines('log').sort()).toEqual(['我的订单获取失败', '物流信息获取失败'].sort())
    expect(t.ui.loadings).toEqual(['加载中', null])
  })

  it('dials the service number, and opens logistics and payment with the id', async () => {
    const t = await openOrder({ ...ORDER, status: '已发货' }, 'a&b')
    const shipped = vi.spyOn(t.top().api, 'navigateTo').mockResolvedValue()
    await t.tap('联系客服')
    expect(t.phone.calls).toEqual([settings.servicePhone])
    await t.tap('查询物流')
    // "立即支付" is on an unpaid order only: the same id, unpaid, on a screen of its own
    t.override('GET', '/api/order/a%26b', { reply: { code: 200, msg: '', data: { ...ORDER, status: '待付款' } } })
    await t.open('/pages/me/order?id=a%26b')
    // The second order screen has an api of its own, so it needs its own spy; the first one keeps
    // only the call for the logistics screen.
    const unpaid = vi.spyOn(t.top().api, 'navigateTo').mockResolvedValue()
    await t.tap('立即支付')
    expect([...shipped.mock.calls, ...unpaid.mock.calls]).toEqual([['/pages/shop/wuliu?id=a%26b'], ['/pages/shop/pay?id=a%26b']])
    // one read per screen, the id escaped in the path
    expect(t.sent('GET', '/api/order/a%26b')).toHaveLength(2)
  })

  it('sends nothing when shown again', async () => {
    const t = await openOrder({ ...ORDER, status: '已发货' })
    const before = t.requests.length
    await t.open('/pages/me/login')
    await t.korvela.nav.navigateBack()
    await t.settle()
    expect(t.requests.length).toBe(before)
  })
})

describe('order detail: receipt confirmation', () => {
  // The member centre is opened first so that there is a screen to go back to. The clock is faked
  // only after the order has loaded, and only for `setTimeout` and `clearTimeout`. `confirm` looks
  // the button up on each call, since a reload can redraw it.
  async function shippedOrder() {
    const t = await bootApp({ signedIn: true })
    const o = t.backend.db().orders.find((x) => x.user_id === 1 && x.status === '已发货')!
    await t.open('/pages/me/me')
    await t.open(`/pages/me/order?id=${o.id}`)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const confirm = () => t.el().querySelector<HTMLElement>('.buttons button:nth-child(2)')!
    return { t, o, confirm }
  }

  it('confirms once, then reads the order again 1500 ms later', async () => {
    const { t, o, confirm } = await shippedOrder()
    expect(confirm().textContent).toBe('确认收货')
    confirm().click()
    // The second click falls before the reply and the third, after the settle, into the wait for
    // the reload; neither may send another request.
    confirm().click()
    await t.settle()
    confirm().click()
    const posts = t.sent('POST', `/api/order/queren/${o.id}`)
    expect(posts).toHaveLength(1)
    expect(posts[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(posts[0].body).toBe('')
    expect(t.ui.toasts).toEqual([{ title: '已确认收货', icon: 'success', duration: 1500 }])
    expect(t.sent('GET', `/api/order/${o.id}`)).toHaveLength(1)

    // One millisecond short of the delay there is still only the read made on opening; the next
    // millisecond brings the second.
    vi.advanceTimersByTime(1499)
    await t.settle()
    expect(t.sent('GET', `/api/order/${o.id}`)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.sent('GET', `/api/order/${o.id}`)).toHaveLength(2)
    expect(t.el().querySelector('.detail-status')!.textContent).toBe('已完成')
    expect(buttons(t)).toEqual(['联系客服', '查询物流'])
  })

  it('shows "系统异常" on a refusal and still reads the order again', async () => {
    const { t, o, confirm } = await shippedOrder()
    // The override has no limit on its uses, so the second confirmation at the end of this case is
    // refused as well.
    t.override('POST', `/api/order/queren/${o.id}`, { reply: { code: 500, msg: '失败', data: null } })
    confirm().click()
    await t.settle()
    expect(t.ui.toasts).toEqual([{ title: '系统异常', icon: 'success', duration: 2000 }])
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.sent('GET', `/api/order/${o.id}`)).toHaveLength(2)
    expect(buttons(t)).toEqual(['联系客服', '确认收货', '查询物流'])
    // the button answers again once the reload is in
    confirm().click()
    await t.settle()
    expect(t.sent('POST', `/api/order/queren/${o.id}`)).toHaveLength(2)
  })

  // Success depends on the code in the reply alone; a message that reads "200" does not count.
  it.each([
    ['a body that is not JSON', { raw: '<html>502</html>' }],
    ['a refusal without data', { reply: { code: 403, msg: '无权操作' } }],
    ['the text "200" without a code', { reply: { msg: '200' } }],
  ])('takes %s as a refusal and reads the order again', async (_label, o) => {
    const { t, o: order, confirm } = await shippedOrder()
    t.override('POST', `/api/order/queren/${order.id}`, o)
    confirm().click()
    await t.settle()
    expect(t.ui.toastTitles).toEqual(['系统异常'])
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.sent('GET', `/api/order/${order.id}`)).toHaveLength(2)
    expect(buttons(t)).toContain('确认收货')
  })

  it('leaves a loading box it did not open alone when the order is read again', async () => {
    const { t, confirm } = await shippedOrder()
    confirm().click()
    await t.settle()
    // Stands for a box opened by some other part of the app during the wait. Its title must remain
    // the last entry, so the reload neither opens a box nor closes this one.
    showLoading('别处的加载')
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.ui.loadings.at(-1)).toBe('别处的加载')
    // Closes the box this case opened itself, so that it does not stay behind for the next one.
    hideLoading()
  })

  it('lets the member try again after a confirmation that got no reply', async () => {
    const { t, o, confirm } = await shippedOrder()
    // No reply is handled differently from a refusal: there is no toast, and the button works
    // again without the clock being moved. The override is used up by the first request, so the
    // second reaches the backend and succeeds.
    t.override('POST', `/api/order/queren/${o.id}`, { noReply: true, times: 1 })
    confirm().click()
    await t.settle()
    expect(t.ui.toasts).toEqual([])
    confirm().click()
    await t.settle()
    expect(t.sent('POST', `/api/order/queren/${o.id}`)).toHaveLength(2)
    expect(t.ui.toastTitles).toEqual(['已确认收货'])
  })

  it('drops a pending reload when the screen is left', async () => {
    const { t, o, confirm } = await shippedOrder()
    confirm().click()
    await t.settle()
    await t.korvela.nav.navigateBack()
    expect(t.top().route).toBe('pages/me/me')
    // Goes well past the 1500 ms delay, so a reload that was still pending would have been sent;
    // the count stays at the one read from opening.
    vi.advanceTimersByTime(2000)
    await t.settle()
    expect(t.sent('GET', `/api/order/${o.id}`)).toHaveLength(1)
  })
})
