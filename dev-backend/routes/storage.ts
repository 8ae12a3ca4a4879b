// A stand-in for the object storage that takes signed post-object form
// uploads, at the two addresses the app names: the backend's /upload and the
// bucket address /oss/. It checks what the storage service checks — the
// fields, the access key id, the signature over the policy, the policy's
// expiry, its length range and its key prefix — keeps the file under its key
// and serves it back. A refusal is an HTTP 403 with an XML error, as the
// storage sends it, so an upload the storage would refuse fails here too.
import { createHmac } from 'node:crypto'
import type { Hono } from 'hono'
import type { Ctx, Env } from '../http'

export const DEV_OSS_ACCESS_KEY_ID = process.env.DEV_OSS_ACCESS_KEY_ID ?? 'dev-access-key'
export const DEV_OSS_ACCESS_KEY_SECRET = process.env.DEV_OSS_ACCESS_KEY_SECRET ?? 'dev-access-secret'

/** The text fields of a post-object form, in the order the app sends them; the file comes last. */
export const POST_OBJECT_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'] as const

const MOUNTS = ['/upload', '/oss'] as const

// served back as sent only when it is a plain picture type; anything else is a download
const PICTURE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']

function refuse(c: Ctx, code: string, message: string) {
  return c.body(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`, 403, {
    'content-type': 'application/xml',
  })
}

/** Why the policy refuses the upload, or null when it allows it. */
export function policyRefusal(policyB64: string, key: string, size: number, now = Date.now()): string | null {
  let policy: unknown
  try {
    policy = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'))
  } catch {
    return 'Invalid Policy: not JSON'
  }
  if (!policy || typeof policy !== 'object') return 'Invalid Policy'
  const { expiration, conditions } = policy as { expiration?: unknown; conditions?: unknown }
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN
  if (!Number.isFinite(expires)) return 'Invalid Policy: expiration'
  if (expires <= now) return 'Invalid according to Policy: Policy expired.'
  if (!Array.isArray(conditions)) return 'Invalid Policy: conditions'
  for (const cond of conditions) {
    if (!Array.isArray(cond)) return 'Invalid Policy: condition'
    const [name, a, b] = cond
    if (name === 'content-length-range') {
      if (typeof a !== 'number' || typeof b !== 'number') return 'Invalid Policy: content-length-range'
      if (size < a || size > b) return 'Your proposed upload exceeds the maximum allowed size.'
    } else if (name === 'starts-with') {
      if (a !== '$key' || typeof b !== 'string') return 'Invalid Policy: starts-with'
      if (!key.startsWith(b)) return 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "' + b + '"]'
    } else return 'Invalid Policy: unknown condition'
  }
  return null
}

export function registerStorage(app: Hono<Env>): void {
  for (const mount of MOUNTS) {
    app.post(mount === '/oss' ? '/oss/' : mount, async (c) => {
      if (c.req.header('user-token') !== undefined) return refuse(c, 'InvalidArgument', 'the storage takes no app token')
      let form: FormData
      try {
        form = await c.req.formData()
      } catch {
        return refuse(c, 'InvalidArgument', 'not a multipart form')
      }
      const entries = [...form.entries()]
      const names = entries.map(([k]) => k)
      const expected = [...POST_OBJECT_FIELDS, 'file']
      if (names.join(',') !== expected.join(',')) return refuse(c, 'InvalidArgument', 'fields must be ' + expected.join(', ') + ' in this order')
      const field = (name: string) => {
        const v = form.get(name)
        return typeof v === 'string' ? v : ''
      }
      const file = form.get('file')
      if (!file || typeof file === 'string') return refuse(c, 'InvalidArgument', 'no file')
      const key = field('key')
      if (key === '' || key.includes('..') || key.startsWith('/')) return refuse(c, 'InvalidObjectName', 'bad key')
      if (field('OSSAccessKeyId') !== DEV_OSS_ACCESS_KEY_ID) return refuse(c, 'InvalidAccessKeyId', 'unknown access key id')
      const policy = field('policy')
      const signature = createHmac('sha1', DEV_OSS_ACCESS_KEY_SECRET).update(policy).digest('base64')
      if (field('signature') !== signature) return refuse(c, 'SignatureDoesNotMatch', 'the signature does not match the policy')
      const bytes = new Uint8Array(await file.arrayBuffer())
      const why = policyRefusal(policy, key, bytes.length)
      if (why) return refuse(c, 'AccessDenied', why)
      c.get('db').discover.objects.set(key, { type: PICTURE_TYPES.includes(file.type) ? file.type : 'application/octet-stream', bytes })
      const status = field('success_action_status') === '201' ? 201 : field('success_action_status') === '200' ? 200 : 204
      const src = c.get('db').base + mount + '/' + key.split('/').map(encodeURIComponent).join('/')
      if (status === 204) return c.body(null, 204)
      return c.json({ code: 200, msg: '上传成功', data: { src } }, status)
    })
    app.get(mount + '/*', (c) => {
      const key = decodeURIComponent(c.req.path.slice(mount.length + 1))
      const obj = c.get('db').discover.objects.get(key)
      if (!obj) return c.body('<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>NoSuchKey</Code></Error>', 404, { 'content-type': 'application/xml' })
      return c.body(obj.bytes, 200, { 'content-type': obj.type, 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
    })
  }
}
