// Work that must not hold up drawing: after the next paint, or later still,
// in an idle period of the browser. Until the app's first contentful paint
// has happened, "the next paint" is that one.

let holding = false

/**
 * From now on, work put off "after the paint" waits for a real paint (the app
 * in a browser); until this is called it runs at once (tests).
 */
export function holdUntilPainted(): void {
  holding = true
}

function painted(): boolean {
  return typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function' || performance.getEntriesByName('first-contentful-paint').length > 0
}

/** Runs `run` once the frame being built now has been painted (and the first paint has come). */
export function afterPaint(run: () => void, tries = 60): void {
  // a task posted from the frame callback runs after that frame's paint
  if (!holding) void Promise.resolve().then(run)
  else if (typeof requestAnimationFrame !== 'function') setTimeout(run, 0)
  else requestAnimationFrame(() => setTimeout(() => (painted() || tries <= 0 ? run() : afterPaint(run, tries - 1)), 0))
}

/**
 * Runs `run` after the next paint, behind the tasks already waiting then (a
 * heavy step that follows a frame does not hold up what that frame set off).
 */
export function soonAfterPaint(run: () => void): void {
  afterPaint(holding ? () => void setTimeout(run, 0) : run)
}

// true once no file has come in for a moment and every picture on show is in
function settled(): boolean {
  if (typeof document === 'undefined' || typeof performance?.getEntriesByType !== 'function') return true
  const last = performance.getEntriesByType('resource').reduce((at, r) => Math.max(at, (r as PerformanceResourceTiming).responseEnd), 0)
  return performance.now() - last > 400 && Array.from(document.images).every((img) => img.complete)
}

/**
 * Runs `run` when the app is idle: after the next paint, once what the screen
 * loads (its replies, its pictures) is in, in an idle period of the browser;
 * at the latest `timeout` ms after that paint.
 */
export function whenIdle(run: () => void, timeout = 4000): void {
  afterPaint(() => {
    const end = Date.now() + timeout
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number }).requestIdleCallback
    const check = () => {
      if (Date.now() < end && !settled()) setTimeout(check, 200)
      else if (typeof idle === 'function') idle(run, { timeout: 1000 })
      else setTimeout(run, 50)
    }
    check()
  })
}
