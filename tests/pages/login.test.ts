/*
 * Follows a member through the login screen: input checks, the login request, the user fetch after
 * it, and what is stored, shown or kept when either step fails. A login takes two requests, and
 * the second carries the token that the first returned. Tests fill in the form through one helper,
 * tap the button, then compare the toasts, the loading box, the store and the routes. Failures are
 * made by replacing the reply of one path, which leaves the other step to succeed.
 */
import { describe, it, expect, vi } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync } from '@/platform/storage'
import { NO_MESSAGE } from '@/app/read'

/** Opens the login screen and types the phone number and the password, as a member does. */
async function loginScreen(t: TestApp, phone: string, password: string) {
  await t.open('/pages/me/login')
  await t.type('input[type=tel]', phone)
  await t.type('input[type=password]', password)
}

/** What the two inputs hold. */
function typed(t: TestApp): string[] {
  // In page order: the phone number first, then the password.
  return [...t.el().querySelectorAll('input')].map((i) => i.value)
}

describe('login screen', () => {
  it('shows the form: logo, phone and password rows, the button and the links', async () => {
    const t = await bootApp()
    await t.open('/pages/me/login')
    const inputs = [...t.el().querySelectorAll('input')]
    expect(inputs.map((i) => [i.placeholder, i.maxLength])).toEqual([
      ['输入手机号', 11],
      ['输入密码', 32],
    ])
    expect(t.text()).toContain('登 录')
    expect(t.el().querySelector('.login-links')!.textContent).toBe('忘记密码|注册账户')
  })

  // The phone is checked first, so two empty fields complain about the phone alone. Ten and twelve
  // digits are both refused, and so is a password of five characters, while the six used further
  // down pass.
  it.each([
    ['', '', '手机号不正确'],
    ['1380000000', '123456', '手机号不正确'],
    ['123456789012', '123456', '手机号不正确'],
    ['13800000000', '12345', '密码不正确'],
    ['13800000000', '', '密码不正确'],
  ])('phone %j and password %j: "%s" and nothing sent', async (phone, pw, toast) => {
    const t = await bootApp()
    await loginScreen(t, phone, pw)
    await t.tap('登 录')
    expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(t.requests.filter((r) => r.path === '/api/user/login')).toEqual([])
  })

  it('signs in: the store holds token, login data and user before the member tab is switched to', async () => {
    const t = await bootApp()
    const nav = t.korvela.nav
    let seen: unknown[] = []
    // The store is read inside the mock, at the moment of the switch. Reading it after the tap
    // would not show whether the data was there before the member tab opened.
    vi.spyOn(nav, 'switchTab').mockImplementation(async (url) => {
      seen = [url, getStorageSync('user-token'), getStorageSync('user-data'), getStorageSync('user')]
    })
    await loginScreen(t, '13800000000', '123456')
    await t.tap('登 录')
    // Position matters: login has to be the first request and the user fetch the second.
    const [login, user] = t.requests
    expect(login).toMatchObject({ method: 'POST', path: '/api/user/login', headers: { 'content-type': 'application/json' } })
    // Nobody is signed in yet, so a token header here could only be a stale one.
    expect(login.headers).not.toHaveProperty('user-token')
    expect(JSON.parse(login.body)).toEqual({ sign: '13800000000', password: '123456' })
    const token = getStorageSync<string>('user-token')
    expect(token).toMatch(/^dev-1-/)
    expect(user).toMatchObject({ method: 'GET', path: '/api/user', headers: { 'user-token': 'Bearer ' + token } })
    expect(seen[0]).toBe('/pages/me/me')
    expect(seen[1]).toBe(token)
    expect(seen[2]).toMatchObject({ token })
    expect(seen[3]).toMatchObject({ id: 1, name: '小柯', vip: '黄金' })
    expect(t.ui.loadings).toEqual(['登录中', null])
  })

  it('a refused login shows its msg and stores nothing', async () => {
    const t = await bootApp()
    await loginScreen(t, '13800000000', 'wrong-pw')
    await t.tap('登 录')
    expect(t.ui.toasts).toEqual([{ title: '手机号或密码错误', icon: 'none', duration: 1500 }])
    // A key that was never written reads as an empty string, not as null or undefined.
    expect(getStorageSync('user-token')).toBe('')
    expect(t.ui.loadings).toEqual(['登录中', null])
    expect(typed(t)).toEqual(['13800000000', 'wrong-pw'])
  })

  // Only the user fetch is replaced, so the login itself succeeds. That is why the token and the
  // login data are stored while "user" stays empty.
  it.each([
    ['a refusal with a message', { reply: { code: 401, msg: '请先登录' } }, '请先登录'],
    ['a refusal without one', { reply: { code: 500 } }, NO_MESSAGE],
    ['a body that is not JSON', { raw: 'Bad Gateway', status: 502 }, NO_MESSAGE],
  ])('a user fetch answered with %s keeps this one login screen, what was typed and the token; "user" is not written', async (_n, o, toast) => {
    const t = await bootApp()
    t.override('GET', '/api/user', o)
    await loginScreen(t, '13800000000', '123456')
    await t.tap('登 录')
    // A single entry means that even the 401 did not push a second login screen on top of this
    // one.
    expect(t.routes()).toEqual(['pages/me/login'])
    expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(t.ui.loadings).toEqual(['登录中', null])
    expect(typed(t)).toEqual(['13800000000', '123456'])
    const token = getStorageSync<string>('user-token')
    expect(token).toMatch(/^dev-1-/)
    expect(getStorageSync('user-data')).toMatchObject({ token })
    expect(getStorageSync('user')).toBe('')
    // a second try, now answered, signs in from the same screen
    t.override('GET', '/api/user', { reply: { code: 200, data: { id: 1, vip: '黄金' } } })
    // The fields are not typed again; this works because the failed try left them filled.
    await t.tap('登 录')
    expect(t.routes()).toEqual(['pages/me/me'])
    expect(getStorageSync('user')).toMatchObject({ id: 1 })
  })

  // The method is "*" because login is a POST and the user fetch a GET. Both rows expect the same
  // result, whichever of the two steps stays unanswered.
  it.each([['/api/user/login'], ['/api/user']])('no reply from %s closes the box, keeps the fields and says so', async (p) => {
    const t = await bootApp()
    t.override('*', p, { noReply: true })
    await loginScreen(t, '13800000000', '123456')
    await t.tap('登 录')
    expect(t.ui.loadings).toEqual(['登录中', null])
    expect(t.ui.toasts).toEqual([{ title: '网络异常，请稍后再试', icon: 'none', duration: 1500 }])
    expect(typed(t)).toEqual(['13800000000', '123456'])
    expect(t.routes()).toEqual(['pages/me/login'])
  })

  it('a second tap while the login runs sends one login', async () => {
    const t = await bootApp()
    let release!: () => void
    // Holds the login open until release() is called, so the second tap lands while the first
    // request is still running.
    t.override('POST', '/api/user/login', { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await loginScreen(t, '13800000000', '123456')
    await t.tap('登 录')
    await t.tap('登 录')
    release()
    // Waits until the released login has run its course, so that a late second request would be
    // counted too.
    await t.settle()
    expect(t.sent('POST', '/api/user/login').length).toBe(1)
  })

  it('the links push registration and password recovery', async () => {
    const t = await bootApp()
    // This spy only records and the real navigation still runs, which is why the routes below
    // change.
    const push = vi.spyOn(t.korvela.nav, 'navigateTo')
    await t.open('/pages/me/login')
    await t.tap('忘记密码')
    expect(t.top().route).toBe('pages/me/forget')
    await t.back()
    await t.tap('注册账户')
    expect(t.top().route).toBe('pages/me/reg')
    // The first recorded call is the opening of the login screen itself, so it is left out.
    expect(push.mock.calls.slice(1).map((c) => c[0])).toEqual(['/pages/me/forget', '/pages/me/reg'])
  })
})
