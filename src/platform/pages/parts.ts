// The shell's parts that the first screen does without: the title bar, the
// tab bar and the loading box. They load after the first paint, so the
// start-up code stays small; until then the shell draws without them.
import { markRaw, shallowReactive, type Component } from 'vue'

export const parts = shallowReactive({
  titleBar: null as Component | null,
  tabBar: null as Component | null,
  loadingBox: null as Component | null,
})

let loading: Promise<void> | null = null

export function loadParts(): Promise<void> {
  loading ??= import('./shell-parts').then(async (m) => {
    const [title, tab, box] = await m.loadShellParts()
    parts.titleBar = markRaw(title.default)
    parts.tabBar = markRaw(tab.default)
    parts.loadingBox = markRaw(box.default)
  })
  return loading
}
