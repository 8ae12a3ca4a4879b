/*
 * Checks which addresses the web view accepts and which sandbox its frame gets, first through the
 * two screens and then on the component mounted alone. The accepted origin comes from the platform
 * configuration, which is shared state, so it is put back after each test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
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
  // The columns are the route, the id as written in the address and the expected backend page. The
  // id is decoded and then encoded again as one value, so 1&x=<b> does not turn into a second
  // parameter.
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
    // The colour may be read back as written or in its rgb form, 255, 51, 51, so both spellings
    // pass.
    expect(bar.style.background).toMatch(/#FF3333|rgb\(255, 51, 51\)/i)
    expect(t.requests.filter((r) => r.path.startsWith('/api/'))).toEqual([])
  })

  // Scheme, host and port must all match. The address with .example.com appended begins with the
  // whole base address, so comparing text prefixes would wrongly accept it.
  it.each([
    [BASE + '/vr?id=1', true],
    [BASE + '/', true],
    [BASE.replace(/:\d+$/, '') + ':9999/vr', false],
    // the backend's host and port under the other scheme is another origin
    [BASE.replace(/^http:/, 'https:') + '/vr', false],
    [BASE + '.example.com/vr', false],
    ['https://example.com/vr?id=1', false],
    ['javascript:alert(1)', false],
    ['//example.com/x', false],
    ['', false],
  ])('opens %s: %s', (src, allowed) => {
    configurePlatform({ backendBaseUrl: BASE })
    expect(isBackendPage(src)).toBe(allowed)
  })

  it('gives each new address a new frame, its sandbox set before its address', async () => {
    // what a frame held when its address was set, however Vue sets it
    const seen: { frame: Element; src: string; sandbox: string[] | null }[] = []
    // Reads the sandbox at the moment of the call, before the address is applied; null in a record
    // would mean the frame had no sandbox yet.
    const record = (frame: HTMLIFrameElement, src: string) => seen.push({ frame, src, sandbox: sandboxOf(frame) })
    const proto = HTMLIFrameElement.prototype
    const own = Object.getOwnPropertyDescriptor(proto, 'src')!
    // Kept from before the spy is installed; calling the method through the prototype inside the
    // mock would recurse without end.
    const setAttribute = Element.prototype.setAttribute
    // An address can be set as a property or as an attribute, so both ways are watched. Each
    // records first and then passes the value on, so the frame still gets its address.
    Object.defineProperty(proto, 'src', {
      ...own,
      set(this: HTMLIFrameElement, v: string) {
        record(this, v)
        own.set!.call(this, v)
      },
    })
    const attr = vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      if (this instanceof HTMLIFrameElement && name === 'src') record(this, value)
      setAttribute.call(this, name, value)
    })
    try {
      // Attached to the document because isConnected is false for any detached frame and would
      // prove nothing about the replaced one.
      const w = mount(WebView, { props: { src: BASE + '/vr?id=1' }, attachTo: document.body })
      const first = w.find('iframe').element
      await w.setProps({ src: BASE + '/wuliu?id=2' })
      const second = w.find('iframe').element
      expect(second).not.toBe(first)
      expect(first.isConnected).toBe(false)
      expect(second.getAttribute('src')).toBe(BASE + '/wuliu?id=2')
      expect(seen.map((s) => [s.frame, s.src])).toEqual([
        [first, BASE + '/vr?id=1'],
        [second, BASE + '/wuliu?id=2'],
      ])
      for (const s of seen) expect(s.sandbox).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts'])
      w.unmount()
    } finally {
      // The prototypes are shared with the other tests here, so both patches are undone even when
      // an expectation fails.
      Object.defineProperty(proto, 'src', own)
      attr.mockRestore()
    }
  })

  it('frames a backend on the app origin in an opaque origin, so its page cannot reach into the app', () => {
    // Here the backend and the app share one origin. A frame with both allow-scripts and
    // allow-same-origin could then reach its parent, so allow-same-origin is dropped and two
    // tokens remain.
    configurePlatform({ backendBaseUrl: window.location.origin })
    const w = mount(WebView, { props: { src: window.location.origin + '/vr?id=3' } })
    expect(sandboxOf(w.find('iframe').element)).toEqual(['allow-forms', 'allow-scripts'])
    w.unmount()
  })
})
