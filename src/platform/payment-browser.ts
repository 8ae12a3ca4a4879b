// Browser stand-in for the payment providers. The dev backend's payment
// preparation answers with a demo order info that names where to report the
// payment; the stand-in reports it there after the user confirms, as a
// provider's notification would. Like a provider, it fails at once on an
// order information that lacks the provider's payment parameters (a refused
// preparation, say): nothing is asked and nothing is reported paid.
import { showModal } from './ui'
import type { PaymentProvider, PaymentService } from './payment'
import { platformConfig } from './config'
import { isRecord, textOf } from './values'

interface DemoOrderInfo {
  demo_notify_url?: unknown
  amount?: unknown
}

/**
 * The notify address when it lies under the backend's base address (same
 * origin, below its path); anything else is never called.
 */
export function notifyAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  let target: URL
  let base: URL
  try {
    target = new URL(value)
    base = new URL(platformConfig().backendBaseUrl)
  } catch {
    return null
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return null
  if (target.origin !== base.origin || target.username || target.password) return null
  const root = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/'
  if (!target.pathname.startsWith(root)) return null
  return target.href
}

// what each provider needs to start a payment
const WXPAY_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']

/** a parameter a provider can read: a text or a finite number, not empty */
function filled(v: unknown): boolean {
  return textOf(v) !== ''
}

/** True when the order information carries the payment parameters the provider needs. */
export function hasPaymentParameters(provider: PaymentProvider, orderInfo: unknown): boolean {
  if (provider === 'alipay') {
    if (typeof orderInfo === 'string') return orderInfo !== ''
    return isRecord(orderInfo) && typeof orderInfo.orderInfo === 'string' && orderInfo.orderInfo !== ''
  }
  return isRecord(orderInfo) && WXPAY_FIELDS.every((k) => filled(orderInfo[k]))
}

export const browserPayment: PaymentService = {
  async requestPayment({ provider, orderInfo }) {
    if (!hasPaymentParameters(provider, orderInfo)) throw new Error('requestPayment:fail invalid payment parameters')
    const name = provider === 'alipay' ? '支付宝' : '微信支付'
    const info = (orderInfo && typeof orderInfo === 'object' ? orderInfo : {}) as DemoOrderInfo
    const amount = info.amount !== undefined ? `\n金额：${String(info.amount)}元` : ''
    const answer = await showModal({
      title: '演示支付',
      content: `浏览器版没有${name}，这是演示替身。${amount}\n确认后按已支付处理。`,
      confirmText: '确认支付',
      cancelText: '取消',
    })
    if (!answer.confirm) throw new Error('requestPayment:fail cancel')
    const notify = notifyAddress(info.demo_notify_url)
    if (!notify) throw new Error('requestPayment:fail no demo notify address')
    let body: { code?: unknown } | null = null
    try {
      const res = await fetch(notify, { method: 'POST' })
      body = (await res.json().catch(() => null)) as { code?: unknown } | null
    } catch {
      throw new Error('requestPayment:fail notify unreachable')
    }
    if (!body || typeof body !== 'object' || String(body.code) !== '200') throw new Error('requestPayment:fail notify refused')
  },
}
