// The bundle carries the settings the app reads and nothing else of the
// build environment: a stray VITE_ variable must not reach any output file.
// The build runs as its own process, with a plain environment, as a release
// build does.
import { describe, it, expect, afterAll } from 'vitest'
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'

const SECRET = 'stray-secret-4e1c9a'
const PHONE = '400-123-9876'
const outDir = mkdtempSync(join(tmpdir(), 'korvela-env-'))

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

function filesUnder(dir: string): { name: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => {
      const name = join(d.parentPath, d.name)
      return { name, text: readFileSync(name, 'latin1') }
    })
}

describe('build environment', () => {
  it('inlines a setting the app reads and leaves out a variable nothing reads', async () => {
    const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', VITE_SOMETHING_SECRET: SECRET, VITE_SERVICE_PHONE: PHONE }
    // vitest runs from the project's root; the build writes only to its own
    // folder, so a build of the project running beside it (the lock) is no hindrance
    await promisify(execFile)(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { env, cwd: process.cwd() })
    const files = filesUnder(outDir).filter((f) => /\.(js|css|html|json)$/.test(f.name))
    expect(files.some((f) => f.text.includes(PHONE))).toBe(true)
    expect(files.filter((f) => f.text.includes(SECRET) || f.text.includes('VITE_SOMETHING_SECRET')).map((f) => f.name)).toEqual([])
  }, 120000)
})
