/*
 * Runs the earnings screens in a booted app against the dev backend and checks both what they send
 * and what they draw. Apart from a plain check of the status wording, each test boots its own
 * signed-in app, opens a route, and then reads the recorded requests, the page, the route stack or
 * the toasts. An override replaces the reply of one endpoint and has to be set before the action
 * that sends the request; reshow leaves a screen and returns, which makes it ask again. The shared
 * bad replies show how reactions differ: some cases push the login screen, others keep what was
 * there.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { BAD_REPLIES, FORM, JSON_TYPE, ODD_DATA, deferred, reshow } from './helpers'
import { withdrawalState } from '@/features/earnings/money'

// The spy on console.log in the last block would otherwise stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

const LOGS = [
  ['the wallet', 'pages/me/wallet', '/api/log/money/1'],
  ['the income log', 'pages/me/shouru', '/api/log/shouru/1'],
] as const

const entries = (t: TestApp) => [...t.el().querySelectorAll('.money-entry')]
const balance = (t: TestApp) => t.el().querySelector('.money-balance b')!.textContent

describe('wallet and income log', () => {
  it.each(LOGS)('%s shows the balance and page 1 of its log, asked for on every show', async (_n, route, log) => {
    const t = await bootApp({ signedIn: true })
    await t.open(route)
    for (const p of ['/api/user', log]) {
      const [req] = t.sent('GET', p)
      expect(req.headers['content-type']).toBe(FORM)
      expect(req.headers['user-token']).toBe('Bearer test-token-1')
    }
    expect(t.text()).toContain('账户余额')
    expect(balance(t)).toBe('88.50')
    expect(entries(t)).toHaveLength(10)
    const first = entries(t)[0]
    expect(first.querySelector('.money-amount')!.textContent).toMatch(/^[+-]\d+\.\d\d$/)
    expect(first.querySelector('.money-time')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await t.tap('马上提现')
    expect(t.top().route).toBe('pages/me/ti')
    await t.back()
    await t.tap('提现记录')
    expect(t.top().route).toBe('pages/me/tilist')
    await t.back()
    // The opening and the two returns make three shows, hence exactly three log requests. The
    // balance request has only a lower bound because the records screen visited in between asks
    // for /api/user as well.
    expect(t.sent('GET', '/api/user').length).toBeGreaterThanOrEqual(3)
    expect(t.sent('GET', log)).toHaveLength(3)
  })

  it.each(LOGS)('%s shows the balance anew when shown again, changed meanwhile', async (_n, route) => {
    const t = await bootApp({ signedIn: true })
    await t.open(route)
    expect(balance(t)).toBe('88.50')
    await t.tap('马上提现')
    // The balance is changed in the database behind the screen, so 12.30 can come only from a new
    // request and not from a kept value.
    t.backend.db().users.find((u) => u.id === 1)!.money = '12.30'
    await t.back()
    expect(t.top().route).toBe(route)
    expect(balance(t)).toBe('12.30')
  })

  it('an income entry opens its detail by its id; a wallet entry opens nothing', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/wallet')
    entries(t)[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/wallet'])

    const u = await bootApp({ signedIn: true })
    // Three ids for one list: a number, a text with a slash, and none. The number arrives in the
    // query as the text 1001; the slash must travel as %2F, since a bare one would split the id
    // into two path segments; the entry without an id leaves the screen where it is.
    u.override('GET', '/api/log/shouru/1', {
      reply: {
        code: 200,
        data: [
          { id: 1001, data: '+12.60', create_time: 't', content: '甲' },
          { id: 'a/b', data: '1', content: '乙' },
          { data: '2', content: '无id' },
        ],
      },
    })
    await u.open('/pages/me/shouru')
    await u.tap('甲')
    expect([u.top().route, u.top().query]).toEqual(['pages/me/mingxi', { id: '1001' }])
    expect(u.sent('GET', /^\/api\/shouyi\/bylog\//).map((r) => r.path)).toEqual(['/api/shouyi/bylog/1001'])
    await u.back()
    await u.tap('乙')
    expect(u.top().query).toEqual({ id: 'a/b' })
    expect(u.sent('GET', /^\/api\/shouyi\/bylog\//).at(-1)!.url).toMatch(/\/api\/shouyi\/bylog\/a%2Fb$/)
    await u.back()
    await u.tap('无id')
    expect(u.top().route).toBe('pages/me/shouru')
  })

  it.each(LOGS.flatMap(([n, route]) => BAD_REPLIES.map(([label, o, refused]) => [n, route, label, o, refused] as const)))(
    '%s after a user reply of %s: login pushed for a refusal, the log shown beneath',
    async (_n, route, _l, o, refused) => {
      const t = await bootApp({ signedIn: true })
      t.override('GET', '/api/user', o)
      await t.open(route)
      expect(t.routes()).toEqual(refused ? [route, 'pages/me/login'] : [route])
      // After a refusal the login screen is in front, so the screen beneath is looked up by its
      // route. Its balance is empty because no good user reply came, while the log arrived by its
      // own request.
      const el = t.elOf(route)!
      expect(el.querySelectorAll('.money-entry')).toHaveLength(10)
      expect(el.querySelector('.money-balance b')!.textContent).toBe('')
    },
  )

  it.each(LOGS.flatMap(([n, route, log]) => [...BAD_REPLIES, ...ODD_DATA.map(([l, o]) => [l, o, false] as const)].map(([label, o]) => [n, route, log, label, o] as const)))(
    '%s keeps its earlier log after %s',
    async (_n, route, log, _l, o) => {
      const t = await bootApp({ signedIn: true })
      await t.open(route)
      t.override('GET', log, o)
      await reshow(t)
      // a good reply with odd data shows no entries; anything else keeps the earlier ones
      const good = 'reply' in o && (o.reply as { code: unknown }).code !== undefined && String((o.reply as { code: unknown }).code) === '200'
      expect(entries(t)).toHaveLength(good ? 0 : 10)
      expect(balance(t)).toBe('88.50')
    },
  )
})

describe('income detail', () => {
  it('shows the head row and the commission rows as sent', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/shouyi/bylog/7', {
      reply: {
        code: 200,
        data: [
          { name: '一个很长很长的产品名字', classify: '坚果', bili: '10%', money: '6.30', vip: 'VIP1' },
          { name: 5, money: null },
        ],
      },
    })
    await t.open('/pages/me/mingxi?id=7')
    const rows = [...t.el().querySelectorAll('.detail-row')].map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent))
    // The number 5 is drawn as text, while null and absent fields become empty cells, so a row
    // keeps its five columns.
    expect(rows).toEqual([
      ['产品', '产品分类', '提成比例', '金额', 'VIP等级'],
      ['一个很长很长的产品名字', '坚果', '10%', '6.30', 'VIP1'],
      ['5', '', '', '', ''],
    ])
    expect(t.sent('GET', '/api/shouyi/bylog/7')[0].headers['content-type']).toBe(FORM)
  })

  it.each([...BAD_REPLIES, ...ODD_DATA.map(([l, o]) => [l, o, false] as const)])('after %s shows the head row alone', async (_l, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/shouyi/bylog/7', o)
    await t.open('/pages/me/mingxi?id=7')
    expect(t.el().querySelectorAll('.detail-row')).toHaveLength(1)
    // Unlike a refused user reply on the wallet, a refused detail pushes no login screen.
    expect(t.routes()).toEqual(['pages/me/mingxi'])
  })

  // URL resolution would turn /api/shouyi/bylog/.. into /api/shouyi/, and percent-encoding leaves
  // dots as they are, so such an id has to be stopped before a request is made.
  it('sends nothing for an id that would leave its endpoint', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/mingxi?id=..')
    expect(t.sent('GET', /shouyi/)).toEqual([])
  })

  it('shows the seeded rows of the demo member’s newest income', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/shouru')
    entries(t)[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await t.settle()
    expect(t.top().route).toBe('pages/me/mingxi')
    expect(t.el().querySelectorAll('.detail-row').length).toBeGreaterThan(1)
  })
})

describe('withdrawal form', () => {
  async function form() {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/ti')
    return t
  }

  it('sends the fields as typed, as JSON texts with type "0", and keeps them after success', async () => {
    const t = await form()
    expect(t.el().querySelector<HTMLInputElement>('input[name="account"]')!.placeholder).toBe('请输入微信号')
    await t.type('input[name="account"]', 'wx_demo')
    await t.type('input[name="money"]', '20.5')
    await t.tap('提交')
    const [req] = t.sent('POST', '/api/tixian')
    expect(req.headers['content-type']).toBe(JSON_TYPE)
    expect(req.headers['user-token']).toBe('Bearer test-token-1')
    // The whole text is compared because the backend insists on this field order and on the amount
    // as text; 20.5 stays as typed here, and the balance becomes 88.50 - 20.50 = 68.00.
    expect(req.body).toBe('{"account":"wx_demo","type":"0","money":"20.5"}')
    expect(t.ui.toasts).toEqual([{ title: '申请提现成功', icon: 'success', duration: 1500 }])
    expect(t.el().querySelector<HTMLInputElement>('input[name="money"]')!.value).toBe('20.5')
    expect(t.backend.db().users[0].money).toBe('68.00')

    await t.tap('提交')
    expect(t.sent('POST', '/api/tixian')).toHaveLength(2)
  })

  // The form does no checking of its own: blank, odd or excessive input leaves it unchanged, and
  // the one toast holds the backend's wording.
  it.each([
    ['both fields empty', '', '', '{"account":"","type":"0","money":""}'],
    ['an amount with letters', 'wx', '12abc', '{"account":"wx","type":"0","money":"12abc"}'],
    ['more than the balance', 'wx', '1000', '{"account":"wx","type":"0","money":"1000"}'],
  ])('sends %s unchecked and shows the backend’s message', async (_n, account, money, body) => {
    const t = await form()
    await t.type('input[name="account"]', account)
    await t.type('input[name="money"]', money)
    await t.tap('提交')
    expect(t.sent('POST', '/api/tixian').map((r) => r.body)).toEqual([body])
    expect(t.ui.toasts).toHaveLength(1)
    expect(t.ui.toasts[0]).toMatchObject({ icon: 'none' })
    expect(t.ui.toasts[0].title).toMatch(/\S/)
    expect(t.ui.toasts[0].title).not.toBe('申请提现成功')
  })

  it('sends one request however often "提交" is tapped while it is out', async () => {
    const t = await form()
    await t.type('input[name="account"]', 'wx')
    await t.type('input[name="money"]', '1')
    const gate = deferred()
    // The reply waits for the gate, which keeps the request open during all three taps. Once it is
    // released the form must accept a tap again, which the second request at the end shows.
    t.override('POST', '/api/tixian', { reply: { code: 200, msg: 'ok' }, delay: gate.promise })
    await t.tap('提交')
    await t.tap('提交')
    await t.tap('提交')
    expect(t.sent('POST', '/api/tixian')).toHaveLength(1)
    gate.release()
    await t.settle()
    expect(t.ui.toastTitles).toEqual(['申请提现成功'])
    await t.tap('提交')
    expect(t.sent('POST', '/api/tixian')).toHaveLength(2)
  })

  it.each(BAD_REPLIES)('after %s the form stays as typed and takes the next tap', async (_l, o, refused) => {
    const t = await form()
    await t.type('input[name="account"]', 'wx')
    // The limit of one time confines the bad reply to the first tap, so the second one reaches the
    // dev backend again. With no reply at all the form shows no toast, and even a 401 opens no
    // login screen.
    t.override('POST', '/api/tixian', { ...o, times: 1 })
    await t.tap('提交')
    expect(t.ui.toasts.map((x) => x.icon)).toEqual(refused ? ['none'] : [])
    expect(t.el().querySelector<HTMLInputElement>('input[name="account"]')!.value).toBe('wx')
    await t.tap('提交')
    expect(t.sent('POST', '/api/tixian')).toHaveLength(2)
    expect(t.routes()).toEqual(['pages/me/ti'])
  })
})

describe('withdrawal records', () => {
  // Pending is 0 as a number or text. Empty text and null must read as completed, which a
  // conversion with Number would break, since it turns both into 0.
  it.each([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '已完成'],
    ['2', '已完成'],
    ['', '已完成'],
    [null, '已完成'],
  ])('status %j reads %s', (status, want) => {
    expect(withdrawalState(status)).toBe(want)
  })

  it('lists the member’s requests, the newest first, asked for on every show', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/tilist')
    const [list] = t.sent('GET', '/api/tixian/page/1')
    expect(list.headers['content-type']).toBe(FORM)
    const cards = [...t.el().querySelectorAll('.record')].map((c) => [c.querySelector('.record-state')!.textContent, c.querySelector('.record-money')!.textContent])
    expect(cards).toEqual([
      ['待审核', '50.00'],
      ['已完成', '30.00'],
      ['已完成', '25.00'],
      ['已完成', '25.00'],
    ])
    await reshow(t)
    expect(t.sent('GET', '/api/tixian/page/1')).toHaveLength(2)
  })

  it.each(BAD_REPLIES)('a user reply of %s: login pushed for a refusal, the list filled beneath', async (_l, o, refused) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user', o)
    await t.open('/pages/me/tilist')
    expect(t.routes()).toEqual(refused ? ['pages/me/tilist', 'pages/me/login'] : ['pages/me/tilist'])
    // Records come by a request of their own, so a failed user reply does not empty them.
    const el = t.elOf('pages/me/tilist')!
    expect(el.querySelectorAll('.record')).toHaveLength(4)
  })

  it.each(BAD_REPLIES)('a list reply of %s leaves the list as it was', async (_l, o, refused) => {
    const t = await bootApp({ signedIn: true })
    const log = vi.spyOn(console, 'log')
    await t.open('/pages/me/tilist')
    t.override('GET', '/api/tixian/page/1', o)
    await reshow(t)
    expect(t.el().querySelectorAll('.record')).toHaveLength(4)
    // The message is logged for a refusal but not when no reply came; either way the four records
    // from the first show remain.
    expect(log.mock.calls.some((c) => c[0] === '提现记录获取失败')).toBe(refused)
  })
})
