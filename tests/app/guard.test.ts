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

async function signInHere(t: TestApp) {
  await t.type('input[type=tel]', '13800000000')
  await t.type('input[type=password]', '123456')
  await t.tap('登 录')
}

describe('leaving a login screen that a guard pushed', () => {
  it.each([
    ['the title bar’s back control', tapBack],
    ['the back key', (t: TestApp) => t.back()],
    ['two quick back keys', async (t: TestApp) => void (await Promise.all([t.korvela.nav.navigateBack(1, 'backbutton'), t.korvela.nav.navigateBack(1, 'backbutton')]), await t.settle())],
  ])('from product detail by %s goes back past product detail to the home tab', async (_n, leave) => {
    const t = await guestAtHome()
    await t.open('/pages/shop/info?id=' + productId(t))
    expect(t.routes()).toEqual([HOME, 'pages/shop/info', LOGIN])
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
    expect(t.korvela.nav.stack).toHaveLength(0)
    await t.switchTab('/pages/me/me')
    expect(t.top().route).toBe(LOGIN)
  })

  it('after a login whose user fetch was refused it still leaves: the member is not signed in', async () => {
    const t = await guestAtHome()
    await t.open('/pages/shop/info?id=' + productId(t))
    t.override('GET', '/api/user', { reply: { code: 401, msg: '请先登录' }, times: 1 })
    await signInHere(t)
    expect(t.routes()).toEqual([HOME, 'pages/shop/info', LOGIN])
    await tapBack(t)
    expect(t.routes()).toEqual([HOME])
  })

  it('a login screen no guard pushed goes back one screen as usual', async () => {
    const t = await guestAtHome()
    await t.open('/pages/index/notice?id=1')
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
    await t.open('/pages/index/message')
    expect(t.routes()).toEqual([HOME, 'pages/index/message', LOGIN])
    await signInHere(t)
    expect(t.top().route).toBe('pages/me/me')
    expect(t.korvela.nav.stack).toHaveLength(0)
    expect(getStorageSync('user')).toMatchObject({ id: 1 })
    // signed in, the guarded screens open without a login screen
    await t.open('/pages/shop/info?id=' + productId(t))
    expect(t.top().route).toBe('pages/shop/info')
  })
})
