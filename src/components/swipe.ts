// The touch rules of the swipe rows (SwipeRow.vue): a leftward move slides a
// row open over the button behind it, one row at a time. Each row keeps the
// drag of its own touch (`swipeDrag()`) and runs the three steps from its
// touch events; the screen keeps only which row is open.
//
// - a touch with more than one finger decides nothing for the rest of it;
// - below SWIPE_START px sideways a move decides nothing yet;
// - a move more down than sideways is a scroll: nothing opens until the next touch;
// - a move to the left opens the row; a new touch closes the open one;
// - a sideways move is the row's own: its default (the browser's back or
//   page swipe) is prevented for the rest of the touch, so only the row moves
//   (the surface also says `touch-action: pan-y`).
//
// The pagers (Vant swipes) get the same rule from `vSideways`: Vant keeps the
// sideways moves it turns into a slide, but at the first and last page it lets
// them through to the browser.

import type { ObjectDirective } from 'vue'

/** Below this horizontal distance (px) a move decides nothing. */
export const SWIPE_START = 5

/** One row's touch, from its start to its end. */
export interface SwipeDrag {
  /** the touch is decided: later moves do nothing until it ends */
  decided: boolean
  /** the touch moves the row sideways: its moves are kept from the browser */
  sideways: boolean
  startX: number
  startY: number
}

export function swipeDrag(): SwipeDrag {
  return { decided: false, sideways: false, startX: 0, startY: 0 }
}

/** Keeps a move from the browser's own gestures, where it still may be. */
function hold(e: TouchEvent): void {
  if (e.cancelable) e.preventDefault()
}

/** A touch begins on the row: true for a one-finger touch, which closes the open row. */
export function dragStart(d: SwipeDrag, e: TouchEvent): boolean {
  d.sideways = false
  if (e.touches.length > 1) {
    d.decided = true
    return false
  }
  d.startX = e.touches[0].pageX
  d.startY = e.touches[0].pageY
  return true
}

/** A move of the touch: true when it opens the row. */
export function dragMove(d: SwipeDrag, e: TouchEvent): boolean {
  if (e.touches.length > 1) {
    // a pinch is the browser's
    d.decided = true
    d.sideways = false
    return false
  }
  if (d.sideways) hold(e)
  if (d.decided) return false
  const dx = e.touches[0].pageX - d.startX
  const dy = e.touches[0].pageY - d.startY
  if (Math.abs(dx) < SWIPE_START) return false
  if (Math.abs(dy) > Math.abs(dx)) {
    d.decided = true
    return false
  }
  d.sideways = true
  hold(e)
  if (dx >= 0) return false
  d.decided = true
  return true
}

export function dragEnd(d: SwipeDrag): void {
  d.decided = false
  d.sideways = false
}

/** Where a pager's touch began and which way it went (null: not yet decided). */
interface PagerTouch {
  x: number
  y: number
  way: 'sideways' | 'other' | null
}

/** each pager's way to take its listeners off again */
const pagerListeners = new WeakMap<HTMLElement, () => void>()

/** `v-sideways` on a pager: once a one-finger touch on it has gone SWIPE_START
 *  px more sideways than down, its moves are kept from the browser (at the
 *  pager's ends too, where Vant lets them through). Down moves scroll. */
export const vSideways: ObjectDirective<HTMLElement> = {
  mounted(el) {
    const touch: PagerTouch = { x: 0, y: 0, way: null }
    const start = (e: TouchEvent) => {
      touch.way = e.touches.length > 1 ? 'other' : null
      touch.x = e.touches[0]?.clientX ?? 0
      touch.y = e.touches[0]?.clientY ?? 0
    }
    const move = (e: TouchEvent) => {
      if (e.touches.length > 1) touch.way = 'other'
      if (touch.way === null) {
        const dx = Math.abs(e.touches[0].clientX - touch.x)
        const dy = Math.abs(e.touches[0].clientY - touch.y)
        if (Math.max(dx, dy) >= SWIPE_START) touch.way = dx > dy ? 'sideways' : 'other'
      }
      if (touch.way === 'sideways') hold(e)
    }
    el.addEventListener('touchstart', start, { passive: true })
    el.addEventListener('touchmove', move, { passive: false })
    pagerListeners.set(el, () => {
      el.removeEventListener('touchstart', start)
      el.removeEventListener('touchmove', move)
    })
  },
  beforeUnmount(el) {
    pagerListeners.get(el)?.()
    pagerListeners.delete(el)
  },
}
