// What the launch screen sends when it loads, in this order: the version
// check, then the slides request. This code loads apart from the screen,
// after its first paint, so that paint waits for the start-up code alone.
import { api } from '@/app/api'
import { isOk, msgOf, listOf } from '@/app/read'
import { checkAndUpdate, versionCheckUrl } from '@/app/version'
import { showToast } from '@/platform/ui'
import { markRaw, type Component } from 'vue'
import type { Slide } from './LaunchSlides.vue'

/** The carousel, loaded from here so that its styles load with it. */
export const loadCarousel = (): Promise<Component> => import('./LaunchSlides.vue').then((m) => markRaw(m.default))

/**
 * Runs the version check and asks for the slides; resolves with the slides
 * of the reply (after the toast of a refusal), rejects without a reply.
 */
export async function launchRequests(): Promise<Slide[]> {
  void checkAndUpdate(versionCheckUrl())
  const reply = await api.get('/api/yindao')
  if (!isOk(reply)) showToast({ title: msgOf(reply), duration: 2000 })
  return listOf<Slide>(reply).filter((s) => s && typeof s === 'object')
}
