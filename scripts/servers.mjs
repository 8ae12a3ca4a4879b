// Starting the dev backend and serving the built app, for start, e2e and bench.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

// E2E_SLOT=n gives a run its own ports and build folders, so several runs
// can share one machine: backend 8787+10n, app 4173+10n, dist-e2e-n/.
export const SLOT = process.env.E2E_SLOT ? Number(process.env.E2E_SLOT) : null
export const BACKEND_PORT = Number(process.env.DEV_BACKEND_PORT ?? 8787 + (SLOT ?? 0) * 10)
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`
export const APP_PORT = 4173 + (SLOT ?? 0) * 10
export const DIST = SLOT === null ? 'dist' : `dist-e2e-${SLOT}`
const DIST_BACKEND = SLOT === null ? 'dist-backend' : `dist-backend-${SLOT}`
// runs in other slots build the same project at the same time, each into its
// own folders; Vite's one-build-per-project lock would fail one of them
const LOCK = SLOT === null ? [] : ['--bypass-lock']

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

/** Node 20 runs no TypeScript: the dev backend is bundled first. */
export function buildBackend() {
  run('npx', ['vite', 'build', '--ssr', 'dev-backend/server.ts', '--outDir', DIST_BACKEND, '--emptyOutDir', '--logLevel', 'warn', ...LOCK])
}

export function buildApp() {
  if (SLOT === null) run('npx', ['vite', 'build', '--logLevel', 'warn'])
  else run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST, '--emptyOutDir', ...LOCK], { VITE_BACKEND_BASE_URL: BACKEND })
}

/** The e2e run uses the build of `npm test`; a slot run always builds its own. */
export function ensureAppBuilt() {
  if (SLOT !== null || !existsSync(DIST + '/index.html')) buildApp()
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
  const child = spawn(process.execPath, [DIST_BACKEND + '/server.js'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(BACKEND_PORT), ...env },
  })
  await waitFor(BACKEND + '/__reset')
  return () => child.kill()
}

/** Serves dist/ with Vite's preview server; resolves with its address and a stop function. */
export async function serveBuiltApp(port = APP_PORT) {
  const { preview } = await import('vite')
  const server = await preview({ preview: { port, host: '127.0.0.1', strictPort: true }, build: { outDir: DIST }, logLevel: 'warn' })
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() }
}
