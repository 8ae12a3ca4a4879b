// npm start on a port that is taken: it says which port and who holds it, and
// ends before it builds or starts anything.
import { describe, it, expect, afterEach } from 'vitest'
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:net'

let holder: Server | null = null
afterEach(() => new Promise<void>((done) => (holder ? holder.close(() => done()) : done())))

function hold(): Promise<number> {
  return new Promise((done) => {
    holder = createServer()
    holder.listen(0, '127.0.0.1', () => done((holder!.address() as { port: number }).port))
  })
}

/** A port nothing listens on (taken and given back at once). */
async function freePort(): Promise<number> {
  const s = createServer()
  await new Promise<void>((done) => s.listen(0, '127.0.0.1', () => done()))
  const { port } = s.address() as { port: number }
  await new Promise((done) => s.close(done))
  return port
}

function start(env: Record<string, string>): Promise<{ code: number | null; err: string }> {
  return new Promise((done) => {
    const child = execFile(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, ...env }, timeout: 20000 }, (_e, _out, err) => done({ code: child.exitCode, err }))
  })
}

describe('npm start on a taken port', () => {
  it.each([
    ['the app', 'KORVELA_APP_PORT', 'DEV_BACKEND_PORT'],
    ['the dev backend', 'DEV_BACKEND_PORT', 'KORVELA_APP_PORT'],
  ])('names the port of %s and the process that holds it, and exits with 1', async (what, taken, other) => {
    const port = await hold()
    const { code, err } = await start({ [taken]: String(port), [other]: String(await freePort()) })
    expect(code).toBe(1)
    expect(err).toContain(`port ${port} (${what}) is taken by pid ${process.pid}`)
  })
})
