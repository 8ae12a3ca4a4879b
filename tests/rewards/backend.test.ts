import { describe, it, expect } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'

const BASE = 'http://127.0.0.1:8787'
const FORM = 'application/x-www-form-urlencoded'

async function backend() {
  const b = createDevBackend({ base: BASE })
  const login = async (phone: string, password: string) =>
    (await (await b.app.fetch(new Request(BASE + '/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sign: phone, password }) }))).json()).data.token as string
  const tokens = { demo: await login('13800000000', '123456'), other: await login('13900000000', '654321') }
  const call = async (method: string, p: string, opts: { who?: keyof typeof tokens | null; body?: string; type?: string } = {}) => {
    const headers: Record<string, string> = {}
    if (opts.who !== null) {
      headers['content-type'] = opts.type ?? FORM
      headers['user-token'] = 'Bearer ' + tokens[opts.who ?? 'demo']
    }
    const res = await b.app.fetch(new Request(BASE + p, { method, headers, body: method === 'GET' ? undefined : (opts.body ?? '') }))
    return res.json()
  }
  return { b, call }
}

const ids = (reply: { data: Array<{ id: number }> }) => reply.data.map((k) => k.id)

describe('dev backend: coupons on offer', () => {
  it('offers the kinds a member never held; a claim moves the kind to the usable list, once per member', async () => {
    const { call } = await backend()
    expect(ids(await call('GET', '/api/myticket/kelingqu'))).toEqual([3, 5, 6])
    expect(ids(await call('GET', '/api/myticket/kelingqu', { who: 'other' }))).toEqual([1, 2, 3, 4, 5, 6])
    expect(await call('POST', '/api/myticket/lingqu/5')).toMatchObject({ code: 200 })
    expect(ids(await call('GET', '/api/myticket/kelingqu'))).toEqual([3, 6])
    const usable = await call('GET', '/api/myticket/nouse_page/1')
    expect(usable.data.map((h: { ticket: { id: number } }) => h.ticket.id)).toEqual([1, 2, 5])
    const again = await call('POST', '/api/myticket/lingqu/5')
    expect(again.code).not.toBe(200)
    expect(again.msg).toBe('您已领取过该代金券')
    // a kind held and used is not claimable again either
    expect((await call('POST', '/api/myticket/lingqu/4')).code).not.toBe(200)
    // the other member still can
    expect((await call('POST', '/api/myticket/lingqu/5', { who: 'other' })).code).toBe(200)
  })

  it.each([
    ['an unknown kind', 'POST', '/api/myticket/lingqu/99', {}],
    ['no token', 'POST', '/api/myticket/lingqu/3', { who: null }],
    ['the JSON class', 'POST', '/api/myticket/lingqu/3', { type: 'application/json', body: '{}' }],
    ['a list read without a token', 'GET', '/api/myticket/kelingqu', { who: null }],
  ] as const)('refuses %s', async (_n, method, p, opts) => {
    const { call } = await backend()
    const reply = await call(method, p, opts)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toEqual(expect.any(String))
  })
})

describe('dev backend: points', () => {
  it('lists the member’s own points log, newest first', async () => {
    const { call } = await backend()
    const mine = await call('GET', '/api/log/score/1')
    expect(mine.data.map((l: { content: string }) => l.content)[0]).toBe('订单完成赠送积分')
    expect(mine.data.map((l: { create_time: string }) => l.create_time)).toEqual([...mine.data.map((l: { create_time: string }) => l.create_time)].sort().reverse())
    expect((await call('GET', '/api/log/score/1', { who: 'other' })).data).toEqual([])
    expect((await call('GET', '/api/log/score/1', { who: null })).code).not.toBe(200)
  })

  it.each(['/alt/api/banner/banner_list', '/slides/redeem'])('%s is public and refuses a token', async (p) => {
    const { call } = await backend()
    const open = await call('GET', p, { who: null })
    expect(open.code).toBe(200)
    expect(open.data.length).toBeGreaterThan(0)
    expect((await call('GET', p)).code).not.toBe(200)
  })
})
