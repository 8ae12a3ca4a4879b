// The version check shared by the launch and settings screens.
import { request } from '@/platform/http'
import { showModal } from '@/platform/ui'
import { settings } from './settings'

export interface VersionReply {
  version?: unknown
  url?: unknown
  apkurl?: unknown
  note?: unknown
}

/**
 * GET `url` without headers; when the backend names another version than
 * ours, offer the update. A reply without a version text, or not JSON, is a
 * failed check and shows nothing. Resolves when the check (and its dialog)
 * is over; it never rejects.
 */
export async function checkAndUpdate(url: string): Promise<void> {
  let body: unknown
  try {
    body = (await request({ url, method: 'GET' })).json
  } catch {
    return
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return
  const reply = body as VersionReply
  if (typeof reply.version !== 'string' && typeof reply.version !== 'number') return
  if (reply.version === settings.appVersion) return
  const answer = await showModal({
    title: '更新提示',
    content: reply.note === undefined || reply.note === null ? '' : String(reply.note),
    confirmText: '立即更新',
  })
  if (!answer.confirm) return
  const target = encodeURI(typeof reply.url === 'string' ? reply.url : '')
  // the phone services load only now: the launch screen starts without them
  const { phone, isWebAddress } = await import('@/platform/phone')
  // only a web address is handed to the system browser
  if (isWebAddress(target)) phone.openURL(target)
}

export function versionCheckUrl(): string {
  return settings.backendBaseUrl + '/api/version/check'
}
