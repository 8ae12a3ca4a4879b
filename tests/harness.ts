// Page-test harness: the real navigator and shell, `fetch` routed to the dev
// backend in process, per-test reply overrides and recording fakes.
//
//   const t = await bootApp({ signedIn: true })
//   t.override('GET', '/api/user', { reply: { code: 500, msg: '失败' } })
//   await t.open('/pages/me/login')
//   t.vm<any>().phoneno = '13800000000'
//   await t.settle()
import { vi } from 'vitest'
import { nextTick, type ComponentPublicInstance } from 'vue'
import { createKorvela, type Korvela } from '@/app/start'
import { createDevBackend, type DevBackend } from '../dev-backend/app'
import { DEMO_PHONE, DEMO_PASSWORD } from '../dev-backend/db'
import { setUiService } from '@/platform/ui'
import { setPhoneService } from '@/platform/phone'
import { setShareService } from '@/platform/share'
import { setPaymentService } from '@/platform/payment'
import { saveUser, signIn } from '@/app/session'
import { settings } from '@/app/settings'
import type { PageEntry } from '@/platform/pages'
import { FakeUi, FakePhone, FakeShare, FakePayment } from './fakes'
import { expectConsoleError } from './console'
import { userRecord } from '../dev-backend/routes/account'
import { track, workOut, now, onTestEnd } from './outstanding'

export { FakeUi, FakePhone, FakeShare, FakePayment }

export interface WireRecord {
  method: string
  /** path after the base URL, e.g. /api/order/12 */
  path: string
  url: string
  headers: Record<string, string>
  body: string
}

export interface Override {
  /** a JSON reply body */
  reply?: unknown
  /** a raw reply body (for bodies that are not JSON) */
  raw?: string
  status?: number
  /** the request never gets a reply: fetch rejects */
  noReply?: boolean
  /** the reply waits for this promise (for late-reply cases) */
  delay?: Promise<unknown>
  /** how many requests it answers (default: every one) */
  times?: number
}

interface OverrideRule extends Override {
  method: string
  match: string | RegExp
}

// captured before any test installs fake timers
const realSetImmediate = globalThis.setImmediate

/**
 * How long a settle waits for work still out (a reply, a signature) before it
 * gives up and lets the test's own checks speak: far above what any of it
 * takes, even on a loaded machine.
 */
const WORK_WAIT_MS = 8000

/** The scroll box's window and page height for scrolling: jsdom lays nothing out. */
const SCROLL_WINDOW_PX = 800
const SCROLL_PAGE_PX = 20000

