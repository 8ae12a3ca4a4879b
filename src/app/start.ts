// Start-up: register the shared controls, mount the shell and open the first
// screen. Tests call createKorvela too, so they run the real navigator.
import { createApp, defineAsyncComponent, h, type App, type Component } from 'vue'
import { Navigator, installPages } from '@/platform/pages'
import Shell from '@/platform/pages/Shell.vue'
import { configurePlatform } from '@/platform/config'
import { tap } from '@/platform/tap'
import { PAGE_TABLE, PAGE_LOADERS, TAB_BAR, FIRST_ROUTE } from './pages'
import { settings } from './settings'

export interface Korvela {
  app: App
  nav: Navigator
  /** opens the first screen of the page table */
  start(): Promise<void>
}

// Shared controls registered for every screen; each loads when first placed.
const controls = import.meta.glob<{ default: Component }>('../components/global/*.vue')

export function createKorvela(el: Element | string): Korvela {
  configurePlatform({ backendBaseUrl: settings.backendBaseUrl })
  const nav = new Navigator({
    pages: PAGE_TABLE,
    loaders: PAGE_LOADERS,
    tabBar: TAB_BAR,
    onTopChange: (top) => {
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
  for (const [file, load] of Object.entries(controls)) {
    const tag = file.replace(/^.*\//, '').replace(/\.vue$/, '')
    app.component(tag, defineAsyncComponent(load))
  }
  app.directive('tap', tap)
  installPages(app, nav)
  app.config.errorHandler = (err, _vm, info) => console.error('[app] ' + info, err)
  app.mount(el)
  return { app, nav, start: () => nav.navigateTo('/' + FIRST_ROUTE) }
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
