// What the home tab and the search screen share: the records they read, the
// promotion blocks, the banner pictures and the search route.
import { withQuery } from '@/platform/pages'
import { recordsOf, textOf, textsIn } from '@/app/read'
import type { RecordId } from '@/records/shop'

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

export interface PromotionBlock {
  title: string
  ad: string
}

export const PROMOTIONS: PromotionBlock[] = [
  { title: '特别推荐', ad: '推荐产品' },
  { title: '精选产品', ad: '精选产品' },
]

/** The pictures of the first banner. */
export function bannerPictures(reply: unknown): string[] {
  return textsIn(recordsOf<BannerRecord>(reply)[0]?.covers)
}

/** Route of the search screen for a keyword, typed as it is. */
export function searchRoute(key: unknown): string {
  return withQuery('/pages/index/search', { key: textOf(key) })
}