export interface TestApp {
  korvela: Korvela
  backend: DevBackend
  requests: WireRecord[]
  ui: FakeUi
  phone: FakePhone
  share: FakeShare
  payment: FakePayment
  override(method: string, match: string | RegExp, o: Override): void
  /** requests whose path matches */
  sent(method: string, match: string | RegExp): WireRecord[]
  /** pushes a route (or switches to a tab route) and waits for it to settle */
  open(url: string): Promise<PageEntry>
  top(): PageEntry
  vm<T = ComponentPublicInstance & Record<string, any>>(): T
  /** the element of the page in front */
  el(): HTMLElement
  /** the element of the page of `route` nearest the front, shown or not (a tab under another screen) */
  elOf(route: string): HTMLElement | null
  text(): string
  /** Scrolls the page in front to `top`, as a finger does (its scroll box gets a tall layout jsdom lacks). */
  scrollTo(top: number): Promise<void>
  /** Scrolls the page in front to its bottom, from above it: the page host's reach-bottom comes once. */
  scrollToBottom(): Promise<void>
  /**
   * Waits until nothing is out (a request, a Web Crypto call, a module load)
   * and the navigator is idle, `rounds` turns in a row (default 12).
   */
  settle(rounds?: number): Promise<void>
  /**
   * Taps what a user taps on the page in front: a CSS selector, or else the
   * innermost element whose own text is exactly `target`. Fails when nothing
   * matches. `nth` picks among several matches (default the first). The tap
   * comes a moment after the screen was drawn, on a stopped clock too, so it
   * bubbles to every handler around its target.
   */
  tap(target: string, nth?: number): Promise<void>
  /** the elements `tap` would consider for a target */
  find(target: string): HTMLElement[]
  /** types into a field (selector) as a user does: value set, input and change fired */
  type(selector: string, value: string): Promise<void>
  /**
   * A touch event on what `find(target)` gives (the `nth`, default the first):
   * one finger at each of `points` (pageX, pageY); an end lifts them all.
   */
  touch(target: string, type: 'touchstart' | 'touchmove' | 'touchend', points: Array<[number, number]>, nth?: number): void
  /**
   * A one-finger swipe: down at `from` (default 100, 100), through each of
   * `moves` (offsets from `from`), then lifted.
   */
  swipe(target: string, moves: Array<[number, number]>, opts?: { nth?: number; from?: [number, number] }): Promise<void>
  /**
   * Picks in the open picker (a region picker) as a user does: taps the option
   * at each column position in turn, then "确认"; or "取消" with `cancel`.
   */
  pick(positions: number[], opts?: { cancel?: boolean }): Promise<void>
  /** the position each column of the open picker shows as chosen (-1 for none) */
  pickerAt(): number[]
  /** the back key, through the navigator */
  back(): Promise<void>
  /** a tab switch, as the tab bar does it */
  switchTab(route: string): Promise<void>
  /** signs the demo member in: token and record in the store */
  signIn(): string
  routes(): string[]
}

/**
 * Waits for `count` frames of the page's frame clock, then settles: a control
 * that moves "on the frame after next" (a swiping pager) has moved by then, on
 * a machine of any speed, where a wait by the clock may come too early.
 */
export async function frames(t: TestApp, count = 2): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r))
  await t.settle()
}

/**
 * Lets the clock move on past the moment the screen was drawn, as it has when
 * a person taps it. Vue hands an event only to handlers attached before it
 * happened; on a clock that stands still (fake timers, a mocked date) every
 * handler drawn with the screen counts as attached at the tap's own moment,
 * so the tap would reach the first handler only and never bubble on to the
 * ones around it (a shade that closes, a row that opens).
 */
async function clockMovesOn(): Promise<void> {
  const drawn = Date.now()
  // a stopped clock is moved on a millisecond; no timer fires for it
  if (vi.getMockedSystemTime()?.getTime() === drawn) vi.setSystemTime(drawn + 1)
  // the real one ticks over; a clock a test holds by hand stays where it is
  const giveUp = now() + 5
  while (Date.now() <= drawn && now() < giveUp) await new Promise<void>((r) => realSetImmediate(r))
}

function matches(rule: string | RegExp, path: string): boolean {
  return typeof rule === 'string' ? rule === path : rule.test(path)
}

