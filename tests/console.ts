// The console of a test: what the app logs while a test runs is held back and
// shown only when the test fails, so a passing run reads as one. An error the
// test did not declare fails it; an error the test requires must have been
// logged as often as it says.
//
//   expectConsoleError(/request failed/)     // this test may make a request fail
//   requireConsoleError(/no page "x"/, 1)    // ...and this one must be logged once
import { format } from 'node:util'

const LEVELS = ['log', 'info', 'debug', 'warn', 'error'] as const
type Level = (typeof LEVELS)[number]

interface Line {
  level: Level
  text: string
}

const real = Object.fromEntries(LEVELS.map((level) => [level, console[level].bind(console)])) as Record<Level, (...args: unknown[]) => void>
let held: Line[] | null = null
let expected: RegExp[] = []
let required: { pattern: RegExp; times: number }[] = []

/** Declares errors the running test makes the app log on purpose. */
export function expectConsoleError(...patterns: RegExp[]): void {
  expected.push(...patterns)
}

/**
 * Declares an error the running test must make the app log: by the end of the
 * test, exactly `times` error lines match `pattern`.
 */
export function requireConsoleError(pattern: RegExp, times = 1): void {
  expected.push(pattern)
  required.push({ pattern, times })
}

/** The lines of `level` held so far in this test; with `pattern`, those that match it. */
export function heldLines(level: Level, pattern?: RegExp): string[] {
  return (held ?? []).filter((l) => l.level === level && (!pattern || pattern.test(l.text))).map((l) => l.text)
}

/** Starts holding the console back for a test; returns the lines it will hold. */
export function holdConsole(): readonly Line[] {
  held = []
  expected = []
  required = []
  return held
}

/** Shows held lines, for a failing test's report. */
export function showConsole(lines: readonly Line[]): void {
  if (!lines.length) return
  real.log('console of the failed test:\n' + lines.map((l) => '  [' + l.level + '] ' + l.text.replace(/\n/g, '\n    ')).join('\n'))
}

/**
 * Ends holding; throws when an error nobody declared was logged, or a
 * required one was not logged as often as required.
 */
export function releaseConsole(): void {
  const lines = held ?? []
  const counts = required.map((r) => ({ ...r, seen: heldLines('error', r.pattern).length }))
  held = null
  required = []
  const miscounted = counts.filter((r) => r.seen !== r.times)
  if (miscounted.length) {
    const heads = miscounted.map((r) => '  ' + r.pattern + ': ' + r.seen + ' line(s), required ' + r.times)
    throw new Error('console.error that the test required was not logged as often as required:\n' + heads.join('\n'))
  }
  const unexpected = lines.filter((l) => l.level === 'error' && !expected.some((p) => p.test(l.text)))
  if (unexpected.length) {
    const heads = unexpected.map((l) => '  ' + l.text.split('\n')[0])
    throw new Error('console.error that the test did not expect (declare an intended one with expectConsoleError):\n' + heads.join('\n'))
  }
}

for (const level of LEVELS) {
  console[level] = (...args: unknown[]) => {
    if (held) held.push({ level, text: format(...args) })
    else real[level](...args)
  }
}
