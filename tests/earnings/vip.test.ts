/*
 * Drives the VIP screen: prices and points on show, the link between tab strip and swiping panels,
 * and the redemption request. The panels depend on measured sizes, so fixed ones are put on the
 * element prototype before each test and taken off afterwards. The helpers then act like a finger
 * on the rendered elements and read the position back from the track's transform. Redemption tests
 * compare the body sent, the toast and the points held by the backend, which the screen itself
 * does not refresh after a purchase.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { bootApp, frames, type TestApp } from '../harness'
import { FORM, JSON_TYPE, deferred } from './helpers'

// the swiping panels measure their box; give the page a phone's width
const WIDTH = 375
const props = ['offsetWidth', 'offsetHeight', 'offsetParent'] as const
/**
 * The real descriptors are captured once at load time, before any override, in the same order as
 * `props` so that the index matches on restore.
 */
const saved = props.map((p) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, p))
// `configurable: true` is required: without it the next redefinition, including the one that
// restores the originals, would throw. A null `offsetParent` is how an element that is not
// displayed looks, so the body is returned instead.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => WIDTH })
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 400 })
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => document.body })
})
afterEach(() => {
  props.forEach((p, i) => Object.defineProperty(HTMLElement.prototype, p, saved[i]!))
  vi.restoreAllMocks()
})

const VIP = '/pages/me/vip'

/**
 * The default applies only when no argument is given; `{ signedIn: false }` replaces it as a
 * whole.
 */
async function vip(opts: { signedIn?: boolean } = { signedIn: true }): Promise<TestApp> {
  const t = await bootApp(opts)
  await t.open(VIP)
  return t
}

const activeTab = (t: TestApp) => t.el().querySelector('.van-tab--active')!.textContent!.trim()
/** The panel the swiping area shows, from how far its track is moved. */
function panelInView(t: TestApp): number {
  const track = t.el().querySelector<HTMLElement>('.van-swipe__track')!
  const m = /translateX\((-?[\d.]+)px\)/.exec(track.style.transform)
  // A track at translateX(-375px) gives 375 / 375 = 1, the second panel. At 0px the negation gives
  // -0, which `toEqual` tells apart from 0, so `|| 0` turns it into a plain 0. No transform also
  // counts as the first panel.
  return m ? Math.round(-Number(m[1]) / WIDTH) || 0 : 0
}
const panel = (t: TestApp, key: string) => t.el().querySelector<HTMLElement>(`.vip-panel[data-level="${key}"]`)!

/** A finger swipe over the panels: to the left shows the next panel. */
async function swipe(t: TestApp, direction: 'left' | 'right') {
  const track = t.el().querySelector<HTMLElement>('.van-swipe__track')!
  const touch = (type: string, x: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain event has no `touches`, so the list is defined on it. It is empty for touchend, as
    // on a real device once the last finger is lifted.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 200 }] })
    track.dispatchEvent(e)
  }
  const [from, to] = direction === 'left' ? [300, 60] : [60, 300]
  touch('touchstart', from)
  // Four even steps: to the left the finger passes 240, 180 and 120 and arrives at 60.
  for (let i = 1; i <= 4; i++) touch('touchmove', from + ((to - from) * i) / 4)
  touch('touchend', to)
  await t.settle()
}

/** A tap on a tab; the panels move on the frame after next. */
async function tapTab(t: TestApp, name: string) {
  await t.tap(name)
  await frames(t)
}

async function redeem(t: TestApp, key: string) {
  // The button is looked up inside the panel of the given level, so a level can be redeemed even
  // when its panel is not the one in view.
  panel(t, key).querySelector<HTMLElement>('.vip-buy')!.click()
  await t.settle()
}

const bodies = (t: TestApp) => t.sent('POST', '/api/user/buy_vip').map((r) => JSON.parse(r.body))

