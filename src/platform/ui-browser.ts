// Browser implementation of the UI services, on Vant's function services.
import { showToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { UiService, PickedImage } from './ui'

// Vant draws a toast as a nameless dialog: it is read out as a status line
// instead (extra options reach the toast's element as attributes).
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

export const browserUi: UiService = {
  toast({ title, icon, duration }) {
    if (icon === 'none') showToast({ message: title, duration, ...STATUS })
    else if (icon === 'loading') showToast({ type: 'loading', message: title, duration, forbidClick: true, ...STATUS })
    else showToast({ type: icon === 'error' ? 'fail' : 'success', message: title, duration, ...STATUS })
  },
  hideToast() {
    closeToast()
  },
  loading() {
    // drawn by the shell from loadingState
  },
  async modal(opts) {
    const base = {
      title: opts.title,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: '#FF570A',
      // Vant points the dialog's aria-labelledby at its title text, not at an
      // element: the dialog is named by its title directly
      ...({ 'aria-labelledby': undefined, 'aria-label': opts.title || opts.content || '提示' } as Record<string, string | undefined>),
    }
    try {
      if (opts.showCancel === false) await showDialog(base)
      else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  chooseImage(opts) {
    return new Promise<PickedImage[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if ((opts.count ?? 1) > 1) input.multiple = true
      if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.onchange = () => {
        const files = Array.from(input.files ?? []).slice(0, opts.count ?? 9)
        if (files.length === 0) return reject(new Error('chooseImage:cancel'))
        resolve(files.map((f) => ({ path: URL.createObjectURL(f), file: f, size: f.size, name: f.name })))
      }
      // closing the file dialog without a pick is a cancel, not a wait for ever
      input.addEventListener('cancel', () => reject(new Error('chooseImage:cancel')))
      input.click()
    })
  },
  previewImage({ urls, current, longPressActions }) {
    // the viewer is large and rarely used: it loads on first use
    void import('./image-preview').then((m) => m.preview(urls, current ?? 0, longPressActions))
  },
}
