// What the earnings screens' tests share: the reply shapes a request may get,
// and a watch on the loading box at the moment the login screen is pushed.
import { vi } from 'vitest'
import { loadingState } from '@/platform/ui'
import type { Override, TestApp } from '../harness'

export const FORM = 'application/x-www-form-urlencoded'
export const JSON_TYPE = 'application/json'

/** Replies that are no good reply, with whether the screen counts them as a refusal (code not 200). */
export const BAD_REPLIES: Array<[string, Override, boolean]> = [
  ['a refusal', { reply: { code: 401, msg: '请先登录', data: null } }, true],
  ['a refusal without a message', { reply: { code: 500 } }, true],
  ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }, true],
  ['no reply at all', { noReply: true }, false],
]

/** Good replies whose data is missing or of another type. */
export const ODD_DATA: Array<[string, Override]> = [
  ['code 200 without data', { reply: { code: 200, msg: '' } }],
  ['code "200" with data a text', { reply: { code: '200', msg: '', data: '没有' } }],
  ['code 200 with data a list of odd entries', { reply: { code: 200, msg: '', data: [null, 3, 'x'] } }],
]

/** The loading box is closed (or was never opened). */
export function boxClosed(t: TestApp): boolean {
  return loadingState.title === null && (t.ui.loadings.length === 0 || t.ui.loadings.at(-1) === null)
}

/** Records whether the loading box was up each time the login screen was pushed. */
export function boxAtLogin(t: TestApp): boolean[] {
  const seen: boolean[] = []
  const nav = t.korvela.nav
  const push = nav.navigateTo.bind(nav)
  vi.spyOn(nav, 'navigateTo').mockImplementation((url: string) => {
    if (url.replace(/^\/+/, '').startsWith('pages/me/login')) seen.push(loadingState.title !== null)
    return push(url)
  })
  return seen
}

/** Hides the screen in front under the login screen and comes back to it. */
export async function reshow(t: TestApp): Promise<void> {
  await t.korvela.nav.navigateTo('/pages/me/login')
  await t.settle()
  await t.back()
}

export function deferred() {
  let release!: () => void
  const promise = new Promise<void>((r) => (release = r))
  return { promise, release }
}
