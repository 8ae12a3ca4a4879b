// The README is the one place a newcomer learns the settings: it names every
// variable the build reads and every port variable of npm start.
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'

const read = (file: string) => readFileSync(file, 'utf8')
const namesIn = (text: string, re: RegExp) => [...new Set([...text.matchAll(re)].map((m) => m[1]))]

describe('the README', () => {
  const readme = read('README.md')

  it.each([
    ['the settings of the build', namesIn(read('src/app/settings.ts'), /import\.meta\.env\.(VITE_\w+)/g)],
    ['the ports of npm start', namesIn(read('scripts/start.mjs') + read('scripts/servers.mjs'), /Number\(process\.env\.(\w+) \?\?/g)],
  ])('names %s', (_what, names) => {
    expect(names.length).toBeGreaterThan(1)
    expect(names.filter((n) => !readme.includes('`' + n + '`'))).toEqual([])
  })
})
