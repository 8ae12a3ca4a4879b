// Recording fakes of the platform services.
import type { UiService, ModalOptions, ModalResult, PickedImage } from '@/platform/ui'
import type { PhoneService } from '@/platform/phone'
import type { ShareService, ShareMessage } from '@/platform/share'
import type { PaymentService, PaymentRequest } from '@/platform/payment'

export interface ToastRecord {
  title: string
  icon: string
  duration: number
}

export class FakeUi implements UiService {
  toasts: ToastRecord[] = []
  /** every open (text) and close (null) of the loading box, in order */
  loadings: Array<string | null> = []
  modals: ModalOptions[] = []
  /** answers for the coming dialogs; an empty queue confirms */
  answers: boolean[] = []
  pickedImages: PickedImage[] = []
  previews: Array<{ urls: string[]; current?: number }> = []

  /** how often a toast was closed before its time */
  toastsHidden = 0

  toast(t: ToastRecord) {
    this.toasts.push(t)
  }
  hideToast() {
    this.toastsHidden++
  }
  loading(title: string | null) {
    this.loadings.push(title)
  }
  modal(opts: ModalOptions): Promise<ModalResult> {
    this.modals.push(opts)
    const yes = this.answers.length ? this.answers.shift()! : true
    return Promise.resolve({ confirm: yes, cancel: !yes })
  }
  chooseImage(): Promise<PickedImage[]> {
    return Promise.resolve(this.pickedImages)
  }
  previewImage(opts: { urls: string[]; current?: number }) {
    this.previews.push(opts)
  }
  /** the titles of the toasts shown so far */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
  get lastToast(): ToastRecord | undefined {
    return this.toasts[this.toasts.length - 1]
  }
}

export class FakePhone implements PhoneService {
  calls: string[] = []
  clipboard: string[] = []
  /** set to make the clipboard refuse, as a browser without the right does */
  clipboardRefuses = false
  saved: string[] = []
  opened: string[] = []
  makePhoneCall(n: string) {
    this.calls.push(n)
  }
  async setClipboardData(t: string) {
    if (this.clipboardRefuses) throw new Error('clipboard refused')
    this.clipboard.push(t)
  }
  async saveImageToPhotosAlbum(p: string) {
    this.saved.push(p)
  }
  openURL(u: string) {
    this.opened.push(u)
  }
}

export class FakeShare implements ShareService {
  sent: ShareMessage[] = []
  async share(msg: ShareMessage) {
    this.sent.push(msg)
  }
}

export class FakePayment implements PaymentService {
  requests: PaymentRequest[] = []
  /** outcomes for the coming payments: true pays, false reports a failure */
  outcomes: boolean[] = []
  async requestPayment(req: PaymentRequest) {
    this.requests.push(req)
    const paid = this.outcomes.length ? this.outcomes.shift()! : true
    if (!paid) throw new Error('requestPayment:fail cancel')
  }
}
