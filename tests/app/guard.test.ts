// The login guard end to end: a guest whom a guarded screen sent to the login
// screen can leave it without signing in, and signing in works from any
// guarded screen.
import { describe, it, expect, vi } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync } from '@/platform/storage'

const HOME = 'pages/index/main'
const LOGIN = 'pages/me/login'

async function guestAtHome(): Promise<TestApp> {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const t = await bootApp()
  await t.open('/' + HOME)
  return t
}

const productId = (t: TestApp) => t.backend.db().products[0].id
/** the title bar's back control of the screen in front */
const tapBack = (t: TestApp) => t.tap('.tb-back')

/**
 * Works on whichever login screen is in front. Tapping the button starts two requests in turn, the
 * login and then the fetch of the user, and the member counts as signed in only after the second.
 */
async function signInHere(t: TestApp) {
  await t.type('input[type=tel]', '13800000000')
  await t.type('input[type=password]', '123456')
  await t.tap('登 录')
}

// Going back a single screen would uncover the guarded screen, whose check would push the login
// screen again, and the guest could never get out. So [home, product detail, login] has to become
// [home] in one move.
describe('leaving a login screen that a guard pushed', () => {
  it.each([
    ['the title bar’s back control', tapBack],
    ['the back key', (t: TestApp) => t.back()],
    ['two quick back keys', async (t: TestApp) => void (await Promise.all([t.korvela.nav.navigateBack(1, 'backbutton'), t.korvela.nav.navigateBack(1, 'backbutton')]), await t.settle())],
  ])('from product detail by %s goes back past product detail to the home tab', async (_n, leave) => {
    const t = await guestAtHome()
    await t.open('/pages/shop/info?id=' + productId(t))
    expect(t.routes()).toEqual([HOME, 'pages/shop/info', LOGIN])
    // In the row with two quick keys both calls start before either has settled, and the result
    // must be the same as for one.
    await leave(t)
    expect(t.routes()).toEqual([HOME])
    expect(t.top().route).toBe(HOME)
    // the guard holds again on the next visit
    await t.open('/pages/shop/info?id=' + productId(t))
    expect(t.routes()).toEqual([HOME, 'pages/shop/info', LOGIN])
  })

  it('from the member-centre tab switches to the home tab; the tab guards again when chosen again', async () => {
    const t = await guestAtHome()
    await t.switchTab('/pages/me/me')
    expect(t.top().route).toBe(LOGIN)
    await tapBack(t)
    expect(t.top().route).toBe(HOME)
    // Tabs are not kept on this stack, so an empty stack shows that the login screen is gone and
    // that home came forward as a tab, not as a pushed screen.
    expect(t.korvela.nav.stack).toHaveLength(0)
    await t.switchTab('/pages/me/me')
    expect(t.top().route).toBe(LOGIN)
  })

  it('after a login whose user fetch was refused it still leaves: the member is not signed in', async () => {
    const t = await guestAtHome()
    await t.open('/pages/shop/info?id=' + productId(t))
    // Refuses one user fetch, the one that follows the login call. The login call itself is not
    // overridden, so this is the halfway case: the login went through but no member was fetched,
    // and the login screen must still leave past the guarded screen.
    t.override('GET', '/api/user', { reply: { code: 401, msg: '请先登录' }, times: 1 })
    await signInHere(t)
    expect(t.routes()).toEqual([HOME, 'pages/shop/info', LOGIN])
    await tapBack(t)
    expect(t.routes()).toEqual([HOME])
  })

  it('a login screen no guard pushed goes back one screen as usual', async () => {
    const t = await guestAtHome()
    await t.open('/pages/index/notice?id=1')
    // Opened directly above a screen that asks for no login, so there is nothing to skip and
    // [home, notice, login] becomes [home, notice].
    await t.open('/' + LOGIN)
    await tapBack(t)
    expect(t.routes()).toEqual([HOME, 'pages/index/notice'])
  })
})

