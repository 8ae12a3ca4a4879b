// Null-safe readers of what the backend sends. Every field of a reply may be
// missing or of another type; these give each screen one meaning for "the
// text of a value", "the list of a reply" and the like.
import type { ProductRecord } from '@/records/shop'
import { isRecord, textOf } from '@/platform/values'

/** The reply envelope. Every field may be missing or of another type. */
export interface ApiResponse<T = unknown> {
  code?: unknown
  msg?: unknown
  data?: T
}

export { isRecord, textOf }

/** Ids compared by value: the number 7 and the text "7" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  return String(a) === String(b)
}

/** code 200, compared loosely: the number and the text both count. */
export function isOk(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  const code = reply.code
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() === '200'
}

/** Shown for a refusal that carries no message of its own (or a body that is not JSON). */
export const NO_MESSAGE = '请求失败，请稍后再试'

/**
 * The reply's `msg` as text to show. A failed reply without a message reads
 * as NO_MESSAGE, so a toast never comes up empty; a good one without a
 * message reads as "".
 */
export function msgOf(reply: unknown): string {
  const text = textOf(isRecord(reply) ? reply.msg : undefined)
  if (text.trim() !== '') return text
  return isOk(reply) ? '' : NO_MESSAGE
}

/** The reply's `data`, whatever it is (undefined when the reply is no object). */
export function dataOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined
}

/** The reply's `data` when it is a list, else an empty list. */
export function listOf<T = unknown>(reply: unknown): T[] {
  const data = dataOf(reply)
  return Array.isArray(data) ? (data as T[]) : []
}

/** The reply's `data` when it is a record (a plain object), else null. */
export function recordOf<T extends object = Record<string, unknown>>(reply: unknown): T | null {
  const data = dataOf(reply)
  return isRecord(data) ? (data as T) : null
}

/** The entries of a list that are records; anything else is left out. */
export function recordsIn<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** The records of a list reply's `data`. */
export function recordsOf<T>(reply: unknown): T[] {
  return recordsIn<T>(dataOf(reply))
}

/** The products of a list reply. */
export function productsOf(reply: unknown): ProductRecord[] {
  return recordsOf<ProductRecord>(reply)
}

/** The texts of a list (a record's `covers`), leaving out anything that is not a text. */
export function textsIn(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : []
}

/** The first picture of a record's `covers`, or nothing. */
export function firstCover(record: unknown): string {
  return textsIn(isRecord(record) ? record.covers : undefined)[0] ?? ''
}

/** The status lines under a paged list. */
export const LIST_TEXT = {
  loading: '正在加载...',
  end: '到底了',
  empty: '暂无数据',
} as const
