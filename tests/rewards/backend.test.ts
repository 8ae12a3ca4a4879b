/*
 * Sends requests straight to the dev backend's fetch handler, without a network, and checks the
 * replies for coupons, points and the prize wheel. The backend helper builds a backend, signs in
 * two members and returns a call function that adds the token and content type. Tests compare the
 * two members to show that holdings, logs and prizes are kept apart. The expected lists and counts
 * rest on the backend's starting data, so a change to that data must be followed here.
 */
import { describe, it, expect } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'

const BASE = 'http://127.0.0.1:8787'
const FORM = 'application/x-www-form-urlencoded'

/**
 * Run anew by each test, because claims and draws change the backend's data: one test needs kinds
 * 3, 5 and 6 on offer, another needs 3 draws left.
 */
async function backend() {
  const b = createDevBackend({ base: BASE })
  // Login is the one request here that is sent as JSON by default; the calls below use the form
  // class unless a test asks for another.
  const login = async (phone: string, password: string) =>
    (await (await b.app.fetch(new Request(BASE + '/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sign: phone, password }) }))).json()).data
      .token as string
  const tokens = { demo: await login('13800000000', '123456'), other: await login('13900000000', '654321') }
  // Leaving who out means the demo member, while null means signed out. With null the headers stay
  // empty, so neither a token nor opts.type is sent.
  const call = async (method: string, p: string, opts: { who?: keyof typeof tokens | null; body?: string; type?: string } = {}) => {
    const headers: Record<string, string> = {}
    if (opts.who !== null) {
      headers['content-type'] = opts.type ?? FORM
      headers['user-token'] = 'Bearer ' + tokens[opts.who ?? 'demo']
    }
    // Request throws when a GET is given a body, so it gets undefined. Other methods fall back to
    // an empty string, which is what a claim needs, since a claim with a body is refused.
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
    // The other member is offered all six kinds. The demo member lacks 1 and 2, which are in the
    // usable list, and 4, which was held and used.
    expect(ids(await call('GET', '/api/myticket/kelingqu', { who: 'other' }))).toEqual([1, 2, 3, 4, 5, 6])
    expect(await call('POST', '/api/myticket/lingqu/5')).toMatchObject({ code: 200 })
    expect(ids(await call('GET', '/api/myticket/kelingqu'))).toEqual([3, 6])
    const usable = await call('GET', '/api/myticket/nouse_page/1')
    // A usable entry carries its kind under ticket, so the kind's id is read from there and not
    // with ids.
    expect(usable.data.map((h: { ticket: { id: number } }) => h.ticket.id)).toEqual([1, 2, 5])
    const again = await call('POST', '/api/myticket/lingqu/5')
    expect(again.code).not.toBe(200)
    expect(again.msg).toBe('您已领取过该代金券')
    // a kind held and used is not claimable again either
    expect((await call('POST', '/api/myticket/lingqu/4')).code).not.toBe(200)
    // the other member still can
    expect((await call('POST', '/api/myticket/lingqu/5', { who: 'other' })).code).toBe(200)
  })

  // Kind 3 is on offer to the demo member, so the refusals of its claims come from the token, the
  // class or the body and not from the coupon itself.
  it.each([
    ['an unknown kind', 'POST', '/api/myticket/lingqu/99', {}],
    ['no token', 'POST', '/api/myticket/lingqu/3', { who: null }],
    ['the JSON class', 'POST', '/api/myticket/lingqu/3', { type: 'application/json', body: '{}' }],
    ['a claim that carries a body', 'POST', '/api/myticket/lingqu/3', { body: 'id=3' }],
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
    // The times are copied before sorting because sort and reverse work in place and would
    // otherwise change the reply being compared. Sorting as text gives time order as long as the
    // year comes first and the parts are zero-padded.
    expect(mine.data.map((l: { create_time: string }) => l.create_time)).toEqual([...mine.data.map((l: { create_time: string }) => l.create_time)].sort().reverse())
    expect((await call('GET', '/api/log/score/1', { who: 'other' })).data).toEqual([])
    expect((await call('GET', '/api/log/score/1', { who: null })).code).not.toBe(200)
  })

  it.each(['/alt/api/banner/banner_list', '/slides/redeem'])('%s is public and refuses a token', async (p) => {
    const { call } = await backend()
    const open = await call('GET', p, { who: null })
    expect(open.code).toBe(200)
    expect(open.data.length).toBeGreaterThan(0)
    // Leaving who out sends the demo token, and that token is what gets the call refused.
    expect((await call('GET', p)).code).not.toBe(200)
  })
})

describe('dev backend: the prize wheel', () => {
  const post = (call: Awaited<ReturnType<typeof backend>>['call'], p: string, body: string, who: 'demo' | 'other' = 'demo') => call('POST', p, { body, who })

  it('lists the prizes with the draws left; each draw spends one and records what it won; none left is refused', async () => {
    const { call } = await backend()
    const lucky = await post(call, '/api/Turntable/integralLucky', 'mold=1')
    expect(lucky.data.lists.map((p: { name: string }) => p.name)).toEqual(['积分10点', '5元优惠券', '小龙虾一份', '积分50点', '10元优惠券', '神秘礼包'])
    // The starting count the three draws below use up: 3, then 2, 1 and 0.
    expect(lucky.data.luckdraw).toBe(3)
    const drawn = []
    // Each draw is awaited before the next, so the order of prizes and the falling count are
    // fixed.
    for (let i = 0; i < 3; i++) drawn.push((await post(call, '/api/Turntable/winningPrize', 'mold=1')).data)
    // The second draw wins nothing, type 0, and still costs a draw.
    expect(drawn.map((d) => [d.name, d.type, d.luckdraw])).toEqual([
      ['积分10点', 1, 2],
      ['谢谢参与', 0, 1],
      ['5元优惠券', 2, 0],
    ])
    const none = await post(call, '/api/Turntable/winningPrize', 'mold=1')
    expect(none).toMatchObject({ code: 400, msg: '抽奖次数已经用完' })
    // Checks that the refused fourth draw did not push the count below 0.
    expect((await post(call, '/api/Turntable/integralLucky', 'mold=1')).data.luckdraw).toBe(0)
    // the wins, newest first; winning nothing is not recorded
    const mine = await post(call, '/api/Turntable/myPrize', 'page=1&num=1000')
    // The three draws gave two wins, 积分10点 and then 5元优惠券. The last 积分10点 was on record before the
    // test drew.
    expect(mine.data.lists.map((w: { name: string }) => w.name)).toEqual(['5元优惠券', '积分10点', '积分10点'])
    expect(mine.data.lists[0].createtime).toEqual(expect.any(Number))
    expect((await post(call, '/api/Turntable/myPrize', 'page=1&num=1000', 'other')).data.lists).toEqual([])
  })

  // Each request departs from an accepted one in its fields, class or token. The two that ask for
  // a list are held to the same rule: a refusal must leave the draws alone.
  it.each([
    ['a draw without its mode', '/api/Turntable/winningPrize', { body: '' }],
    ['the prizes without their mode', '/api/Turntable/integralLucky', { body: '' }],
    ['a draw in the JSON class', '/api/Turntable/winningPrize', { body: '{"mold":1}', type: 'application/json' }],
    ['a draw with a field besides its mode', '/api/Turntable/winningPrize', { body: 'mold=1&page=1' }],
    ['the member’s prizes without their page size', '/api/Turntable/myPrize', { body: 'page=1' }],
    ['a draw without a token', '/api/Turntable/winningPrize', { body: 'mold=1', who: null }],
  ] as const)('refuses %s, spending nothing', async (_n, p, opts) => {
    const { b, call } = await backend()
    expect((await call('POST', p, opts)).code).not.toBe(200)
    // The count is read from the backend's own data, so the check does not depend on another
    // request being accepted.
    expect(b.db().rewards.drawsLeft.get(1)).toBe(3)
  })
})
