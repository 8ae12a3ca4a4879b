// The touch rules of the swipe rows (SwipeRow.vue): a leftward move slides a
// row open over the button behind it, one row at a time. A screen keeps the
// state in its data (spread `swipeState()`) and calls the three steps from its
// touch handlers (or spreads `swipeHandlers` into its methods).
//
// - a touch with more than one finger decides nothing for the rest of it;
// - below SWIPE_START px sideways a move decides nothing yet;
// - a move more down than sideways is a scroll: nothing opens until the next touch;
// - a move to the left opens the row; a new touch closes the open one.

/** Below this horizontal distance (px) a move decides nothing. */
export const SWIPE_START = 5

export interface SwipeState {
  /** the open row */
  theIndex: number | null
  /** the row that closes (it slides back) */
  oldIndex: number | null
  /** the touch is decided: later moves do nothing until it ends */
  isStop: boolean
  startX: number
  startY: number
}

export function swipeState(): SwipeState {
  return { theIndex: null, oldIndex: null, isStop: false, startX: 0, startY: 0 }
}

export function swipeStart(s: SwipeState, e: TouchEvent): void {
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
    s.isStop = true
    return
  }
  if (s.isStop) return
  const dx = e.touches[0].pageX - s.startX
  const dy = e.touches[0].pageY - s.startY
  if (Math.abs(dx) < SWIPE_START) return
  if (Math.abs(dy) > Math.abs(dx)) {
    s.isStop = true
    return
  }
  if (dx < 0) {
    s.theIndex = index
    s.isStop = true
  }
}

export function swipeEnd(s: SwipeState): void {
  s.isStop = false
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
