/*
 * Checks how a poster address from the backend is turned into an image source, and how the share
 * tab and the invitation screen use it. Both screens send two requests, one for the poster and one
 * for the member whose id ends up in the shared link. The tab keeps its poster between shows for
 * the same member, while the invitation screen asks again each time. Many tests change the member
 * by writing token and record to storage while the tab is out of view, then hold a reply with a
 * gate to look at the moment in between. `boxAtLogin` has to be set up before the screen opens,
 * because it collects the box's state as login screens are pushed.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { settings } from '@/app/settings'
import { posterAddress } from '@/features/earnings/poster'
import { setStorageSync } from '@/platform/storage'
import { BAD_REPLIES, FORM, boxAtLogin, boxClosed, deferred, reshow } from './helpers'

// One test spies on `console.log`; restoring it here keeps the spy out of the tests that follow.
afterEach(() => {
  vi.restoreAllMocks()
})

const BASE = settings.backendBaseUrl
const SHARE = 'pages/me/share'
const INVITE = 'pages/invite/invite'

/** The poster shown by a screen, also when another screen is in front of it. */
function poster(t: TestApp, route?: string): string | null {
  // Without a route the front screen is read. A named route must still be on the stack, or the
  // lookup on the missing element throws.
  const el = route ? t.elOf(route)! : t.el()
  // A missing image and an image without a source both come out as null, so callers have one value
  // to test for "no poster".
  return el.querySelector('.poster-pic img')?.getAttribute('src') ?? null
}

/**
 * The link a screen's "复制链接" copies, also when the login screen was pushed
 * over it: its own control is clicked where it lies.
 */
async function copiedLink(t: TestApp, route: string): Promise<string[]> {
  t.elOf(route)!.querySelector<HTMLElement>('.share-entry[data-action="link"]')!.click()
  await t.settle()
  // This is the whole clipboard history, not the last entry, so a caller expecting one link also
  // proves that nothing was copied earlier.
  return t.phone.clipboard
}

describe('the poster address', () => {
  it.each([
    ['/x.png', BASE + '/x.png'],
    ['x.png', BASE + '/x.png'],
    ['/poster/1.svg?v=2', BASE + '/poster/1.svg?v=2'],
    ['@evil.example/x.png', null],
    ['me@evil.example/x.png', null],
    ['//evil.example/x.png', null],
    ['https://evil.example/x.png', null],
    ['javascript:alert(1)', null],
    ['/\\evil.example/x.png', null],
    ['', null],
    [null, null],
    [{ src: '/x.png' }, null],
  ])('%j gives %j', (data, want) => {
    expect(posterAddress(data)).toBe(want)
  })

  it('keeps a path the base address has', () => {
    expect(posterAddress('/x.png', 'https://api.example.com/shop')).toBe('https://api.example.com/shop/x.png')
    expect(posterAddress('@evil.example/x.png', 'https://api.example.com')).toBeNull()
  })

  it('shows no poster for an address elsewhere and says so in the console', async () => {
    const t = await bootApp({ signedIn: true })
    // The spy has to be in place before the screen opens, since the message is logged while the
    // poster reply is handled.
    const log = vi.spyOn(console, 'log')
    t.override('GET', '/api/user/my_png', { reply: { code: 200, msg: '', data: '@evil.example/x.png' } })
    await t.open(INVITE)
    expect(poster(t)).toBeNull()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('@evil.example/x.png'))
    expect(boxClosed(t)).toBe(true)
  })

  // Here the "@" comes after a slash and so belongs to the path, which cannot change the host.
  // Refusing every "@" would lose such file names.
  it('shows a poster on the backend whose file name carries an "@"', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user/my_png', { reply: { code: 200, msg: '', data: '/poster/1@2x.png' } })
    await t.open(INVITE)
    expect(poster(t)).toBe(BASE + '/poster/1@2x.png')
  })
})

