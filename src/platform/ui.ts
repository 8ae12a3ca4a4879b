// UI services: toast, the modal loading box, modal dialogs, the image picker
// and the full-screen image viewer. Screens call the functions below; the
// implementation behind them is the browser one unless a test swaps in a fake.
import { reactive } from 'vue'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** 'success' when not named, the toast service's default */
  icon?: ToastIcon
  /** ms; the service's default (1500) when not named */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface PickedImage {
  /** a local address the picture can be shown from */
  path: string
  file: Blob
  size: number
  name: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface PreviewImageOptions {
  urls: string[]
  current?: number
  /** a menu offered on a long press; `success` gets the picture's position and the chosen entry's */
  longPressActions?: {
    itemList: string[]
    success: (e: { index: number; tapIndex: number }) => void
  }
}

export interface UiService {
  toast(opts: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration'>>): void
  /** closes the toast on show before its time */
  hideToast?(): void
  loading(title: string | null): void
  modal(opts: ModalOptions): Promise<ModalResult>
  chooseImage(opts: ChooseImageOptions): Promise<PickedImage[]>
  previewImage(opts: PreviewImageOptions): void
}

export const DEFAULT_TOAST_MS = 1500

/** What the shell draws for the loading box. */
export const loadingState = reactive({ title: null as string | null })

let impl: UiService | null = null
let browserImpl: Promise<UiService> | null = null

/** Replace the UI service (tests install a recording fake). */
export function setUiService(service: UiService | null): void {
  impl = service
}

function withImpl(run: (s: UiService) => void): void {
  if (impl) return run(impl)
  browserImpl ??= import('./ui-browser').then((m) => m.browserUi)
  void browserImpl.then(run)
}

async function withImplAsync<T>(run: (s: UiService) => Promise<T>): Promise<T> {
  if (impl) return run(impl)
  browserImpl ??= import('./ui-browser').then((m) => m.browserUi)
  return run(await browserImpl)
}

export function showToast(opts: ToastOptions): void {
  const full = { title: String(opts.title ?? ''), icon: opts.icon ?? 'success', duration: opts.duration ?? DEFAULT_TOAST_MS }
  withImpl((s) => s.toast(full))
}

/** Closes the toast on show, if any. */
export function hideToast(): void {
  withImpl((s) => s.hideToast?.())
}

/** Opens the modal loading box; calling it again only changes its text. */
export function showLoading(title = '加载中'): void {
  loadingState.title = title
  if (impl) impl.loading(title)
}

/** Closes the loading box; harmless when none is open. */
export function hideLoading(): void {
  if (loadingState.title === null) return
  loadingState.title = null
  if (impl) impl.loading(null)
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return withImplAsync((s) => s.modal(opts))
}

export function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedImage[]> {
  return withImplAsync((s) => s.chooseImage(opts))
}

export function previewImage(opts: PreviewImageOptions): void {
  withImpl((s) => s.previewImage(opts))
}
