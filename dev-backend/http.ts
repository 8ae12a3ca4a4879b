// Wire helpers of the dev backend: the reply envelope and the strict header
// classes the app must speak. A request in the wrong class, with the wrong
// content type or without a valid token gets a non-200 code, so a fault in
// the app's wire behaviour shows up in tests.
import type { Context, MiddlewareHandler } from 'hono'
import type { Db, DevUser } from './db'
import { renamer, renameStrings } from './origin'

export type Fields = Record<string, unknown>

export interface Env {
  Variables: {
    db: Db
    /** the origin the request came through (origin.ts) */
    origin: string
    user: DevUser | null
    fields: Fields
  }
}

export type Ctx = Context<Env>

export function ok(c: Ctx, data: unknown = null, msg = '操作成功') {
  return c.json({ code: 200, msg, data })
}

export function fail(c: Ctx, msg: string, code = 400, data: unknown = null) {
  return c.json({ code, msg, data })
}

export type HeaderClass = 'form' | 'json' | 'bare'

export interface GuardOptions {
  /** the endpoint needs a signed-in member (default true for form/json) */
  member?: boolean
}

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

function contentType(c: Ctx): string {
  return (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase()
}

/**
 * Checks the header class of a request and parses its body into
 * c.get('fields'); with a member, c.get('user') is the signed-in member.
 */
export function wire(kind: HeaderClass, opts: GuardOptions = {}): MiddlewareHandler<Env> {
  const needsMember = opts.member ?? kind !== 'bare'
  return async (c, next) => {
    const db = c.get('db')
    const ct = contentType(c)
    const tokenHeader = c.req.header('user-token')
    const method = c.req.method
    if (kind === 'bare') {
      if (tokenHeader !== undefined) return fail(c, '该接口不接受登录凭证', 400)
      if (method !== 'GET' && ct !== JSON_TYPE) return fail(c, '请求格式不正确', 400)
    } else {
      const want = kind === 'json' ? JSON_TYPE : FORM
      if (ct !== want) return fail(c, '请求格式不正确', 400)
      // "Bearer " with no token arrives as "Bearer": HTTP trims header values
      if (tokenHeader === undefined || !/^Bearer( |$)/.test(tokenHeader)) return fail(c, '缺少登录凭证', 401)
    }
    let user: DevUser | null = null
    if (tokenHeader?.startsWith('Bearer ')) {
      const uid = db.tokens.get(tokenHeader.slice(7).trim())
      user = db.users.find((u) => u.id === uid) ?? null
    }
    if (needsMember && !user) return fail(c, '请先登录', 401)
    c.set('user', user)
    let fields: Fields = {}
    if (method !== 'GET') {
      const text = await c.req.text()
      if (ct === FORM) fields = Object.fromEntries(new URLSearchParams(text))
      else if (text.trim() !== '') {
        try {
          const parsed = JSON.parse(text)
          if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return fail(c, '请求内容不正确', 400)
          fields = parsed as Fields
        } catch {
          return fail(c, '请求内容不正确', 400)
        }
      } else if (kind === 'json') return fail(c, '请求内容不正确', 400)
    }
    // addresses the app sends back are kept under the backend's own base
    c.set('fields', renameStrings(fields, renamer(c.get('origin') ?? db.base, db.base)))
    await next()
  }
}

/** The signed-in member of a request that passed wire() with a member. */
export function member(c: Ctx): DevUser {
  const u = c.get('user')
  if (!u) throw new Error('wire() without a member')
  return u
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** One page of a list, pages counted from 1. */
export function page<T>(list: T[], pageNo: unknown, size = 10): T[] {
  const n = Math.max(1, Math.floor(Number(pageNo)) || 1)
  return list.slice((n - 1) * size, n * size)
}

export function now(): string {
  const d = new Date()
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
