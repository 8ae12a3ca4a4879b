// The login state. It lives only in the store: "user-token" (the login
// token), "user" (the member's record, '' when nobody is signed in) and
// "user-data" (the whole login reply). This module is its one owner: screens
// sign in, read the member and sign out through it.
import { clearStorageSync } from '@/platform/storage'
import type { LoginData, UserRecord } from '@/records/user'
import type { PageApi } from '@/platform/pages/types'
import { isOk, isRecord } from './read'
import { readKey, writeKey } from './keys'

export const GUEST_BADGE = '游客'
export const LOGIN_ROUTE = 'pages/me/login'

/** The stored token as text ('' when none). */
export function token(): string {
  const t = readKey('user-token')
  return typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t)
}

/** Keeps a good login reply's `data`: its token under "user-token", the whole record under "user-data". */
export function signIn(data: unknown): void {
  const login = (isRecord(data) ? data : {}) as LoginData
  const t = login.token
  writeKey('user-token', typeof t === 'string' ? t : t === undefined || t === null ? '' : String(t))
  writeKey('user-data', login)
}

/** Ends the session on the phone: the whole store is cleared. */
export function signOut(): void {
  clearStorageSync()
}

/** The stored member, or null when "user" is empty. */
export function storedUser(): UserRecord | null {
  const u = readKey('user')
  return isRecord(u) ? (u as UserRecord) : null
}

export function isSignedIn(): boolean {
  return readKey('user') !== ''
}

/** Stores the member of a good /api/user reply (its `data`, '' when absent). */
export function saveUser(user: unknown): void {
  writeKey('user', (user ?? '') as UserRecord | '')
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
