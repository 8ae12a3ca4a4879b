// The browser's dialer: the number in a dialog with a tel: link, never a
// navigation of the app's own page.
import { describe, it, expect, vi } from 'vitest'
import axe from 'axe-core'
import { browserPhone, setPhoneService, DIAL_TITLE } from '@/platform/phone'
import { settings } from '@/app/settings'
import { bootApp } from '../harness'

/**
 * Searched anew at each call, so an empty list means the dialog has left the document rather than
 * being hidden.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')]

/** the name a screen reader gives the dialog (it is named by its title element) */
function nameOf(dialog: HTMLElement): string {
  // The attribute can hold several ids parted by spaces. Without it the list is empty and the name
  // comes out as '', which fails the title check.
  const ids = (dialog.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean)
  return ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ')
}

/**
 * Sent from the focused element and bubbling, as a real key would be, so a listener further up
 * hears it. Being cancelable, it can be stopped from its default action.
 */
function key(k: string): void {
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
}

describe('browser dialer', () => {
  // The link keeps digits and a leading plus and drops spaces, hyphens and brackets: (010)
  // 1234-5678 becomes 01012345678, while the text shown stays as given.
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['(010) 1234-5678', 'tel:01012345678'],
  ])('%s: shown as given, dialled as %s, and the page stays where it is', (number, href) => {
    const at = window.location.href
    browserPhone.makePhoneCall(number)
    expect(window.location.href).toBe(at)
    const [dialog] = dialogs()
    expect(nameOf(dialog)).toBe(DIAL_TITLE)
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    const link = dialog.querySelector('a')!
    expect([link.getAttribute('href'), link.textContent, link.target]).toEqual([href, number, '_blank'])
    // it says plainly what it stands in for
    expect(dialog.textContent).toContain('演示替身')
    expect(document.activeElement).toBe(link)
    dialog.querySelector('button')!.click()
    expect(dialogs()).toEqual([])
  })

  it('closes by Escape and by a tap beside it, gives the focus back, and a second call replaces the first', () => {
    // Takes the focus before the call, so there is a known element for the dialog to give it back
    // to.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    browserPhone.makePhoneCall('400-800-1234')
    key('Escape')
    expect(dialogs()).toEqual([])
    expect(document.activeElement).toBe(opener)

    browserPhone.makePhoneCall('400-800-1234')
    browserPhone.makePhoneCall('400-800-5678')
    expect(dialogs().map((d) => d.querySelector('a')!.textContent)).toEqual(['400-800-5678'])
    // Tab keeps to the dialog's two controls
    key('Tab')
    expect(document.activeElement!.textContent).toBe('关闭')
    // The focus goes round: from the link to 关闭, then back to the link instead of out to the page.
    key('Tab')
    expect(document.activeElement!.tagName).toBe('A')
    // Dialling leaves the dialog open; only the tap on the element around it closes it.
    dialogs()[0].querySelector('a')!.click()
    expect(dialogs()).toHaveLength(1)
    ;(dialogs()[0].parentElement as HTMLElement).click()
    expect(dialogs()).toEqual([])
    // The second call opened while the first dialog held the focus, yet the focus returns to the
    // button from before both.
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('has no accessibility finding', async () => {
    browserPhone.makePhoneCall('400-800-1234')
    // The parent is checked so that the backdrop is included. Colour contrast is switched off, so
    // an empty result says nothing about colours.
    const found = await axe.run(dialogs()[0].parentElement!, { rules: { 'color-contrast': { enabled: false } } })
    expect(found.violations.map((v) => v.id)).toEqual([])
    dialogs()[0].querySelector('button')!.click()
  })

  it.each([
    ['the title bar’s 客服 button', '[aria-label="客服"]'],
    ['the 在线客服 tile', '在线客服'],
  ])('the home tab dials through it from %s, and taps work after it is closed', async (_n, target) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp({ signedIn: true })
    setPhoneService(null)
    await t.switchTab('/pages/index/main')
    await t.tap(target)
    expect(dialogs().map((d) => d.querySelector('a')!.textContent)).toEqual([settings.servicePhone])
    // the dialog lies over the page, outside the screen
    dialogs()[0].querySelector('button')!.click()
    expect(dialogs()).toEqual([])
    // A layer left behind by the dialog would catch this tap, and the message page would not open.
    await t.tap('[aria-label="系统通知"]')
    expect(t.top().route).toBe('pages/index/message')
  })
})
