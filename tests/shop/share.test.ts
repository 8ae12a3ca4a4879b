/*
 * Checks the share actions twice: called directly with a link, then through the panel on product
 * detail, where they depend on the user reply. The harness records what was shared, copied, saved
 * and toasted, and the tests compare those records. The records add up within one booted app, so
 * each test boots its own.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { nextTick } from 'vue'
import { bootApp, type TestApp } from '../harness'
import { settings } from '@/app/settings'
import { wechat, circle, link, pic, shareLink } from '@/components/ShareActions.vue'

afterEach(() => {
  vi.restoreAllMocks()
})

const HREF = settings.backendBaseUrl + '/down?id=1'

/**
 * Leaves the panel open on product 1. A reply override has to be set before this call, because
 * opening the page starts the loading.
 */
async function productWithPanel(t: TestApp) {
  await t.open('/pages/shop/info?id=1')
  await t.tap('立即分享')
}

/**
 * Keeps just the three state classes, so an open panel gives ['show'] and a closing one ['hide'].
 * Without a panel in the page, reading classList throws.
 */
const panelClass = (t: TestApp) => [...t.el().querySelector('.share-mask')!.classList].filter((c) => ['show', 'hide', 'none'].includes(c))

/**
 * Finds an entry by its data-action, independent of label and order. The cast hides a null, so an
 * unknown action fails only when the result is used.
 */
function entry(t: TestApp, action: string): HTMLElement {
  return t.el().querySelector(`.share-mask .share-entry[data-action="${action}"]`) as HTMLElement
}

describe('share actions', () => {
  it('builds the share settings the panel sends', () => {
    expect(settings.shareTitle).toMatch(/^Korvela，.+/)
    expect(settings.shareSummary).toBe('我正在使用KorvelaAPP，赶紧跟我一起来体验！')
  })

  // Both actions send the same message and differ in the scene alone: a chat for the session,
  // Moments for the timeline.
  it.each([
    ['wechat', wechat, 'WXSceneSession'],
    ['circle', circle, 'WXSceneTimeline'],
  ] as const)('%s shares the member link as a web page', async (_, action, scene) => {
    const t = await bootApp({ signedIn: true })
    action(HREF)
    await t.settle()
    expect(t.share.sent).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 'web',
        title: settings.shareTitle,
        summary: settings.shareSummary,
        href: HREF,
        imageUrl: settings.backendBaseUrl + '/static/down/img/icon/icon-logo.png',
      },
    ])
    expect(t.ui.toasts).toEqual([])
  })

  it('does nothing before the member link has arrived', async () => {
    const t = await bootApp({ signedIn: true })
    wechat('')
    circle('')
    await link('')
    await t.settle()
    expect(t.share.sent).toEqual([])
    expect(t.phone.clipboard).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  it('copies the link and says so only when the clipboard took it', async () => {
    const t = await bootApp({ signedIn: true })
    await link(HREF)
    expect(t.phone.clipboard).toEqual([HREF])
    expect(t.ui.toasts).toEqual([{ title: '复制链接成功', icon: 'success', duration: 2000 }])
    // Toasts add up, so the count staying at 1 shows that the refused copy added none to the one
    // from the first call.
    t.phone.clipboardRefuses = true
    await link(HREF)
    expect(t.ui.toasts).toHaveLength(1)
  })

  it('downloads the QR picture without any header and saves it on status 200', async () => {
    const t = await bootApp({ signedIn: true })
    const saved = await pic()
    const [req] = t.sent('GET', '/api/user/my_qr')
    // The category request carries a user-token header even for a guest; this download must go out
    // with none.
    expect(req.headers).toEqual({})
    expect(saved).not.toBe('')
    expect(t.phone.saved).toEqual([saved])
    expect(t.ui.toasts).toEqual([{ title: '保存图片成功', icon: 'success', duration: 2000 }])
  })

  // A reply with an error status still has a body, so without a status check the error page would
  // be saved as a picture. In each case pic resolves to the empty text instead of rejecting.
  it.each([
    ['an error status', { status: 500, raw: '<html>error</html>' }],
    ['a not-found status', { status: 404, raw: 'missing' }],
    ['no reply', { noReply: true }],
  ])('saves nothing and says nothing on %s', async (_, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user/my_qr', o)
    expect(await pic()).toBe('')
    expect(t.phone.saved).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })

  it('says nothing when the album refuses the picture', async () => {
    const t = await bootApp({ signedIn: true })
    // The rejection has to be handled inside pic, since the plain await below would otherwise fail
    // the test.
    vi.spyOn(t.phone, 'saveImageToPhotosAlbum').mockRejectedValue(new Error('no right'))
    await pic()
    expect(t.ui.toasts).toEqual([])
  })

  it('builds the member link with the id as one query value', () => {
    expect(shareLink(12)).toBe(settings.backendBaseUrl + '/down?id=12')
    // Left raw, "7&x=1" would split into the id 7 and a second parameter x; escaping & as %26 and
    // = as %3D keeps it one value.
    expect(shareLink('7&x=1')).toBe(settings.backendBaseUrl + '/down?id=7%26x%3D1')
  })
})

describe('share panel on product detail', () => {
  it('shows the heading, four entries in order and "取消"', async () => {
    const t = await bootApp({ signedIn: true })
    await productWithPanel(t)
    const panel = t.el().querySelector('.share-mask') as HTMLElement
    expect(panel.classList.contains('show')).toBe(true)
    // With white space gone, the heading, the four labels and "取消" run together in document order,
    // so one string checks wording and order.
    const text = (panel.textContent ?? '').replace(/\s+/g, '')
    expect(text).toBe('分享微信好友朋友圈复制链接保存图片取消')
  })

  it('runs each entry and stays open; a tap inside the layer does not close it', async () => {
    const t = await bootApp({ signedIn: true })
    await productWithPanel(t)
    entry(t, 'wechat').click()
    entry(t, 'circle').click()
    entry(t, 'link').click()
    entry(t, 'pic').click()
    ;(t.el().querySelector('.share-mask .info-layer-head') as HTMLElement).click()
    await t.settle()
    expect(t.share.sent.map((m) => [m.scene, m.href])).toEqual([
      ['WXSceneSession', HREF],
      ['WXSceneTimeline', HREF],
    ])
    expect(t.phone.clipboard).toEqual([HREF])
    expect(t.phone.saved).toHaveLength(1)
    expect(panelClass(t)).toEqual(['show'])
  })

  it.each([
    ['the dimmed area', '.share-mask'],
    ['"取消"', '.share-mask .info-layer-cancel'],
  ])('closes on %s', async (_, sel) => {
    const t = await bootApp({ signedIn: true })
    await productWithPanel(t)
    expect(panelClass(t)).toEqual(['show'])
    // read at once: the closing panel is gone 150 ms later
    ;(t.el().querySelector(sel) as HTMLElement).click()
    await nextTick()
    expect(panelClass(t)).toEqual(['hide'])
  })

  it('copies nothing while the user reply is out', async () => {
    const t = await bootApp({ signedIn: true })
    // This promise never resolves, so the panel opens without a member link. The entries can be
    // clicked but must neither send nor copy anything, nor claim success in a toast.
    t.override('GET', '/api/user', { delay: new Promise(() => {}) })
    await productWithPanel(t)
    entry(t, 'link').click()
    entry(t, 'wechat').click()
    await t.settle()
    expect(t.phone.clipboard).toEqual([])
    expect(t.share.sent).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })
})
