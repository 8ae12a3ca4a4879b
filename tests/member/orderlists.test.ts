/*
 * Drives the five order list screens in a booted app and checks the request they send, the cards
 * they draw and where their taps lead. One table describes the screens, so the parametrised tests
 * run the same steps against each route. A test boots the app, puts its own reply in place where
 * it needs fixed data, opens the route, then reads the DOM, the recorded requests or a spy on
 * navigation. The reply has to be set before the route opens, because opening is what sends the
 * request.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'

afterEach(() => {
  // The console is shared by the whole file, so a spy left on it would carry its calls into the
  // next test.
  vi.restoreAllMocks()
})

/**
 * In the last column "card" means the whole card opens the order and "row" means only a product
 * line does. "pays" marks the one list whose cards carry a pay button.
 */
const LISTS = [
  // route, filter, marked tab, amount label, pays, tap area
  ['pages/me/orderall', '-1', '所有', '实付金额:', false, 'card'],
  ['pages/me/orderfu', '0', '待付款', '总金额:', true, 'row'],
  ['pages/me/orderfa', '1', '待发货', '实付金额:', false, 'card'],
  ['pages/me/ordershou', '2', '待收货', '实付金额:', false, 'row'],
  ['pages/me/orderwan', '3', '已完成', '实付金额:', false, 'row'],
] as const

/**
 * Amounts and counts come as numbers and as strings on purpose, and both are drawn as they arrive:
 * '32.80' keeps its zero, 68 gets no decimals. The second order has no products and an id with "&"
 * and "=", which breaks a query string unless it is encoded.
 */
const ORDERS = [
  {
    id: 41,
    create_time: '2026-12-01 08:00:00',
    status: '待付款',
    pay: 12.5,
    product: [
      { cover: 'http://127.0.0.1:8787/pic/product/1-1.svg', name: '碧根果', kouwei: '奶油味', money: '32.80', count: 2 },
      { cover: 'http://127.0.0.1:8787/pic/product/2-1.svg', name: '开心果', kouwei: '原味', money: 68, count: '1' },
    ],
  },
  { id: 'x&y=1', create_time: '2026-12-02 09:00:00', status: '已发货', pay: '0.10', product: [] },
]

