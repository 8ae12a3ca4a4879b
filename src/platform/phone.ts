// Phone services: dialer, clipboard, saving a picture to the album and the
// system browser. Tests swap in a recording fake with setPhoneService.

export interface PhoneService {
  makePhoneCall(phoneNumber: string): void
  setClipboardData(text: string): Promise<void>
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  openURL(url: string): void
}

/** Only http(s) addresses leave the app. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** The address a dialer is handed: "tel:" and the number's digits and "+" alone. */
export function telAddress(phoneNumber: string): string {
  return 'tel:' + String(phoneNumber).replace(/[^0-9+]/g, '')
}

export const DIAL_TITLE = '拨打电话'
const DIAL_NOTE = '浏览器版不能直接拨号，这是演示替身：点下面的号码，用本机的拨号程序拨打。'

/** closes the dialer's dialog on show, if any */
let closeDialer: (() => void) | null = null

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.style.cssText = css
  if (text) el.textContent = text
  return el
}

/**
 * The browser's dialer stand-in. A browser has no dialer to hand a number to,
 * and sending the app's own page to a tel: address leaves the page dead in
 * some browsers: the number is shown in a dialog instead, as a tel: link the
 * user can follow (in a new window, so the app's page never navigates). The
 * number reads as it was given.
 */
function showDialer(phoneNumber: string): void {
  closeDialer?.()
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const overlay = styled('div', 'position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.7)')
  overlay.className = 'phone-dialer'
  const box = styled('div', 'box-sizing:border-box;width:min(320px,85vw);padding:24px 20px 16px;border-radius:16px;background:#ffffff;color:#333333;text-align:center;font-size:14px;line-height:1.5')
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-modal', 'true')
  const title = styled('h2', 'margin:0 0 8px;font-size:16px;font-weight:600', DIAL_TITLE)
  title.id = 'phone-dialer-title'
  box.setAttribute('aria-labelledby', title.id)
  const note = styled('p', 'margin:0 0 16px;color:#333333', DIAL_NOTE)
  note.id = 'phone-dialer-note'
  box.setAttribute('aria-describedby', note.id)
  const link = styled('a', 'display:block;margin:0 0 16px;font-size:22px;font-weight:600;color:#333333;text-decoration:underline', String(phoneNumber))
  link.href = telAddress(phoneNumber)
  link.target = '_blank'
  link.rel = 'noopener'
  const shut = styled('button', 'width:100%;height:44px;border:1px solid #cccccc;border-radius:22px;background:#ffffff;color:#333333;font-size:15px', '关闭')
  shut.type = 'button'
  box.append(title, note, link, shut)
  overlay.append(box)

  const close = () => {
    overlay.remove()
    document.removeEventListener('keydown', onKey, true)
    if (closeDialer === close) closeDialer = null
    if (before?.isConnected) before.focus()
  }
  // Escape closes; Tab stays between the link and the close button
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault()
      close()
    } else if (e.key === 'Tab') {
      e.preventDefault()
      ;(document.activeElement === link ? shut : link).focus()
    }
  }
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay) close()
  })
  shut.addEventListener('click', close)
  document.addEventListener('keydown', onKey, true)
  document.body.append(overlay)
  closeDialer = close
  link.focus()
}

export const browserPhone: PhoneService = {
  makePhoneCall(phoneNumber) {
    showDialer(phoneNumber)
  },
  async setClipboardData(text) {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // fall through to the old way
      }
    }
    const area = document.createElement('textarea')
    area.value = text
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw new Error('clipboard unavailable')
  },
  async saveImageToPhotosAlbum(filePath) {
    // A browser has no album: hand the picture to the browser's downloads.
    const a = document.createElement('a')
    a.href = filePath
    a.download = 'korvela-' + Date.now() + '.png'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  openURL(url) {
    if (!isWebAddress(url)) return
    window.open(url, '_blank', 'noopener')
  },
}

let impl: PhoneService = browserPhone

export function setPhoneService(service: PhoneService | null): void {
  impl = service ?? browserPhone
}

export const phone: PhoneService = {
  makePhoneCall: (n) => impl.makePhoneCall(n),
  setClipboardData: (t) => impl.setClipboardData(t),
  saveImageToPhotosAlbum: (p) => impl.saveImageToPhotosAlbum(p),
  openURL: (u) => {
    if (isWebAddress(u)) impl.openURL(u)
  },
}
