/*
 * Drives the registration and password-recovery screens through a booted app and checks what the
 * user sees against the recorded requests and the backend's own data. The code button behaves
 * alike on both screens, so its cases run once per row of CODE_SCREENS, followed by the cases of
 * the two forms. Each case boots its own app, and t.override takes the place of the backend's
 * answer where a refused, broken, late or absent reply is needed. Fake timers come on only after
 * the boot, and a case then has to move the clock itself for a countdown or delayed redirect to
 * advance.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync } from '@/platform/storage'
import { DEMO_SMS_CODE } from '../../dev-backend/routes/account-screens'

// Fake timers replace globals, so a case that left them on would freeze the timers of the next
// one. The hook also runs when a case fails halfway.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The registration cases look the new member up by this number in the backend's data. The other
 * number used here, 13800000000, is the existing member whose password the recovery case resets.
 */
const NEW_PHONE = '13700000001'

/** The two screens with the SMS-code button, with what their code request sends. */
const CODE_SCREENS = [
  { route: '/pages/me/reg', phone: NEW_PHONE, endpoint: '/api/user/msg_verify', body: { phone: NEW_PHONE } },
  { route: '/pages/me/forget', phone: '13800000000', endpoint: '/api/user/send_forget', body: { sign: '13800000000', sendtype: 1 } },
] as const

/**
 * Fakes just the four timer functions, so promises still resolve on their own. Timers started
 * before the call stay on the real clock and are not counted by vi.getTimerCount(), which is why
 * the checks for zero timers see only what was started after it.
 */
function useTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/**
 * Looks the button up anew on each call, so a check reads the current screen even after a
 * re-render or a change of screen. If the button is absent, the null shows up as an error at the
 * first use of the result.
 */
function button(t: TestApp): HTMLButtonElement {
  return t.el().querySelector<HTMLButtonElement>('.acc-code')!
}

/** Opens `route` over the login screen, so going back closes it. */
async function openOver(t: TestApp, route: string) {
  await t.open('/pages/me/login')
  await t.open(route)
}

/**
 * Takes seconds, fractions included: 1.4 advances 1400 ms. The async advance lets promise
 * callbacks run between timers, and settle then lets the app catch up before the caller reads the
 * screen.
 */
async function tick(t: TestApp, seconds: number) {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await t.settle()
}

