// Starting the dev backend and serving the built app, for start, e2e and bench.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const BACKEND_PORT = Number(process.env.DEV_BACKEND_PORT ?? 8787)
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

/** Node 20 runs no TypeScript: the dev backend is bundled first. */
export function buildBackend() {
  run('npx', ['vite', 'build', '--ssr', 'dev-backend/server.ts', '--outDir', 'dist-backend', '--emptyOutDir', '--logLevel', 'warn'])
}

export function buildApp() {
  run('npx', ['vite', 'build', '--logLevel', 'warn'])
}

export function ensureAppBuilt() {
  if (!existsSync('dist/index.html')) buildApp()
}

async function waitFor(url, ms = 15000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url, { method: 'POST' })
      if (r.status < 500) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error('no answer from ' + url)
}

/** Starts the dev backend; resolves with a stop function. */
export async function startBackend(env = {}) {
  buildBackend()
  const child = spawn(process.execPath, ['dist-backend/server.js'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(BACKEND_PORT), ...env },
  })
  await waitFor(BACKEND + '/__reset')
  return () => child.kill()
}

/** Serves dist/ with Vite's preview server; resolves with its address and a stop function. */
export async function serveBuiltApp(port = 4173) {
  const { preview } = await import('vite')
  const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: true }, logLevel: 'warn' })
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() }
}