async function openList(route: string, reply: unknown = { code: 200, msg: '', data: ORDERS }) {
  const t = await bootApp({ signedIn: true })
  t.override('GET', /^\/api\/order\/page\//, { reply })
  await t.open('/' + route)
  return t
}

function spyPush(t: TestApp) {
  // The mock keeps the list on top, so several taps can be tried in a row. It spies on the api of
  // the screen that is on top now, so call it only after the list is open.
  return vi.spyOn(t.top().api, 'navigateTo').mockResolvedValue()
}

const cards = (t: TestApp) => [...t.el().querySelectorAll<HTMLElement>('.card')]

describe('order lists', () => {
  it.each(LISTS)('%s asks for page 1 of filter %s under the loading box', async (route, filter, tab, label, pays) => {
    const t = await openList(route)
    const sent = t.sent('GET', /^\/api\/order\/page\//)
    expect(sent.map((r) => r.path)).toEqual([`/api/order/page/1/${filter}`])
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0].headers['user-token']).toMatch(/^Bearer test-token-/)
    // The null is the box being closed again, so this also proves it does not stay open.
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(t.el().querySelector('.orders-tab.on')!.textContent).toBe(tab)
    expect([...t.el().querySelectorAll('.orders-tab')].map((e) => e.textContent)).toEqual(['待付款', '待发货', '待收货', '已完成', '所有'])
    // Whitespace is dropped so that the checks below do not depend on the markup between the
    // pieces; the time and the status then run together.
    const first = cards(t)[0].textContent!.replace(/\s+/g, '')
    expect(first).toContain('2026-12-0108:00:00待付款')
    expect(first).toContain('碧根果奶油味￥32.80元*2件')
    expect(first).toContain('开心果原味￥68元*1件')
    expect(first).toContain(label + '￥12.5')
    expect(first.endsWith(pays ? '查看订单立即支付' : '查看订单')).toBe(true)
  })

  it.each(LISTS)('%s opens an order from its tap area only', async (route, _f, _t, _l, pays, area) => {
    const t = await openList(route)
    const push = spyPush(t)
    const [card, empty] = cards(t)
    card.querySelector<HTMLElement>('.card-head')!.click()
    card.querySelector<HTMLElement>('.card-amount')!.click()
    // Head and amount lie outside the product lines. On a "card" list both clicks reach the card
    // and push twice; on a "row" list neither does anything.
    expect(push).toHaveBeenCalledTimes(area === 'card' ? 2 : 0)
    push.mockClear()

    card.querySelector<HTMLElement>('.line')!.click()
    expect(push.mock.calls).toEqual([['/pages/me/order?id=41']])
    push.mockClear()

    // "查看订单" pushes one detail, also where the whole card is a tap area
    empty.querySelector<HTMLElement>('.card-btn')!.click()
    expect(push.mock.calls).toEqual([['/pages/me/order?id=x%26y%3D1']])
    push.mockClear()

    if (pays) {
      card.querySelector<HTMLElement>('.card-btn.pay')!.click()
      expect(push.mock.calls).toEqual([['/pages/shop/pay?id=41']])
    } else expect(card.querySelector('.card-btn.pay')).toBeNull()
  })

  // The button sits inside an element that opens the order itself, so one tap could push twice.
  // Navigation is not mocked here: a double push would show as a third route.
  it.each(LISTS.filter((l) => l[5] === 'card'))('%s: a tap on "查看订单" inside a card that opens the order opens it once, on a stopped clock too', async (route) => {
    vi.useFakeTimers()
    const t = await openList(route)
    await t.tap('查看订单')
    expect(t.routes()).toEqual([route, 'pages/me/order'])
    expect(t.top().query).toEqual({ id: '41' })
  })

  it('pushes a new list for every other tab, and one back ends on the member centre', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/me')
    await t.open('/pages/me/orderall')
    // Looked up afresh on each call, because every push puts another screen, with its own tabs, on
    // top.
    const tabs = () => t.el().querySelectorAll<HTMLElement>('.orders-tab')
    tabs()[4].click() // its own tab
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/me', 'pages/me/orderall'])
    tabs()[0].click()
    await t.settle()
    tabs()[4].click()
    await t.settle()
    tabs()[2].click()
    await t.settle()
    // The own tab added nothing, while the second visit to the full list is a new entry rather
    // than a return to the old one.
    expect(t.routes()).toEqual(['pages/me/me', 'pages/me/orderall', 'pages/me/orderfu', 'pages/me/orderall', 'pages/me/ordershou'])
    expect(t.sent('GET', /^\/api\/order\/page\//).map((r) => r.path)).toEqual(['/api/order/page/1/-1', '/api/order/page/1/0', '/api/order/page/1/-1', '/api/order/page/1/2'])

    const userFetches = t.sent('GET', '/api/user').length
    // One step back drops all four lists at once: five routes become one.
    await t.korvela.nav.navigateBack(1, 'backbutton')
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/me'])
    expect(t.top().route).toBe('pages/me/me')
    // the member centre ran its show again
    expect(t.sent('GET', '/api/user').length).toBe(userFetches + 1)
  })

  it('shows the demo member’s orders of the state, and nothing more when shown again', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/ordershou')
    const statuses = cards(t).map((c) => c.querySelector('.card-status')!.textContent)
    expect(statuses.length).toBe(3)
    expect(new Set(statuses)).toEqual(new Set(['已发货']))
    await t.open('/pages/me/login')
    await t.korvela.nav.navigateBack()
    await t.settle()
    // Coming back from the login screen shows the list again, yet the count stays at the one
    // request of the first opening.
    expect(t.sent('GET', /^\/api\/order\/page\//)).toHaveLength(1)
  })

  // The last two columns are the number of cards and whether the failure is logged. Code 200 with
  // unusable data counts as an empty list and logs nothing; another code, an unreadable body or no
  // reply is logged. In the mixed list only the object becomes a card, even though its product is
  // not a list.
  it.each([
    ['a refusal with a record in data', { reply: { code: 500, msg: '服务器错误', data: { id: 1 } } }, 0, true],
    ['a body that is not JSON', { raw: '<html>bad gateway</html>' }, 0, true],
    ['no reply at all', { noReply: true }, 0, true],
    ['an empty list', { reply: { code: 200, msg: '', data: [] } }, 0, false],
    ['data null', { reply: { code: 200, msg: '', data: null } }, 0, false],
    ['data that is a text', { reply: { code: 200, msg: '', data: '暂无订单' } }, 0, false],
    ['a refusal without data', { reply: { code: 401, msg: '请先登录' } }, 0, true],
    ['entries that are not orders', { reply: { code: 200, msg: '', data: [null, 3, 'x', { id: 5, product: 'none' }] } }, 1, false],
  ])('survives %s: box closed, no message', async (_label, o, shownCards, logged) => {
    const t = await bootApp({ signedIn: true })
    const log = vi.spyOn(console, 'log')
    t.override('GET', '/api/order/page/1/-1', o)
    await t.open('/pages/me/orderall')
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(t.ui.toasts).toEqual([])
    expect(t.el().querySelectorAll('.orders-tab')).toHaveLength(5)
    expect(cards(t)).toHaveLength(shownCards)
    expect(log.mock.calls.some((c) => c[0] === '我的订单获取失败')).toBe(logged)
  })
})
