/*
 * Checks the development backend without opening a port: each case builds a backend, logs in
 * through its login endpoint and hands further requests straight to `app.fetch`. Replies are
 * judged by the `code` in their JSON body rather than by the HTTP status. Many cases also read the
 * database behind the backend, either to work out what a reply should hold or to see that a
 * refused request changed nothing. The fixed numbers and the `find` calls rely on the seeded
 * orders, so a change to the seed can break cases here.
 */
import { describe, it, expect } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { isPageRoute } from '@/app/pages'

const BASE = 'http://127.0.0.1:8787'
const FORM = 'application/x-www-form-urlencoded'

/**
 * The login must succeed, as the token is read from its reply without a check. `call` then sends
 * that token by default and returns the parsed body.
 */
async function signedIn(phone = '13800000000', password = '123456') {
  const b = createDevBackend({ base: BASE })
  const login = await (
    await b.app.fetch(new Request(BASE + '/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sign: phone, password }) }))
  ).json()
  const token = login.data.token as string
  // Headers passed by a case replace this default set as a whole; they are not merged, so a case
  // that changes one must give both.
  const call = async (method: string, p: string, headers: Record<string, string> = { 'content-type': FORM, 'user-token': 'Bearer ' + token }) =>
    (await b.app.fetch(new Request(BASE + p, { method, headers, body: method === 'GET' ? undefined : '' }))).json()
  return { b, call }
}

describe('dev backend: the member’s orders', () => {
  it.each([
    ['-1', null],
    ['0', '待付款'],
    ['1', '待发货'],
    ['2', '已发货'],
    ['3', '已完成'],
  ])('filter %s lists the demo member’s orders in that state, newest first', async (filter, status) => {
    const { call } = await signedIn()
    const reply = await call('GET', `/api/order/page/1/${filter}`)
    expect(reply.code).toBe(200)
    const list = reply.data as Array<{ id: number; user_id: number; status: string; address: unknown; product: unknown[] }>
    // Without this lower bound an empty list would pass, since the loop below would check nothing.
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(10)
    for (const o of list) {
      expect(o.user_id).toBe(1)
      // Filter -1 comes with a null status and accepts orders in whatever state they are.
      if (status) expect(o.status).toBe(status)
      expect(o.product.length).toBeGreaterThan(0)
      expect(o.address).toMatchObject({ name: expect.any(String), city1: expect.any(String) })
    }
    // The ids are copied before sorting, because `sort` works in place and would otherwise reorder
    // the very list it is compared with.
    expect(list.map((o) => o.id)).toEqual([...list.map((o) => o.id)].sort((a, b) => b - a))
  })

  it('pages the whole list by ten and refuses an unknown filter', async () => {
    const { b, call } = await signedIn()
    const mine = b.db().orders.filter((o) => o.user_id === 1).length
    // More than ten orders are needed for a second page to exist. With 13, say, page 1 holds 10
    // and page 2 holds 3; the sum below fits up to 20 orders.
    expect(mine).toBeGreaterThan(10)
    expect((await call('GET', '/api/order/page/1/-1')).data).toHaveLength(10)
    expect((await call('GET', '/api/order/page/2/-1')).data).toHaveLength(mine - 10)
    expect((await call('GET', '/api/order/page/1/7')).code).not.toBe(200)
  })

  it('keeps the order amounts consistent: goods + freight - discounts = paid', async () => {
    const { b } = await signedIn()
    for (const o of b.db().orders) {
      // The `money` of a line is the price of one piece, so it is multiplied by the count. Amounts
      // go through `Number` because they may be texts, and are compared to two decimals to allow
      // for rounding in binary fractions.
      const goods = o.product.reduce((s, l) => s + Number(l.money) * l.count, 0)
      expect(Number(o.money)).toBeCloseTo(goods, 2)
      expect(Number(o.pay)).toBeCloseTo(Number(o.money) + Number(o.extra) - Number(o.jian) - Number(o.youhui), 2)
    }
  })

  it('confirms receipt of a shipped order only', async () => {
    const { b, call } = await signedIn()
    const db = b.db()
    // These are the backend's own records, not copies: the status checked after each call is the
    // one the endpoint left behind.
    const shipped = db.orders.find((o) => o.user_id === 1 && o.status === '已发货')!
    const unpaid = db.orders.find((o) => o.user_id === 1 && o.status === '待付款')!
    const others = db.orders.find((o) => o.user_id !== 1)!
    expect((await call('POST', `/api/order/queren/${shipped.id}`)).code).toBe(200)
    expect(shipped.status).toBe('已完成')
    // a second confirmation, an unpaid order and another member's order are refused
    expect((await call('POST', `/api/order/queren/${shipped.id}`)).code).not.toBe(200)
    expect((await call('POST', `/api/order/queren/${unpaid.id}`)).code).not.toBe(200)
    expect(unpaid.status).toBe('待付款')
    expect((await call('POST', `/api/order/queren/${others.id}`)).code).not.toBe(200)
    // This order is in the shipped state too, so its refusal comes from the owner and not from the
    // state.
    expect(others.status).toBe('已发货')
  })

  it('refuses the order endpoints in the JSON class or without a member', async () => {
    const { b, call } = await signedIn()
    const shipped = b.db().orders.find((o) => o.user_id === 1 && o.status === '已发货')!
    expect((await call('POST', `/api/order/queren/${shipped.id}`, { 'content-type': 'application/json', 'user-token': 'Bearer x' })).code).not.toBe(200)
    // A header with nothing after "Bearer " is how a request looks when nobody is signed in. Its
    // refusal has a fixed code, 401, while the other refusals here only have to differ from 200.
    expect((await call('GET', '/api/order/page/1/-1', { 'content-type': FORM, 'user-token': 'Bearer ' })).code).toBe(401)
    expect(shipped.status).toBe('已发货')
  })

  it('sends the logistics data nested as data.api.data, empty for an unshipped order', async () => {
    const { b, call } = await signedIn()
    const db = b.db()
    const shipped = db.orders.find((o) => o.user_id === 1 && o.status === '已发货')!
    const unpaid = db.orders.find((o) => o.user_id === 1 && o.status === '待付款')!
    const a = await call('GET', `/api/order/express/${shipped.id}`)
    expect(a.code).toBe(200)
    expect(a.data.api.nu).toBe(shipped.express_num)
    expect(a.data.api.data.length).toBeGreaterThan(0)
    // An unpaid order still gets the full nesting with an empty list at the end, whereas an
    // unknown id is refused.
    const u = await call('GET', `/api/order/express/${unpaid.id}`)
    expect(u.data.api.data).toEqual([])
    expect((await call('GET', '/api/order/express/99999')).code).not.toBe(200)
  })

  it('counts the badges of /api/user from the seeded orders', async () => {
    const { call } = await signedIn()
    const u = (await call('GET', '/api/user')).data
    // These counts depend on the seeded orders of member 1 and must be adapted when those change.
    expect([u.fu, u.fa, u.shou]).toEqual([3, 2, 3])
  })
})

describe('dev backend: the tool grid', () => {
  it('offers the member screens, each a route of the page table', async () => {
    const { call } = await signedIn()
    const reply = await call('GET', '/api/snav')
    expect(reply.code).toBe(200)
    const rows = reply.data as Array<{ cover: string; name: string; url: string }>
    // The query is cut off first, as the page table is asked for bare routes. The list may hold
    // further rows, in whatever order.
    const routes = rows.map((r) => r.url.split('?')[0])
    expect(routes).toEqual(
      expect.arrayContaining([
        'pages/me/wallet',
        'pages/me/income',
        'pages/me/group',
        'pages/me/ticket',
        'pages/index/fuli',
        'pages/me/collect',
        'pages/shop/miao',
        'pages/inter/inter',
        'pages/win/win',
      ]),
    )
    for (const r of rows) {
      expect(isPageRoute(r.url.split('?')[0])).toBe(true)
      expect(r.cover).toMatch(/^http:\/\/127\.0\.0\.1:8787\/pic\//)
      expect(r.name).not.toBe('')
    }
    expect(rows.find((r) => r.url.startsWith('pages/shop/miao'))!.url).toMatch(/\?name=/)
  })
})
