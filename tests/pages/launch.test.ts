/*
 * Covers what a user meets at start: the launch screen with its countdown, the update check and
 * the guide screen. Tests replace the reply for the slides or the version, open the screen or call
 * the check, then read the buttons, toasts, dialogs and opened links. The switch to the home tab
 * is mostly mocked, so the test sees the call while the launch screen stays up. Clocks are faked
 * before the app boots, so that the countdown is set on the fake clock.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { checkAndUpdate } from '@/app/version'
import { getStorageSync } from '@/platform/storage'
import { settings } from '@/app/settings'
// the launch screen loads its carousel and its requests apart; loaded here,
// they are in as soon as the screen asks for them
import '@/features/launch/LaunchSlides.vue'
import '@/features/launch/launch'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Numbered from 0, so slides(2) holds 名0 and 名1.
 */
const slides = (n: number) => Array.from({ length: n }, (_, i) => ({ cover: `/c${i}.svg`, name: `名${i}`, title: `题${i}` }))

function buttons(t: TestApp): string[] {
  return [...t.el().querySelectorAll('button')].map((b) => b.textContent!.trim())
}

describe('launch screen', () => {
  // the countdown stands still unless a test moves it: the skip label is read
  // however long the opening takes
  beforeEach(() => {
    // Only intervals are faked; timeouts keep running in real time for whatever else waits on
    // them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  it('counts the skip label down from 5 to 0 and switches to the home tab at the sixth tick', async () => {
    // Widens the fake set by beforeEach to the other timers, as this test moves the clock itself.
    vi.useFakeTimers()
    const t = await bootApp()
    const switched = vi.spyOn(t.korvela.nav, 'switchTab').mockResolvedValue()
    await t.open('/pages/index/index')
    const labels: string[] = []
    for (let i = 0; i < 6; i++) {
      // Read before the clock moves: the first round sees 5, the sixth sees 0, and the tick that
      // follows makes the switch.
      labels.push(buttons(t)[0])
      await vi.advanceTimersByTimeAsync(1000)
      await t.settle()
    }
    expect(labels).toEqual(['跳过 5', '跳过 4', '跳过 3', '跳过 2', '跳过 1', '跳过 0'])
    expect(switched).toHaveBeenCalledTimes(1)
    expect(switched).toHaveBeenCalledWith('/pages/index/main')
    // Five more seconds would bring five more ticks if the interval were still running.
    await vi.advanceTimersByTimeAsync(5000)
    expect(switched).toHaveBeenCalledTimes(1)
  })

  it('a skip at 3 switches at once, and the countdown never switches again', async () => {
    vi.useFakeTimers()
    const t = await bootApp()
    const switched = vi.spyOn(t.korvela.nav, 'switchTab').mockResolvedValue()
    await t.open('/pages/index/index')
    // Two ticks take the label from 5 to 3.
    await vi.advanceTimersByTimeAsync(2000)
    await t.settle()
    const skip = t.el().querySelector('.slide-skip') as HTMLButtonElement
    expect(skip.textContent).toBe('跳过 3')
    skip.click()
    // From 3 the countdown would switch after four more ticks, so ten seconds are more than enough
    // to expose a second call.
    await vi.advanceTimersByTimeAsync(10000)
    expect(switched).toHaveBeenCalledTimes(1)
  })

  // The last slide carries the enter button and the ones before it a skip button, so a single
  // slide has no skip at all.
  it.each([
    [0, []],
    [1, ['立即体验']],
    [3, ['跳过 5', '跳过 5', '立即体验']],
  ])('with %i slides the buttons are %j', async (n, expected) => {
    const t = await bootApp()
    t.override('GET', '/api/yindao', { reply: { code: 200, data: slides(n) } })
    await t.open('/pages/index/index')
    expect(buttons(t)).toEqual(expected)
  })

  it('draws its frame before the slides reply: the skip count and the name and slogan of the settings', async () => {
    // The promise constructor runs its callback at once, so this is set before it is called; the
    // "!" tells the compiler so.
    let answer!: () => void
    const t = await bootApp()
    t.override('GET', '/api/yindao', { delay: new Promise<void>((r) => (answer = r)), reply: { code: 200, data: slides(2) } })
    await t.open('/pages/index/index')
    expect(buttons(t)).toEqual(['跳过 5'])
    expect(t.text()).toContain(settings.appName)
    expect(t.text()).toContain(settings.slogan)
    // No cover yet proves that the skip button above belongs to the frame and not to a slide.
    expect(t.el().querySelectorAll('.slide-cover').length).toBe(0)
    answer()
    await t.settle()
    expect(buttons(t)).toEqual(['跳过 5', '立即体验'])
    expect(t.text()).toContain('名0')
    // The slogan appears in the frame only, so its absence shows the slides have replaced it.
    expect(t.text()).not.toContain(settings.slogan)
  })

  it.each([
    ['an empty list', { reply: { code: 200, data: [] } }],
    ['no reply', { noReply: true }],
  ])('the frame goes when the reply brings no slide: %s', async (_n, o) => {
    const t = await bootApp()
    t.override('GET', '/api/yindao', o)
    await t.open('/pages/index/index')
    expect(buttons(t)).toEqual([])
    expect(t.text()).not.toContain(settings.slogan)
  })

  it('the skip button of the frame leads on at once', async () => {
    const t = await bootApp()
    const switched = vi.spyOn(t.korvela.nav, 'switchTab').mockResolvedValue()
    // This promise never settles, so the frame is all the screen ever has to offer.
    t.override('GET', '/api/yindao', { delay: new Promise(() => {}) })
    await t.open('/pages/index/index')
    await t.tap('跳过 5')
    expect(switched).toHaveBeenCalledWith('/pages/index/main')
  })

  // The columns after the reply are the toast titles and the number of slides. A refusal does not
  // discard its data: code 500 with one slide still draws that slide.
  it.each([
    ['a refusal shows its msg, then the slides it holds', { reply: { code: 500, msg: '引导页获取失败', data: slides(1) } }, ['引导页获取失败'], 1],
    ['data that is not a list shows no slide', { reply: { code: 200, data: { cover: 'x' } } }, [], 0],
    ['no reply shows nothing', { noReply: true }, [], 0],
  ])('%s', async (_n, o, toasts, count) => {
    const t = await bootApp()
    t.override('GET', '/api/yindao', o)
    await t.open('/pages/index/index')
    expect(t.ui.toastTitles).toEqual(toasts)
    if (toasts.length) expect(t.ui.lastToast).toMatchObject({ icon: 'success', duration: 2000 })
    expect(t.el().querySelectorAll('.slide').length).toBe(count)
  })
})

