/*
 * Tests the console guard by calling holdConsole and releaseConsole by hand around a small run
 * function. Each run declares its patterns and then logs. The declarations must come after
 * holdConsole, which empties the expected and required lists. A row with null must be released
 * quietly, the others must throw a matching message.
 */
import { describe, it, expect } from 'vitest'
import { expectConsoleError, requireConsoleError, holdConsole, releaseConsole } from './console'

describe('the console of a test', () => {
  it.each([
    ['an error nobody declared', () => console.error(new Error('lost reply')), /did not expect[\s\S]*Error: lost reply/],
    ['an error declared by a pattern', () => (expectConsoleError(/lost reply/), console.error(new Error('lost reply'))), null],
    ['a declared error beside another one', () => (expectConsoleError(/lost reply/), console.error('lost reply'), console.error('bad data')), /\n {2}bad data$/],
    ['logs and warnings', () => (console.log('我的收藏获取失败'), console.warn('[Vue warn] x')), null],
    ['a required error logged as often as required', () => (requireConsoleError(/lost reply/, 2), console.error('lost reply'), console.error('lost reply')), null],
    ['a required error never logged', () => (requireConsoleError(/lost reply/), console.log('lost reply')), /\/lost reply\/: 0 line\(s\), required 1/],
    [
      'a required error logged twice where once is required',
      () => (requireConsoleError(/lost reply/), console.error('lost reply'), console.error('lost reply')),
      /\/lost reply\/: 2 line\(s\), required 1/,
    ],
  ])('%s', (_n, run, fails) => {
    const lines = holdConsole()
    run()
    // The returned array is the one the replaced console writes to, so this proves the lines were
    // really held.
    expect(lines.length).toBeGreaterThan(0)
    if (fails) expect(releaseConsole).toThrow(fails)
    else expect(releaseConsole).not.toThrow()
  })
})
