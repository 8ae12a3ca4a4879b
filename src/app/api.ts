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
import { settings } from './settings'
import { token } from './session'
import { isOk, type ApiResponse } from './read'

export { TransportError }
export type { ApiResponse }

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
 * One path segment, percent-encoded: every byte but ASCII letters, digits and
 * "-", ".", "_", "~" becomes "%" and two hex digits (encodeURIComponent
 * leaves !'()* as they are).
 */
export function encodeSegment(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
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
    out += encodeSegment(text) + strings[i + 1]
  })
  return out
}

/**
 * `path` for values from a route or a reply: null where a value cannot stand
 * as a segment, so the caller asks nothing instead of catching.
 *
 *   const p = safePath`/api/address/${this.id}`
 *   if (!p) return
 */
export function safePath(strings: TemplateStringsArray, ...values: unknown[]): string | null {
  return values.every((v) => isPathSegment(v)) ? path(strings, ...values) : null
}

type HeaderClass = 'form' | 'json' | 'bare'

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
  /**
   * GET to a full address outside the backend's paths (a second host, an
   * outside service): no headers, no token; the whole parsed body.
   */
  async getPlain(address: string): Promise<unknown> {
    return (await request({ url: address, method: 'GET', headers: {} })).json
  },
  /**
   * GET to a full address of the second host with the form header class but
   * no token: the points banners are public, and no login goes to another host.
   */
  async getFormPublic(address: string): Promise<unknown> {
    const headers = headersFor('form')
    delete headers['user-token']
    return (await request({ url: address, method: 'GET', headers })).json
  },
  /** The full address of a backend path, for web views, pictures and downloads. */
  url,
}

/** Writes `line` to the log when the reply is refused. */
export function logUnlessOk(reply: unknown, line: string): void {
  if (!isOk(reply)) console.log(line)
}

/**
 * A GET whose refusal is only written to the log: resolves to the reply,
 * refused or not, or to null when none came (nothing is sent for a null
 * path). `failLine` is the log line, or builds it from the refused reply;
 * with `logNoReply` a request that got no reply writes it too.
 */
export async function getLogged(p: string | null, failLine: string | ((reply: ApiResponse) => string), opts: { logNoReply?: boolean } = {}): Promise<ApiResponse | null> {
  const line = (reply: ApiResponse) => (typeof failLine === 'string' ? failLine : failLine(reply))
  try {
    if (p === null) throw new UnsafeSegmentError('')
    const reply = await api.get(p)
    if (!isOk(reply)) console.log(line(reply))
    return reply
  } catch {
    if (opts.logNoReply) console.log(line({}))
    return null
  }
}
