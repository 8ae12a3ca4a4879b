// Sums of the cart and the order confirmation, the coupon rule and the
// two-decimal form of amounts computed on the phone.
import type { CartLineRecord, CheckoutLineRecord, RecordId } from '@/records/shop'
import type { UserCouponRecord } from '@/records/coupon'

/** An amount or a quantity as a number; text that is no number counts 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string') {
    const n = Number(value.trim())
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/**
 * The two-decimal text of an amount: the two-decimal value nearest to the
 * exact number, an exact half going away from zero (0.125 -> "0.13",
 * -0.125 -> "-0.13"). toFixed works on the exact binary value and breaks
 * ties away from zero, which is that rule.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  const text = value.toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/** `price` × `number` of one line. */
export function lineAmount(line: { price?: unknown; number?: unknown }): number {
  return amountOf(line.number) * amountOf(line.price)
}

/** The exact goods total of checkout lines, in list order. */
export function goodsTotal(lines: ReadonlyArray<Pick<CheckoutLineRecord, 'price' | 'number'>>): number {
  let total = 0
  for (const line of lines) total += lineAmount(line)
  return total
}

/** The cart total: the marked lines only. */
export function cartTotal(lines: ReadonlyArray<Pick<CartLineRecord, 'price' | 'number' | 'selected'>>): number {
  let total = 0
  for (const line of lines) if (line.selected) total += lineAmount(line)
  return total
}

export interface AppliedCoupon {
  /** the coupon's `data2`, exactly as sent */
  deduction: unknown
  /** the held coupon's `id` */
  ticketId: RecordId
}

function thresholdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim())
    return Number.isFinite(n) ? n : null
  }
  return null
}

/**
 * The first held coupon, in list order, whose threshold `data1` is strictly
 * below the exact goods total; null when none applies or the stored value is
 * not a list.
 */
export function pickCoupon(tickets: unknown, total: number): AppliedCoupon | null {
  if (!Array.isArray(tickets)) return null
  for (const entry of tickets as UserCouponRecord[]) {
    if (!entry || typeof entry !== 'object') continue
    const kind = entry.ticket
    if (!kind || typeof kind !== 'object') continue
    const threshold = thresholdOf(kind.data1)
    if (threshold !== null && threshold < total) return { deduction: kind.data2 ?? 0, ticketId: entry.id }
  }
  return null
}

export interface ConfirmAmounts {
  goodsPrice: string
  deduction: unknown
  ticketId: RecordId | null
  sumPrice: string
}

/** The confirmation's amounts: goods total, the coupon taken off and the total (never below 0.00). */
export function confirmAmounts(lines: ReadonlyArray<Pick<CheckoutLineRecord, 'price' | 'number'>>, tickets: unknown): ConfirmAmounts {
  const goods = goodsTotal(lines)
  const coupon = pickCoupon(tickets, goods)
  const deduction = coupon ? coupon.deduction : 0
  const rest = goods - amountOf(deduction)
  return {
    goodsPrice: twoDecimals(goods),
    deduction,
    ticketId: coupon ? coupon.ticketId : null,
    sumPrice: twoDecimals(Math.max(0, rest)),
  }
}

/** The amount of the result screen: the leading number of the query text, two decimals; null when it holds none. */
export function paidAmount(query: unknown): string | null {
  const n = Number.parseFloat(String(query ?? ''))
  return Number.isFinite(n) ? twoDecimals(n) : null
}

/** Checkout lines from the cart: every marked line, in list order, with `id` set to its `product_id`. */
export function checkoutLines(lines: ReadonlyArray<CartLineRecord>): CheckoutLineRecord[] {
  return lines.filter((l) => l.selected).map((l) => ({ ...l, id: l.product_id }))
}
