/*
 * Exercises the settings screen and the about screen. Settings draws its card and switch from the
 * local store and pushes other screens, while the update check and the logout combine a request
 * with a fixed delay. Those cases turn on fake timers after the screen is open, hold back or
 * replace the reply, and step the clock to just before and exactly onto the limit. The logout
 * cases also inspect the whole of localStorage, because ending the session must leave nothing
 * there, whatever the backend answers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { settings } from '@/app/settings'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Must be called before the tap that starts a delay, as timers already running stay on the real
 * clock.
 */
function useTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/**
 * Takes milliseconds, then lets the app react to the timers that fired before the caller checks
 * anything.
 */
async function later(t: TestApp, ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await t.settle()
}

/**
 * Copies all keys with their raw text, so comparing two snapshots reveals any entry that was
 * added, removed or changed.
 */
function storeSnapshot(): Record<string, string | null> {
  return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))
}

/** The settings screen over the home tab, as the member centre would push it. */
async function openSettings(t: TestApp) {
  // The tab has to be selected first; it forms the bottom of the stack on which settings is then
  // opened.
  await t.switchTab('/pages/index/main')
  await t.open('/pages/me/setting')
}

function storedAvatar(): string {
  return (getStorageSync<{ avator: string }>('user') as { avator: string }).avator
}

describe('settings', () => {
  it('shows the stored member on the card and the cells in their groups', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/setting')
    const groups = [...t.el().querySelectorAll('.setting-group')].map((g) => [...g.querySelectorAll('.menu-cell')].map((c) => (c.textContent ?? '').replace(/\ue6a7/g, '').trim()))
    expect(groups).toEqual([['小柯13800000000'], ['修改密码', '收货地址', '通知设置'], ['清除缓存', '关于我们', '检查更新'], ['退出登录']])
    expect(t.el().querySelector('.setting-face')!.getAttribute('src')).toBe(storedAvatar())
    expect(t.requests).toEqual([])
  })

  it.each([
    ['.setting-user', 'pages/me/person'],
    ['修改密码', 'pages/me/pwd'],
    ['收货地址', 'pages/me/address'],
    ['关于我们', 'pages/me/about'],
  ])('%s pushes %s', async (cell, route) => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/setting')
    await t.tap(cell)
    expect(t.routes()).toEqual(['pages/me/setting', route])
  })

  it('the card shows what an editor stored when settings is shown again', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/setting')
    setStorageSync('user', { ...(getStorageSync<Record<string, unknown>>('user') as object), name: '新昵称' })
    await t.open('/pages/me/about')
    await t.back()
    expect(t.el().querySelector('.setting-name')!.textContent).toBe('新昵称')
  })

  it('the notification switch starts off, flips the stored flag and says so', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/setting')
    const sw = () => t.el().querySelector('.van-switch')!
    // Nothing is stored under ischecked yet, and that has to count as off.
    expect(sw().classList.contains('van-switch--on')).toBe(false)
    await t.tap('.van-switch')
    expect([getStorageSync('ischecked'), sw().classList.contains('van-switch--on')]).toEqual([true, true])
    await t.tap('.van-switch')
    expect([getStorageSync('ischecked'), sw().classList.contains('van-switch--on')]).toEqual([false, false])
    expect(t.ui.toasts).toEqual([
      { title: '打开了系统通知', icon: 'success', duration: 1500 },
      { title: '关闭了系统通知', icon: 'success', duration: 1500 },
    ])
  })

  // A tap on the switch could also reach the row around it. If both reacted, the flag would flip
  // twice and end up off with two toasts, so one toast and a flag of true prove a single flip.
  it.each([
    ['the label', '通知设置'],
    ['the row', '.setting-notify'],
    ['the switch', '.van-switch'],
  ])('a tap on %s flips the flag once', async (_label, target) => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/setting')
    await t.tap(target)
    expect([getStorageSync('ischecked'), t.el().querySelector('.van-switch')!.classList.contains('van-switch--on')]).toEqual([true, true])
    expect(t.ui.toastTitles).toEqual(['打开了系统通知'])
  })

  it('a stored flag shows the switch on at the next show', async () => {
    const t = await bootApp({ signedIn: true })
    setStorageSync('ischecked', true)
    await t.open('/pages/me/setting')
    expect(t.el().querySelector('.van-switch')!.classList.contains('van-switch--on')).toBe(true)
  })

  it('"清除缓存" only shows its toast, every time', async () => {
    const t = await bootApp({ signedIn: true })
    setStorageSync('ischecked', true)
    await t.open('/pages/me/setting')
    // Taken after the screen has opened, so anything written while opening does not count as a
    // change. The two taps must leave every stored entry as it was.
    const before = storeSnapshot()
    await t.tap('清除缓存')
    await t.tap('清除缓存')
    expect(storeSnapshot()).toEqual(before)
    expect(t.ui.toastTitles).toEqual(['清除完成', '清除完成'])
    expect(t.ui.toasts[0].icon).toBe('success')
  })
})

