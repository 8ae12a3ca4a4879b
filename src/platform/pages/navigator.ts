// The navigator owns the live pages: the tabs (created on their first switch
// and kept for the whole run) and the stack of pushed pages above them.
import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageApi, PageHookName, PageLoader, PageQuery, PageSettings, PageTableEntry, ScrollToOptions, TabBarSettings, WindowAnimation } from './types'

export class RouteError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'RouteError'
  }
}

/** The error of a route that the page table lists but whose screen has no code yet. */
export function notBuilt(route: string): RouteError {
  return new RouteError('page "' + route + '" is in the page table but its screen is not built yet')
}

export interface PageEntry {
  key: number
  route: string
  query: PageQuery
  isTab: boolean
  /** null for the frame of a page whose screen is still loading */
  component: Component | null
  settings: PageSettings
  /** what the title bar shows; a page may change it */
  view: { title: string; searchText: string }
  vm: ComponentPublicInstance | null
  api: PageApi
  scrollEl: HTMLElement | null
  unloaded: boolean
  readyResolve: (() => void) | null
  /**
   * While a page is being built it waits outside the stack; this puts it in
   * place once its instance exists, so a page that fails to build leaves the
   * stack as it was.
   */
  commit: (() => void) | null
  /** what broke the page's build, if anything did */
  failure: unknown
  /** its first draw happened */
  drawn: boolean
  /** the window animation the page came in with, if any */
  enter?: WindowAnimation | null
}

export interface ParsedUrl {
  route: string
  query: PageQuery
}

export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const pathPart = (q >= 0 ? text.slice(0, q) : text).replace(/^\/+/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq >= 0 ? pair.slice(0, eq) : pair
      const v = eq >= 0 ? pair.slice(eq + 1) : ''
      query[safeDecode(k)] = safeDecode(v)
    }
  }
  return { route: pathPart, query }
}

/**
 * A route with a query, every value percent-encoded, so no value can add to
 * or cut the query: the inverse of parseUrl.
 */
