import type { Amount, RecordId } from './shop'

/** A coupon kind. */
export interface CouponRecord {
  id: RecordId
  name?: string
  /** threshold: applies when the goods total is strictly greater */
  data1?: Amount
  /** amount taken off, shown as received */
  data2?: Amount
  note?: string
  [key: string]: unknown
}

/** A coupon the member holds. */
export interface UserCouponRecord {
  id: RecordId
  ticket?: CouponRecord | null
  [key: string]: unknown
}
