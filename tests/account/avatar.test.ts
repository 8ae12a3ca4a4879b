/*
 * Drives the avatar screen and the cropper screen through a booted app, from choosing a picture to
 * what is shown, stored or handed on afterwards. Most tests put a fake in place of the cropper
 * before the tap or route that makes one; its record shows which settings and pictures the screen
 * passed and whether it let the cropper go. What the picker returns is set on the app's fake UI
 * service, also ahead of the tap. One test installs no fake and checks the elements cropperjs
 * builds.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setImageCropperFactory, type CropperSettings } from '@/platform/controls/cropper'

// The factory is shared by the whole module and outlives a test. Left in place, a fake would also
// serve the cropperjs test below, which installs none.
afterEach(() => {
  setImageCropperFactory(null)
  vi.restoreAllMocks()
})

/** A cropper that draws nothing and hands back `crops` in turn (null: no picture). */
function fakeCropper(crops: Array<string | null> = ['blob:cropped-1']) {
  // Returned while still empty: an entry is added only when a screen asks for a cropper, so `made`
  // staying empty proves that none was made.
  const made: Array<{ settings: CropperSettings; loaded: string[]; destroyed: boolean }> = []
  setImageCropperFactory(async (_host, settings) => {
    const entry = { settings, loaded: [] as string[], destroyed: false }
    made.push(entry)
    return {
      async load(src: string) {
        entry.loaded.push(src)
      },
      async crop() {
        // Each crop uses up one entry and an exhausted list gives null: with ['blob:cut-1'] the
        // first crop gives that address and a second gives no picture.
        return crops.length ? crops.shift()! : null
      },
      destroy() {
        entry.destroyed = true
      },
    }
  })
  return made
}

function picked(t: TestApp, path: string) {
  t.ui.pickedImages = [{ path, file: new Blob(['x']), size: 1, name: 'a.png' }]
}

/**
 * Null stands for both a missing picture element and one without a src.
 */
function shownAvatar(t: TestApp): string | null {
  return t.el().querySelector('img.avatar-cropper-face')?.getAttribute('src') ?? null
}

/**
 * Reads storage at the moment of the call and needs a stored user, so it fits only after a
 * signed-in boot.
 */
function storedAvatar(): string {
  return (getStorageSync<{ avator: string }>('user') as { avator: string }).avator
}

describe('avatar screen', () => {
  it('hands the control the stored avatar as stored, an empty one included', async () => {
    const t = await bootApp({ signedIn: true })
    const stored = storedAvatar()
    await t.open('/pages/me/avator')
    expect(shownAvatar(t)).toBe(stored)
    expect(t.text()).toContain('点击头像进行修改')
    // The spread keeps the member's other fields, so the avatar is the only difference. The write
    // happens outside the screen; covering it with the login screen and going back makes it take
    // the value again.
    setStorageSync('user', { ...(getStorageSync<object>('user') as object), avator: '' })
    await t.open('/pages/me/login')
    await t.back()
    expect(shownAvatar(t)).toBeNull()
  })

  it('signed out: pushes the login screen and keeps the app picture', async () => {
    const t = await bootApp()
    await t.open('/pages/me/avator')
    expect(t.routes()).toEqual(['pages/me/avator', 'pages/me/login'])
    // The login screen lies on top here, so the avatar screen is looked up by its route.
    expect(t.elOf('/pages/me/avator')!.querySelector('.avatar-cropper-face')!.getAttribute('src')).toBe('/static/logo.png')
  })

  it('a cropped picture replaces the one shown here only: no request, nothing stored, gone on the next opening', async () => {
    const t = await bootApp({ signedIn: true })
    const made = fakeCropper()
    const stored = storedAvatar()
    // The raw text is kept, not the parsed user, so that a rewrite of any field would show in the
    // comparison further down.
    const before = localStorage.getItem('korvela:user')
    // Opened first so that it lies under the avatar screen: the last step back lands on it and
    // shows which avatar the rest of the app still uses.
    await t.open('/pages/me/person')
    await t.open('/pages/me/avator')
    picked(t, 'blob:picked-1')
    await t.tap('.avatar-cropper-face')
    expect(made[0].loaded).toEqual(['blob:picked-1'])
    // The avatar is cut square, whatever side the window size gives.
    expect(made[0].settings.frame.width).toBe(made[0].settings.frame.height)
    await t.tap('.avatar-cropper-ok')
    expect(shownAvatar(t)).toBe('blob:cropped-1')
    expect(t.el().querySelector('.avatar-cropper-view')).toBeNull()
    expect(made[0].destroyed).toBe(true)

    // a return hands the same stored value again: the cropped picture stays
    await t.open('/pages/me/login')
    await t.back()
    expect(shownAvatar(t)).toBe('blob:cropped-1')
    expect(t.requests).toEqual([])
    expect(localStorage.getItem('korvela:user')).toBe(before)

    await t.back()
    expect(t.el().querySelector('.person-face')!.getAttribute('src')).toBe(stored)
    // A new opening starts from storage again, so the cropped picture lived only in the screen
    // that was closed.
    await t.open('/pages/me/avator')
    expect(shownAvatar(t)).toBe(stored)
  })

  it('no picture chosen opens nothing; a crop without a picture keeps the crop view; "取消" closes it', async () => {
    const t = await bootApp({ signedIn: true })
    const made = fakeCropper([null])
    await t.open('/pages/me/avator')
    await t.tap('.avatar-cropper-face')
    // Nothing has been picked yet, so the tap must end before the factory is called.
    expect(made).toEqual([])
    picked(t, 'blob:picked-2')
    await t.tap('.avatar-cropper-face')
    await t.tap('.avatar-cropper-ok')
    expect(t.el().querySelector('.avatar-cropper-view')).not.toBeNull()
    await t.tap('.avatar-cropper-cancel')
    expect(t.el().querySelector('.avatar-cropper-view')).toBeNull()
    expect(shownAvatar(t)).toBe(storedAvatar())
  })

  it('builds the crop view on cropperjs with the frame centred', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/avator')
    picked(t, 'data:image/png;base64,iVBORw0KGgo=')
    await t.tap('.avatar-cropper-face')
    // The real cropper's elements appear some time after the tap, so the test polls for them.
    await vi.waitFor(() => expect(t.el().querySelector('cropper-selection')).not.toBeNull())
    const sel = t.el().querySelector('cropper-selection')!
    // Works out the expected frame as the screen should: 350/750 of the width, which is capped at
    // 480. In a window of 1024 × 768 the side is 350 × 480 / 750 = 224, x is (480 - 224) / 2 = 128
    // and y is (718 - 224) / 2 = 247.
    const side = (350 * Math.min(window.innerWidth, 480)) / 750
    const width = Math.min(window.innerWidth, 480)
    const height = window.innerHeight - 50
    expect(['x', 'y', 'width', 'height'].map((a) => Number(sel.getAttribute(a)))).toEqual([(width - side) / 2, (height - side) / 2, side, side])
    // a picture of the backend is another origin: without CORS it would taint the export
    expect(t.el().querySelector('cropper-image')!.getAttribute('crossorigin')).toBe('anonymous')
    // jsdom draws no picture: a crop gives none and nothing happens
    await t.tap('.avatar-cropper-ok')
    expect(t.el().querySelector('.avatar-cropper-view')).not.toBeNull()
  })
})

