/*
 * Covers the team screen, with its member header, four counters and rows, and the four join lists
 * its counters open. Each of these screens has a request of its own that fills the rows, and a
 * refused member request is what sends the user to the login screen. The tables at the top pair
 * routes with requests, so the same failure cases run over all five screens. A pushed login screen
 * covers the one under test, which is why rows are then read through the route instead of the
 * front screen.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { NO_MESSAGE } from '@/app/read'
import { BAD_REPLIES, FORM, boxAtLogin, boxClosed, deferred } from './helpers'

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The order is that of the counters on the team screen, so index 3 is the total. The labels double
 * as tap targets and as keys for finding a counter.
 */
const LISTS = [
  ['今日加入', 'pages/me/today', '/api/user/today_join_list'],
  ['昨日加入', 'pages/me/yes', '/api/user/yesterday_join_list'],
  ['本月加入', 'pages/me/month', '/api/user/month_join_list'],
  ['全部', 'pages/me/all', '/api/user/all_join_list'],
] as const

const SCREENS = [['pages/me/group', '/api/user/my_bottom'] as const, ...LISTS.map(([, route, p]) => [route, p] as const)]

const counts = (t: TestApp) => [...t.el().querySelectorAll('.group-counter')].map((c) => [c.querySelector('span')!.textContent, c.querySelector('b')!.textContent])
/**
 * Takes an element rather than the app so that it can also count rows on a screen lying behind
 * another.
 */
const rowsOf = (el: HTMLElement) => [...el.querySelectorAll('.team-row')]
const screenEl = (t: TestApp, route: string) => t.elOf(route)!

