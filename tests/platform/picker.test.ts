/*
 * Checks the browser's image picker without a real file dialog. The click that would open one is
 * replaced, and the replacement plays the user by sending cancel or change to the input. The mocks
 * sit on shared browser objects, so they are restored after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { browserUi } from '@/platform/ui-browser'

afterEach(() => vi.restoreAllMocks())

describe('the browser image picker', () => {
  // the file dialog is the browser's: a click stands for the member's choice
  function dialog(act: (input: HTMLInputElement) => void) {
    // A plain function, not an arrow, because this has to be the input that was clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      act(this)
    })
  }

  it('settles as a cancel when the dialog is closed without a pick', async () => {
    // The event fires within the click itself, so the picker must be listening before it clicks.
    dialog((input) => input.dispatchEvent(new Event('cancel')))
    await expect(browserUi.chooseImage({ count: 3 })).rejects.toThrow('chooseImage:cancel')
  })

  it('offers pictures only and hands back the picked files, at most the count asked for', async () => {
    const files = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }))
    let offered = ''
    dialog((input) => {
      offered = input.accept
      // Three files are picked against a count of 2, so the third has to be cut off.
      Object.defineProperty(input, 'files', { value: files })
      input.dispatchEvent(new Event('change'))
    })
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => 'blob:' + (f as File).name)
    const picked = await browserUi.chooseImage({ count: 2 })
    expect(offered).toBe('image/*')
    expect(picked.map((p) => p.path)).toEqual(['blob:a.png', 'blob:b.png'])
  })
})
