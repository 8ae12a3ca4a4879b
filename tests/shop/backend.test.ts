// The mall's dev-backend endpoints, called in process.
import { describe, it, expect } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'

/**
 * Request accepts absolute URLs only, so every path is prefixed with this. Nothing listens there:
 * requests go straight to the app's fetch.
 */
const BASE = 'http://127.0.0.1:8787'
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

/**
 * Each test builds its own backend, and uses db to look up or seed records that the endpoints then
 * work on.
 */
function backend() {
  const b = createDevBackend({ base: BASE })
  const db = b.db()
  // Writes the token directly into the backend's table, so a request can act as member 1 or 2
  // without a login.
  const token = (uid: number) => {
    const tk = 'tk-' + uid
    db.tokens.set(tk, uid)
    return tk
  }
  // The token has three cases. Left out or null, no user-token header is sent at all; an empty
  // string sends a bearer header with no token in it, which is how these tests play a guest; other
  // text stands for a member.
  const call = async (method: string, p: string, opts: { type?: string; token?: string | null; body?: string } = {}) => {
    const headers: Record<string, string> = {}
    if (opts.type) headers['content-type'] = opts.type
    if (opts.token !== null && opts.token !== undefined) headers['user-token'] = 'Bearer ' + opts.token
    // Request throws when a GET carries a body, so it gets none, while other methods send at least
    // an empty string.
    const res = await b.app.fetch(new Request(BASE + p, { method, headers, body: method === 'GET' ? undefined : (opts.body ?? '') }))
    return res
  }
  const json = async (method: string, p: string, opts: Parameters<typeof call>[2] = {}) => (await call(method, p, opts)).json() as Promise<any>
  return { b, db, token, call, json }
}