describe('referral team', () => {
  it('shows the member, the counts and the team; each counter opens its list', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/group')
    for (const p of ['/api/user', '/api/user/my_bottom']) expect(t.sent('GET', p)[0].headers['content-type']).toBe(FORM)
    expect(t.el().querySelector('.group-name')!.textContent).toBe('小柯')
    expect(t.el().querySelector('.group-code')!.textContent).toBe('邀请码: KV2026')
    // Read before the loop, because once a list is open the front screen no longer has the
    // counters.
    const summary = counts(t)
    expect(summary.map(([label]) => label)).toEqual(['今日加入', '昨日加入', '本月加入', '全部'])
    expect(Number(summary[3][1])).toBe(11)
    expect(rowsOf(t.el())).toHaveLength(11)
    expect(t.text()).toContain('我的队员')
    expect(t.ui.loadings).toEqual(['加载中', null])

    for (const [label, route, p] of LISTS) {
      // The box's record grows over the whole test; slicing from this length leaves the entries of
      // the list just opened.
      const before = t.ui.loadings.length
      await t.tap(label)
      expect(t.top().route).toBe(route)
      expect(t.sent('GET', p)).toHaveLength(1)
      // the list the backend sends, as many rows as the counter said
      expect(String(rowsOf(t.el()).length)).toBe(summary.find(([l]) => l === label)![1])
      expect(t.ui.loadings.slice(before)).toEqual(['加载中', null])
      await t.back()
    }
    // each return asked for the member and the summary again
    expect(t.sent('GET', '/api/user/my_bottom')).toHaveLength(5)
  })

  it('shows 0 and an empty header before any reply; a row without a level reads "会员"', async () => {
    const t = await bootApp({ signedIn: true })
    // One gate holds both requests, so the screen is seen with no data at all.
    const gate = deferred()
    t.override('GET', '/api/user', { delay: gate.promise })
    t.override('GET', '/api/user/my_bottom', { delay: gate.promise })
    await t.open('/pages/me/group')
    expect(counts(t).map(([, n]) => n)).toEqual(['0', '0', '0', '0'])
    expect(t.el().querySelector('.group-code')!.textContent).toBe('邀请码: ')
    expect(t.el().querySelector('.group-face img')).toBeNull()

    const u = await bootApp({ signedIn: true })
    u.override('GET', '/api/user/all_join_list', {
      reply: {
        code: 200,
        data: [
          { phone: '1', vip: '' },
          { phone: '2', vip: null },
          { phone: '3', vip: 'VIP2' },
        ],
      },
    })
    await u.open('/pages/me/all')
    // An empty text and null both fall back to the bare "会员"; a level is put in front of it, so
    // "VIP2" becomes "VIP2会员".
    expect(rowsOf(u.el()).map((r) => r.querySelector('.team-vip')!.textContent)).toEqual(['会员', '会员', 'VIP2会员'])
  })

  it.each(SCREENS.flatMap(([route, own]) => BAD_REPLIES.map(([label, o, refused]) => [route, label, o, refused, own] as const)))(
    '%s after a member reply of %s: box closed, never over the login screen, the screen filled beneath',
    async (route, _l, o, refused) => {
      const t = await bootApp({ signedIn: true })
      const atLogin = boxAtLogin(t)
      t.override('GET', '/api/user', o)
      await t.open(route)
      expect(boxClosed(t)).toBe(true)
      expect(t.routes()).toEqual(refused ? [route, 'pages/me/login'] : [route])
      // One entry means one login push, and false means the box was already down at that moment.
      expect(atLogin).toEqual(refused ? [false] : [])
      expect(rowsOf(screenEl(t, route)).length).toBeGreaterThan(0)
    },
  )

  it('the member refused while the box waits on the own reply: the box closes before the login screen', async () => {
    const t = await bootApp({ signedIn: true })
    const atLogin = boxAtLogin(t)
    const gate = deferred()
    t.override('GET', '/api/user', { reply: { code: 401, msg: '请先登录' } })
    // The team reply is held so that the refusal arrives while the box is still waiting for it.
    t.override('GET', '/api/user/my_bottom', { delay: gate.promise })
    await t.open('/pages/me/group')
    // Checked before the gate opens: the refusal itself has to take the box down, without waiting
    // for the held reply.
    expect(atLogin).toEqual([false])
    gate.release()
    await t.settle()
    // The late reply still fills the team screen, although the login screen now covers it.
    expect(rowsOf(screenEl(t, 'pages/me/group')).length).toBe(11)
    expect(boxClosed(t)).toBe(true)
  })

  // The refusal with data needs two shapes, since the team screen reads a record with `user_list`
  // and the lists read a plain array. Both hold one row, hence the shared count of 1. Data that is
  // a text gives no rows and no toast.
  it.each(
    SCREENS.flatMap(([route, own]) =>
      [
        [
          'a refusal with data',
          { reply: { code: 500, msg: '统计中', data: route === 'pages/me/group' ? { today_join: 3, yestday_join: '1', month_join: 9, all_join: 20, user_list: [{ phone: 'x' }] } : [{ phone: 'x' }] } },
          ['统计中'],
          1,
        ],
        ['a refusal without data', { reply: { code: 500, msg: '统计中' } }, ['统计中'], 0],
        ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }, [NO_MESSAGE], 0],
        ['no reply at all', { noReply: true }, [], 0],
        ['code 200 with data a text', { reply: { code: 200, data: '无' } }, [], 0],
      ].map(([label, o, toasts, n]) => [route, label, own, o, toasts, n] as const),
    ),
  )('%s after its own reply of %s: box closed, toasts and rows', async (route, _l, own, o, toasts, n) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', own, o as never)
    await t.open(route)
    expect(boxClosed(t)).toBe(true)
    expect(t.ui.toasts).toEqual((toasts as string[]).map((title) => ({ title, icon: 'success', duration: 2000 })))
    expect(rowsOf(t.el())).toHaveLength(n as number)
    // Unlike a refused member reply, a refusal of the screen's own request leaves the user where
    // they are.
    expect(t.routes()).toEqual([route])
    // Counts sent as numbers and as text read the same, 3 as "3" and '1' as "1"; without usable
    // data all four show 0.
    if (route === 'pages/me/group') expect(counts(t).map(([, c]) => c)).toEqual(n ? ['3', '1', '9', '20'] : ['0', '0', '0', '0'])
  })
})
