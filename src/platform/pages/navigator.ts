// The navigator owns the live pages: the tabs (created on their first switch
// and kept for the whole run) and the stack of pushed pages above them.
import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageApi, PageHookName, PageLoader, PageQuery, PageSettings, PageTableEntry, ScrollToOptions, TabBarSettings } from './types'

export class RouteError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RouteError'
  }
}

export interface PageEntry {
  key: number
  route: string
  query: PageQuery
  isTab: boolean
  component: Component
  settings: PageSettings
  /** what the title bar shows; a page may change it */
  view: { title: string; searchText: string }
  vm: ComponentPublicInstance | null
  api: PageApi
  scrollEl: HTMLElement | null
  unloaded: boolean
  readyResolve: (() => void) | null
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
}

let nextKey = 1

export class Navigator {
  readonly settings = new Map<string, PageSettings>()
  readonly tabRoutes: string[]
  /** tabs in the order of their creation */
  readonly tabs = shallowReactive<PageEntry[]>([])
  /** pushed pages, bottom first */
  readonly stack = shallowReactive<PageEntry[]>([])
  readonly state = reactive({ currentTab: null as string | null, busy: false })
  private chain: Promise<unknown> = Promise.resolve()

  constructor(private readonly opts: NavigatorOptions) {
    for (const p of opts.pages) if (!this.settings.has(p.route)) this.settings.set(p.route, p.settings)
    this.tabRoutes = opts.tabBar.tabs.map((t) => t.route)
  }

  get tabBar(): TabBarSettings {
    return this.opts.tabBar
  }

  /** The page in front. */
  top(): PageEntry | null {
    if (this.stack.length) return this.stack[this.stack.length - 1]
    return this.tabs.find((t) => t.route === this.state.currentTab) ?? null
  }

  /** Every live page, for the shell to draw. */
  all(): PageEntry[] {
    return [...this.tabs, ...this.stack]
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
    const load = this.opts.loaders[route]
    if (!load) throw new RouteError('page "' + route + '" is in the page table but its screen is not built yet')
    const mod = await load()
    return markRaw(mod.default)
  }

  private async create(parsed: ParsedUrl, isTab: boolean): Promise<PageEntry> {
    const component = await this.resolve(parsed.route)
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

  /** The shell reports a page instance once it is created: load, then show. */
  attached(entry: PageEntry, vm: ComponentPublicInstance): void {
    entry.vm = vm
    this.call(entry, 'onLoad', { ...entry.query })
    if (this.top() === entry) this.call(entry, 'onShow')
  }

  /** The shell reports the first draw: ready. */
  mounted(entry: PageEntry): void {
    this.call(entry, 'onReady')
    entry.readyResolve?.()
    entry.readyResolve = null
  }

  private waitReady(entry: PageEntry): Promise<void> {
    return new Promise<void>((resolve) => {
      entry.readyResolve = resolve
    })
  }

  private unload(entry: PageEntry): void {
    this.call(entry, 'onUnload')
    entry.unloaded = true
  }

  private notify(): void {
    this.opts.onTopChange?.(this.top())
  }

  /** Push a page over the current one. */
  navigateTo(url: string): Promise<void> {
    return this.queue(async () => {
      const parsed = this.check(url)
      if (this.isTabRoute(parsed.route)) throw new RouteError('"' + parsed.route + '" is a tab: switch to it')
      const entry = await this.create(parsed, false)
      const below = this.top()
      this.call(below, 'onHide')
      const ready = this.waitReady(entry)
      this.stack.push(entry)
      this.notify()
      await ready
    })
  }

  /** Replace the page in front. */
  redirectTo(url: string): Promise<void> {
    return this.queue(async () => {
      const parsed = this.check(url)
      if (this.isTabRoute(parsed.route)) throw new RouteError('"' + parsed.route + '" is a tab: switch to it')
      const entry = await this.create(parsed, false)
      const old = this.stack.length ? this.stack[this.stack.length - 1] : null
      if (old) {
        this.unload(old)
        this.stack.pop()
      } else {
        this.call(this.top(), 'onHide')
      }
      const ready = this.waitReady(entry)
      this.stack.push(entry)
      this.notify()
      await ready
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
      const n = Math.max(1, Math.min(delta, this.stack.length))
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
      let tab = this.tabs.find((t) => t.route === parsed.route)
      const fresh = !tab
      if (!tab) tab = await this.create({ route: parsed.route, query: {} }, true)
      const before = this.top()
      while (this.stack.length) {
        const e = this.stack[this.stack.length - 1]
        this.unload(e)
        this.stack.pop()
      }
      const wasShown = before === tab
      if (before && !this.stack.includes(before) && before !== tab && before.isTab) this.call(before, 'onHide')
      this.state.currentTab = parsed.route
      if (fresh) {
        const ready = this.waitReady(tab)
        this.tabs.push(tab)
        this.notify()
        await ready
      } else {
        if (!wasShown) this.call(tab, 'onShow')
        this.notify()
      }
    })
  }

  private bind(entry: PageEntry): PageApi {
    const nav = this
    const guard = (what: string, run: () => Promise<void>): Promise<void> => {
      if (entry.unloaded || nav.top() !== entry) {
        console.warn('[page ' + entry.route + '] ' + what + ' ignored: the page is not in front')
        return Promise.resolve()
      }
      return run()
    }
    return {
      get route() {
        return entry.route
      },
      get query() {
        return entry.query
      },
      navigateTo: (url) => guard('navigateTo', () => nav.navigateTo(url)),
      redirectTo: (url) => guard('redirectTo', () => nav.redirectTo(url)),
      navigateBack: (delta) => guard('navigateBack', () => nav.navigateBack(delta)),
      switchTab: (url) => guard('switchTab', () => nav.switchTab(url)),
      isTop: () => !entry.unloaded && nav.top() === entry,
      topRoute: () => nav.top()?.route ?? null,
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
  }
}
