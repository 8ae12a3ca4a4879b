// What the home tab and the search screen share: the end-line texts, the
// records they read and null-safe reads of replies.
import { withQuery } from '@/platform/pages'
import { isOk, listOf } from '@/app/api'
import type { ProductRecord, RecordId } from '@/records/shop'

export const LOADING_TEXT = '正在加载...'
export const END_TEXT = '到底了'
export const EMPTY_TEXT = '暂无数据'
/** the home feed asks for no further page once it holds this many products */
export const FEED_LIMIT = 20

/** An entry of the icon row (`/api/nav/list`) or the culture / service tile. */
export interface NavItemRecord {
  id?: RecordId
  cover?: string
  name?: string
}

/** A banner: the home carousel shows the `covers` of the first one. */
export interface BannerRecord {
  id?: RecordId
  covers?: string[]
}

/** A notice of the ticker (`/api/gonggao`). */
export interface NoticeEntry {
  id: RecordId
  title?: string
}

export interface PromotionBlock {
  title: string
  ad: string
}

export const PROMOTIONS: PromotionBlock[] = [
  { title: '特别推荐', ad: '推荐产品' },
  { title: '精选产品', ad: '精选产品' },
]

/** Writes the request's log line when the reply is not a success. */
export function logUnlessOk(reply: unknown, line: string): void {
  if (!isOk(reply)) console.log(line)
}

/** A value shown as text: texts and numbers as sent, anything else as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The records of a list reply; anything that is not a record is left out. */
export function recordsOf<T>(reply: unknown): T[] {
  return listOf(reply).filter(isRecord) as T[]
}

export function productsOf(reply: unknown): ProductRecord[] {
  return recordsOf<ProductRecord>(reply)
}

/** The first picture of a record's `covers`, or nothing. */
export function firstCover(record: unknown): string {
  const covers = isRecord(record) ? record.covers : undefined
  return Array.isArray(covers) && typeof covers[0] === 'string' ? covers[0] : ''
}

/** The pictures of the first banner. */
export function bannerPictures(reply: unknown): string[] {
  const first = recordsOf<BannerRecord>(reply)[0]
  return first && Array.isArray(first.covers) ? first.covers.filter((c): c is string => typeof c === 'string') : []
}

/** Route of a product's detail screen; the id travels as one query value. */
export function productRoute(id: unknown): string {
  return withQuery('/pages/shop/info', { id: textOf(id) })
}

/** Route of the search screen for a keyword, typed as it is. */
export function searchRoute(key: unknown): string {
  return withQuery('/pages/index/search', { key: textOf(key) })
}