describe('checkAndUpdate', () => {
  const url = 'http://127.0.0.1:8787/api/version/check'

  // The last column says whether the dialog appears. What counts is being different, not being
  // newer: 1.1.5 asks just as 1.1.7 does. The number 116 is not taken for 1.1.6, and a reply
  // without a version asks nothing.
  it.each([
    ['the same version', { version: '1.1.6', url: 'https://x.example/a', note: 'n' }, false],
    ['an older version', { version: '1.1.5', url: 'https://x.example/a', note: '旧' }, true],
    ['a newer version', { version: '1.1.7', url: 'https://x.example/a', note: '新' }, true],
    ['the number 116', { version: 116, url: 'https://x.example/a', note: '码' }, true],
    ['no version field', { url: 'https://x.example/a', note: 'n' }, false],
  ])('%s', async (_n, reply, dialog) => {
    const t = await bootApp()
    t.override('GET', '/api/version/check', { reply })
    await checkAndUpdate(url)
    expect(t.ui.modals.length).toBe(dialog ? 1 : 0)
    if (dialog) expect(t.ui.modals[0]).toMatchObject({ title: '更新提示', content: (reply as { note: string }).note, confirmText: '立即更新' })
    // Being the first recorded request also shows that booting the app sends none.
    expect(t.requests[0].headers).toEqual({})
  })

  it.each([
    ['a body that is not JSON', { raw: 'oops' }],
    ['no reply', { noReply: true }],
  ])('%s shows nothing', async (_n, o) => {
    const t = await bootApp()
    t.override('GET', '/api/version/check', o)
    await checkAndUpdate(url)
    expect(t.ui.modals).toEqual([])
  })

  // The address is encoded before it is opened: the space becomes %20 and 柯 becomes %E6%9F%AF,
  // while "?", "&" and "=" stay. A "%" is encoded as well, so an existing %20 turns into %2520.
  // Other schemes and a missing url open nothing, though the dialog was confirmed.
  it.each([
    ['https://dl.example.com/app v2/柯.apk?x=1&y=%20', true, 'https://dl.example.com/app%20v2/%E6%9F%AF.apk?x=1&y=%2520'],
    ['javascript:alert(1)', false, ''],
    ['file:///etc/passwd', false, ''],
    [undefined, false, ''],
  ])('"立即更新" for the url %j', async (target, opens, expected) => {
    const t = await bootApp()
    t.override('GET', '/api/version/check', { reply: { version: '2.0.0', url: target, note: '更新' } })
    await checkAndUpdate(url)
    expect(t.phone.opened).toEqual(opens ? [expected] : [])
  })

  it('cancel opens nothing', async () => {
    const t = await bootApp({ version: '1.1.7' })
    // Queues a refusal for the next dialog; the tests above queue nothing and their dialogs count
    // as confirmed.
    t.ui.answers = [false]
    await checkAndUpdate(url)
    expect(t.ui.modals.length).toBe(1)
    expect(t.phone.opened).toEqual([])
  })
})

describe('guide screen', () => {
  it('shows three fixed slides; any button stores "launchFlag" and switches to the home tab', async () => {
    const t = await bootApp()
    const switched = vi.spyOn(t.korvela.nav, 'switchTab').mockResolvedValue()
    await t.open('/pages/index/guide')
    expect(buttons(t)).toEqual(['跳过', '跳过', '立即体验'])
    expect([...t.el().querySelectorAll('.slide-cover')].map((i) => i.getAttribute('src'))).toEqual(['/static/bg-01.png', '/static/bg-02.png', '/static/bg-03.png'])
    expect(t.text()).toContain('Korvela最懂你')
    ;(t.el().querySelector('.slide-skip') as HTMLButtonElement).click()
    // Lets the click's work finish before the store is read.
    await t.settle()
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(switched).toHaveBeenCalledWith('/pages/index/main')
    // The slides are built in, so this screen needs no server.
    expect(t.requests).toEqual([])
  })
})