describe('signing in after leaving a guarded screen', () => {
  it('from another guarded screen it signs in and opens the member-centre tab with the member', async () => {
    const t = await guestAtHome()
    await t.open('/pages/shop/info?id=' + productId(t))
    await tapBack(t)
    // The second guarded screen differs from the first, so whatever was remembered on leaving the
    // first login screen must not spoil the second.
    await t.open('/pages/index/message')
    expect(t.routes()).toEqual([HOME, 'pages/index/message', LOGIN])
    await signInHere(t)
    expect(t.top().route).toBe('pages/me/me')
    // Signing in ends on a tab, with both the login screen and the message screen taken off the
    // stack.
    expect(t.korvela.nav.stack).toHaveLength(0)
    expect(getStorageSync('user')).toMatchObject({ id: 1 })
    // signed in, the guarded screens open without a login screen
    await t.open('/pages/shop/info?id=' + productId(t))
    expect(t.top().route).toBe('pages/shop/info')
  })
})

describe('a stored member whose login the backend refuses', () => {
  // the member is on the phone, but every /api/user is refused or unreadable
  async function refusedMemberAtHome(refusal: { reply: unknown } | { raw: string }): Promise<TestApp> {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp({ signedIn: true })
    // These overrides have no times limit, so the refusal lasts for the whole test. The stored
    // member would satisfy a check of storage alone; the login screens below therefore come from
    // judging the reply.
    t.override('GET', '/api/user', refusal)
    t.override('GET', '/api/user/my_png', refusal)
    await t.switchTab('/' + HOME)
    return t
  }
  /** the tab in front and the screens pushed over it */
  const inFront = (t: TestApp) => [t.korvela.nav.state.currentTab, ...t.korvela.nav.stack.map((e) => e.route)]
  // The end of the pattern allows a query but no further segment, which keeps /api/user/my_png out
  // of the count.
  const userAsks = (t: TestApp) => t.sent('GET', /\/api\/user(\?|$)/).length

  const refusals = [
    ['refused', { reply: { code: 500 } }],
    ['not JSON', { raw: '<html>502</html>' }],
  ] as const
  const tabs = ['pages/me/share', 'pages/discover/discover']
  const pushed = ['pages/invite/invite', 'pages/me/wallet', 'pages/me/shouru', 'pages/me/tilist', 'pages/me/group', 'pages/me/today', 'pages/me/yes', 'pages/me/month', 'pages/me/all']

  describe.each(refusals)('%s', (_n, refusal) => {
    it.each(tabs)('the %s tab gives way to the home tab when the login screen is left', async (tab) => {
      const t = await refusedMemberAtHome(refusal)
      await t.switchTab('/' + tab)
      expect(inFront(t)).toEqual([tab, LOGIN])
      // Counted before leaving and compared at the end. An equal count shows that the uncovered
      // tab did not ask for the user again, which would have met the same refusal and raised
      // another login screen.
      const asked = userAsks(t)
      await t.back()
      expect(inFront(t)).toEqual([HOME])
      // Looked at a second time after settling, because a login screen pushed by a late reply
      // would show up only then.
      await t.settle()
      expect(inFront(t)).toEqual([HOME])
      expect(userAsks(t)).toBe(asked)
    })

    it.each(pushed)('%s is left with the login screen above it', async (route) => {
      const t = await refusedMemberAtHome(refusal)
      await t.open('/' + route)
      expect(t.routes()).toEqual([HOME, route, LOGIN])
      const asked = userAsks(t)
      // Two screens go at once here, the login screen and the guarded one beneath it, where the
      // tab case above had to change tabs instead.
      await tapBack(t)
      expect(t.routes()).toEqual([HOME])
      await t.settle()
      expect(t.routes()).toEqual([HOME])
      expect(userAsks(t)).toBe(asked)
    })
  })
})
