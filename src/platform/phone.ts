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

export const browserPhone: PhoneService = {
  makePhoneCall(phoneNumber) {
    const digits = String(phoneNumber).replace(/[^0-9+-]/g, '')
    window.location.href = 'tel:' + digits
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
