export { definePage } from './definePage'
export { Navigator, RouteError, logFailure, notBuilt, parseUrl, withQuery, type PageEntry } from './navigator'
export { installPages, usePage, NAV_KEY, PAGE_KEY } from './install'
export type * from './types'
