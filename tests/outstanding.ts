// What a test leaves running: work still out (requests on their way, Web
// Crypto calls, which finish on a thread of their own), the apps it booted and
// the timers it set. The harness waits for the work to come in; the setup ends
// every test by letting it come in, taking the apps down and dropping the
// timers, so nothing of one test ever lands in the next one or in a torn-down
// environment.

// captured before any test installs fake timers
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval
const realNow = Date.now
const realSetImmediate = globalThis.setImmediate

/** How long the end of a test waits for work still out. */
const END_WAIT_MS = 8000

/** A clock fake timers do not move. */
export const now = (): number => realNow()

let out = 0

/** Counts `work` as out until it settles; hands it back. */
export function track<T>(work: Promise<T>): Promise<T> {
  out++
  const done = () => {
    out--
  }
  work.then(done, done)
  return work
}

/** How many pieces of tracked work are still out. */
export function workOut(): number {
  return out
}

// Web Crypto runs its calls on a thread pool: they take wall-clock time, so a
// settle counts them as out.
const subtle = globalThis.crypto?.subtle as (SubtleCrypto & Record<string, unknown>) | undefined
if (subtle && !(subtle as { __tracked?: boolean }).__tracked) {
  for (const name of ['decrypt', 'deriveBits', 'deriveKey', 'digest', 'encrypt', 'exportKey', 'generateKey', 'importKey', 'sign', 'unwrapKey', 'verify', 'wrapKey']) {
    const fn = subtle[name]
    if (typeof fn !== 'function') continue
    const call = fn as (...args: unknown[]) => Promise<unknown>
    Object.defineProperty(subtle, name, { configurable: true, value: (...args: unknown[]) => track(call.apply(subtle, args)) })
  }
  Object.defineProperty(subtle, '__tracked', { value: true })
}

// Module loads: a screen's own module, a library loaded on first use (the
// cropper), the browser services: each is a round trip to the test runner's
// module server, which takes real time, the more the busier the machine. The
// runner is Vitest's own (its version is pinned); without it nothing is counted.
type Loader = Record<string, unknown>
const runner = (globalThis as { __vitest_mocker__?: { moduleRunner?: Loader } }).__vitest_mocker__?.moduleRunner
for (const name of ['cachedModule', 'cachedRequest']) {
  const load = runner?.[name] as ((...args: unknown[]) => Promise<unknown>) & { tracked?: boolean }
  if (typeof load !== 'function' || load.tracked) continue
  const counted = function (this: unknown, ...args: unknown[]) {
    return track(load.apply(this, args))
  }
  runner![name] = Object.assign(counted, { tracked: true })
}

// Timers the app (or a test) sets while a test runs; whatever is still
// pending when it ends is dropped, so a reload a screen set for 1500 ms later
// cannot fire in the next test (and record its request there). Timers of the
// libraries (the DOM's frame clock, for one) are theirs to keep: they hold
// state across tests.
type Handle = ReturnType<typeof setTimeout>
const timers = new Set<Handle>()
const intervals = new Set<Handle>()
let watching = false

/** Whether the code calling the timer function is ours rather than a library's. */
function setByUs(): boolean {
  const limit = Error.stackTraceLimit
  Error.stackTraceLimit = 3
  // frames: this function, the timer function, its caller
  const caller = (new Error().stack ?? '').split('\n')[3] ?? ''
  Error.stackTraceLimit = limit
  return !caller.includes('/node_modules/')
}

globalThis.setTimeout = Object.assign((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  if (!watching || typeof fn !== 'function' || !setByUs()) return realSetTimeout(fn, ms, ...args)
  const id: Handle = realSetTimeout(
    (...a: unknown[]) => {
      timers.delete(id)
      fn(...a)
    },
    ms,
    ...args,
  )
  timers.add(id)
  return id
}, realSetTimeout) as typeof setTimeout
globalThis.clearTimeout = ((id?: Handle) => {
  if (id !== undefined) timers.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout
globalThis.setInterval = Object.assign((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(fn, ms, ...args)
  if (watching && setByUs()) intervals.add(id)
  return id
}, realSetInterval) as typeof setInterval
globalThis.clearInterval = ((id?: Handle) => {
  if (id !== undefined) intervals.delete(id)
  realClearInterval(id)
}) as typeof clearInterval

const closers = new Set<() => Promise<void>>()

/** Registers how to take down something a test booted; run once when the test ends. */
export function onTestEnd(close: () => Promise<void>): void {
  closers.add(close)
}

/** Called as a test starts: from here on its timers are watched. */
export function testStarts(): void {
  watching = true
}

/** Called as a test ends: the booted apps are closed, then every timer still pending is dropped. */
export async function testEnds(): Promise<void> {
  const all = Array.from(closers)
  closers.clear()
  for (const close of all) await close()
  // work a test started without an app (a module load, a signature) comes in too
  const giveUp = now() + END_WAIT_MS
  while (out > 0 && now() < giveUp) await new Promise((r) => realSetImmediate(r))
  watching = false
  for (const id of timers) realClearTimeout(id)
  for (const id of intervals) realClearInterval(id)
  timers.clear()
  intervals.clear()
}
