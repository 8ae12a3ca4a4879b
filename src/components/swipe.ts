// The touch rules of the swipe rows (SwipeRow.vue): a leftward move slides a
// row open over the button behind it, one row at a time. A screen keeps the
// state in its data (spread `swipeState()`) and calls the three steps from its
// touch handlers (or spreads `swipeHandlers` into its methods).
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

export interface SwipeState {
  /** the open row */
  theIndex: number | null
  /** the row that closes (it slides back) */
  oldIndex: number | null
  /** the touch is decided: later moves do nothing until it ends */
  isStop: boolean
  /** the touch moves the row sideways: its moves are kept from the browser */
  isSideways: boolean
  startX: number
  startY: number
}

export function swipeState(): SwipeState {
  return { theIndex: null, oldIndex: null, isStop: false, isSideways: false, startX: 0, startY: 0 }
}

/** Keeps a move from the browser's own gestures, where it still may be. */
function hold(e: TouchEvent): void {
  if (e.cancelable) e.preventDefault()
}

export function swipeStart(s: SwipeState, e: TouchEvent): void {
  s.isSideways = false
  if (e.touches.length > 1) {
    s.isStop = true
    return
  }
  if (s.theIndex !== null) {
    s.oldIndex = s.theIndex
    s.theIndex = null
  }
  s.startX = e.touches[0].pageX
  s.startY = e.touches[0].pageY
}

export function swipeMove(s: SwipeState, e: TouchEvent, index: number): void {
  if (e.touches.length > 1) {
    // a pinch is the browser's
    s.isStop = true
    s.isSideways = false
    return
  }
  if (s.isSideways) hold(e)
  if (s.isStop) return
  const dx = e.touches[0].pageX - s.startX
  const dy = e.touches[0].pageY - s.startY
  if (Math.abs(dx) < SWIPE_START) return
  if (Math.abs(dy) > Math.abs(dx)) {
    s.isStop = true
    return
  }
  s.isSideways = true
  hold(e)
  if (dx < 0) {
    s.theIndex = index
    s.isStop = true
  }
}

export function swipeEnd(s: SwipeState): void {
  s.isStop = false
  s.isSideways = false
}

/** Every row shut at once, without the closing slide (after a removal). */
export function swipeReset(s: SwipeState): void {
  s.theIndex = null
  s.oldIndex = null
}

/** The screens' touch handlers, for `methods: { ...swipeHandlers }`: bind
 *  touchStart($event), touchMove($event, index) and touchEnd to the rows. */
export const swipeHandlers = {
  touchStart(this: SwipeState, e: TouchEvent): void {
    swipeStart(this, e)
  },
  touchMove(this: SwipeState, e: TouchEvent, index: number): void {
    swipeMove(this, e, index)
  },
  touchEnd(this: SwipeState): void {
    swipeEnd(this)
  },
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
