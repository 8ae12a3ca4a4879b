import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp } from '../harness'
import { settings } from '@/app/settings'
import WebView, { isBackendPage } from '@/platform/controls/WebView.vue'
import { configurePlatform } from '@/platform/config'

const BASE = settings.backendBaseUrl

/** The sandbox tokens of a frame; null when it has no sandbox at all. */
const sandboxOf = (frame: HTMLIFrameElement) => (frame.hasAttribute('sandbox') ? frame.getAttribute('sandbox')!.split(/\s+/).sort() : null)

afterEach(() => configurePlatform({ backendBaseUrl: BASE }))

describe('panorama and logistics web views', () => {
  it.each([
    ['/pages/shop/vr', '3', '/vr?id=3'],
    ['/pages/shop/wuliu', '1001', '/wuliu?id=1001'],
    ['/pages/shop/vr', encodeURIComponent('"3"'), '/vr?id=%223%22'],
    ['/pages/shop/wuliu', encodeURIComponent('1&x=<b>'), '/wuliu?id=1%26x%3D%3Cb%3E'],
  ])('%s?id=%s frames the backend page %s with a "#FF3333" progress bar', async (route, id, page) => {
    const t = await bootApp()
    await t.open(route + '?id=' + id)
    const frame = t.el().querySelector('iframe') as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(BASE + page)
    // the page runs and sends its forms in its own origin, and can neither
    // navigate the app's window nor open one
    expect(sandboxOf(frame)).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
    const bar = t.el().querySelector('.web-view-progress') as HTMLElement
    expect(bar.style.background).toMatch(/#FF3333|rgb\(255, 51, 51\)/i)
    expect(t.requests.filter((r) => r.path.startsWith('/api/'))).toEqual([])
  })

  it.each([
    [BASE + '/vr?id=1', true],
    [BASE + '/', true],
    [BASE.replace(/:\d+$/, '') + ':9999/vr', false],
    [BASE + '.example.com/vr', false],
    ['https://example.com/vr?id=1', false],
    ['javascript:alert(1)', false],
    ['//example.com/x', false],
    ['', false],
  ])('opens %s: %s', (src, allowed) => {
    configurePlatform({ backendBaseUrl: BASE })
    expect(isBackendPage(src)).toBe(allowed)
  })

  it('frames a backend on the app origin in an opaque origin, so its page cannot reach into the app', () => {
    configurePlatform({ backendBaseUrl: window.location.origin })
    const w = mount(WebView, { props: { src: window.location.origin + '/vr?id=3' } })
    expect(sandboxOf(w.find('iframe').element)).toEqual(['allow-forms', 'allow-scripts'])
    w.unmount()
  })
})
