/*
 * Opens the income screen in a freshly booted app and compares what it renders, toasts and
 * requests with set expectations. The screen fills from two requests, the summary behind the three
 * figures and the ranking behind the rows, and each test swaps one or both replies through
 * `t.override` before the show that should meet them. Gates from `deferred` hold replies back so
 * that the state in between can be read. The loading box is tied to the ranking reply alone.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { NO_MESSAGE } from '@/app/read'
import { FORM, boxClosed, deferred, reshow } from './helpers'

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Order matters to the expectations: today's figure, then the total, then yesterday's. With
 * today_money 1, yes_money '2' and all_money '3.5' this gives ['+1元', '￥3.5', '￥2'].
 */
const figures = (t: TestApp) => [t.el().querySelector('.income-figure')!.textContent, t.el().querySelector('.income-all')!.textContent, t.el().querySelector('.income-yes')!.textContent]
const rows = (t: TestApp) => [...t.el().querySelectorAll('.rank-row')]

describe('earnings overview', () => {
  it('shows the summary and the ranking under the loading box, again on every show', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/income')
    for (const p of ['/api/user/my_shouyi', '/api/user/bottom_top']) expect(t.sent('GET', p)[0].headers['content-type']).toBe(FORM)
    expect(figures(t)).toEqual(['+12.60元', '￥193.50', '￥8.40'])
    expect(t.text()).toContain('今日收益')
    expect(t.text()).toContain('资金托管于第三方，已在公安局备案')
    expect(t.text()).toContain('收益排行')
    expect(rows(t)).toHaveLength(9)
    expect([...rows(t)[0].querySelectorAll('span')].map((s) => s.textContent)).toEqual(['甜甜圈', '186****7710', '赚986.40元'])
    // A title in this list is a box put up and null is its closing, so one pair means one box for
    // both requests.
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(t.ui.toasts).toEqual([])

    await t.tap('明细')
    expect(t.top().route).toBe('pages/me/shouru')
    // Going back counts as another show of the screen, which is why each request is then counted
    // twice.
    await t.back()
    expect(t.sent('GET', '/api/user/my_shouyi')).toHaveLength(2)
    expect(t.sent('GET', '/api/user/bottom_top')).toHaveLength(2)
    expect(t.ui.loadings).toEqual(['加载中', null, '加载中', null])
  })

  it('shows "0" until the summary answers; only the ranking closes the box', async () => {
    const t = await bootApp({ signedIn: true })
    // Two separate gates let the summary answer first, so the box can be seen still up with the
    // figures already filled in.
    const summary = deferred()
    const ranking = deferred()
    t.override('GET', '/api/user/my_shouyi', { delay: summary.promise })
    t.override('GET', '/api/user/bottom_top', { delay: ranking.promise })
    await t.open('/pages/me/income')
    expect(figures(t)).toEqual(['+0元', '￥0', '￥0'])
    summary.release()
    await t.settle()
    expect(figures(t)).toEqual(['+12.60元', '￥193.50', '￥8.40'])
    expect(boxClosed(t)).toBe(false)
    ranking.release()
    await t.settle()
    expect(boxClosed(t)).toBe(true)
  })

  // Rows are drawn from whatever list the reply carries, even under a refusal code, hence 1 row
  // for code 500. Data that is a record instead of a list gives 0 rows, and a missing reply brings
  // no toast.
  it.each([
    ['a refusal with rows', { reply: { code: 500, msg: '排行维护中', data: [{ name: '甲', phone: '1', money: 2 }] } }, 1, ['排行维护中']],
    ['a refusal without a message', { reply: { code: 500 } }, 0, [NO_MESSAGE]],
    ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }, 0, [NO_MESSAGE]],
    ['no reply at all', { noReply: true }, 0, []],
    ['code 200 without data', { reply: { code: 200 } }, 0, []],
    ['code 200 with a record for data', { reply: { code: 200, data: { name: '甲' } } }, 0, []],
  ])('the ranking after %s: box closed, %i rows, toasts %j', async (_l, o, n, toasts) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user/bottom_top', o)
    await t.open('/pages/me/income')
    expect(boxClosed(t)).toBe(true)
    expect(rows(t)).toHaveLength(n)
    expect(t.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'success', duration: 2000 })))
    expect(t.text()).toContain('收益排行')
  })

  // The figures too are taken from a refusal's data, and numbers and texts are both accepted.
  it.each([
    ['a refusal that still carries figures', { reply: { code: 401, msg: '请先登录', data: { today_money: 1, yes_money: '2', all_money: '3.5' } } }, ['+1元', '￥3.5', '￥2'], ['请先登录']],
    ['a refusal without data', { reply: { code: 401, msg: '请先登录' } }, ['+0元', '￥0', '￥0'], ['请先登录']],
    ['a body that is not JSON', { raw: 'oops' }, ['+0元', '￥0', '￥0'], [NO_MESSAGE]],
    ['no reply at all', { noReply: true }, ['+0元', '￥0', '￥0'], []],
  ])('the summary after %s shows %j', async (_l, o, want, toasts) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user/my_shouyi', o)
    await t.open('/pages/me/income')
    expect(figures(t)).toEqual(want)
    expect(t.ui.toastTitles).toEqual(toasts)
    expect(boxClosed(t)).toBe(true)
    // Code 401 on the summary shows its message but pushes no login screen.
    expect(t.routes()).toEqual(['pages/me/income'])
  })

  it('keeps the figures of the last show when a later summary has no data', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/income')
    // Set after the first open, so the first show fills the figures and the second one meets the
    // null.
    t.override('GET', '/api/user/my_shouyi', { reply: { code: 200, data: null } })
    await reshow(t)
    expect(figures(t)).toEqual(['+12.60元', '￥193.50', '￥8.40'])
  })
})
