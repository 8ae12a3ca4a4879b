// Start-up: register the shared controls, mount the shell and open the first
// screen. Tests call createKorvela too, so they run the real navigator.
import { createApp, h, type App } from 'vue'
import { Navigator, installPages, notBuilt, type PageLoader, type PageTableEntry } from '@/platform/pages'
import { afterPaint, holdUntilPainted, whenIdle } from '@/platform/pages/idle'
import { loadParts } from '@/platform/pages/parts'
import { configurePlatform } from '@/platform/config'
import { tap } from '@/platform/tap'
import Shell from '@/platform/pages/Shell.vue'
import LaunchScreen from '@/pages/index/index.vue'
import { FIRST_PAGE, TAB_BAR } from './first-page'
import { settings } from './settings'

export interface Korvela {
  app: App
  nav: Navigator
  /** opens the first screen of the page table */
  start(): Promise<void>
}

export interface KorvelaOptions {
  /**
   * Which screens each screen can open, by route: their code is loaded while
   * the app is idle, after the screen in front has been drawn.
   */
  links?: () => Promise<Record<string, string[]>>
}

/**
 * The loaders of the screens. The first screen is part of the start-up code,
 * so it draws without waiting for a chunk of its own; `add` gives the other
 * routes theirs, which come with a chunk of their own, fetched when a screen
 * is first opened or loaded ahead. That chunk also registers the shared
 * controls on the app before any of these screens is built.
 */
function screenLoaders(app: () => App) {
  let screens: Promise<Record<string, PageLoader>> | null = null
  const all = () =>
    (screens ??= import('./page-loaders').then((m) => {
      m.registerControls(app())
      return m.PAGE_LOADERS
    }))
  const loaders: Record<string, PageLoader> = { [FIRST_PAGE.route]: () => Promise.resolve({ default: LaunchScreen }) }
  const add = (pages: PageTableEntry[]) => {
    for (const { route } of pages)
      loaders[route] ??= () =>
        all().then((found) => {
          const load = found[route]
          if (!load) throw notBuilt(route)
          return load()
        })
  }
  return { loaders, add }
}

export function createKorvela(el: Element | string, opts: KorvelaOptions = {}): Korvela {
  if (opts.links) holdUntilPainted()
  configurePlatform({ backendBaseUrl: settings.backendBaseUrl })
  let links: Promise<Record<string, string[]>> | null = null
  const preload = () => {
    links ??= opts.links!().catch(() => ({}))
    void links.then((l) => preloadFrom(nav, l))
  }
  const screens = screenLoaders(() => app)
  const nav: Navigator = new Navigator({
    // the rest of the page table comes with a chunk of its own
    pages: [FIRST_PAGE],
    loaders: screens.loaders,
    tabBar: TAB_BAR,
    // in the app a push shows the new page's frame before it builds the screen
    afterPaint: opts.links ? afterPaint : undefined,
    onTopChange: (top) => {
      if (opts.links) whenIdle(preload)
      if (typeof history === 'undefined' || !top) return
      const q = new URLSearchParams(top.query).toString()
      try {
        history.replaceState(history.state, '', '#/' + top.route + (q ? '?' + q : ''))
      } catch {
        // some embedders refuse history writes; the address is only a courtesy
      }
    },
  })
  const app = createApp({ render: () => h(Shell, { nav }) })
  app.directive('tap', tap)
  installPages(app, nav)
  app.config.errorHandler = (err, _vm, info) => console.error('[app] ' + info, err)
  app.mount(el)
  let table: Promise<void> | null = null
  const loadTable = () =>
    (table ??= import('./pages').then((m) => {
      screens.add(m.PAGE_TABLE)
      nav.addPages(m.PAGE_TABLE)
    }))
  // the app draws its first screen without the rest of the page table and the
  // shell's other parts, and loads them after that paint; elsewhere (tests)
  // every screen waits for them
  if (!opts.links) nav.hold(Promise.all([loadParts(), loadTable()]))
  const start = () => {
    const first = nav.navigateTo('/' + FIRST_PAGE.route)
    nav.hold(new Promise((done) => afterPaint(() => done(Promise.all([loadParts(), loadTable()])))))
    return first
  }
  return { app, nav, start }
}

/** Loads the code of the screens that the screen in front can open; a tab can open the other tabs. */
export function preloadFrom(nav: Navigator, links: Record<string, string[]>): void {
  const top = nav.top()
  if (!top) return
  const targets = new Set(links[top.route] ?? [])
  if (top.isTab) for (const r of nav.tabRoutes) targets.add(r)
  targets.delete(top.route)
  for (const route of targets) if (nav.hasRoute(route)) void nav.preload(route)
}

/** The app hooks: they only log. */
export function watchAppVisibility(): void {
  console.log('App Launch')
  console.log('App Show')
  document.addEventListener('visibilitychange', () => {
    console.log(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show')
  })
}

/** The browser's back (and a phone's back key in a web view) is the back key. */
export function bindBrowserBack(nav: Navigator): void {
  history.pushState({ korvela: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ korvela: true }, '')
    void nav.navigateBack(1, 'backbutton')
  })
}
