// The code of every screen by route, and the shared controls. Kept apart
// from the page table: it names every screen's chunk, and start-up loads it
// after the first paint, before it builds a second screen.
import { defineComponent, h, markRaw, shallowRef, type App, type Component } from 'vue'
import type { PageLoader } from '@/platform/pages'
import LaunchScreen from '@/pages/index/index.vue'

// Every screen is its own chunk, loaded when it is first opened. A route
// whose file does not exist yet is listed but fails with a clear error.
// src/pages holds route files only (a screen's parts live in its feature).
// The launch screen is part of the start-up code: it is imported as it is,
// not loaded.
const files = import.meta.glob<{ default: import('vue').Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

export const PAGE_LOADERS: Record<string, PageLoader> = {
  'pages/index/index': async () => ({ default: LaunchScreen }),
  ...Object.fromEntries(Object.entries(files).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load as PageLoader])),
}

// Shared controls registered for every screen; each loads when first placed.
const controls = import.meta.glob<{ default: Component }>('../components/global/*.vue')

/**
 * A control whose code loads when it is first placed; until then it draws
 * nothing. (Vue's defineAsyncComponent does the same, but using it anywhere
 * puts it in the start-up code.)
 */
function lazyControl(load: () => Promise<{ default: Component }>): Component {
  let loaded: Component | null = null
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const control = shallowRef(loaded)
      if (!loaded)
        void load()
          .then((m) => (control.value = loaded = markRaw(m.default)))
          .catch((e) => console.error('[app] a control failed to load', e))
      return () => (control.value ? h(control.value, attrs, slots) : null)
    },
  })
}

/** Registers every control of components/global under its file name. */
export function registerControls(app: App): void {
  for (const [file, load] of Object.entries(controls)) {
    const tag = file.replace(/^.*\//, '').replace(/\.vue$/, '')
    if (!app.component(tag)) app.component(tag, lazyControl(load))
  }
}
