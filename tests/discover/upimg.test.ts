// The signed post-object form of the upload control, against fixed vectors
// and against the storage stand-in that checks it as the storage does.
import { describe, it, expect } from 'vitest'
import { createHmac } from 'node:crypto'
import { base64Text, hmacSha1Base64, objectKey, policyJson, postObjectFields, sizeFits, storedAddress, uploadTarget, defaultUpImgConfig } from '@/components/global/upimg'
import { settings } from '@/app/settings'
import { createDevBackend } from '../../dev-backend/app'
import { policyRefusal } from '../../dev-backend/routes/storage'
import { multipart, type TextFile } from './upload-fake'

/**
 * The fixed vectors below hang on this moment: one hour later is the 01:00 expiration in
 * POLICY_JSON, so moving it means renewing the JSON, its Base64 text and the literal signature
 * together.
 */
const NOW = new Date('2026-01-01T00:00:00.000Z')
/**
 * Compared character by character, because the signature covers the Base64 of exactly this text;
 * another key order or one extra space would give another signature. The upper bound 5242880 is 5
 * * 1024 * 1024 bytes.
 */
const POLICY_JSON = '{"expiration":"2026-01-01T01:00:00.000Z","conditions":[["content-length-range",0,5242880],["starts-with","$key","quvelimg/"]]}'
const POLICY_B64 = 'eyJleHBpcmF0aW9uIjoiMjAyNi0wMS0wMVQwMTowMDowMC4wMDBaIiwiY29uZGl0aW9ucyI6W1siY29udGVudC1sZW5ndGgtcmFuZ2UiLDAsNTI0Mjg4MF0sWyJzdGFydHMtd2l0aCIsIiRrZXkiLCJxdXZlbGltZy8iXV19'