export async function bootApp(opts: { signedIn?: boolean; version?: string } = {}): Promise<TestApp> {
  const backend = createDevBackend({ base: settings.backendBaseUrl, version: opts.version })
  const requests: WireRecord[] = []
  const rules: OverrideRule[] = []
  const ui = new FakeUi()
  const phone = new FakePhone()
  const share = new FakeShare()
  const payment = new FakePayment()
  setUiService(ui)
  setPhoneService(phone)
  setShareService(share)
  setPaymentService(payment)

  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const method = (init?.method ?? 'GET').toUpperCase()
    // headers as the app built them (the Headers class would trim "Bearer ")
    const headers: Record<string, string> = {}
    const raw = init?.headers
    if (raw && !(raw instanceof Headers) && !Array.isArray(raw)) for (const [k, v] of Object.entries(raw)) headers[k.toLowerCase()] = String(v)
    else new Headers(raw ?? {}).forEach((v, k) => (headers[k] = v))
    const body = typeof init?.body === 'string' ? init.body : ''
    const u = new URL(url)
    const p = u.pathname
    requests.push({ method, path: p, url, headers, body })
    const rule = rules.find((r) => (r.method === method || r.method === '*') && matches(r.match, p) && (r.times === undefined || r.times > 0))
    if (rule?.times !== undefined) rule.times--
    // a reply the test holds back is not out until the test lets it go
    if (rule?.delay) await rule.delay
    return track(answer(rule, method, url, headers, body))
  }) as typeof fetch

  async function answer(rule: OverrideRule | undefined, method: string, url: string, headers: Record<string, string>, body: string): Promise<Response> {
    if (rule) {
      if (rule.noReply) {
        // the app may log the failure it meets: expected in this test
        expectConsoleError(new RegExp('^TransportError: request failed: ' + (method + ' ' + url).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
        throw new TypeError('Failed to fetch')
      }
      if (rule.raw !== undefined || rule.reply !== undefined)
        return new Response(rule.raw ?? JSON.stringify(rule.reply), {
          status: rule.status ?? 200,
          headers: { 'content-type': rule.raw !== undefined ? 'text/html' : 'application/json' },
        })
    }
    const res = await backend.app.fetch(new Request(url, { method, headers, body: method === 'GET' ? undefined : body }))
    if (rule?.status !== undefined) return new Response(await res.text(), { status: rule.status, headers: res.headers })
    return res
  }

  const root = document.createElement('div')
  root.id = 'app'
  document.body.appendChild(root)
  const korvela = createKorvela(root)
  // the shared controls load on their first use, each from its own module:
  // loaded here, no screen waits on a module load the settle cannot see
  const controls = Object.values(korvela.app._context.components) as Array<{ __asyncLoader?: () => Promise<unknown> }>
  await Promise.all(controls.map((c) => c.__asyncLoader && track(c.__asyncLoader())))

  // `rounds` turns in a row in which no work was out and the navigator was idle
  const settle = async (rounds = 12) => {
    const giveUp = now() + WORK_WAIT_MS
    let warned = false
    for (let quiet = 0; quiet < rounds;) {
      await new Promise<void>((r) => realSetImmediate(r))
      await korvela.nav.idle()
      await nextTick()
      const late = now() > giveUp
      if (late && workOut() > 0 && !warned) {
        warned = true
        console.warn(`settle: ${workOut()} pieces of work still out after ${WORK_WAIT_MS} ms`)
      }
      quiet = workOut() === 0 || late ? quiet + 1 : 0
    }
  }

  // at the test's end: what is still out comes in (or the wait gives up), then
  // the app goes, so nothing of it runs on in the next test
  onTestEnd(async () => {
    await Promise.race([settle(), new Promise((r) => setTimeout(r, WORK_WAIT_MS))])
    korvela.app.unmount()
  })

  /** The scroll box of the page in front, laid out as a window over a long page. */
  const scrollBox = () => {
    const el = korvela.nav.top()!.scrollEl
    if (!el) throw new Error('the page in front has no scroll box')
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: SCROLL_WINDOW_PX })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: SCROLL_PAGE_PX })
    return el
  }
  const t: TestApp = {
    korvela,
    backend,
    requests,
    ui,
    phone,
    share,
    payment,
    override(method, match, o) {
      rules.unshift({ ...o, method: method.toUpperCase(), match })
    },
    sent(method, match) {
      return requests.filter((r) => r.method === method.toUpperCase() && matches(match, r.path))
    },
    async open(url) {
      const route = url.replace(/^\/+/, '').split('?')[0]
      const nav = korvela.nav
      const done = nav.isTabRoute(route) ? nav.switchTab(url) : nav.navigateTo(url)
      await done
      await settle()
      return nav.top()!
    },
    top: () => korvela.nav.top()!,
    vm: <T>() => korvela.nav.top()!.vm as T,
    el: () => root.querySelector(`section.page[data-key="${korvela.nav.top()!.key}"]`) as HTMLElement,
    elOf(route) {
      const entry = [...korvela.nav.all()].reverse().find((e) => e.route === route.replace(/^\/+/, ''))
      return entry ? root.querySelector<HTMLElement>(`section.page[data-key="${entry.key}"]`) : null
    },
    text: () => (t.el()?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    async scrollTo(top) {
      const el = scrollBox()
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
    async scrollToBottom() {
      const el = scrollBox()
      // away from the bottom first, so the arrival counts as a new one
      await t.scrollTo(0)
      await t.scrollTo(el.scrollHeight - el.clientHeight)
    },
    settle,
    signIn() {
      const db = backend.db()
      const u = db.users.find((x) => x.phone === DEMO_PHONE && x.password === DEMO_PASSWORD)!
      const token = 'test-token-' + u.id
      db.tokens.set(token, u.id)
      signIn({ token })
      saveUser(userRecord(db, u.id))
      return token
    },
    routes: () => korvela.nav.all().map((e) => e.route),
    find(target) {
      const scope = t.el()
      if (!scope) return []
      let bySelector: HTMLElement[] = []
      try {
        bySelector = Array.from(scope.querySelectorAll<HTMLElement>(target))
      } catch {
        // not a selector: a text
      }
      if (bySelector.length) return bySelector
      const norm = (x: string) => x.replace(/\s+/g, ' ').trim()
      const all = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter((e) => norm(e.textContent ?? '') === norm(target))
      // the innermost: no matching element inside it
      return all.filter((e) => !all.some((o) => o !== e && e.contains(o)))
    },
    async tap(target, nth = 0) {
      const hits = t.find(target)
      const el = hits[nth]
      if (!el) throw new Error(`nothing to tap for "${target}" on ${t.top().route}: ${t.text().slice(0, 200)}`)
      await clockMovesOn()
      el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
      await settle()
    },
    async type(selector, value) {
      const el = t.el()?.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!el) throw new Error(`no field "${selector}" on ${t.top().route}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    touch(target, type, points, nth = 0) {
      const el = t.find(target)[nth]
      if (!el) throw new Error(`nothing to touch for "${target}" on ${t.top().route}`)
      const touches = type === 'touchend' ? [] : points.map(([pageX, pageY]) => ({ pageX, pageY, clientX: pageX, clientY: pageY, target: el }))
      const ev = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(ev, 'touches', { value: touches })
      Object.defineProperty(ev, 'changedTouches', { value: touches })
      el.dispatchEvent(ev)
    },
    async swipe(target, moves, opts = {}) {
      const [x, y] = opts.from ?? [100, 100]
      t.touch(target, 'touchstart', [[x, y]], opts.nth)
      for (const [dx, dy] of moves) t.touch(target, 'touchmove', [[x + dx, y + dy]], opts.nth)
      t.touch(target, 'touchend', [], opts.nth)
      await settle()
    },
    async pick(positions, opts = {}) {
      const picker = () => document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker')
      if (!picker()) throw new Error('no picker is open')
      for (const [column, position] of positions.entries()) {
        const option = picker()!.querySelectorAll('.van-picker-column')[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item')[position]
        if (!option) throw new Error(`the picker has no option ${position} in column ${column}`)
        await clockMovesOn()
        option.click()
        await settle()
      }
      await clockMovesOn()
      picker()!
        .querySelector<HTMLElement>(opts.cancel ? '.van-picker__cancel' : '.van-picker__confirm')!
        .click()
      await settle()
    },
    pickerAt() {
      const picker = document.querySelector<HTMLElement>('.van-popup:not([style*="display: none"]) .van-picker')
      if (!picker) throw new Error('no picker is open')
      return [...picker.querySelectorAll('.van-picker-column')].map((c) =>
        [...c.querySelectorAll('.van-picker-column__item')].findIndex((o) => o.classList.contains('van-picker-column__item--selected')),
      )
    },
    async back() {
      await korvela.nav.navigateBack(1, 'backbutton')
      await settle()
    },
    async switchTab(route) {
      await korvela.nav.switchTab(route)
      await settle()
    },
  }
  if (opts.signedIn) t.signIn()
  return t
}
