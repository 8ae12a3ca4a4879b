// The login state. It lives only in the store: "user-token" (the login
// token), "user" (the member's record, '' when nobody is signed in) and
// "user-data" (the whole login reply). This module is its one owner: screens
// sign in, read the member and sign out through it.
import { clearStorageSync } from '@/platform/storage'
import type { LoginData, UserRecord } from '@/records/user'
import type { PageApi } from '@/platform/pages/types'
import { logFailure, type Navigator } from '@/platform/pages/navigator'
import { isOk, isRecord } from './read'
import { readKey, writeKey } from './keys'

export const GUEST_BADGE = '游客'
export const LOGIN_ROUTE = 'pages/me/login'
export const HOME_ROUTE = 'pages/index/main'

/** A token as text: nothing gives '', anything else its String. */
function tokenText(t: unknown): string {
  return typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t)
}

/** The stored token as text ('' when none). */
export function token(): string {
  return tokenText(readKey('user-token'))
}

/** Keeps a good login reply's `data`: its token under "user-token", the whole record under "user-data". */
export function signIn(data: unknown): void {
  const login = (isRecord(data) ? data : {}) as LoginData
  writeKey('user-token', tokenText(login.token))
  writeKey('user-data', login)
}

/** Ends the session on the phone: the whole store is cleared. */
export function signOut(): void {
  clearStorageSync()
}

/** how long after a logout the home tab comes */
export const HOME_AFTER_SIGN_OUT_MS = 500

/**
 * A logout: the session ends on the phone at once and the home tab comes a
 * moment later. That switch is the app's, not the screen's that asked for
 * it, so it goes through the app's navigator: it happens whichever screen is
 * in front by then (the member may have left settings while the logout was
 * out, and settings' own page API navigates only while it is in front).
 */
export function signOutToHome(nav: Pick<Navigator, 'switchTab'>): void {
  signOut()
  setTimeout(() => void logFailure(nav.switchTab('/' + HOME_ROUTE)), HOME_AFTER_SIGN_OUT_MS)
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

// A login screen that a guard pushed remembers the guarded screen below it.
// Leaving that login screen without signing in leaves the guarded screen
// with it (a guarded tab gives way to the home tab), so its guard does not
// push the login screen again and the member is never trapped. This holds
// whatever the store holds: a stored member whose token the backend refuses
// is sent to the login screen too, and would be sent again. (A login made on
// the login screen leaves it by its own tab switch, never by a back.)
interface GuardedScreen {
  page: PageApi
  leaving: boolean
}
/** the guarded screen whose login screen is being pushed */
let pushing: PageApi | null = null
/** login screen -> the guarded screen that pushed it */
const guardedBy = new WeakMap<PageApi, GuardedScreen>()

/** Push the login screen, unless one is on top or on its way. */
export function toLogin(page: PageApi): void {
  if (pushing || page.topRoute() === LOGIN_ROUTE || !page.isTop()) return
  pushing = page
  void page.go('/' + LOGIN_ROUTE).finally(() => {
    if (pushing === page) pushing = null
  })
}

/** The login screen reports its load: it learns whether a guard pushed it. */
export function loginOpened(login: PageApi): void {
  if (pushing) guardedBy.set(login, { page: pushing, leaving: false })
}

/**
 * The login screen's back key. A login screen that a guard pushed goes back
 * past its guarded screen, or to the home tab when that screen is a tab.
 * Returns true when the back was taken over.
 */
export function leaveLogin(login: PageApi, from: 'backbutton' | 'navigateBack'): boolean {
  const g = guardedBy.get(login)
  if (!g) return false
  // our own back (below) goes through; further back taps meanwhile wait for it
  if (g.leaving) return from === 'backbutton'
  g.leaving = true
  void (g.page.isTab ? login.goTab('/' + HOME_ROUTE) : login.goBack(2))
  return true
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
