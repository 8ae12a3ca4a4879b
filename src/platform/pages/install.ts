// Wires the navigator into a Vue app: every component can reach its page's
// API as `this.$page`, and a page's root component reports its creation and
// first draw to the navigator, which runs the page hooks.
import { inject, type App, type ComponentPublicInstance, type InjectionKey } from 'vue'
import type { Navigator, PageEntry } from './navigator'
import type { PageApi } from './types'

export const NAV_KEY: InjectionKey<Navigator> = Symbol('navigator')
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page API of the page a component sits in (for setup-style components). */
export function usePage(): PageApi | null {
  return inject(PAGE_KEY, null)?.api ?? null
}

export function installPages(app: App, nav: Navigator): void {
  app.provide(NAV_KEY, nav)
  app.mixin({
    beforeCreate(this: ComponentPublicInstance & { $page: PageApi }) {
      const entry = inject(PAGE_KEY, null)
      if (entry) this.$page = entry.api
    },
    created(this: ComponentPublicInstance) {
      const entry = inject(PAGE_KEY, null)
      if (entry && !entry.vm && this.$.type === entry.component) nav.attached(entry, this)
    },
    mounted(this: ComponentPublicInstance) {
      const entry = inject(PAGE_KEY, null)
      if (entry && entry.vm === this) nav.mounted(entry)
    },
  })
}
