// Records of the shop as the backend sends them. Amounts come as numbers or
// numeric text and are shown as received; ids are copied unchanged.
import type { AddressRecord } from './address'

export type Amount = number | string
export type RecordId = number | string

export interface ProductRecord {
  id: RecordId
  name?: string
  money?: Amount
  yuanjia?: Amount
  covers?: string[]
  /** the cover, sent instead of `covers` in the mall tab's category lists */
  img?: string
  xiao?: number | string
  stock?: number | string
  kouwei?: string[]
  content?: string
  vr?: unknown
  jhl?: string
  kw?: string
  xkz?: string
  bzh?: string
  plb?: string
  bzq?: string
  cc?: string
  ff?: string
  bz?: string
  extra?: Amount
  /** the quantity being chosen on product detail; never sent by the backend */
  number?: number
  [key: string]: unknown
}

export interface FavouriteRecord {
  id: RecordId
  product_id: RecordId
  cover?: string
  name?: string
  money?: Amount
}

/** A line of the member's cart, as GET /api/cart/all/ sends it. */
export interface CartLineRecord {
  id: RecordId
  product_id: RecordId
  img?: string
  name?: string
  spec?: string
  price?: Amount
  number: number | string
  count?: number | string
  /** the line is marked; set by the app, not by the backend */
  selected?: boolean
  [key: string]: unknown
}

/** One line of an order to be placed: the entries of "buylist". */
export interface CheckoutLineRecord {
  id: RecordId
  img?: string
  name?: string
  /** "规格:" + flavour from product detail; the bare flavour from the cart */
  spec?: string
  kouwei?: string
  price?: Amount
  number: number | string
  count?: number | string
  extra?: Amount
  [key: string]: unknown
}

export interface OrderLineRecord {
  cover?: string
  name?: string
  kouwei?: string
  money?: Amount
  count?: number | string
  [key: string]: unknown
}

export type OrderStatus = '待付款' | '待发货' | '已发货' | '已完成'

export interface OrderRecord {
  id: RecordId
  create_time?: string
  status?: OrderStatus | string
  product?: OrderLineRecord[]
  pay?: Amount
  money?: Amount
  extra?: Amount
  jian?: Amount
  youhui?: Amount
  one_type?: string
  one_time?: string
  express_num?: string
  express_name?: string
  two_time?: string
  address?: AddressRecord | null
  [key: string]: unknown
}

/** The status filter of the order lists: the last path segment. */
export const ORDER_FILTER = { all: -1, unpaid: 0, unshipped: 1, shipped: 2, done: 3 } as const
