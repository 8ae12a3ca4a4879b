// Browser stand-in for the payment providers. The dev backend's payment
// preparation answers with a demo order info that names where to report the
// payment; the stand-in reports it there after the user confirms, as a
// provider's notification would.
import { showModal } from './ui'
import type { PaymentService } from './payment'
import { platformConfig } from './config'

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

export const browserPayment: PaymentService = {
  async requestPayment({ provider, orderInfo }) {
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