describe('VIP levels', () => {
  it('shows the member’s points, the benefits and each level’s price with its label', async () => {
    const t = await vip()
    const [req] = t.sent('GET', '/api/user/vip_info')
    expect(req.headers['content-type']).toBe(FORM)
    expect(t.el().querySelector('.vip-sub')!.textContent).toBe('您当前账户剩余1200积分')
    expect([...t.el().querySelectorAll('.vip-task-name')].map((n) => n.textContent)).toEqual(['全场商品折扣', '更高的代金券折扣', '更高的返利'])
    expect([...t.el().querySelectorAll('.van-tab')].map((n) => n.textContent!.trim())).toEqual(['VIP1', 'VIP2', 'VIP3', '顶级会员'])
    // The texts are compared character by character, so the full-width colon in the second label
    // is part of the expectation.
    expect([...t.el().querySelectorAll('.vip-price')].map((n) => n.textContent)).toEqual(['积分:100 积分/月', '积分：300 积分/月', '积分:600 积分/月', '积分:1200 积分/月'])
    expect(t.ui.loadings).toEqual([])
  })

  it('shows the price rows without amounts until the prices arrive, and after a refusal what its data holds', async () => {
    const gate = deferred()
    const t = await bootApp({ signedIn: true })
    // The data names levels 1 and 99 and no others, which shows that prices are matched by key:
    // the first and last rows get amounts and the middle two stay blank.
    t.override('GET', '/api/user/vip_info', { reply: { code: 500, msg: 'x', data: { '1': '88', '99': 9 } }, delay: gate.promise })
    await t.open(VIP)
    expect(panel(t, '1').querySelector('.vip-price')!.textContent).toBe('积分: 积分/月')
    gate.release()
    await t.settle()
    expect([...t.el().querySelectorAll('.vip-price span')].map((n) => n.textContent)).toEqual(['88 积分/月', ' 积分/月', ' 积分/月', '9 积分/月'])
    // The toast carries the screen's own text and not the "x" from the reply.
    expect(t.ui.toasts).toEqual([{ title: '获取信息失败', icon: 'success', duration: 2000 }])
  })

  // The list case matters because an array also has an index 1: read by level key, [100, 300]
  // would put 300 on the first level. No amount may appear.
  it.each([
    ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }, ['获取信息失败']],
    ['no reply at all', { noReply: true }, []],
    ['code 200 with a list for data', { reply: { code: 200, data: [100, 300] } }, []],
  ])('after a price reply of %s the amounts stay empty', async (_l, o, toasts) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user/vip_info', o)
    await t.open(VIP)
    expect([...t.el().querySelectorAll('.vip-price span')].map((n) => n.textContent)).toEqual(Array(4).fill(' 积分/月'))
    expect(t.ui.toastTitles).toEqual(toasts)
  })

  it('asks for a login on every show while signed out, and still asks for the prices', async () => {
    const t = await vip({ signedIn: false })
    expect(t.sent('GET', '/api/user/vip_info')).toHaveLength(1)
    expect(t.routes()).toEqual(['pages/me/vip', 'pages/me/login'])
    // Leaving the login screen shows the VIP screen again, still signed out, so the login screen
    // is pushed anew and the routes look unchanged.
    await t.back()
    expect(t.routes()).toEqual(['pages/me/vip', 'pages/me/login'])
    const el = t.elOf('pages/me/vip')!
    expect(el.querySelector('.vip-sub')!.textContent).toBe('')
  })
})

describe('VIP levels: the tab strip and the panels', () => {
  it('a tap on a tab brings its panel; a swipe marks the tab of the panel in view', async () => {
    const t = await vip()
    expect([activeTab(t), panelInView(t)]).toEqual(['VIP1', 0])
    await tapTab(t, 'VIP2')
    expect([activeTab(t), panelInView(t)]).toEqual(['VIP2', 1])
    await swipe(t, 'left')
    expect([activeTab(t), panelInView(t)]).toEqual(['VIP3', 2])
    // "VIP2" was also the last tab tapped. The panel has to move from 2 back to 1, so the swipe in
    // between must have changed the selection as well.
    await tapTab(t, 'VIP2')
    expect([activeTab(t), panelInView(t)]).toEqual(['VIP2', 1])
  })

  it('a swipe from the first panel and a tap on "VIP1" bring the first panel back', async () => {
    const t = await vip()
    await swipe(t, 'left')
    expect([activeTab(t), panelInView(t)]).toEqual(['VIP2', 1])
    await tapTab(t, 'VIP1')
    expect([activeTab(t), panelInView(t)]).toEqual(['VIP1', 0])
    // There is nothing before the first panel, so a swipe to the right must leave tab and panel
    // where they are.
    await swipe(t, 'right')
    expect([activeTab(t), panelInView(t)]).toEqual(['VIP1', 0])
  })
})

