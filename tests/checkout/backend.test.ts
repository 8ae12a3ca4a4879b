/*
 * Drives the development backend by handing Request objects straight to the app's fetch, then
 * checks both the JSON reply and the data behind be.db(). Orders, coupons and payment come first,
 * the address book second. A new backend is made before each test, so the helpers read the shared
 * variable be only when they are called. Requests go out as member 1 unless a test names another
 * uid.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createDevBackend, type DevBackend } from '../../dev-backend/app'

const BASE = 'http://dev.test'
let be: DevBackend
/**
 * Registers the token in the current backend while building the header value, so calling it is
 * what signs the member in: uid 2 stores t2 and gives "Bearer t2".
 */
const token = (uid: number) => {
  be.db().tokens.set('t' + uid, uid)
  return 'Bearer t' + uid
}

/**
 * Sends JSON when json is given, even as an empty object, and the form class otherwise. Caller
 * headers are spread after the token and can replace it, but content-type is set later and wins.
 * The body is parsed whatever the HTTP status, because the tests read the outcome from code.
 */
async function call(method: string, p: string, opts: { json?: unknown; form?: Record<string, string>; uid?: number; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { 'user-token': token(opts.uid ?? 1), ...opts.headers }
  let body: string | undefined
  if (opts.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(opts.json)
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    // A GET request may not carry a body, so it stays undefined there; other methods without form
    // fields send an empty string.
    if (method !== 'GET') body = new URLSearchParams(opts.form ?? {}).toString()
  }
  const res = await be.app.fetch(new Request(BASE + p, { method, headers, body }))
  return res.json() as Promise<Record<string, any>>
}

beforeEach(() => {
  be = createDevBackend({ base: BASE })
})

const product = () => be.db().products[0]
/**
 * The price of 0.01 must not reach the order, which takes the shop's own money instead.
 */
const detailLine = () => ({ id: product().id, img: 'x', name: 'x', spec: '规格:' + product().kouwei[0], kouwei: product().kouwei[0], price: '0.01', number: 2, count: 2, extra: '0' })
/**
 * There is no kouwei key here, so the order has to get it from spec. With number 3 and count 1,
 * the ordered quantity shows which of the two is used.
 */
const cartLine = () => ({ id: product().id, product_id: product().id, spec: product().kouwei[0], price: '0.01', number: 3, count: 1, selected: true })

describe('dev backend: orders and payment', () => {
  it.each([
    ['a line from product detail', detailLine, 2],
    ['a line from the cart (number counts, not count)', cartLine, 3],
  ])('builds an unpaid order from %s at the shop price', async (_n, line, count) => {
    // The table holds the line factories themselves, because it is built before the hook has
    // created a backend; the line is made only here.
    const r = await call('POST', '/api/order', { json: { product: [line()], note: 'n', address_id: 2, ticket_id: null } })
    expect(r.code).toBe(200)
    const o = be.db().orders.find((x) => x.id === r.data.id)!
    expect(o.product[0]).toMatchObject({ product_id: product().id, kouwei: product().kouwei[0], money: product().money, count })
    expect(o).toMatchObject({ status: '待付款', note: 'n', address: { id: 2, name: '柯大满' } })
    expect(o.money).toBe((Number(product().money) * count).toFixed(2))
  })

  it('takes the coupon off once and marks it used; a used or foreign coupon is refused', async () => {
    const lines = [{ ...cartLine(), number: 100 }]
    const first = await call('POST', '/api/order', { json: { product: lines, note: '', address_id: 1, ticket_id: 11 } })
    const o = be.db().orders.find((x) => x.id === first.data.id)!
    expect(o.youhui).toBe('5.00')
    // Freight in extra is added after the 5 is taken off. The comparison is approximate because
    // floating-point sums of decimals can be slightly off.
    expect(Number(o.pay)).toBeCloseTo(Number(o.money) - 5 + Number(o.extra), 2)
    expect(be.db().userCoupons.find((c) => c.id === 11)!.used).toBe(true)
    // Coupon 11 was spent by the order above. The lines are the ones accepted there, so the
    // refusals come from the coupon.
    for (const ticket_id of [11, 13, 999]) {
      const again = await call('POST', '/api/order', { json: { product: lines, note: '', address_id: 1, ticket_id } })
      expect(again.code).not.toBe(200)
    }
  })

  it.each([
    ['no lines', { product: [], note: '', address_id: 1, ticket_id: null }],
    ['no address', { product: [{ id: 1, number: 1 }], note: '', address_id: '', ticket_id: null }],
    ["another member's address", { product: [{ id: 1, number: 1 }], note: '', address_id: 999, ticket_id: null }],
    ['a quantity of 0', { product: [{ id: 1, number: 0 }], note: '', address_id: 1, ticket_id: null }],
    ['an unknown product', { product: [{ id: 99999, number: 1 }], note: '', address_id: 1, ticket_id: null }],
  ])('refuses an order with %s', async (_n, body) => {
    const before = be.db().orders.length
    const r = await call('POST', '/api/order', { json: body })
    expect(r.code).not.toBe(200)
    // A refusal must also leave no half-made order behind.
    expect(be.db().orders).toHaveLength(before)
  })

  it('prepares a payment outside the envelope; the demo notification marks the order paid, once', async () => {
    const r = await call('POST', '/api/order', { json: { product: [cartLine()], note: '', address_id: 1, ticket_id: null } })
    const id = r.data.id
    // An unknown type is refused without spoiling the order: the alipay preparation after it still
    // succeeds.
    const wrong = await call('POST', `/api/order/make_pay/${id}`, { json: { type: 'card' } })
    expect(wrong.code).not.toBe(200)
    const pay = await call('POST', `/api/order/make_pay/${id}`, { json: { type: 'alipay' } })
    // The reply is the bare payment parameters, so success cannot be recognised by a code of 200
    // here.
    expect(pay.code).toBeUndefined()
    expect(pay.amount).toBe(be.db().orders.find((o) => o.id === id)!.pay)
    expect(pay.demo_notify_url.startsWith(BASE + '/api/pay/demo_notify/' + id + '/')).toBe(true)
    // Knowing the order id is not enough to mark it paid; the last path segment has to match the
    // address given out by the preparation.
    const forged = await be.app.fetch(new Request(BASE + `/api/pay/demo_notify/${id}/guess`, { method: 'POST' }))
    expect((await forged.json()).code).not.toBe(200)
    const notify = await be.app.fetch(new Request(pay.demo_notify_url, { method: 'POST' }))
    expect((await notify.json()).code).toBe(200)
    expect(be.db().orders.find((o) => o.id === id)).toMatchObject({ status: '待发货', one_type: '支付宝' })
    const paidAgain = await call('POST', `/api/order/make_pay/${id}`, { json: { type: 'weixin' } })
    expect(paidAgain.code).not.toBe(200)
  })

  it('another member can neither pay nor read the order', async () => {
    const r = await call('POST', '/api/order', { json: { product: [cartLine()], note: '', address_id: 1, ticket_id: null } })
    // Member 2 has a token of its own, so the refusal is about who owns the order and not about
    // being signed in.
    expect((await call('POST', `/api/order/make_pay/${r.data.id}`, { json: { type: 'weixin' }, uid: 2 })).code).not.toBe(200)
    expect((await call('GET', `/api/order/${r.data.id}`, { uid: 2 })).code).not.toBe(200)
  })
})

describe('dev backend: addresses', () => {
  it('lists, reads the default, and answers a non-200 code when there is none', async () => {
    expect((await call('GET', '/api/address/my')).data.map((a: { id: number }) => a.id)).toEqual([1, 2])
    expect((await call('GET', '/api/address/get_default')).data.id).toBe(1)
    const none = await call('GET', '/api/address/get_default', { uid: 2 })
    expect(none.code).not.toBe(200)
    expect((await call('GET', '/api/address/my', { uid: 2 })).data).toEqual([])
  })

  it('sets the default (form class, empty body), only for own addresses', async () => {
    expect((await call('POST', '/api/address/set_default/2')).code).toBe(200)
    expect((await call('GET', '/api/address/get_default')).data.id).toBe(2)
    expect((await call('POST', '/api/address/set_default/1', { uid: 2 })).code).not.toBe(200)
    // Address 2 is member 1's own and was accepted above as a form; sent as JSON, even with an
    // empty object, it is refused.
    expect((await call('POST', '/api/address/set_default/2', { json: {} })).code).not.toBe(200)
  })

  it("creates (the account's first becomes its default), changes and deletes in the JSON class", async () => {
    const body = { name: '阿满', phone: '13900000000', address: '解放路 1 号', city: '浙江省-杭州市-上城区' }
    // The fields are valid, so the form class alone causes the refusal. Nothing is stored, which
    // leaves the next address as the account's first.
    expect((await call('POST', '/api/address', { form: body as never, uid: 2 })).code).not.toBe(200)
    const made = await call('POST', '/api/address', { json: body, uid: 2 })
    // The region travels as one hyphenated string and comes back in three parts, 上城区 being city3.
    expect(made.data).toMatchObject({ city1: '浙江省', city2: '杭州市', city3: '上城区' })
    expect((await call('GET', '/api/address/get_default', { uid: 2 })).data.id).toBe(made.data.id)
    const changed = await call('POST', `/api/address/${made.data.id}`, { json: { ...body, city: '上海市-上海市-黄浦区' }, uid: 2 })
    expect(changed.data.city3).toBe('黄浦区')
    expect((await call('GET', `/api/address/${made.data.id}`, { uid: 1 })).code).not.toBe(200)
    expect((await call('DELETE', `/api/address/${made.data.id}`, { json: {}, uid: 1 })).code).not.toBe(200)
    expect((await call('DELETE', `/api/address/${made.data.id}`, { json: {}, uid: 2 })).code).toBe(200)
    expect((await call('GET', '/api/address/my', { uid: 2 })).data).toEqual([])
  })

  // Each row spoils one field and keeps the others valid; a name of one space counts as empty.
  it.each([
    ['no region', { name: '阿满', phone: '13900000000', address: '解放路 1 号', city: '' }],
    ['a phone that is no mobile number', { name: '阿满', phone: '123', address: '解放路 1 号', city: '浙江省-杭州市-上城区' }],
    ['an empty name', { name: ' ', phone: '13900000000', address: '解放路 1 号', city: '浙江省-杭州市-上城区' }],
  ])('refuses an address with %s', async (_n, body) => {
    expect((await call('POST', '/api/address', { json: body })).code).not.toBe(200)
  })
})
