// Where a slide of the redeem screen leads. The slides come from an outside
// service, so a slide's target is followed only when it names a screen of the
// page table with a kind of navigation that fits it.
import { isPageRoute, isTabRoute } from '@/app/pages'

export type SlideNavigation = { kind: 'push' | 'replace'; url: string } | { kind: 'tab'; url: string }

/** The navigation kinds a slide may name; a slide that names none pushes, as a plain link does. */
const KINDS: Record<string, 'push' | 'replace' | 'tab'> = {
  '': 'push',
  navigate: 'push',
  redirect: 'replace',
  switchTab: 'tab',
}

/** The navigation a slide's `path` and `openType` ask for, or null when they name none the app follows. */
export function slideTarget(path: unknown, openType: unknown): SlideNavigation | null {
  if (typeof path !== 'string' || (openType !== undefined && openType !== null && typeof openType !== 'string')) return null
  const kind = KINDS[(openType ?? '').trim()]
  if (!kind) return null
  const url = path.trim()
  const q = url.indexOf('?')
  const route = (q >= 0 ? url.slice(0, q) : url).replace(/^\/+/, '')
  if (!route || !isPageRoute(route)) return null
  if (kind === 'tab') return isTabRoute(route) ? { kind, url: '/' + route } : null
  return isTabRoute(route) ? null : { kind, url: '/' + route + (q >= 0 ? url.slice(q) : '') }
}
