// The dev backend's in-memory state. createDb() seeds a fresh copy, so each
// test (and each e2e journey, through /__reset) starts from the same data.
import { seedCatalogue } from './seed/catalogue'
import { seedHome } from './seed/home'
import { seedShop } from './seed/shop'
import { seedCheckout } from './seed/checkout'
import { seedMember } from './seed/member'
import { seedRewards, newRewards, type RewardsState } from './seed/rewards'
import { emptyDiscover, seedDiscover, type DevDiscover } from './seed/discover'
import { seedEarnings, emptyEarnings, type EarningsState } from './seed/earnings'

/**
 * Ids that arrive in a path or body may be text, so checkout compares String(id) with text(value)
 * instead of using === on the raw input.
 */
export type Id = number

export interface DevUser {
  id: Id
  phone: string
  password: string
  name: string
  full: string
  email: string
  weixin: string
  avator: string
  vip: string
  /**
   * Amounts of money are kept as text with two decimals, such as '88.50', and must go through
   * Number before any arithmetic.
   */
  money: string
  score: number
  /**
   * The invitation code this member gives out. Registration looks up the inviter by it and stores
   * that member's id in parent_id; an account with id 1001 gets 'KV1001'.
   */
  yaoqing: string
  /** id of the member who invited this one */
  parent_id: Id | null
}

export interface DevCategory {
  id: Id
  name: string
}

export interface DevProduct {
  id: Id
  classify_id: Id
  name: string
  money: string
  yuanjia: string
  /**
   * An order line takes the first entry as its cover and falls back to img when the list is empty.
   */
  covers: string[]
  img: string
  xiao: number
  stock: number
  kouwei: string[]
  content: string
  vr: number
  jhl: string
  kw: string
  xkz: string
  bzh: string
  plb: string
  bzq: string
  cc: string
  ff: string
  bz: string
  /**
   * The freight as text. An order charges the highest value among its products, and text that is
   * not a number counts as 0.
   */
  extra: string
  /** 1 plain, 2 recommended, 3 featured, 4 flash sale */
  type: number
}

export interface DevCartLine {
  id: Id
  user_id: Id
  product_id: Id
  name: string
  img: string
  spec: string
  price: string
  number: number
  count: number
}

export interface DevFavourite {
  id: Id
  user_id: Id
  product_id: Id
}

export interface DevAddress {
  id: Id
  user_id: Id
  name: string
  phone: string
  city1: string
  city2: string
  city3: string
  address: string
  /**
   * A member has at most one default address: the first one added gets the flag, and set_default
   * moves it. Deleting the default does not pass it on, so get_default then answers 404 until
   * another is chosen.
   */
  is_default: boolean
}

export interface DevCoupon {
  id: Id
  name: string
  /** threshold: applies when the goods total is strictly greater */
  data1: string
  /** amount off */
  data2: string
  note: string
}

export interface DevUserCoupon {
  id: Id
  user_id: Id
  /**
   * The id of the DevCoupon that sets the terms, not the id of this record.
   */
  ticket_id: Id
  /**
   * Set when an order is created with the coupon, before any payment.
   */
  used: boolean
}

export type OrderStatus = '待付款' | '待发货' | '已发货' | '已完成'

export interface DevOrderLine {
  product_id: Id
  cover: string
  name: string
  kouwei: string
  money: string
  count: number
}

export interface DevOrder {
  id: Id
  user_id: Id
  create_time: string
  status: OrderStatus
  product: DevOrderLine[]
  /**
   * The amount due: goods minus coupon, never below zero, plus freight.
   */
  pay: string
  /**
   * The goods total before coupon and freight.
   */
  money: string
  extra: string
  jian: string
  youhui: string
  /**
   * The payment method's display name; this and one_time stay empty until the payment notification
   * arrives.
   */
  one_type: string
  one_time: string
  express_num: string
  express_name: string
  two_time: string
  /**
   * A copy taken when the order is made, so editing or deleting the address later leaves the order
   * as it was.
   */
  address: Omit<DevAddress, 'user_id' | 'is_default'> | null
  note: string
  /**
   * The id of the DevUserCoupon that was spent, unlike ticket_id there, which points at the
   * DevCoupon.
   */
  ticket_id: Id | null
}