describe.each(CODE_SCREENS)('the code button of $route', ({ route, phone, endpoint, body }) => {
  it('asks for a code once and counts 60 seconds down to ready', async () => {
    const t = await bootApp()
    await t.open(route)
    // Has to come before the tap, or the countdown would start on the real clock and tick could
    // not move it.
    useTimers()
    await t.type('input[name=phone]', phone)
    expect(button(t).textContent).toBe('获取验证码')
    await t.tap('.acc-code')

    const [sent] = t.sent('POST', endpoint)
    expect(sent.headers).toEqual({ 'content-type': 'application/json' })
    // The body is compared after parsing, so key order does not matter. The two screens name the
    // number differently: registration sends it as phone, recovery as sign along with sendtype 1.
    expect(JSON.parse(sent.body)).toEqual(body)
    expect(t.ui.toasts).toEqual([{ title: '验证码已发送', icon: 'none', duration: 1500 }])

    // Each number is the time since the previous row, not since the start: 0 + 50 + 1 + 8 + 1
    // makes 60 seconds. Single digits are padded with a zero (60 - 51 gives 09), and after 01 the
    // ready label comes straight away, with no 00 in between.
    const labels: Array<[number, string]> = [
      [0, '重新获取60'],
      [50, '重新获取10'],
      [1, '重新获取09'],
      [8, '重新获取01'],
      [1, '获取验证码'],
    ]
    for (const [seconds, label] of labels) {
      await tick(t, seconds)
      expect(button(t).textContent).toBe(label)
      expect(button(t).classList.contains('off')).toBe(label !== '获取验证码')
    }
    // The countdown must clear its own timer at the end; one that ran on behind the ready label
    // would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
    // A second request proves that the button works again and does not merely look ready.
    await t.tap('.acc-code')
    expect(t.sent('POST', endpoint)).toHaveLength(2)
  })

  it('while counting: a good number sends nothing, a short one is refused first', async () => {
    const t = await bootApp()
    await t.open(route)
    useTimers()
    await t.type('input[name=phone]', phone)
    await t.tap('.acc-code')
    await tick(t, 5)
    // With a valid number the tap is dropped silently: the request count stays at 1 and the single
    // toast is still the one from the first send.
    await t.type('input[name=phone]', '13912345678')
    await t.tap('.acc-code')
    expect(t.sent('POST', endpoint)).toHaveLength(1)
    expect(t.ui.toasts).toHaveLength(1)
    // Ten digits, one short. The number is checked before the countdown is, so the refusal appears
    // although the button is blocked. Typing and tapping take no fake time, so the label still
    // reads 60 - 5 = 55.
    await t.type('input[name=phone]', '1391234567')
    await t.tap('.acc-code')
    expect(t.ui.lastToast).toEqual({ title: '手机号不正确', icon: 'none', duration: 1500 })
    expect(button(t).textContent).toBe('重新获取55')
  })

  // The last column lists the toasts expected. A request that gets no answer shows none, while a
  // reply that cannot be parsed gets the general failure text.
  it.each([
    ['refused', { reply: { code: 400, msg: '发送太频繁' } }, ['发送太频繁']],
    ['not JSON', { raw: '<html>502</html>' }, ['请求失败，请稍后再试']],
    ['unanswered', { noReply: true }, []],
  ])('a %s code request frees the button at once', async (_label, o, toasts) => {
    const t = await bootApp()
    await t.open(route)
    useTimers()
    t.override('POST', endpoint, o)
    await t.type('input[name=phone]', phone)
    await t.tap('.acc-code')
    // The clock has not been moved since the tap, so the ready label means that no countdown was
    // begun, not that one has run out.
    expect(button(t).textContent).toBe('获取验证码')
    expect(t.ui.toastTitles).toEqual(toasts)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is blocked while its request is out, and closing the screen ends the countdown', async () => {
    const t = await bootApp()
    // The Promise constructor runs its callback at once, so release is set before anything calls
    // it. The compiler cannot see that, hence the exclamation mark.
    let release!: () => void
    t.override('POST', endpoint, { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await openOver(t, route)
    useTimers()
    await t.type('input[name=phone]', phone)
    await t.tap('.acc-code')
    await t.tap('.acc-code')
    // The label already reads 60 while the reply is held back. No fake time passes before
    // release(), so 3 seconds later 57 is due.
    expect(button(t).textContent).toBe('重新获取60')
    expect(t.sent('POST', endpoint)).toHaveLength(1)
    release()
    await tick(t, 3)
    expect(button(t).textContent).toBe('重新获取57')

    // The login screen lies underneath, so going back really closes this one, and its timer has to
    // go with it. The reopened screen must start from the ready label, and 10 more seconds show
    // that no old countdown writes into it.
    await t.back()
    expect(vi.getTimerCount()).toBe(0)
    await t.open(route)
    expect(button(t).textContent).toBe('获取验证码')
    await tick(t, 10)
    expect(button(t).textContent).toBe('获取验证码')
  })

  it('a reply that comes after the screen closed starts no countdown', async () => {
    const t = await bootApp()
    let release!: () => void
    t.override('POST', endpoint, { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await openOver(t, route)
    useTimers()
    await t.type('input[name=phone]', phone)
    await t.tap('.acc-code')
    // The order matters: the screen is gone before the reply is let through. The late success must
    // then neither start a timer nor show its toast on the login screen.
    await t.back()
    release()
    await t.settle()
    expect(vi.getTimerCount()).toBe(0)
    expect(t.ui.toasts).toEqual([])
  })

  it('the eye shows and masks the password', async () => {
    const t = await bootApp()
    await t.open(route)
    // These are functions rather than saved elements, so each check reads the input and the
    // picture as they are after the latest tap.
    const field = () => t.el().querySelector<HTMLInputElement>('input[name=password]')!
    const eye = () => t.el().querySelector<HTMLImageElement>('.acc-eye')!
    expect([field().type, eye().getAttribute('src')]).toEqual(['password', '/static/cl.png'])
    await t.tap('.acc-eye')
    expect([field().type, eye().getAttribute('src')]).toEqual(['text', '/static/op.png'])
    await t.tap('.acc-eye')
    expect(field().type).toBe('password')
    expect(field().value).toBe('')
  })
})

/**
 * Types the fields one after another in the order given. A field that is left out keeps whatever
 * the screen shows.
 */
async function fill(t: TestApp, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await t.type(`input[name=${name}]`, value)
}

describe('registration', () => {
  // The columns are a label, whether the agreement stays ticked, the fields, and the one toast
  // expected. Several rows are wrong in more than one way to pin the order of the checks:
  // agreement, phone, password, code. In the third row a password of 5 and a code of 2 yield only
  // the password message.
  it.each([
    ['everything wrong and the agreement unticked', false, {}, '请先阅读《软件用户协议》'],
    ['everything wrong', true, { phone: '138', password: '1', code: '1' }, '手机号不正确'],
    ['short password and bad code', true, { phone: NEW_PHONE, password: '12345', code: '12' }, '密码不能小于6位'],
    ['a code of 3', true, { phone: NEW_PHONE, password: '123456', code: '123' }, '验证码不正确'],
    ['a code of 5', true, { phone: NEW_PHONE, password: '123456', code: '12345' }, '验证码不正确'],
    ['a code of 6', true, { phone: NEW_PHONE, password: '123456', code: '123456' }, '验证码不正确'],
  ])('%s: only "%s"', async (_label, ticked, fields, toast) => {
    const t = await bootApp()
    await t.open('/pages/me/reg')
    // The box starts ticked, so one tap on its text unticks it.
    if (!ticked) await t.tap('同意')
    await fill(t, fields as Record<string, string>)
    await t.tap('.reg-btn')
    expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(t.sent('POST', '/api/user/register')).toEqual([])
  })

  it('the tick starts ticked; the picture and "同意" flip it', async () => {
    const t = await bootApp()
    await t.open('/pages/me/reg')
    // Inside this case tick reads the source of the picture and hides the timer helper of the same
    // name.
    const tick = () => t.el().querySelector('.reg-tick')!.getAttribute('src')
    expect(tick()).toBe('/static/ty1.png')
    await t.tap('同意')
    expect(tick()).toBe('/static/ty0.png')
    await t.tap('.reg-tick')
    expect(tick()).toBe('/static/ty1.png')
  })

  it('registers with the code sent, then pushes the login screen 1500 ms after the toast', async () => {
    const t = await bootApp()
    await openOver(t, '/pages/me/reg')
    await fill(t, { phone: NEW_PHONE })
    // The code is requested before the fake timers come on, so its countdown stays on the real
    // clock and tick moves only what the submit starts.
    await t.tap('.acc-code')
    useTimers()
    await fill(t, { password: 'abc123', code: DEMO_SMS_CODE })
    await t.tap('.reg-btn')

    const [sent] = t.sent('POST', '/api/user/register')
    expect(sent.headers).toEqual({ 'content-type': 'application/json' })
    // An invitation field left empty still goes out, as an empty yaoqing.
    expect(JSON.parse(sent.body)).toEqual({ phone: NEW_PHONE, password: 'abc123', code: DEMO_SMS_CODE, yaoqing: '' })
    expect(t.ui.lastToast).toEqual({ title: '注册成功', icon: 'success', duration: 1500 })
    // Brackets the delay from both sides: nothing has moved at 1400 ms, and at 1500 ms the login
    // screen is there.
    await tick(t, 1.4)
    expect(t.routes()).toEqual(['pages/me/login', 'pages/me/reg'])
    await tick(t, 0.1)
    // Login is pushed on top, although one already lies at the bottom. That keeps the registration
    // form alive underneath, which is why going back finds its fields still filled.
    expect(t.routes()).toEqual(['pages/me/login', 'pages/me/reg', 'pages/me/login'])
    // nothing signed in; the new member's password works on the login screen
    expect(getStorageSync('user-token')).toBe('')
    expect(t.backend.db().users.find((u) => u.phone === NEW_PHONE)).toMatchObject({ password: 'abc123', parent_id: null })

    await t.back()
    expect(t.el().querySelector<HTMLInputElement>('input[name=phone]')!.value).toBe(NEW_PHONE)
    expect(t.el().querySelector<HTMLInputElement>('input[name=code]')!.value).toBe(DEMO_SMS_CODE)
  })

  it('sends the invitation code as yaoqing; the backend links the inviter', async () => {
    const t = await bootApp()
    await t.open('/pages/me/reg')
    await fill(t, { phone: NEW_PHONE })
    await t.tap('.acc-code')
    await fill(t, { password: 'abc123', code: DEMO_SMS_CODE, invitation: 'KV2026' })
    await t.tap('.reg-btn')
    expect(JSON.parse(t.sent('POST', '/api/user/register')[0].body).yaoqing).toBe('KV2026')
    // The inviter whose code is KV2026 has id 1; without a code the case above gets null.
    expect(t.backend.db().users.find((u) => u.phone === NEW_PHONE)?.parent_id).toBe(1)
  })

  // The code 1111 has the four characters the form asks for, so the request goes out and the
  // override decides the outcome. In the last row code 200 counts as success even without a
  // message: there is no toast, but the login screen still follows.
  it.each([
    ['refused', { reply: { code: 400, msg: '验证码不正确' } }, ['验证码不正确']],
    ['not JSON', { raw: 'oops' }, ['请求失败，请稍后再试']],
    ['unanswered', { noReply: true }, []],
    ['good without a message', { reply: { code: 200 } }, []],
  ])('a %s registration: its message, the fields kept', async (label, o, toasts) => {
    const t = await bootApp()
    useTimers()
    t.override('POST', '/api/user/register', o)
    await t.open('/pages/me/reg')
    await fill(t, { phone: NEW_PHONE, password: 'abc123', code: '1111' })
    await t.tap('.reg-btn')
    expect(t.ui.toastTitles).toEqual(toasts)
    // This holds trivially for an empty list, so it tests only the rows that expect a toast.
    expect(t.ui.toasts.every((x) => x.icon === 'none')).toBe(true)
    expect(t.el().querySelector<HTMLInputElement>('input[name=password]')!.value).toBe('abc123')
    await tick(t, 2)
    expect(t.routes()).toEqual(label === 'good without a message' ? ['pages/me/reg', 'pages/me/login'] : ['pages/me/reg'])
  })

  it('the agreement link pushes the agreement screen for id 1', async () => {
    const t = await bootApp()
    await t.open('/pages/me/reg')
    await t.tap('《软件用户协议》')
    expect(t.top().route).toBe('pages/me/blog')
    expect(t.top().query).toEqual({ id: '1' })
  })
})

// Here button is the selector of the submit button and hides the helper of the same name.
describe.each([
  { route: '/pages/me/reg', button: '.reg-btn', endpoint: '/api/user/register' },
  { route: '/pages/me/forget', button: '.forget-btn', endpoint: '/api/user/forget' },
])('the submit of $route', ({ route, button, endpoint }) => {
  it('ignores a second tap while its request is out, and takes the next one after the reply', async () => {
    const t = await bootApp()
    let release!: () => void
    // The promise stays resolved after release(), so it holds back only the first request. The
    // refusal keeps the user on the form, which makes the later tap possible.
    t.override('POST', endpoint, { delay: new Promise<void>((r) => (release = r)), reply: { code: 400, msg: '验证码不正确' } })
    await t.open(route)
    await fill(t, { phone: NEW_PHONE, password: 'abc123', code: '1111' })
    await t.tap(button)
    await t.tap(button)
    release()
    await t.settle()
    expect(t.sent('POST', endpoint)).toHaveLength(1)
    await t.tap(button)
    expect(t.sent('POST', endpoint)).toHaveLength(2)
  })
})

describe('password recovery', () => {
  // The phone is checked before the password: the first row breaks both rules and gets only the
  // phone message.
  it.each([
    ['everything wrong', { phone: '138', password: '1' }, '手机号不正确'],
    ['a short password', { phone: '13800000000', password: '12345' }, '密码不能小于6位'],
  ])('%s: only "%s"', async (_label, fields, toast) => {
    const t = await bootApp()
    await t.open('/pages/me/forget')
    await fill(t, fields)
    await t.tap('.forget-btn')
    expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(t.sent('POST', '/api/user/forget')).toEqual([])
  })

  // Recovery has no check of its own on the code, unlike registration. The request leaves with an
  // empty findcode, and the refusal is the backend's real answer, as nothing is overridden here.
  it('sends an empty code as findcode "" and shows the refusal', async () => {
    const t = await bootApp()
    await t.open('/pages/me/forget')
    await fill(t, { phone: '13800000000', password: 'newpass' })
    await t.tap('.forget-btn')
    const [sent] = t.sent('POST', '/api/user/forget')
    expect(sent.headers).toEqual({ 'content-type': 'application/json' })
    expect(JSON.parse(sent.body)).toEqual({ sign: '13800000000', password: 'newpass', findcode: '' })
    expect(t.ui.toasts).toEqual([{ title: '验证码不正确', icon: 'none', duration: 1500 }])
  })

  it('resets with the code sent and pushes the login screen 1500 ms later; the stored login is untouched', async () => {
    // Booting signed in puts a member into the store, which the reset must leave as it is even
    // though the same member's password changes in the backend.
    const t = await bootApp({ signedIn: true })
    const before = getStorageSync('user')
    await t.open('/pages/me/forget')
    await fill(t, { phone: '13800000000' })
    await t.tap('.acc-code')
    useTimers()
    await fill(t, { password: 'newpass', code: DEMO_SMS_CODE })
    await t.tap('.forget-btn')
    expect(t.ui.lastToast).toEqual({ title: '密码修改成功', icon: 'success', duration: 1500 })
    await tick(t, 1.5)
    // No login screen was opened first, so the stack holds just the form and the login screen
    // pushed above it.
    expect(t.routes()).toEqual(['pages/me/forget', 'pages/me/login'])
    expect(t.backend.db().users[0].password).toBe('newpass')
    expect(getStorageSync('user')).toEqual(before)
  })
})
