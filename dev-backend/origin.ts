// The dev backend is reached directly and through servers that pass its paths
// on from their own origin (`npm start` on 5173, a `vite preview` on 4173).
// It keeps every address in its own terms, under its base address, and names
// them by the origin a request came through: on the way out the base becomes
// that origin, on the way in that origin becomes the base again. So a picture,
// a page or a payment notification address it hands out through 4173 is on
// 4173, and one the app sends back (an uploaded picture) is stored as its own.
//
// Only a loopback Host is taken for an origin; any other (or none, as in
// the tests' in-process requests) leaves the base as it is.
import type { MiddlewareHandler } from 'hono'
import type { Env } from './http'

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i

/** The origin a request came through, by its Host header, or `base`. */
export function originOf(host: string | undefined, base: string): string {
  return host !== undefined && LOOPBACK_HOST.test(host) ? `http://${host.toLowerCase()}` : base
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Puts `to` in place of `from` wherever `from` is a whole origin: not the start of a longer port or host. */
export function renamer(from: string, to: string): (text: string) => string {
  if (from === to) return (text) => text
  const re = new RegExp(escape(from) + '(?![\\w.:@-])', 'g')
  return (text) => text.replace(re, to)
}

/** Every string in a parsed request body renamed. */
export function renameStrings<T>(value: T, rename: (text: string) => string): T {
  if (typeof value === 'string') return rename(value) as T
  if (Array.isArray(value)) return value.map((v) => renameStrings(v, rename)) as T
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, renameStrings(v, rename)])) as T
  return value
}

// the replies that can carry an address: JSON, HTML pages and SVG pictures, plain and XML text
const TEXT_REPLY = /^(application\/(json|xml)|text\/|image\/svg\+xml)/i

/** Sets c.get('origin') and renames the base to it in every text reply. */
export function namedByOrigin(base: string): MiddlewareHandler<Env> {
  return async (c, next) => {
    const origin = originOf(c.req.header('host'), base)
    c.set('origin', origin)
    await next()
    if (origin === base || !TEXT_REPLY.test(c.res.headers.get('content-type') ?? '') || c.res.body === null) return
    const reply = c.res
    const headers = new Headers(reply.headers)
    headers.delete('content-length')
    const text = renamer(base, origin)(await reply.text())
    // the old reply is dropped first, so none of its headers are carried over
    c.res = undefined
    c.res = new Response(text, { status: reply.status, statusText: reply.statusText, headers })
  }
}