describe('cropper screen', () => {
  it('crops the picture of src under a centred 295 × 413 frame and hands it to the launch screen', async () => {
    const t = await bootApp()
    const made = fakeCropper(['blob:cut-1'])
    // The address is encoded because it travels as a query value; the load check below expects it
    // decoded.
    await t.open('/pages/me/upload?src=' + encodeURIComponent('blob:source-1'))
    await t.settle()
    const s = made[0].settings
    expect(s).toMatchObject({ scale: 2.5, zoom: 8 })
    // The frame is measured against the width and height the screen itself passed, so the check
    // holds in any window: a width of 375 would put x at (375 - 295) / 2 = 40.
    expect(s.frame).toEqual({ x: (s.width - 295) / 2, y: (s.height - 413) / 2, width: 295, height: 413 })
    expect(made[0].loaded).toEqual(['blob:source-1'])
    expect(t.ui.toasts).toEqual([{ title: '上传中', icon: 'loading', duration: 3000 }])
    // The loading toast is closed by a call once the picture is in, not left to run out its 3000
    // ms.
    expect(t.ui.toastsHidden).toBe(1)

    picked(t, 'blob:again-1')
    await t.tap('重新选择')
    // Choosing again loads into the same cropper: the second address joins the first entry, and no
    // second one is made.
    expect(made[0].loaded).toEqual(['blob:source-1', 'blob:again-1'])

    await t.tap('确定')
    // One route is left, so the crop screen does not stay underneath to go back to.
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(t.top().query).toEqual({ avatar: 'blob:cut-1' })
    expect(made[0].destroyed).toBe(true)
  })

  it('keeps its settings for the run, and stays when the crop gives no picture', async () => {
    const t = await bootApp()
    const made = fakeCropper([null])
    await t.open('/pages/me/upload?src=a')
    await t.tap('确定')
    expect(t.routes()).toEqual(['pages/me/upload'])
    await t.open('/pages/me/upload?src=b')
    // The second opening makes its own cropper, hence a second entry; the settings are compared by
    // value.
    expect(made[1].settings).toEqual(made[0].settings)
  })

  it('without src makes no cropper and its buttons do nothing', async () => {
    const t = await bootApp()
    const made = fakeCropper()
    await t.open('/pages/me/upload')
    await t.tap('重新选择')
    await t.tap('确定')
    expect(made).toEqual([])
    expect(t.routes()).toEqual(['pages/me/upload'])
    expect(t.ui.toasts).toEqual([])
  })
})
