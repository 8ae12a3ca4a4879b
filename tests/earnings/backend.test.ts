// The dev backend's earnings endpoints: the wire they insist on, the checks of
// a withdrawal and a redemption, and figures that agree with one another.
import { describe, it, expect } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { FORM, JSON_TYPE } from './helpers'

const BASE = 'http://127.0.0.1:8787'

/**
 * Each call creates its own backend and logs in, so a test that lowers the balance or spends
 * points leaves the seeded figures for the next one. get sends the form content type even without
 * a body and postJson sends JSON; the type argument is there to provoke a refusal.
 */
async function signedIn() {
  const b = createDevBackend({ base: BASE })
  const login = await (
    await b.app.fetch(new Request(BASE + '/api/user/login', { method: 'POST', headers: { 'content-type': JSON_TYPE }, body: JSON.stringify({ sign: '13800000000', password: '123456' }) }))
  ).json()
  const auth = 'Bearer ' + (login.data.token as string)
  const get = async (p: string, type = FORM) => (await b.app.fetch(new Request(BASE + p, { headers: { 'content-type': type, 'user-token': auth } }))).json()
  const postJson = async (p: string, body: unknown, type = JSON_TYPE) =>
    (await b.app.fetch(new Request(BASE + p, { method: 'POST', headers: { 'content-type': type, 'user-token': auth }, body: JSON.stringify(body) }))).json()
  return { b, get, postJson }
}

/**
 * Amounts are summed as whole cents, because sums of decimal fractions drift. Rounding is needed
 * even for one value: 4.35 * 100 gives 434.99999999999994 in floating point, which becomes 435.
 * The sign of a debit is kept.
 */
const cents = (v: unknown) => Math.round(Number(String(v).replace('+', '')) * 100)

