/*
 * Checks how the member's record travels between the local store, the profile screen, the four
 * one-field editors and the backend. An editor fills its input from the store, posts the change,
 * reads the member again and stores what comes back, and the profile then shows it at its next
 * show. The cases break this chain at different points with overridden or delayed replies, and
 * look at the store, the toasts and the route stack. The last group opens the account screens
 * signed out, where each show leads to the login screen.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The field name serves three times in a row's cases: as the name of the input, as the key of the
 * request body and as the key in the stored record. The stored value must match what a signed-in
 * boot puts into the store, and typed must differ from it, or a change could not be told from no
 * change.
 */
const EDITORS = [
  { route: '/pages/me/name', title: '修改昵称', label: '输入昵称:', field: 'name', endpoint: '/api/user/editname', stored: '小柯', typed: '柯柯' },
  { route: '/pages/me/full', title: '真实姓名', label: '输入姓名:', field: 'full', endpoint: '/api/user/editfull', stored: '柯小满', typed: '柯大满' },
  { route: '/pages/me/email', title: '修改邮箱', label: '输入邮箱:', field: 'email', endpoint: '/api/user/editemail', stored: 'xiaoke@example.com', typed: 'ke@korvela.cn' },
  { route: '/pages/me/weixin', title: '修改微信', label: '输入微信:', field: 'weixin', endpoint: '/api/user/editweixin', stored: 'xiaoke_2026', typed: 'ke_wx' },
] as const

function input(t: TestApp): HTMLInputElement {
  return t.el().querySelector<HTMLInputElement>('form input')!
}

/** The profile's labelled rows as they read (label and value, without the arrow). */
function rows(t: TestApp): string[] {
  // Joins label and value without a separator, so the expected strings contain the label's own
  // spacing. A row that lacks either part throws instead of being skipped.
  return [...t.el().querySelectorAll('.person-row')].map((r) => r.querySelector('.person-label')!.textContent! + r.querySelector('.person-value')!.textContent!)
}

/**
 * Reads the store anew on each call, so a check sees what was written and not what a screen still
 * displays.
 */
function storedUser(): Record<string, unknown> {
  return getStorageSync<Record<string, unknown>>('user') as Record<string, unknown>
}

describe.each(EDITORS)('the editor $route', ({ route, title, label, field, endpoint, stored, typed }) => {
  it('is prefilled from the store, sends the typed text, reads the member again and stores the record', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open(route)
    // The title stands outside the element t.el() returns, so the search climbs to the enclosing
    // page first.
    expect(t.el().closest('.page, section')?.textContent).toContain(title)
    expect(t.el().querySelector('.editor-label')!.textContent).toBe(label)
    expect([input(t).name, input(t).value]).toEqual([field, stored])

    await t.type('form input', typed)
    await t.tap('确认修改')
    const token = getStorageSync('user-token')
    const [change] = t.sent('POST', endpoint)
    expect(change.headers).toEqual({ 'content-type': 'application/json', 'user-token': 'Bearer ' + token })
    // Compares the raw text, which also rules out extra keys: the name editor must send
    // {"name":"柯柯"} and nothing more.
    expect(change.body).toBe(JSON.stringify({ [field]: typed }))
    const reads = t.sent('GET', '/api/user')
    expect(reads).toHaveLength(1)
    expect(reads[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' + token })
    // Both requests are found by their place in the common log. The read has to follow the change,
    // as an earlier one could bring back the old value.
    expect(t.requests.indexOf(reads[0])).toBeGreaterThan(t.requests.indexOf(change))
    expect(t.ui.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 1500 }])
    expect(storedUser()[field]).toBe(typed)
    // A successful change leaves the editor open. Recorded routes have no leading slash, hence the
    // slice.
    expect(t.routes()).toEqual([route.slice(1)])
  })

  it('a refused change shows its message, reads nothing and keeps the typed text', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('POST', endpoint, { reply: { code: 400, msg: '格式不正确' } })
    await t.open(route)
    await t.type('form input', typed)
    await t.tap('确认修改')
    expect(t.ui.toasts).toEqual([{ title: '格式不正确', icon: 'none', duration: 1500 }])
    // The second read depends on the success of the change, so a refusal must not set it off.
    expect(t.sent('GET', '/api/user')).toEqual([])
    expect(input(t).value).toBe(typed)
    expect(storedUser()[field]).toBe(stored)
  })
})

