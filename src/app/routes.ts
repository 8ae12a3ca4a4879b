// Route builders for screens opened with a record's id. Each is named by the
// form the id takes in the query, since screens differ in what they expect:
// the id as its text ("12", "a&b"), or the id's JSON text ("12", "\"a&b\"").
// Query values are percent-encoded by withQuery, so an id cannot add to the query.
import { withQuery } from '@/platform/pages'
import { textOf } from './read'

export const PRODUCT_ROUTE = '/pages/shop/info'
export const ORDER_ROUTE = '/pages/me/order'

/** `route?id=` the id as text (nothing for an id that is no text or number). */
export function withIdText(route: string, id: unknown): string {
  return withQuery(route, { id: textOf(id) })
}

/** `route?id=` the id's JSON text; null when the id is no text or finite number. */
export function withIdJson(route: string, id: unknown): string | null {
  if (typeof id !== 'number' && typeof id !== 'string') return null
  if (typeof id === 'number' && !Number.isFinite(id)) return null
  return withQuery(route, { id: JSON.stringify(id) })
}

/** Product detail for a product id, the id as text (home feed, search). */
export function productRouteByText(id: unknown): string {
  return withIdText(PRODUCT_ROUTE, id)
}

/** Product detail for a listed product, the id's JSON text (mall lists); null without a usable id. */
export function productRouteByJson(id: unknown): string | null {
  return withIdJson(PRODUCT_ROUTE, id)
}
