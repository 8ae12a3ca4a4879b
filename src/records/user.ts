/** The signed-in member, as the `data` of GET /api/user. */
export interface UserRecord {
  id: number | string
  name?: string
  full?: string
  phone?: string
  email?: string
  weixin?: string
  avator?: string
  vip?: string
  money?: number | string
  score?: number | string
  yaoqing?: string
  fu?: number | string
  fa?: number | string
  shou?: number | string
  all?: unknown
  [key: string]: unknown
}

/** The `data` of a login reply: the token and whatever else the backend sends. */
export interface LoginData {
  token: string
  [key: string]: unknown
}

/** An entry of a member's log (messages, balance, income, points). */
export interface LogEntryRecord {
  id?: number | string
  data?: string | number
  create_time?: string
  content?: string
}