describe('VIP levels: redemption', () => {
  it('sends the level key as text and the month as the number 1 until a chip is tapped', async () => {
    const t = await vip()
    await redeem(t, '1')
    const [req] = t.sent('POST', '/api/user/buy_vip')
    expect(req.headers['content-type']).toBe(JSON_TYPE)
    expect(req.headers['user-token']).toBe('Bearer test-token-1')
    // The raw text is compared because the type matters: the untouched month goes out as the
    // number 1, while a tapped chip sends "1", even for the same duration.
    expect(req.body).toBe('{"vip":"1","month":1}')
    expect(t.ui.toasts).toEqual([{ title: '兑换VIP成功', icon: 'success', duration: 1500 }])
    // the card keeps the points of the last show
    expect(t.el().querySelector('.vip-sub')!.textContent).toBe('您当前账户剩余1200积分')
    // 1200 points less 100 for one month of the first level leaves 1100 in the backend, while the
    // card above still reads 1200.
    expect(t.backend.db().users[0].score).toBe(1100)

    await t.tap('1个月')
    await redeem(t, '1')
    expect(t.sent('POST', '/api/user/buy_vip')[1].body).toBe('{"vip":"1","month":"1"}')
  })

  it('keeps the chosen duration across panels, marked in every panel', async () => {
    const t = await vip()
    await t.tap('3个月')
    // Four marks, one in each panel, because the duration is a single choice shared by all levels.
    expect([...t.el().querySelectorAll('.vip-chip.on')].map((c) => c.textContent)).toEqual(Array(4).fill('3个月'))
    await swipe(t, 'left')
    await swipe(t, 'left')
    expect(activeTab(t)).toBe('VIP3')
    // A fixed success reply keeps the member's points out of this test, which is about the bodies
    // sent.
    t.override('POST', '/api/user/buy_vip', { reply: { code: 200, msg: 'ok' } })
    await redeem(t, '3')
    await tapTab(t, '顶级会员')
    await t.tap('12个月', 3)
    await redeem(t, '99')
    expect(bodies(t)).toEqual([
      { vip: '3', month: '3' },
      { vip: '99', month: '12' },
    ])
  })

  it.each([
    ['a refusal', { reply: { code: 400, msg: '积分不足，兑换需要7200积分' } }, [{ title: '积分不足，兑换需要7200积分', icon: 'none', duration: 1500 }]],
    ['a refusal without a message', { reply: { code: 400 } }, [{ title: '请求失败，请稍后再试', icon: 'none', duration: 1500 }]],
    ['a body that is not JSON', { raw: 'oops', status: 500 }, [{ title: '请求失败，请稍后再试', icon: 'none', duration: 1500 }]],
    ['no reply at all', { noReply: true }, []],
  ])('after %s: its message, nothing changed, the next tap sends again', async (_l, o, toasts) => {
    const t = await vip()
    // With `times: 1` the failure hits the first redemption alone, and the second tap reaches the
    // regular backend.
    t.override('POST', '/api/user/buy_vip', { ...o, times: 1 })
    await redeem(t, '1')
    expect(t.ui.toasts).toEqual(toasts)
    expect(activeTab(t)).toBe('VIP1')
    // Read before the second tap, which may well be charged.
    expect(t.backend.db().users[0].score).toBe(1200)
    await redeem(t, '1')
    // A second request proves that the failed one, even with no reply at all, does not leave the
    // button blocked.
    expect(t.sent('POST', '/api/user/buy_vip')).toHaveLength(2)
    expect(t.ui.loadings).toEqual([])
  })

  it('sends one redemption however often "立即兑换" is tapped while it is out', async () => {
    const t = await vip()
    const gate = deferred()
    t.override('POST', '/api/user/buy_vip', { reply: { code: 200, msg: 'ok' }, delay: gate.promise, times: 1 })
    await redeem(t, '1')
    await redeem(t, '1')
    // The block covers all levels: a tap on level 2 is also dropped while the redemption of level
    // 1 is out.
    await redeem(t, '2')
    expect(t.sent('POST', '/api/user/buy_vip')).toHaveLength(1)
    gate.release()
    await t.settle()
    expect(t.ui.toastTitles).toEqual(['兑换VIP成功'])
    // Once the reply is in, level 2 can be redeemed. The dropped taps were not queued, so the
    // bodies hold one entry for each level.
    await redeem(t, '2')
    expect(bodies(t)).toEqual([
      { vip: '1', month: 1 },
      { vip: '2', month: 1 },
    ])
  })
})
