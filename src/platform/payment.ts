// Payment adapter for WeChat Pay and Alipay. The backend's payment
// preparation reply is handed over whole as the order information. A native
// shell registers the real providers; the browser stand-in asks the user to
// confirm or cancel and then completes the demo payment.

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: unknown
}

export interface PaymentService {
  /** resolves when paid, rejects with a failure report otherwise */
  requestPayment(req: PaymentRequest): Promise<void>
}

let impl: PaymentService | null = null

export function setPaymentService(service: PaymentService | null): void {
  impl = service
}

export async function requestPayment(req: PaymentRequest): Promise<void> {
  if (!impl) impl = (await import('./payment-browser')).browserPayment
  return impl.requestPayment(req)
}