export function withQuery(route: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  return pairs.length ? route + '?' + pairs.join('&') : route
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export interface NavigatorOptions {
  pages: PageTableEntry[]
  loaders: Record<string, PageLoader>
  tabBar: TabBarSettings
  /** called when the page in front changes (the shell mirrors it in history) */
  onTopChange?: (top: PageEntry | null) => void
  /**
   * Given, a push over a page always shows the new page's frame first and
   * builds the screen once `afterPaint` has seen that frame painted.
   */
  afterPaint?: (run: () => void) => void
}

let nextKey = 1

export class Navigator {
  readonly settings = new Map<string, PageSettings>()
  readonly tabRoutes: string[]
  /** tabs in the order of their creation */
  readonly tabs = shallowReactive<PageEntry[]>([])
  /** pushed pages, bottom first */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** pages being built: drawn over the page in front until they take their place */
  readonly pending = shallowReactive<PageEntry[]>([])
  /** the frames (background and title bar) of pushed pages still loading, drawn in front */
  readonly frames = shallowReactive<PageEntry[]>([])
  readonly state = reactive({ currentTab: null as string | null, busy: false })
  private chain: Promise<unknown> = Promise.resolve()
  /** screens whose code is loaded, by route */
  private readonly loaded = new Map<string, Component>()

  constructor(private readonly opts: NavigatorOptions) {
    this.addPages(opts.pages)
    this.tabRoutes = opts.tabBar.tabs.map((t) => t.route)
  }

  get tabBar(): TabBarSettings {
    return this.opts.tabBar
  }

  /** Adds pages to the page table (one loaded after the rest); a route listed already keeps its settings. */
  addPages(pages: PageTableEntry[]): void {
    for (const p of pages) if (!this.settings.has(p.route)) this.settings.set(p.route, p.settings)
  }

  /** Navigations asked for from now on wait for `promise` first (whatever its outcome). */
  hold(promise: Promise<unknown>): void {
    void this.queue(() => promise.then(noop, noop))
  }

  /** The page in front. */
  top(): PageEntry | null {
    if (this.stack.length) return this.stack[this.stack.length - 1]
    return this.tabs.find((t) => t.route === this.state.currentTab) ?? null
  }

  /** Every live page, for the shell to draw. */
  all(): PageEntry[] {
    return [...this.tabs, ...this.stack, ...this.pending, ...this.frames]
  }

  isTabRoute(route: string): boolean {
    return this.tabRoutes.includes(route)
  }

  hasRoute(route: string): boolean {
    return this.settings.has(route)
  }

  /** Settles once every navigation asked for so far has run. */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | null = null
    while (seen !== this.chain) {
      seen = this.chain
      await seen
    }
  }

  // Navigations run one after another, so a tap during a page's loading
  // cannot interleave with it.
  private queue<T>(run: () => Promise<T>): Promise<T> {
    const next = this.chain.then(run, run)
    this.chain = next.catch(() => undefined)
    return next
  }

  private check(url: string): ParsedUrl {
    const parsed = parseUrl(url)
    if (!this.settings.has(parsed.route)) throw new RouteError('no page "' + parsed.route + '" in the page table')
    return parsed
  }

  private async resolve(route: string): Promise<Component> {
    const known = this.loaded.get(route)
    if (known) return known
    const load = this.opts.loaders[route]
    if (!load) throw notBuilt(route)
    let mod: { default: Component }
    try {
      mod = await load()
    } catch (e) {
      throw new RouteError('the screen of page "' + route + '" failed to load: ' + errorText(e), { cause: e })
    }
    const component = markRaw(mod.default)
    this.loaded.set(route, component)
    return component
  }

  /** Loads a screen's code ahead of its first opening; a failure is left for the opening to report. */
  async preload(route: string): Promise<void> {
    if (this.loaded.has(route) || !this.opts.loaders[route]) return
    try {
      await this.resolve(route)
    } catch {
      // opening it will try again and report
    }
  }

  private async create(parsed: ParsedUrl, isTab: boolean): Promise<PageEntry> {
    return this.entryOf(parsed, isTab, await this.resolve(parsed.route))
  }

  private entryOf(parsed: ParsedUrl, isTab: boolean, component: Component | null): PageEntry {
    const settings = this.settings.get(parsed.route)!
    const entry = reactive({
      key: nextKey++,
      route: parsed.route,
      query: Object.freeze({ ...parsed.query }),
      isTab,
      component,
      settings,
      view: { title: settings.title, searchText: '' },
      vm: null,
      api: null as unknown as PageApi,
      scrollEl: null,
      unloaded: false,
      readyResolve: null,
      commit: null,
      failure: undefined,
      drawn: false,
    }) as unknown as PageEntry
    entry.api = markRaw(this.bind(entry))
    return entry
  }

  /** Calls a page hook; a throwing hook is logged, never passed on. */
  call<K extends PageHookName>(entry: PageEntry | null, hook: K, ...args: unknown[]): unknown {
    const vm = entry?.vm
    if (!vm || entry.unloaded) return undefined
    const fn = (vm.$options as Record<string, unknown>)[hook]
    if (typeof fn !== 'function') return undefined
    try {
      return (fn as (...a: unknown[]) => unknown).apply(vm, args)
    } catch (e) {
      console.error('[page ' + entry.route + '] ' + hook + ' failed', e)
      return undefined
    }
  }

  /** The shell reports a page instance once it is created: it takes its place, loads, then shows. */
  attached(entry: PageEntry, vm: ComponentPublicInstance): void {
    entry.vm = vm
    const commit = entry.commit
    entry.commit = null
    if (entry.failure !== undefined) return
    if (commit) {
      this.pending.splice(this.pending.indexOf(entry), 1)
      commit()
    }
    this.call(entry, 'onLoad', { ...entry.query })
    if (this.top() === entry) this.call(entry, 'onShow')
  }

  /** The shell reports the first draw; the page is ready once it has settled. */
  mounted(entry: PageEntry): void {
    entry.drawn = true
    void nextTick(() => {
      this.call(entry, 'onReady')
      entry.readyResolve?.()
      entry.readyResolve = null
    })
  }

  /**
   * The shell reports an error thrown while a page is being built (its
   * setup, its data, its first draw): the build fails. Returns whether the
   * error was taken.
   */
  buildFailed(entry: PageEntry, error: unknown): boolean {
    if (entry.drawn || entry.unloaded) return false
    if (entry.failure === undefined) entry.failure = error ?? new Error('unknown error')
    return true
  }

  /**
   * Draws a new page and waits for it to be ready. `commit` puts it in place
   * (and closes or hides what it replaces) as soon as its instance exists. A
   * page whose build fails never takes its place: the navigation rejects and
   * the stack stays as it was.
   */
  private async build(entry: PageEntry, commit: () => void): Promise<void> {
    const ready = new Promise<void>((resolve) => {
      entry.readyResolve = resolve
    })
    entry.commit = commit
    this.pending.push(entry)
    // the shell draws the new page within one flush
    await nextTick()
    if (entry.drawn && entry.failure === undefined) return ready
    const waiting = this.pending.indexOf(entry)
    if (waiting >= 0) this.pending.splice(waiting, 1)
    entry.commit = null
    entry.readyResolve = null
    // it took its place but its first draw broke: close it again
    const list = this.stack.includes(entry) ? this.stack : this.tabs.includes(entry) ? this.tabs : null
    if (list) {
      this.unload(entry)
      list.splice(list.indexOf(entry), 1)
      if (this.state.currentTab === entry.route) this.state.currentTab = this.tabs.at(-1)?.route ?? null
      this.call(this.top(), 'onShow')
      this.notify()
    }
    entry.unloaded = true
    const why = entry.failure !== undefined ? errorText(entry.failure) : 'it was never drawn'
    throw new RouteError('the screen of page "' + entry.route + '" failed to build: ' + why, { cause: entry.failure })
  }

  private unload(entry: PageEntry): void {
    this.call(entry, 'onUnload')
    entry.unloaded = true
  }

  private notify(): void {
    this.opts.onTopChange?.(this.top())
  }

  /**
   * Push a page over the current one, with an optional window animation.
   * Without one, a screen whose code is still loading (in the app: every
   * screen) first shows its frame in front, until the page takes its place.
   */
  navigateTo(url: string, animation?: WindowAnimation): Promise<void> {
    return this.queue(async () => {
      const parsed = this.check(url)
      if (this.isTabRoute(parsed.route)) throw new RouteError('"' + parsed.route + '" is a tab: switch to it')
      if (!this.opts.loaders[parsed.route]) throw notBuilt(parsed.route)
      // the first page has nothing below it to leave in front meanwhile
      const paint = this.top() && !animation ? this.opts.afterPaint : undefined
      const frame = !animation && (paint || !this.loaded.has(parsed.route)) ? this.entryOf(parsed, false, null) : null
      if (frame) this.frames.push(frame)
      const dropFrame = () => {
        if (frame && this.frames.includes(frame)) this.frames.splice(this.frames.indexOf(frame), 1)
      }
      try {
        const entry = await this.create(parsed, false)
        if (animation) entry.enter = { ...animation }
        if (paint) await new Promise<void>((r) => paint(r))
        await this.build(entry, () => {
          dropFrame()
          this.call(this.top(), 'onHide')
          this.stack.push(entry)
          this.notify()
        })
      } finally {
        dropFrame()
      }
    })
  }

  /** Replace the page in front. */
  redirectTo(url: string): Promise<void> {
    return this.queue(async () => {
      const parsed = this.check(url)
      if (this.isTabRoute(parsed.route)) throw new RouteError('"' + parsed.route + '" is a tab: switch to it')
      const entry = await this.create(parsed, false)
      await this.build(entry, () => {
        const old = this.stack.length ? this.stack[this.stack.length - 1] : null
        if (old) {
          this.unload(old)
          this.stack.pop()
        } else {
          this.call(this.top(), 'onHide')
        }
        this.stack.push(entry)
        this.notify()
      })
    })
  }

  /** Go back: the top page may cancel in its back hook. */
  navigateBack(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): Promise<void> {
    return this.queue(async () => {
      if (!this.stack.length) return
      const top = this.stack[this.stack.length - 1]
      if (this.call(top, 'onBackPress', { from }) === true) return
      // the launch screen has nothing below it: back stays on it
      if (this.stack.length === 1 && !this.state.currentTab) return
      // without a tab below, the bottom page stays: back never empties the screen
      const n = Math.max(1, Math.min(delta, this.state.currentTab ? this.stack.length : this.stack.length - 1))
      for (let i = 0; i < n; i++) {
        const e = this.stack[this.stack.length - 1]
        this.unload(e)
        this.stack.pop()
      }
      this.call(this.top(), 'onShow')
      this.notify()
    })
  }

  /** Switch to a tab: every pushed page closes. */
  switchTab(url: string): Promise<void> {
    return this.queue(async () => {
      const parsed = this.check(url)
      if (!this.isTabRoute(parsed.route)) throw new RouteError('"' + parsed.route + '" is not a tab')
      const kept = this.tabs.find((t) => t.route === parsed.route)
      const tab = kept ?? (await this.create({ route: parsed.route, query: {} }, true))
      const close = () => {
        const before = this.top()
        while (this.stack.length) {
          const e = this.stack[this.stack.length - 1]
          this.unload(e)
          this.stack.pop()
        }
        if (before && !this.stack.includes(before) && before !== tab && before.isTab) this.call(before, 'onHide')
        this.state.currentTab = parsed.route
        return before === tab
      }
      if (!kept) {
        await this.build(tab, () => {
          close()
          this.tabs.push(tab)
          this.notify()
        })
      } else {
        if (!close()) this.call(tab, 'onShow')
        this.notify()
      }
    })
  }

  private bind(entry: PageEntry): PageApi {
    const guard = (what: string, run: () => Promise<void>): Promise<void> => {
      if (entry.unloaded || this.top() !== entry) {
        console.warn('[page ' + entry.route + '] ' + what + ' ignored: the page is not in front')
        return Promise.resolve()
      }
      return run()
    }
    const api: PageApi = {
      get route() {
        return entry.route
      },
      get query() {
        return entry.query
      },
      get isTab() {
        return entry.isTab
      },
      navigateTo: (url, animation) => guard('navigateTo', () => (animation ? this.navigateTo(url, animation) : this.navigateTo(url))),
      redirectTo: (url) => guard('redirectTo', () => this.redirectTo(url)),
      navigateBack: (delta) => guard('navigateBack', () => this.navigateBack(delta)),
      switchTab: (url) => guard('switchTab', () => this.switchTab(url)),
      go: (url, animation) => logFailure(animation ? api.navigateTo(url, animation) : api.navigateTo(url)),
      goInstead: (url) => logFailure(api.redirectTo(url)),
      goBack: (delta) => logFailure(api.navigateBack(delta)),
      goTab: (url) => logFailure(api.switchTab(url)),
      isTop: () => !entry.unloaded && this.top() === entry,
      topRoute: () => this.top()?.route ?? null,
      setTitle: (title) => {
        entry.view.title = String(title ?? '')
      },
      setSearchText: (text) => {
        entry.view.searchText = String(text ?? '')
      },
      pageScrollTo: (o: ScrollToOptions) => {
        const el = entry.scrollEl
        if (!el) return
        if (typeof el.scrollTo === 'function') el.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
        else el.scrollTop = o.scrollTop
      },
      scrollTop: () => entry.scrollEl?.scrollTop ?? 0,
      scrollBox: () => entry.scrollEl,
    }
    return api
  }
}

/** A navigation that never rejects: its failure is written to the log. */
export function logFailure(navigation: Promise<void>): Promise<void> {
  return navigation.catch((e) => console.error(e))
}

function noop(): void {}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}
