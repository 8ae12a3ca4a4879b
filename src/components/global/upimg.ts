// The pure parts of the picture upload control: its configuration and the
// defaults, the size check, object keys, and the signed post-object form
// (policy and signature) that the storage checks before it keeps a file.
import { settings } from '@/app/settings'
import { isRecord, textOf } from '@/app/read'
import { isWebAddress } from '@/platform/phone'

export interface AliConfig {
  /** signs the policy; empty: the storage settings' secret */
  AccessKeySecret?: string
  /** sent with the upload; empty: the storage settings' id */
  OSSAccessKeyId?: string
  /** first segment of every object key */
  oosDirectory?: string
}

export interface UpImgConfig {
  oos?: boolean
  aliConfig?: AliConfig
  url?: string
  /** true: up to 9 pictures, each pick uploaded at once; false: `count` pictures, uploaded together */
  notli?: boolean
  /** largest picture accepted, in MiB */
  maxsize?: number
  count?: number
  bgColor?: string
  iconColor?: string
  iconReplace?: string
  text?: string
  delIconColor?: string
  delIconText?: string
  /** true: album and camera; false: camera only */
  sourceType?: boolean
  /** true: compressed pictures; false: full size */
  sizeType?: boolean
}

/** One picked picture. */
export interface UploadItem {
  /** local address of the picture */
  path: string
  size: number
  /** 0 to 100 */
  upload_percent: number
  /** address of the stored picture; "" until its upload succeeded */
  path_server: string
  /** its last upload failed (refused, no reply or no address in the reply) */
  failed: boolean
}

/** Most pictures the control holds in maximum mode, and per pick. */
export const MAX_PICTURES = 9
/** Largest file the signed policy lets the storage accept (5 MiB). */
export const POLICY_MAX_BYTES = 5242880
export const MIB = 1048576

/**
 * The configuration of a control placed without one. The key pair stays
 * empty here: signing falls back to the storage settings when it runs, so
 * the secret never sits in a control's state.
 */
export function defaultUpImgConfig(): UpImgConfig {
  return {
    oos: true,
    aliConfig: { AccessKeySecret: '', OSSAccessKeyId: '', oosDirectory: 'quvelimg' },
    url: settings.defaultUploadUrl,
    notli: false,
    maxsize: 3,
    count: 3,
    bgColor: '#eee',
    iconColor: '#ddd',
    iconReplace: '',
    text: '添加图片',
    delIconColor: '',
    delIconText: '',
  }
}

/** A whole number of a configuration, or the fallback when it is none. */
function whole(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback
}

export function countOf(config: UpImgConfig): number {
  return Math.min(MAX_PICTURES, whole(config.count, 0))
}

export function maxsizeOf(config: UpImgConfig): number {
  return whole(config.maxsize, 0)
}

/** How many pictures the next pick may bring. */
export function pickCount(config: UpImgConfig, held: number): number {
  return config.notli ? MAX_PICTURES : Math.max(0, countOf(config) - held)
}

/** Most pictures the list may hold. */
export function listLimit(config: UpImgConfig): number {
  return config.notli ? MAX_PICTURES : countOf(config)
}

/** The size rule: whole MiB, rounded up, no more than `maxsize`. */
export function sizeFits(bytes: number, maxsize: number): boolean {
  return Math.ceil(bytes / MIB) <= maxsize
}

export function tooLargeText(config: UpImgConfig): string {
  return '当前图片大小超出' + textOf(config.maxsize) + 'M'
}

/** Where the uploads go: the configured address, else the bucket when `oos` is on. */
export function uploadTarget(config: UpImgConfig): string {
  const url = textOf(config.url)
  if (config.oos === true && url === '') return settings.uploadImageUrl
  return url
}

function ali(config: UpImgConfig): AliConfig {
  return isRecord(config.aliConfig) ? config.aliConfig : {}
}

export function accessKeyIdOf(config: UpImgConfig): string {
  return textOf(ali(config).OSSAccessKeyId) || settings.ossAccessKeyId
}

export function directoryOf(config: UpImgConfig): string {
  return textOf(ali(config).oosDirectory)
}

function secretOf(config: UpImgConfig): string {
  return textOf(ali(config).AccessKeySecret) || settings.ossAccessKeySecret
}

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes)
  crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

/**
 * An object key: the directory, the time in ms, the control's own running
 * number and a 48-bit random part, so no two uploads (of one pick, of two
 * controls or of two phones) land on the same object.
 */
export function objectKey(dir: string, nowMs: number, serial: number, random = randomHex(6)): string {
  return `${dir}/${nowMs}-${serial}-${random}.png`
}

/** The policy's JSON text: it expires after `hours` and allows 0–5 MiB under `dir`/. */
export function policyJson(now: Date, hours: number, dir: string): string {
  const expiration = new Date(now.getTime() + hours * 3600 * 1000).toISOString()
  return JSON.stringify({
    expiration,
    conditions: [
      ['content-length-range', 0, POLICY_MAX_BYTES],
      ['starts-with', '$key', dir + '/'],
    ],
  })
}

function base64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** Standard Base64 of the text's UTF-8 bytes. */
export function base64Text(text: string): string {
  return base64(new TextEncoder().encode(text))
}

/** HMAC-SHA1 of the text under the key, in standard Base64 (28 characters). */
export async function hmacSha1Base64(key: string, text: string): Promise<string> {
  const enc = new TextEncoder()
  const k = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  return base64(new Uint8Array(await crypto.subtle.sign('HMAC', k, enc.encode(text))))
}

/** The post-object text fields in the order the storage takes them; the file goes after them. */
export async function postObjectFields(config: UpImgConfig, key: string, now = new Date()): Promise<Array<[string, string]>> {
  const policy = base64Text(policyJson(now, settings.ossPolicyHours, directoryOf(config)))
  const signature = await hmacSha1Base64(secretOf(config), policy)
  return [
    ['key', key],
    ['policy', policy],
    ['OSSAccessKeyId', accessKeyIdOf(config)],
    ['signature', signature],
    ['success_action_status', '200'],
  ]
}

/**
 * An address a stored picture may have: absolute http(s), with no white space
 * and no "," (the topic sends its pictures as one text joined by commas).
 */
export function isStoredAddress(src: unknown): src is string {
  return typeof src === 'string' && /^https?:\/\/[^\s,]+$/i.test(src) && isWebAddress(src)
}

/** The stored picture's address of an upload reply, or "" when it names none fit to keep. */
export function storedAddress(json: unknown): string {
  const data = isRecord(json) ? json.data : undefined
  const src = isRecord(data) ? data.src : undefined
  return isStoredAddress(src) ? src : ''
}

export const NOT_PICTURE_TEXT = '请选择图片文件'

const PICTURE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic|heif|avif)$/i

/**
 * A picked file the control takes: it has bytes and is a picture by its type
 * or, when the browser could not tell a type, by its name.
 */
export function isPictureFile(file: unknown, name: unknown): boolean {
  if (!(file instanceof Blob) || file.size === 0) return false
  if (file.type !== '') return file.type.startsWith('image/')
  return PICTURE_NAME.test(textOf(name))
}
