// The login state lives only in the store: "user-token" (the login token),
// "user" (the member's record, empty when nobody is signed in) and
// "user-data" (the whole login reply). Screens read it when they need it.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { UserRecord } from '@/records/user'
import type { PageApi } from '@/platform/pages/types'
import { isOk } from './api'

export const GUEST_BADGE = '游客'

/** The stored member, or null when "user" is empty. */
export function storedUser(): UserRecord | null {
  const u = getStorageSync<UserRecord>('user')
  return u && typeof u === 'object' ? u : null
}

export function isSignedIn(): boolean {
  return getStorageSync('user') !== ''
}

export function saveUser(user: unknown): void {
  setStorageSync('user', user ?? '')
}

/**
 * The membership badge after a show: the stored member's `vip` when someone
 * is signed in, otherwise the badge the screen already has.
 */
export function badgeOnShow(current: string): string {
  const u = storedUser()
  if (!u) return current
  return u.vip === undefined || u.vip === null ? '' : String(u.vip)
}

export const LOGIN_ROUTE = 'pages/me/login'

/** Push the login screen, unless it is already on top. */
export function toLogin(page: PageApi): void {
  if (page.topRoute() === LOGIN_ROUTE) return
  void page.navigateTo('/' + LOGIN_ROUTE).catch((e) => console.error(e))
}

/**
 * Store check, made on show: an empty "user" pushes the login screen.
 * Returns the stored member (null when signed out).
 */
export function requireLoginOnShow(page: PageApi): UserRecord | null {
  const u = storedUser()
  if (!u) toLogin(page)
  return u
}

/**
 * Reply check, made on a guarded screen's /api/user (or my_png) reply: a
 * refused reply pushes the login screen. Returns whether the reply was good.
 */
export function requireLoginOnReply(page: PageApi, reply: unknown): boolean {
  if (isOk(reply)) return true
  toLogin(page)
  return false
}