describe('upload signature', () => {
  it('signs with HMAC-SHA1 in Base64 (RFC 2202 case 2)', async () => {
    // digest effcdf6ae5eb2fa2d27416d5f184df9a259a7c79
    expect(await hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=')
  })

  it('writes the policy for one hour with the length range and the key directory, then signs its Base64 text', async () => {
    expect(policyJson(NOW, 1, 'quvelimg')).toBe(POLICY_JSON)
    expect(base64Text(POLICY_JSON)).toBe(POLICY_B64)
    // postObjectFields takes no duration as an argument, so this pins the setting to the hour that
    // the vectors assume; a changed setting then fails here, ahead of the long Base64 comparison.
    expect(settings.ossPolicyHours).toBe(1)
    const fields = await postObjectFields({ aliConfig: { oosDirectory: 'quvelimg' } }, 'quvelimg/1-1-ab.png', NOW)
    expect(fields).toEqual([
      ['key', 'quvelimg/1-1-ab.png'],
      ['policy', POLICY_B64],
      ['OSSAccessKeyId', settings.ossAccessKeyId],
      ['signature', 'oj7iEaIZFcsDwfcxrcPJxPBEHlA='],
      ['success_action_status', '200'],
    ])
    // Recomputes the literal signature with Node's own HMAC: the input is the Base64 text, not the
    // JSON, and the key is the secret from the settings.
    expect(createHmac('sha1', settings.ossAccessKeySecret).update(POLICY_B64).digest('base64')).toBe('oj7iEaIZFcsDwfcxrcPJxPBEHlA=')
  })

  it('takes the key pair of the configuration before the settings', async () => {
    const fields = new Map(await postObjectFields({ aliConfig: { OSSAccessKeyId: 'own-id', AccessKeySecret: 'own-secret', oosDirectory: 'd' } }, 'd/k.png', NOW))
    expect(fields.get('OSSAccessKeyId')).toBe('own-id')
    expect(fields.get('signature')).toBe(createHmac('sha1', 'own-secret').update(fields.get('policy')!).digest('base64'))
  })
})

describe('upload rules', () => {
  // The limit counts in units of 1024 * 1024 bytes and includes its end: 3 * 1048576 = 3145728
  // still fits, one byte more does not. A maxsize of 0 is a real limit, not a sign for unlimited,
  // so one byte is already too much.
  it.each([
    [3145728, 3, true],
    [3145729, 3, false],
    [0, 3, true],
    [1, 0, false],
  ])('a picture of %i bytes with maxsize %i fits: %s', (bytes, max, fits) => {
    expect(sizeFits(bytes, max)).toBe(fits)
  })

  it('never gives two uploads of one millisecond the same key', () => {
    const keys = Array.from({ length: 9 }, (_, i) => objectKey('quvelimg', 1767225600000, i + 1))
    expect(new Set(keys).size).toBe(9)
    for (const k of keys) expect(k).toMatch(/^quvelimg\/1767225600000-\d+-[0-9a-f]{12}\.png$/)
    // two controls at the same count and time still differ by the random part
    expect(objectKey('d', 1, 1)).not.toBe(objectKey('d', 1, 1))
  })

  // The bucket address steps in only when oos is on and url is empty; with oos off an empty url
  // stays empty.
  it.each([
    ['the configured address', { oos: true, url: 'https://up.example/x' }, 'https://up.example/x'],
    ['the bucket when oos names no address', { oos: true, url: '' }, settings.uploadImageUrl],
    ['the address as given with oos off', { oos: false, url: '' }, ''],
    ['the default address without a configuration', defaultUpImgConfig(), settings.defaultUploadUrl],
  ])('uploads go to %s', (_n, config, target) => {
    expect(uploadTarget(config)).toBe(target)
  })
})

describe('the stored address of an upload reply', () => {
  // An address is kept whole or dropped whole: nothing is trimmed at the leading space or cut at
  // the comma, and a path without scheme and host is not completed. The array row matters because
  // turning it into text would yield a good-looking address.
  it.each([
    ['https://cdn.example/quvelimg/1.png', 'https://cdn.example/quvelimg/1.png'],
    ['http://127.0.0.1:8787/upload/quvelimg/1.png', 'http://127.0.0.1:8787/upload/quvelimg/1.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,iVBORw0KGgo=', ''],
    ['/upload/quvelimg/1.png', ''],
    ['//cdn.example/quvelimg/1.png', ''],
    ['http:cdn.example/1.png', ''],
    ['https://cdn.example/1.png,https://evil.example/2.png', ''],
    ['https://cdn.example/a b.png', ''],
    [' https://cdn.example/1.png', ''],
    [12, ''],
    [['https://cdn.example/1.png'], ''],
    [null, ''],
  ])('%j is kept as %j', (src, kept) => {
    expect(storedAddress({ code: 200, data: { src } })).toBe(kept)
  })
})

describe('storage stand-in', () => {
  const backend = createDevBackend({ base: 'http://dev.test' })
  const secret = settings.ossAccessKeySecret

  type Parts = Array<[string, string | TextFile]>
  async function upload(mount: string, parts: Parts, headers: Record<string, string> = {}) {
    const { body, contentType } = multipart(parts)
    return backend.app.fetch(new Request('http://dev.test' + mount, { method: 'POST', body, headers: { ...headers, 'content-type': contentType } }))
  }
  const png = (content: string): TextFile => ({ fileName: 'a.png', content, type: 'image/png' })

  // Builds the form by hand with Node's HMAC, so that a case can spoil one thing, such as the key,
  // the file or the secret, while the rest stays consistent. The file sits at index 5, after the
  // text fields, which the swapped case relies on.
  function signed(policyText: string, key = 'quvelimg/1-1-aa.png', file = png('PNG'), s = secret): Parts {
    const policy = Buffer.from(policyText).toString('base64')
    return [
      ['key', key],
      ['policy', policy],
      ['OSSAccessKeyId', settings.ossAccessKeyId],
      ['signature', createHmac('sha1', s).update(policy).digest('base64')],
      ['success_action_status', '200'],
      ['file', file],
    ]
  }
  // A function rather than a value, since the policy must be unexpired at the moment of the
  // upload.
  const live = () => policyJson(new Date(), 1, 'quvelimg')

  it.each(['/upload', '/oss/'])('keeps a signed upload at %s and serves it back', async (mount) => {
    const res = await upload(mount, signed(live()))
    expect(res.status).toBe(200)
    const src = ((await res.json()) as { data: { src: string } }).data.src
    expect(src).toMatch(/^http:\/\/dev\.test\/(upload|oss)\/quvelimg\/1-1-aa\.png$/)
    const back = await backend.app.fetch(new Request(src))
    expect(back.status).toBe(200)
    expect(await back.text()).toBe('PNG')
  })

  const swap = (parts: Parts, i: number, j: number) => {
    const p = [...parts]
    ;[p[i], p[j]] = [p[j], p[i]]
    return p
  }
  // Rows hold builders, so the policies are dated when the test runs. The expired one starts two
  // hours back and lasts one hour, so it ended an hour ago; the large file has 5242881 bytes, one
  // above the range.
  it.each([
    ['a wrong signature', () => signed(live(), undefined, undefined, 'other-secret'), 'SignatureDoesNotMatch'],
    ['an expired policy', () => signed(policyJson(new Date(Date.now() - 2 * 3600_000), 1, 'quvelimg')), 'Policy expired'],
    ['a file above the range', () => signed(live(), undefined, png('x'.repeat(5242881))), 'maximum allowed size'],
    ['a key outside the directory', () => signed(live(), 'other/1.png'), 'starts-with'],
    ['the file before the fields', () => swap(signed(live()), 0, 5), 'in this order'],
    ['an unknown key id', () => signed(live()).map(([k, v]) => [k, k === 'OSSAccessKeyId' ? 'nobody' : v] as [string, string | TextFile]), 'InvalidAccessKeyId'],
  ])('refuses %s', async (_n, parts, why) => {
    const res = await upload('/upload', parts())
    expect(res.status).toBe(403)
    expect(await res.text()).toContain(why)
    expect(backend.db().discover.objects.has('other/1.png')).toBe(false)
  })

  // The form is as valid as the one accepted above; the user-token header alone turns the answer
  // into 403.
  it('refuses an upload that carries the app token', async () => {
    const res = await upload('/upload', signed(live()), { 'user-token': 'Bearer x' })
    expect(res.status).toBe(403)
  })

  it('reads a policy as the storage does', () => {
    expect(policyRefusal('not base64 json', 'k', 1)).toMatch(/Invalid Policy/)
    // The year 2999 rules out expiry as the reason, leaving the eq condition to be refused.
    expect(policyRefusal(base64Text('{"expiration":"2999-01-01T00:00:00.000Z","conditions":[["eq","$bucket","x"]]}'), 'k', 1)).toMatch(/unknown condition/)
  })
})