describe('dev backend: earnings', () => {
  it.each([
    '/api/user/my_png',
    '/api/log/money/1',
    '/api/log/shouru/1',
    '/api/tixian/page/1',
    '/api/user/my_shouyi',
    '/api/user/bottom_top',
    '/api/user/my_bottom',
    '/api/user/today_join_list',
    '/api/user/yesterday_join_list',
    '/api/user/month_join_list',
    '/api/user/all_join_list',
    '/api/user/vip_info',
  ])('GET %s answers a signed-in form request and refuses any other', async (p) => {
    const { b, get } = await signedIn()
    expect((await get(p)).code).toBe(200)
    // Refusals are read from the code in the reply body, not from the HTTP status. The first
    // varies the content type and keeps the token, the second keeps the form type and sends Bearer
    // with no token after it.
    expect((await get(p, JSON_TYPE)).code).not.toBe(200)
    const anonymous = await (await b.app.fetch(new Request(BASE + p, { headers: { 'content-type': FORM, 'user-token': 'Bearer ' } }))).json()
    expect(anonymous.code).not.toBe(200)
  })

  it('draws the member’s poster with the invitation code', async () => {
    const { b, get } = await signedIn()
    const reply = await get('/api/user/my_png')
    expect(reply.data).toBe('/poster/1.svg')
    // The reply carries a path, not the picture, so the SVG is fetched in a second request, here
    // without the token.
    const svg = await (await b.app.fetch(new Request(BASE + reply.data))).text()
    expect(svg).toContain('邀请码 KV2026')
  })

  it('keeps the balance, its log, the income log, the summary and the details in agreement', async () => {
    const { b, get } = await signedIn()
    const user = (await get('/api/user')).data
    const db = b.db()
    const balance = db.logs.filter((l) => l.user_id === 1 && l.kind === 'balance')
    // Log entries are signed changes, and together they must make up the present balance.
    expect(balance.reduce((s, l) => s + cents(l.data), 0)).toBe(cents(user.money))
    expect(balance.length).toBeGreaterThan(10)
    // With more than ten entries seeded, exactly ten here shows that the page is cut.
    expect((await get('/api/log/money/1')).data).toHaveLength(10)

    const incomes = (await get('/api/log/shouru/1')).data as Array<{ id: number; data: string }>
    const summary = (await get('/api/user/my_shouyi')).data
    const allIncome = db.logs.filter((l) => l.user_id === 1 && l.kind === 'income')
    expect(allIncome.length).toBeGreaterThan(10)
    // Totals are taken from the whole database log, since the endpoint's first page holds just
    // part of the income.
    expect(cents(summary.all_money)).toBe(allIncome.reduce((s, l) => s + cents(l.data), 0))
    expect(cents(summary.today_money)).toBeGreaterThan(0)
    expect(cents(summary.yes_money)).toBeGreaterThan(0)
    for (const entry of incomes) {
      const rows = (await get('/api/shouyi/bylog/' + entry.id)).data as Array<{ money: string }>
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.reduce((s, r) => s + cents(r.money), 0)).toBe(cents(entry.data))
    }
    expect((await get('/api/shouyi/bylog/999999')).code).not.toBe(200)
  })

  it('counts the team the way it lists it', async () => {
    const { get } = await signedIn()
    const summary = (await get('/api/user/my_bottom')).data
    expect((await get('/api/user/today_join_list')).data).toHaveLength(summary.today_join)
    expect((await get('/api/user/yesterday_join_list')).data).toHaveLength(summary.yestday_join)
    expect((await get('/api/user/month_join_list')).data).toHaveLength(summary.month_join)
    expect((await get('/api/user/all_join_list')).data).toHaveLength(summary.all_join)
    expect(summary.user_list).toHaveLength(summary.all_join)
    // Without these two lines, zero counts beside empty lists would also pass the comparisons
    // above.
    expect(summary.today_join).toBeGreaterThan(0)
    expect(summary.yestday_join).toBeGreaterThan(0)
  })

  // JSON.stringify writes keys in the order of the literal, so the row with another order really
  // reaches the backend that way. 88.51 is one cent above the seeded 88.50, and the account of a
  // single space has to count as empty.
  it.each([
    ['an amount of letters', { account: 'wx', type: '0', money: 'abc' }],
    ['an empty amount', { account: 'wx', type: '0', money: '' }],
    ['a zero amount', { account: 'wx', type: '0', money: '0' }],
    ['a negative amount', { account: 'wx', type: '0', money: '-5' }],
    ['more than the balance', { account: 'wx', type: '0', money: '88.51' }],
    ['an empty account', { account: ' ', type: '0', money: '10' }],
    ['an amount as a number', { account: 'wx', type: '0', money: 10 }],
    ['another type', { account: 'wx', type: '1', money: '10' }],
    ['its fields in another order', { money: '10', account: 'wx', type: '0' }],
    ['a field more', { account: 'wx', type: '0', money: '10', uid: '2' }],
    ['a field less', { account: 'wx', money: '10' }],
  ])('refuses a withdrawal with %s, with a message, and keeps the balance', async (_n, body) => {
    const { b, postJson } = await signedIn()
    const reply = await postJson('/api/tixian', body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toMatch(/\S/)
    expect(b.db().users[0].money).toBe('88.50')
  })

  it('records a withdrawal: balance lower, a pending record and a log line', async () => {
    const { get, postJson } = await signedIn()
    // The same body under the form content type is refused first and must take nothing: one
    // deduction gives 88.50 - 20.50 = 68.00, while two would leave 47.50.
    expect((await postJson('/api/tixian', { account: 'wx_1', type: '0', money: '20.5' }, FORM)).code).not.toBe(200)
    expect((await postJson('/api/tixian', { account: 'wx_1', type: '0', money: '20.5' })).code).toBe(200)
    expect((await get('/api/user')).data.money).toBe('68.00')
    expect((await get('/api/tixian/page/1')).data[0]).toMatchObject({ status: 0, money: '20.50' })
    expect((await get('/api/log/money/1')).data[0]).toMatchObject({ data: '-20.50' })
  })

  // The seeded member has 1200 points, so the rows spend 100, 900 and 1200; the last shows that a
  // price equal to the whole score is accepted. Month 1 may come as a number or as text.
  it.each([
    [{ vip: '1', month: 1 }, 1100, 'VIP1'],
    [{ vip: '2', month: '3' }, 300, 'VIP2'],
    [{ vip: '99', month: '1' }, 0, '顶级会员'],
  ])('redeems %j for points', async (body, score, vip) => {
    const { get, postJson } = await signedIn()
    expect((await postJson('/api/user/buy_vip', body)).code).toBe(200)
    expect((await get('/api/user')).data).toMatchObject({ score, vip })
  })

  // A number is accepted for the duration only when it is 1, so 3 fails although '3' passes above.
  // An extra field is refused rather than ignored, and the score it names must not reach the
  // member.
  it.each([
    ['too few points', { vip: '3', month: '12' }],
    ['an unknown level', { vip: '4', month: 1 }],
    ['the level as a number', { vip: 1, month: 1 }],
    ['an unknown duration', { vip: '1', month: '2' }],
    ['a duration number other than 1', { vip: '1', month: 3 }],
    ['its fields in another order', { month: 1, vip: '1' }],
    ['a field more', { vip: '1', month: 1, score: 99999 }],
    ['no duration', { vip: '1' }],
  ])('refuses a redemption with %s, with a message, and keeps the points', async (_n, body) => {
    const { get, postJson } = await signedIn()
    const reply = await postJson('/api/user/buy_vip', body)
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toMatch(/\S/)
    expect((await get('/api/user')).data.score).toBe(1200)
  })
})