describe('mall endpoints of the dev backend', () => {
  // Each row lists the expected length of page 1, 2 and so on, so type 2 has 14 products on two
  // pages. The closing 0 is a page past the end, which must still answer with code 200 and an
  // empty list, as a client stops loading there.
  it.each([
    [2, [10, 4, 0]],
    [3, [7, 0]],
    [4, [10, 10, 10, 10, 2, 0]],
  ])('pages type %i by 10 so the lists reach their ends', async (type, sizes) => {
    const { json } = backend()
    for (const [i, n] of sizes.entries()) {
      const r = await json('GET', `/api/product/type_page/${type}/${i + 1}`, { type: FORM, token: '' })
      expect(r.code).toBe(200)
      expect(r.data).toHaveLength(n)
    }
  })

  it('sends a product whole, also for an id written as JSON text, and refuses an unknown one', async () => {
    const { json } = backend()
    const p = await json('GET', '/api/product/1', { type: FORM, token: '' })
    expect(p.data).toMatchObject({ id: 1, name: '每日坚果混合装', kouwei: ['原味', '蜂蜜味'] })
    for (const key of ['covers', 'xiao', 'stock', 'content', 'vr', 'jhl', 'kw', 'xkz', 'bzh', 'plb', 'bzq', 'cc', 'ff', 'bz', 'extra']) expect(p.data).toHaveProperty(key)
    // The encoded path reads "1" with its quotes. The favourites screen opens product detail with
    // an id in this JSON form when product_id is text.
    expect((await json('GET', '/api/product/%221%22', { type: FORM, token: '' })).data.id).toBe(1)
    expect((await json('GET', '/api/product/999', { type: FORM, token: '' })).code).not.toBe(200)
  })

  it('groups every product under its category with the mall tab fields', async () => {
    const { json, db } = backend()
    const r = await json('GET', '/api/classify/with_product', { type: FORM, token: '' })
    expect(r.data.map((c: any) => c.title)).toEqual(db.categories.map((c) => c.name))
    // The lists' lengths must add up to the number of products, so one left out of its category
    // changes the sum.
    expect(r.data.reduce((n: number, c: any) => n + c.list.length, 0)).toBe(db.products.length)
    expect(Object.keys(r.data[0].list[0]).sort()).toEqual(['id', 'img', 'money', 'name', 'yuanjia'])
  })

  it('keeps favourites per member: check, add, list, cancel in both classes', async () => {
    const { json, token } = backend()
    const a = token(1)
    const b = token(2)
    const form = (p: string, tk: string) => json('POST', p, { type: FORM, token: tk })
    // The check answers with data 0 or 1, not with a different code. Member 2 asks the same
    // question after member 1's add and must still get 0.
    expect((await form('/api/fav/check/2', a)).data).toBe(0)
    expect((await form('/api/fav/add/2', a)).code).toBe(200)
    expect((await form('/api/fav/check/2', a)).data).toBe(1)
    expect((await form('/api/fav/check/2', b)).data).toBe(0)
    const list = await json('GET', '/api/fav/page/1', { type: FORM, token: a })
    expect(list.data[0]).toMatchObject({ product_id: 2, name: '碧根果 220g', money: '32.80' })
    expect(list.data[0].cover).toMatch(/^http/)
    expect((await json('GET', '/api/fav/page/1', { type: FORM, token: b })).data).toEqual([])
    expect((await json('POST', '/api/fav/cancel/2', { type: JSON_TYPE, token: a, body: '{}' })).code).toBe(200)
    // Product 1 was not added in this test: member 1 has it from the seed data. The second cancel
    // finds nothing left to remove and must be refused.
    expect((await form('/api/fav/cancel/1', a)).code).toBe(200)
    expect((await form('/api/fav/cancel/1', a)).code).not.toBe(200)
    // the wrong class and a guest are refused
    expect((await json('POST', '/api/fav/add/3', { type: JSON_TYPE, token: a, body: '{}' })).code).not.toBe(200)
    expect((await form('/api/fav/add/3', '')).code).not.toBe(200)
  })

  it('serves the QR picture without headers and the share picture as a PNG', async () => {
    const { call } = backend()
    const qr = await call('GET', '/api/user/my_qr')
    expect(qr.status).toBe(200)
    expect(qr.headers.get('content-type')).toMatch(/^image\//)
    const logo = await call('GET', '/static/down/img/icon/icon-logo.png')
    expect(logo.headers.get('content-type')).toBe('image/png')
    // A content type alone doesn't prove that a picture was sent, so the first bytes are compared
    // as well.
    const bytes = new Uint8Array(await logo.arrayBuffer())
    expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  })

  // The last path names an order that doesn't exist; the page is served all the same, with a
  // message in place of the tracking.
  it.each([
    ['/down?id=1', '小柯'],
    ['/vr?id=1', '每日坚果混合装'],
    ['/wuliu?id=424242', '暂无该订单的物流信息'],
  ])('serves the web page %s', async (p, text) => {
    const { call } = backend()
    const res = await call('GET', p)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toContain(text)
  })

  it('writes a query id into its pages as text, never as markup', async () => {
    const { call } = backend()
    for (const p of ['/down', '/vr', '/wuliu']) {
      // The id is percent-encoded to get through the URL intact, so the page receives real angle
      // brackets and has to escape them itself.
      const html = await (await call('GET', p + '?id=' + encodeURIComponent('<script>x</script>'))).text()
      expect(html).not.toContain('<script>x')
    }
  })

  it('shows a made-up tracking for a shipped order', async () => {
    const { call, db } = backend()
    // The order is put straight into the data, with the shipped status, the carrier and the parcel
    // number that the page should show.
    db.orders.push({
      id: 77,
      user_id: 1,
      create_time: '',
      status: '已发货',
      product: [],
      pay: '1',
      money: '1',
      extra: '0',
      jian: '0',
      youhui: '0',
      one_type: '',
      one_time: '',
      express_num: 'SF123',
      express_name: '顺丰速运',
      two_time: '',
      address: null,
      note: '',
      ticket_id: null,
    })
    const html = await (await call('GET', '/wuliu?id=77')).text()
    expect(html).toContain('顺丰速运')
    expect(html).toContain('SF123')
    expect(html).toContain('运输中')
  })
})