export interface DevLog {
  id: Id
  user_id: Id
  /** 'message' | 'balance' | 'income' | 'points' */
  kind: string
  data: string
  create_time: string
  content: string
}

/** Free-form seeded collections of the information screens (home issue). */
export interface DevInfo {
  banners: Array<Record<string, unknown>>
  navs: Array<Record<string, unknown>>
  notices: Array<Record<string, unknown>>
  faqs: Array<Record<string, unknown>>
  articles: Array<Record<string, unknown>>
  snav: Array<Record<string, unknown>>
  slides: Array<Record<string, unknown>>
}

export interface Db {
  /** the public address of the backend: every picture URL starts with it */
  base: string
  /** the version text that /api/version/check reports */
  version: string
  users: DevUser[]
  /**
   * Session token to member id. One member may hold several tokens; wire() looks up the user here
   * on each request that carries one.
   */
  tokens: Map<string, Id>
  categories: DevCategory[]
  products: DevProduct[]
  carts: DevCartLine[]
  favourites: DevFavourite[]
  addresses: DevAddress[]
  coupons: DevCoupon[]
  userCoupons: DevUserCoupon[]
  /**
   * New orders are put at the front.
   */
  orders: DevOrder[]
  logs: DevLog[]
  info: DevInfo
  discover: DevDiscover
  /** coupons on offer, points and the prize wheel */
  rewards: RewardsState
  earnings: EarningsState
  /** next id per collection */
  seq: Record<string, number>
}

/**
 * A collection without a counter counts from 1000, so its first id is 1001 and its second 1002.
 * The counter only goes up, so the id of a deleted row is not handed out again.
 */
export function nextId(db: Db, collection: string): Id {
  db.seq[collection] = (db.seq[collection] ?? 1000) + 1
  return db.seq[collection]
}

/** Address of a picture the dev backend draws itself (see pictures.ts). */
export function pic(db: Db, kind: string, key: string | number): string {
  // Both parts are encoded so that Chinese text or a slash in a key stays within one path segment.
  // The /pic route strips the .svg again before drawing.
  return `${db.base}/pic/${encodeURIComponent(kind)}/${encodeURIComponent(String(key))}.svg`
}

export const DEMO_PHONE = '13800000000'
export const DEMO_PASSWORD = '123456'

/**
 * Expects a base without a trailing slash, since paths are appended to it directly;
 * createDevBackend strips it.
 */
export function createDb(base: string, version = '1.1.6'): Db {
  const db: Db = {
    base,
    version,
    users: [
      {
        id: 1,
        phone: DEMO_PHONE,
        password: DEMO_PASSWORD,
        name: '小柯',
        full: '柯小满',
        email: 'xiaoke@example.com',
        weixin: 'xiaoke_2026',
        avator: '',
        vip: '黄金',
        money: '88.50',
        score: 1200,
        yaoqing: 'KV2026',
        parent_id: null,
      },
      {
        id: 2,
        phone: '13900000000',
        password: '654321',
        name: '阿满',
        full: '满阿',
        email: '',
        weixin: '',
        avator: '',
        vip: '普通',
        money: '0.00',
        score: 100,
        yaoqing: 'KV0002',
        parent_id: 1,
      },
    ],
    tokens: new Map(),
    categories: [],
    products: [],
    carts: [],
    favourites: [],
    addresses: [],
    coupons: [],
    userCoupons: [],
    orders: [],
    logs: [],
    info: { banners: [], navs: [], notices: [], faqs: [], articles: [], snav: [], slides: [] },
    discover: emptyDiscover(),
    rewards: newRewards(),
    earnings: emptyEarnings(),
    seq: {},
  }
  // Avatar addresses are built from db.base, so they can be filled in only once the object exists.
  for (const u of db.users) u.avator = pic(db, 'avatar', u.id)
  // The seeders change this one object in turn, so a later one can see what an earlier one has put
  // in; keep that in mind when reordering them.
  seedCatalogue(db)
  seedHome(db)
  seedShop(db)
  seedCheckout(db)
  seedMember(db)
  seedRewards(db)
  seedDiscover(db)
  seedEarnings(db)
  return db
}