describe('settings: the update check', () => {
  // The last column says whether the dialog is due. The loading box lasts equally long in both
  // rows, even though the reply has long arrived.
  it.each([
    ['the same version', '1.1.6', false],
    ['another version', '1.1.7', true],
  ])('%s: the box stays 2000 ms; the dialog only for another version', async (_label, version, dialog) => {
    const t = await bootApp({ signedIn: true, version })
    await t.open('/pages/me/setting')
    useTimers()
    await t.tap('检查更新')
    expect(t.sent('GET', '/api/version/check')[0].headers).toEqual({})
    // The list records each text shown and a null for each time the box is hidden, so a missing
    // null means it is still open.
    expect(t.ui.loadings).toEqual(['加载中'])
    // 1999 ms and then 1 more pin the limit at exactly 2000.
    await later(t, 1999)
    expect(t.ui.loadings).toEqual(['加载中'])
    await later(t, 1)
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(t.ui.modals.map((m) => m.title)).toEqual(dialog ? ['更新提示'] : [])
  })

  it.each([
    ['no reply', { noReply: true }],
    ['not JSON', { raw: '<html>502</html>' }],
  ])('%s: nothing but the box for 2000 ms', async (_label, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/version/check', o)
    await t.open('/pages/me/setting')
    useTimers()
    await t.tap('检查更新')
    await later(t, 2000)
    // A failed check stays silent: the box closes after its time, and neither a dialog nor an
    // error toast follows.
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(t.ui.modals).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  it('a reply after 2000 ms opens the dialog once the box is gone', async () => {
    const t = await bootApp({ signedIn: true, version: '1.2.0' })
    let release!: () => void
    t.override('GET', '/api/version/check', { delay: new Promise<void>((r) => (release = r)) })
    await t.open('/pages/me/setting')
    useTimers()
    await t.tap('检查更新')
    // The box closes on its own timer and does not wait for the reply. A reply that comes later
    // may still open the dialog, but must not bring the box back.
    await later(t, 2000)
    expect(t.ui.loadings).toEqual(['加载中', null])
    release()
    await t.settle()
    expect(t.ui.modals.map((m) => m.title)).toEqual(['更新提示'])
  })
})

describe('settings: logout', () => {
  it('cancel sends nothing and keeps the member', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/setting')
    // The answer has to be queued before the tap that opens the dialog. The logout cases below
    // queue nothing and go through, so an empty queue counts as a confirmation.
    t.ui.answers.push(false)
    await t.tap('退出登录')
    expect(t.ui.modals).toEqual([{ title: '系统提示', content: '确定要退出登录么？' }])
    expect(t.sent('GET', '/api/user/logout')).toEqual([])
    // A key that is not stored reads as an empty text, so this means the member is still there.
    expect(getStorageSync('user')).not.toBe('')
  })

  it('confirm: the whole store cleared, "退出成功", the home tab 500 ms later; guarded screens then push login', async () => {
    const t = await bootApp({ signedIn: true })
    // These two entries are not part of the login. They are set to show that logout empties the
    // whole store and not just the token and the member.
    setStorageSync('ischecked', true)
    setStorageSync('buylist', [{ id: 1 }])
    await openSettings(t)
    useTimers()
    // Has to be read before the tap, because the logout clears it and the header could not be
    // checked any more.
    const token = getStorageSync('user-token')
    await t.tap('退出登录')
    expect(t.sent('GET', '/api/user/logout')[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' + token })
    expect(Object.keys(localStorage)).toEqual([])
    expect(t.ui.toasts).toEqual([{ title: '退出成功', icon: 'success', duration: 1500 }])
    // 499 ms and then 1 more bracket the 500 ms: the store is already empty while settings is
    // still on top.
    await later(t, 499)
    expect(t.top().route).toBe('pages/me/setting')
    await later(t, 1)
    expect(t.routes()).toEqual(['pages/index/main'])
    // The delayed switch to the home tab is over, so the rest runs on the real clock again.
    vi.useRealTimers()
    await t.open('/pages/me/setting')
    expect(t.top().route).toBe('pages/me/login')
    expect(t.el().querySelector('.van-switch')).toBeNull()
  })

  // Whatever goes wrong with the request, the store is emptied and the home tab follows after 500
  // ms. No toast appears at all, not even the message of the refusal.
  it.each([
    ['refused', { reply: { code: 401, msg: '登录已过期' } }],
    ['not JSON', { raw: '<html>502</html>' }],
    ['unanswered', { noReply: true }],
  ])('a %s logout still ends the session on the phone, without "退出成功"', async (_label, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user/logout', o)
    await openSettings(t)
    useTimers()
    await t.tap('退出登录')
    expect(Object.keys(localStorage)).toEqual([])
    expect(t.ui.toasts).toEqual([])
    await later(t, 500)
    expect(t.routes()).toEqual(['pages/index/main'])
  })

  it('a logout answered after settings was left still opens the home tab', async () => {
    const t = await bootApp({ signedIn: true })
    let release!: () => void
    t.override('GET', '/api/user/logout', { delay: new Promise<void>((r) => (release = r)) })
    await t.switchTab('/pages/me/me')
    const name = t.el().querySelector('.card-name')!.textContent!
    // Guards the last check of this case: any text contains the empty text, so an empty name would
    // make that check meaningless.
    expect(name).not.toBe('')
    await t.tap('.card-face')
    expect(t.routes()).toEqual(['pages/me/me', 'pages/me/setting'])
    useTimers()
    await t.tap('退出登录')
    // Leaves settings while the logout is still out. The reply must do its work all the same:
    // clear the store and, 500 ms later, leave the member centre for the home tab.
    await t.back()
    expect(t.top().route).toBe('pages/me/me')
    release()
    await t.settle()
    expect(Object.keys(localStorage)).toEqual([])
    await later(t, 500)
    // An empty stack means that no pushed screen is left above the tab.
    expect([t.top().route, t.korvela.nav.stack]).toEqual(['pages/index/main', []])
    expect(t.text()).not.toContain(name)
  })

  it('a second confirm while the logout is out sends nothing', async () => {
    const t = await bootApp({ signedIn: true })
    let release!: () => void
    t.override('GET', '/api/user/logout', { delay: new Promise<void>((r) => (release = r)) })
    await openSettings(t)
    await t.tap('退出登录')
    // The dialog is confirmed a second time while the first request is held back, and only one
    // request may result.
    await t.tap('退出登录')
    release()
    await t.settle()
    expect(t.sent('GET', '/api/user/logout')).toHaveLength(1)
  })
})

describe('about', () => {
  it('shows the brand, the version twice and the contact settings, and nothing reacts to a tap', async () => {
    const t = await bootApp()
    await t.open('/pages/me/about')
    expect(t.el().querySelector('.about-head')!.textContent).toBe('Korvela版本：V' + settings.appVersion)
    // Turns each row into a pair of label and value, so both the order of the rows and the source
    // of each value in the settings are checked.
    expect([...t.el().querySelectorAll('.about-row')].map((r) => [...r.children].map((c) => c.textContent))).toEqual([
      ['版本检测', settings.appVersion],
      ['公司邮箱', settings.companyEmail],
      ['技术支持', settings.supportPhone],
      ['客服电话', settings.servicePhone],
    ])
    expect([...t.el().querySelectorAll('.about-foot p')].map((p) => p.textContent)).toEqual([settings.companyName, settings.legalNotice, '技术支持：' + settings.supportCompany])
    // Clicks each row, those with phone numbers included. The checks after it show that this opens
    // no screen, sends no request and starts no call.
    for (const row of t.find('.about-row')) row.click()
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/about'])
    expect(t.requests).toEqual([])
    expect(t.phone.calls).toEqual([])
  })
})
