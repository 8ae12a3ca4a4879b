// The console of a test: what the app logs while a test runs is held back and
// shown only when the test fails, so a passing run reads as one. An error the
// test did not declare fails it.
//
//   expectConsoleError(/request failed/)   // this test makes a request fail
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

/** Declares errors the running test makes the app log on purpose. */
export function expectConsoleError(...patterns: RegExp[]): void {
  expected.push(...patterns)
}

/** Starts holding the console back for a test; returns the lines it will hold. */
export function holdConsole(): readonly Line[] {
  held = []
  expected = []
  return held
}

/** Shows held lines, for a failing test's report. */
export function showConsole(lines: readonly Line[]): void {
  if (!lines.length) return
  real.log('console of the failed test:\n' + lines.map((l) => '  [' + l.level + '] ' + l.text.replace(/\n/g, '\n    ')).join('\n'))
}

/** Ends holding; throws when an error nobody declared was logged. */
export function releaseConsole(): void {
  const lines = held ?? []
  held = null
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
