// The one routine that speaks the backend's request convention. Screens never
// build headers or bodies themselves:
//
//   const reply = await api.get(path`/api/order/${id}`)       form headers + token
//   await api.postJson(path`/api/order/make_pay/${id}`, {...}) JSON headers + token
//   await api.postBare('/api/user/login', { sign, password })  no headers, no token
//   if (isOk(reply)) { ... }
//
// The HTTP status is never examined; a body that is not JSON reads as a failed
// reply. A transport failure rejects with TransportError.
import { request, TransportError, type HttpReply } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { settings } from './settings'

export { TransportError }

/** The reply envelope. Every field may be missing or of another type. */
export interface ApiResponse<T = unknown> {
  code?: unknown
  msg?: unknown
  data?: T
}

export type Fields = Record<string, unknown>

/** A dot segment would be folded away by URL parsing and reach another endpoint. */
export class UnsafeSegmentError extends Error {
  constructor(segment: string) {
    super('path segment cannot be "' + segment + '"')
    this.name = 'UnsafeSegmentError'
  }
}

/** True when the text can stand as one path segment. */
export function isPathSegment(value: unknown): boolean {
  const text = String(value ?? '')
  return text !== '.' && text !== '..'
}

/**
 * Tagged template for request paths: every interpolated value is one
 * percent-encoded segment, so no id can change which endpoint is called.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0]
  values.forEach((v, i) => {
    const text = v === null || v === undefined ? '' : String(v)
    if (!isPathSegment(text)) throw new UnsafeSegmentError(text)
    out += encodeURIComponent(text) + strings[i + 1]
  })
  return out
}

/** code 200, compared loosely: the number and the text both count. */
export function isOk(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const code = (reply as ApiResponse).code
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
  const msg = reply && typeof reply === 'object' ? (reply as ApiResponse).msg : undefined
  const text = typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
  if (text.trim() !== '') return text
  return isOk(reply) ? '' : NO_MESSAGE
}

/** The reply's `data` when it is a list, else an empty list. */
export function listOf<T = unknown>(reply: unknown): T[] {
  const data = reply && typeof reply === 'object' ? (reply as ApiResponse).data : undefined
  return Array.isArray(data) ? (data as T[]) : []
}

/** The reply's `data` when it is a record (a plain object), else null. */
export function recordOf<T extends object = Record<string, unknown>>(reply: unknown): T | null {
  const data = reply && typeof reply === 'object' ? (reply as ApiResponse).data : undefined
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as T) : null
}

type HeaderClass = 'form' | 'json' | 'bare'

function token(): string {
  const t = getStorageSync('user-token')
  return typeof t === 'string' ? t : t === '' || t === null ? '' : String(t)
}

function headersFor(kind: HeaderClass): Record<string, string> {
  if (kind === 'bare') return {}
  return {
    'content-type': kind === 'json' ? 'application/json' : 'application/x-www-form-urlencoded',
    'user-token': 'Bearer ' + token(),
  }
}

function formBody(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

function url(p: string): string {
  return settings.backendBaseUrl + (p.startsWith('/') ? p : '/' + p)
}

async function send(method: 'GET' | 'POST' | 'DELETE', p: string, kind: HeaderClass, fields?: Fields): Promise<HttpReply> {
  const headers = headersFor(kind)
  let body: string | undefined
  if (method !== 'GET') {
    if (kind === 'form') body = formBody(fields ?? {})
    else {
      body = JSON.stringify(fields ?? {})
      if (kind === 'bare') headers['content-type'] = 'application/json'
    }
  }
  if (kind === 'bare' && method === 'GET') delete headers['content-type']
  return request({ url: url(p), method, headers, body })
}

function envelope(reply: HttpReply): ApiResponse {
  const body = reply.json
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as ApiResponse) : {}
}

export const api = {
  /** GET with the form headers and the token. */
  async get(p: string): Promise<ApiResponse> {
    return envelope(await send('GET', p, 'form'))
  },
  /** POST with the form headers: fields URL-encoded. */
  async post(p: string, fields: Fields = {}): Promise<ApiResponse> {
    return envelope(await send('POST', p, 'form', fields))
  },
  /** DELETE with the form headers. */
  async del(p: string, fields: Fields = {}): Promise<ApiResponse> {
    return envelope(await send('DELETE', p, 'form', fields))
  },
  /** POST with the JSON headers: the fields as JSON text ("{}" when none). */
  async postJson(p: string, fields: Fields = {}): Promise<ApiResponse> {
    return envelope(await send('POST', p, 'json', fields))
  },
  /** DELETE with the JSON headers. */
  async delJson(p: string, fields: Fields = {}): Promise<ApiResponse> {
    return envelope(await send('DELETE', p, 'json', fields))
  },
  /** POST with no headers and no token: the fields as JSON. */
  async postBare(p: string, fields: Fields = {}): Promise<ApiResponse> {
    return envelope(await send('POST', p, 'bare', fields))
  },
  /** GET with no headers; the whole parsed body, for replies outside the envelope. */
  async getBareRaw(p: string): Promise<unknown> {
    return (await send('GET', p, 'bare')).json
  },
  /** POST with the JSON headers; the whole parsed body (the payment parameters). */
  async postJsonRaw(p: string, fields: Fields = {}): Promise<unknown> {
    return (await send('POST', p, 'json', fields)).json
  },
  /** The full address of a backend path, for web views, pictures and downloads. */
  url,
}