describe('the editors’ follow-up read', () => {
  it('refused: "修改成功", then the login screen; the stored member stays', async () => {
    const t = await bootApp({ signedIn: true })
    // Only the read is overridden; the change itself reaches the backend and succeeds. The user
    // therefore sees the success toast, not the message of the refused read, and is then taken to
    // the login screen.
    t.override('GET', '/api/user', { reply: { code: 401, msg: '请先登录' } })
    await t.open('/pages/me/name')
    await t.type('form input', '新名字')
    await t.tap('确认修改')
    expect(t.ui.toastTitles).toEqual(['修改成功'])
    expect(t.routes()).toEqual(['pages/me/name', 'pages/me/login'])
    expect(storedUser().name).toBe('小柯')
  })

  it.each([
    ['data null', { reply: { code: 200, msg: '', data: null } }],
    ['data a text', { reply: { code: 200, msg: '', data: 'oops' } }],
    ['not JSON', { raw: '<html>502</html>' }],
    ['no reply', { noReply: true }],
  ])('%s keeps the stored member and stays on the screen', async (label, o) => {
    const t = await bootApp({ signedIn: true })
    const before = storedUser()
    t.override('GET', '/api/user', o)
    await t.open('/pages/me/name')
    // Nothing is typed, so the name is posted unchanged. The point is that a useless answer to the
    // read must not overwrite the record.
    await t.tap('确认修改')
    expect(storedUser()).toEqual(before)
    expect(t.ui.toastTitles).toEqual(['修改成功'])
    // A reply that is not JSON is handled like the refusal above and pushes login. Data of the
    // wrong kind, or no reply at all, leaves the user on the editor.
    expect(t.routes()).toEqual(label === 'not JSON' ? ['pages/me/name', 'pages/me/login'] : ['pages/me/name'])
  })

  it('is stored even when the member went back before it answered', async () => {
    const t = await bootApp({ signedIn: true })
    let release!: () => void
    t.override('GET', '/api/user', { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await t.open('/pages/me/person')
    await t.open('/pages/me/name')
    await t.type('form input', '晚到的名字')
    await t.tap('确认修改')
    // The editor closes while its read is still held back, so the profile below can only show the
    // old name.
    await t.back()
    expect(rows(t)[0]).toBe('昵称 :  小柯')
    release()
    await t.settle()
    expect(storedUser().name).toBe('晚到的名字')
    // Opening and leaving the editor gives the profile a new show, at which it takes the name from
    // the store again.
    await t.open('/pages/me/name')
    await t.back()
    expect(rows(t)[0]).toBe('昵称 :  晚到的名字')
  })

  it('an emptied input is sent as ""; a second tap while the change is out sends nothing', async () => {
    const t = await bootApp({ signedIn: true })
    let release!: () => void
    t.override('POST', '/api/user/editfull', { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await t.open('/pages/me/full')
    await t.type('form input', '')
    await t.tap('确认修改')
    await t.tap('确认修改')
    release()
    await t.settle()
    const sent = t.sent('POST', '/api/user/editfull')
    // One body in the list proves two things: the second tap was dropped, and an empty text is
    // sent as such instead of being left out or refused.
    expect(sent.map((r) => r.body)).toEqual(['{"full":""}'])
    expect(storedUser().full).toBe('')
  })

  it('text typed and left is replaced by the stored value on the next show', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/weixin')
    await t.type('form input', '没保存')
    // Pushing another screen hides the editor without closing it. Coming back is a new show, which
    // fills the input from the store and discards the unsaved text.
    await t.open('/pages/me/login')
    await t.back()
    expect(input(t).value).toBe('xiaoke_2026')
  })
})

describe('profile', () => {
  it('shows the stored member in six rows, with the labels as given', async () => {
    const t = await bootApp({ signedIn: true })
    // Covers both kinds of missing value, an empty text and undefined. Both have to read as a
    // blank row, never as the word "undefined".
    setStorageSync('user', { ...storedUser(), email: '', weixin: undefined, avator: 'http://127.0.0.1:8787/pic/avatar/1.svg' })
    await t.open('/pages/me/person')
    expect(t.el().querySelector('.person-face')!.getAttribute('src')).toBe('http://127.0.0.1:8787/pic/avatar/1.svg')
    expect(t.el().querySelector('.person-who')!.textContent).toBe('小柯13800000000')
    // Only five strings are expected, because the card with picture and name is not a .person-row.
    expect(rows(t)).toEqual(['昵称 :  小柯', '真实姓名 :  柯小满', '手机 :  13800000000', '邮箱 :  ', '微信 :  '])
    expect(t.requests).toEqual([])
  })

  it('a member without an avatar sees no picture', async () => {
    const t = await bootApp({ signedIn: true })
    setStorageSync('user', { ...storedUser(), avator: '' })
    await t.open('/pages/me/person')
    // Without an address the image is left out altogether, so no broken picture can appear.
    expect(t.el().querySelector('img.person-face')).toBeNull()
  })

  // nth-child counts from 1. Position 3, the phone row, is missing here because it pushes no
  // screen and has its own case below.
  it.each([
    ['.person-user', 'pages/me/avator'],
    ['.person-row:nth-child(1)', 'pages/me/name'],
    ['.person-row:nth-child(2)', 'pages/me/full'],
    ['.person-row:nth-child(4)', 'pages/me/email'],
    ['.person-row:nth-child(5)', 'pages/me/weixin'],
  ])('a tap on %s pushes %s', async (row, route) => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/person')
    await t.tap(row)
    expect(t.routes()).toEqual(['pages/me/person', route])
  })

  it('the phone row only shows "此功能暂未开放", every time', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/person')
    await t.tap('.person-row:nth-child(3)')
    await t.tap('.person-row:nth-child(3)')
    expect(t.ui.toasts).toEqual([
      { title: '此功能暂未开放', icon: 'none', duration: 1500 },
      { title: '此功能暂未开放', icon: 'none', duration: 1500 },
    ])
    expect(t.routes()).toEqual(['pages/me/person'])
  })

  it('a row keeps its pressed shade 50 ms after the finger lifts', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/person')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const row = t.el().querySelector('.person-row')!
    // The event bubbles, so a listener on the row or on a parent receives it.
    row.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await t.settle(2)
    expect(row.classList.contains('pressed')).toBe(true)
    row.dispatchEvent(new Event('pointerup', { bubbles: true }))
    // 49 ms and then 1 more bracket the 50 ms: the shade must still be there just before and be
    // gone exactly then.
    await vi.advanceTimersByTimeAsync(49)
    await t.settle(2)
    expect(row.classList.contains('pressed')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle(2)
    expect(row.classList.contains('pressed')).toBe(false)
  })
})

describe('the guard of the account screens', () => {
  it.each(['/pages/me/person', '/pages/me/name', '/pages/me/full', '/pages/me/email', '/pages/me/weixin', '/pages/me/setting'])(
    'signed out, %s pushes the login screen on every show and stays empty',
    async (route) => {
      const t = await bootApp()
      await t.open(route)
      expect(t.routes()).toEqual([route.slice(1), 'pages/me/login'])
      // Going back shows the guarded screen again, and that show pushes login again, so the stack
      // looks the same as before.
      await t.back()
      expect(t.routes()).toEqual([route.slice(1), 'pages/me/login'])
      // This second return pushes login once more, so login is on top. The guarded screen must
      // therefore be fetched by its route instead of through t.el().
      await t.back()
      // nothing of a member is shown: no value in a row or a field
      const screen = t.elOf(route)!
      // filter(Boolean) drops empty texts, so empty inputs may exist; only one that holds a value
      // fails the check.
      expect([...screen.querySelectorAll('input')].map((i) => i.value).filter(Boolean)).toEqual([])
      expect([...screen.querySelectorAll('.person-value, .member-name, .member-phone')].map((e) => e.textContent?.trim()).filter(Boolean)).toEqual([])
      expect(t.requests).toEqual([])
    },
  )
})
