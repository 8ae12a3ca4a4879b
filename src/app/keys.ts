// Every key the app keeps in the phone's store, with the shape of its value.
// Screens read and write the store only through these names.
import { getStorage, getStorageSync, removeStorage, removeStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import type { LoginData, UserRecord } from '@/records/user'
import type { CheckoutLineRecord } from '@/records/shop'
import type { UserCouponRecord } from '@/records/coupon'

export interface StoreShapes {
  /** the login token */
  'user-token': string
  /** the signed-in member; '' when nobody is signed in */
  user: UserRecord
  /** the whole `data` of the login reply */
  'user-data': LoginData
  /** the settings screen's notification switch */
  ischecked: boolean
  /** the launch screen was passed once */
  launchFlag: boolean
  /** order lines handed from product detail or the cart to the confirmation */
  buylist: CheckoutLineRecord[]
  /** the first page of the member's usable coupons, for the confirmation */
  ticket: UserCouponRecord[]
  /** read and removed by the payment screen; nothing writes it */
  paymentOrder: unknown
  /** the home tab's tapped icon position, taken once by the mall tab */
  showCategoryIndex: number | string
  /** written false by the information screens when drawn; nothing reads it */
  UserInfo: boolean
}

export type StoreKey = keyof StoreShapes

export const KEYS = {
  token: 'user-token',
  user: 'user',
  loginData: 'user-data',
  notify: 'ischecked',
  launchFlag: 'launchFlag',
  buylist: 'buylist',
  ticket: 'ticket',
  paymentOrder: 'paymentOrder',
  categoryIndex: 'showCategoryIndex',
  userInfoFlag: 'UserInfo',
} as const satisfies Record<string, StoreKey>

/** The stored value, or '' when the key holds nothing. It is what was written: check its shape before use. */
export function readKey<K extends StoreKey>(key: K): StoreShapes[K] | '' {
  return getStorageSync<StoreShapes[K]>(key)
}

export function writeKey<K extends StoreKey>(key: K, value: StoreShapes[K] | ''): void {
  setStorageSync(key, value)
}

export function dropKey(key: StoreKey): void {
  removeStorageSync(key)
}

/** The asynchronous forms, settling on a later turn like a native store. */
export function readKeyLater<K extends StoreKey>(key: K): Promise<StoreShapes[K] | ''> {
  return getStorage<StoreShapes[K]>(key)
}

export function writeKeyLater<K extends StoreKey>(key: K, value: StoreShapes[K] | ''): Promise<void> {
  return setStorage(key, value)
}

export function dropKeyLater(key: StoreKey): Promise<void> {
  return removeStorage(key)
}

/** The information screens' "drawn" mark: false under "UserInfo"; a refused write is ignored. */
export function markInfoShown(): void {
  writeKeyLater('UserInfo', false).catch(() => undefined)
}