describe('the poster screens', () => {
  // The last column says whether the rules text belongs to the screen; everything else is expected
  // to be the same on both.
  it.each([
    ['the share tab', SHARE, false],
    ['the invitation screen', INVITE, true],
  ])('%s shows the member’s poster, the title and the share buttons in order', async (_n, route, rules) => {
    const t = await bootApp({ signedIn: true })
    await t.open(route)
    for (const p of ['/api/user/my_png', '/api/user']) {
      const [req] = t.sent('GET', p)
      expect(req.headers['content-type']).toBe(FORM)
      expect(req.headers['user-token']).toMatch(/^Bearer test-token-1$/)
    }
    expect(poster(t)).toBe(BASE + '/poster/1.svg')
    expect(t.text()).toContain('分享APP给好友')
    expect([...t.el().querySelectorAll('.share-entry')].map((e) => e.getAttribute('data-action'))).toEqual(['circle', 'wechat', 'link', 'pic'])
    expect(t.el().querySelectorAll('.share-entry span')).toHaveLength(0)
    expect(t.text().includes('邀请规则说明')).toBe(rules)
    if (rules)
      expect([...t.el().querySelectorAll('.rule')].map((r) => r.textContent)).toEqual([
        '1、好友通过识别二维码或者链接，输入手机号进行注册',
        '2、好友注册成功您即可获得积分',
        '3、好友购买成功就会给你返回相应的收益到钱包',
      ])
    expect(t.ui.loadings).toEqual(['加载中', null])

    for (const action of ['circle', 'wechat', 'link', 'pic']) await t.tap(`.share-entry[data-action="${action}"]`)
    const href = BASE + '/down?id=1'
    // The order follows the taps: "circle" goes to the timeline scene and "wechat" to the session
    // scene, both with the same link. The id in it comes from the member reply.
    expect(t.share.sent.map((m) => [m.scene, m.href])).toEqual([
      ['WXSceneTimeline', href],
      ['WXSceneSession', href],
    ])
    expect(t.phone.clipboard).toEqual([href])
    expect(t.phone.saved).toHaveLength(1)
    // Copying and saving confirm with a toast, while the two WeChat shares add none.
    expect(t.ui.toastTitles).toEqual(['复制链接成功', '保存图片成功'])
  })

  it('the share tab asks for the poster once and the link on every show; the invitation screen both on every show', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open(SHARE)
    await reshow(t)
    await t.switchTab('pages/me/me')
    await t.switchTab(SHARE)
    // The tab has been shown three times by now: the open, the reshow and the switch back. One
    // request means the poster was kept across all of them.
    expect(t.sent('GET', '/api/user/my_png')).toHaveLength(1)
    // three shows of the tab, plus the member centre's own fetch
    expect(t.sent('GET', '/api/user').length).toBe(4)

    const u = await bootApp({ signedIn: true })
    await u.open(INVITE)
    await reshow(u)
    expect(u.sent('GET', '/api/user/my_png')).toHaveLength(2)
    expect(u.sent('GET', '/api/user')).toHaveLength(2)
    expect(u.ui.loadings).toEqual(['加载中', null, '加载中', null])
  })

  it('the share tab fetches the poster again for another member, and never shows the previous one', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open(SHARE)
    expect(poster(t)).toBe(BASE + '/poster/1.svg')
    await t.switchTab('pages/me/me')

    // another member signs in: token and record of member 2
    t.backend.db().tokens.set('test-token-2', 2)
    setStorageSync('user-token', 'test-token-2')
    setStorageSync('user', { id: 2, name: '阿满' })
    const gate = deferred()
    // With `times: 1` just the next poster request is held; later ones answer at once.
    t.override('GET', '/api/user/my_png', { delay: gate.promise, times: 1 })
    await t.switchTab(SHARE)
    expect(t.sent('GET', '/api/user/my_png')).toHaveLength(2)
    expect(t.sent('GET', '/api/user/my_png')[1].headers['user-token']).toBe('Bearer test-token-2')
    // The old poster must go as soon as the tab is shown for the new member, not when the new
    // reply lands, or member 2 would be looking at member 1's code.
    expect(poster(t)).toBeNull()
    gate.release()
    await t.settle()
    expect(poster(t)).toBe(BASE + '/poster/2.svg')
    expect(await copiedLink(t, SHARE)).toEqual([BASE + '/down?id=2'])
    expect(boxClosed(t)).toBe(true)

    // the same member again: no new poster request
    await t.switchTab('pages/me/me')
    await t.switchTab(SHARE)
    expect(t.sent('GET', '/api/user/my_png')).toHaveLength(2)
  })

  it('the share tab opened signed out asks for the poster again once signed in', async () => {
    const t = await bootApp()
    const atLogin = boxAtLogin(t)
    await t.open(SHARE)
    // pushed for the empty store and again for each refused reply
    expect(t.routes()[0]).toBe(SHARE)
    // The set folds repeated login pushes into one, because how many there are depends on the
    // refused replies.
    expect(new Set(t.routes().slice(1))).toEqual(new Set(['pages/me/login']))
    // Needed because `every` on an empty list is true; without this line the next check would pass
    // even if no login push had been recorded.
    expect(atLogin.length).toBeGreaterThan(0)
    expect(atLogin.every((up) => !up)).toBe(true)
    expect(boxClosed(t)).toBe(true)
    expect(poster(t)).toBeNull()

    t.signIn()
    await t.switchTab(SHARE)
    // One refused request and one after signing in. A refused reply must not count as the poster
    // having been fetched, or the tab would stay empty.
    expect(t.sent('GET', '/api/user/my_png')).toHaveLength(2)
    expect(poster(t)).toBe(BASE + '/poster/1.svg')
    expect(t.routes()).toEqual([SHARE])
  })

  it('after another member signs in, the tab shares nothing of the previous member while the new link is out', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open(SHARE)
    await t.switchTab('pages/me/me')
    t.backend.db().tokens.set('test-token-2', 2)
    setStorageSync('user-token', 'test-token-2')
    setStorageSync('user', { id: 2 })
    const gate = deferred()
    // Holding the member reply and not the poster reply leaves the screen usable, box closed, with
    // the new link still unknown.
    t.override('GET', '/api/user', { delay: gate.promise, times: 1 })
    await t.switchTab(SHARE)
    // the new poster has closed the box; the link of member 2 is still out
    expect(boxClosed(t)).toBe(true)
    await t.tap('.share-entry[data-action="link"]')
    await t.tap('.share-entry[data-action="wechat"]')
    // An empty clipboard shows that member 1's link was cleared on the switch. A leftover would
    // have been copied here as "/down?id=1".
    expect(t.phone.clipboard).toEqual([])
    expect(t.share.sent).toEqual([])
    gate.release()
    await t.settle()
    await t.tap('.share-entry[data-action="link"]')
    expect(t.phone.clipboard).toEqual([BASE + '/down?id=2'])
  })

  it('after a sign-out the tab pushes the login screen with no loading box over it, while the requests are out', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open(SHARE)
    await t.switchTab('pages/me/me')
    // Clearing the storage removes token and member record together, so the tab finds itself
    // signed out on its next show.
    localStorage.clear()
    const gate = deferred()
    t.override('GET', '/api/user/my_png', { delay: gate.promise })
    t.override('GET', '/api/user', { delay: gate.promise })
    await t.switchTab(SHARE)
    // Both requests are still held at this point, so the push comes from the empty store and not
    // from a refused reply.
    expect(t.top().route).toBe('pages/me/login')
    expect(boxClosed(t)).toBe(true)
    gate.release()
    await t.settle()
    expect(boxClosed(t)).toBe(true)
    expect(poster(t, SHARE)).toBeNull()
  })

  it('a late poster reply for the previous member is dropped', async () => {
    const t = await bootApp({ signedIn: true })
    const gate = deferred()
    // The reply is fixed to member 1's poster and held once. Member 2's request is answered
    // normally and overtakes it, so the older reply arrives last.
    t.override('GET', '/api/user/my_png', { reply: { code: 200, data: '/poster/1.svg' }, delay: gate.promise, times: 1 })
    await t.open(SHARE)
    await t.switchTab('pages/me/me')
    t.backend.db().tokens.set('test-token-2', 2)
    setStorageSync('user-token', 'test-token-2')
    setStorageSync('user', { id: 2 })
    await t.switchTab(SHARE)
    expect(poster(t)).toBe(BASE + '/poster/2.svg')
    gate.release()
    await t.settle()
    // Were the late reply applied, the poster would fall back to "/poster/1.svg" here.
    expect(poster(t)).toBe(BASE + '/poster/2.svg')
  })
})

describe('the poster screens: replies', () => {
  const routes = [SHARE, INVITE]
  // Every bad reply is tried on both routes and against both requests, so one entry in
  // `BAD_REPLIES` yields four tests. `refused` marks the replies after which the login screen is
  // expected.
  const cases = routes.flatMap((route) =>
    BAD_REPLIES.flatMap(([label, o, refused]) => [[route, 'poster: ' + label, '/api/user/my_png', o, refused] as const, [route, 'user: ' + label, '/api/user', o, refused] as const]),
  )

  it.each(cases)('%s after %s: box closed, login pushed for a refusal, never under the box', async (route, _l, p, o, refused) => {
    const t = await bootApp({ signedIn: true })
    const atLogin = boxAtLogin(t)
    t.override('GET', p, o)
    await t.open(route)
    expect(boxClosed(t)).toBe(true)
    expect(t.routes().at(-1)).toBe(refused ? 'pages/me/login' : route)
    expect(atLogin.every((up) => !up)).toBe(true)
    // what the other request brought is shown all the same
    if (p === '/api/user') expect(poster(t, route)).toBe(BASE + '/poster/1.svg')
    else expect(await copiedLink(t, route)).toEqual([BASE + '/down?id=1'])
  })

  it.each(routes)('%s: both requests without a reply still close the box', async (route) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user/my_png', { noReply: true })
    t.override('GET', '/api/user', { noReply: true })
    await t.open(route)
    expect(boxClosed(t)).toBe(true)
    // Silence is not treated as a refusal, so no login screen is pushed.
    expect(t.routes()).toEqual([route])
  })

  it('the first good reply closes the box while the other is still out', async () => {
    const t = await bootApp({ signedIn: true })
    // This promise never settles, so the null in the box's record can only come from the poster
    // reply.
    t.override('GET', '/api/user', { delay: new Promise(() => {}) })
    await t.open(INVITE)
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(poster(t)).toBe(BASE + '/poster/1.svg')
  })

  // Without an id no link can be built, so a tap sends nothing instead of sharing an address that
  // names no member.
  it('a user reply without an id leaves the link empty, and the buttons then share nothing', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user', { reply: { code: 200, data: { name: '无名' } } })
    await t.open(INVITE)
    await t.tap('.share-entry[data-action="wechat"]')
    await t.tap('.share-entry[data-action="link"]')
    expect(t.share.sent).toEqual([])
    expect(t.phone.clipboard).toEqual([])
  })
})
