// Building and serving the app and the dev backend, for start, e2e and bench.
import { spawn, spawnSync } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'

// E2E_SLOT=n names a run's screenshot folder (e2e-shots-n/). npm start uses
// the fixed backend port below; e2e and bench take free ports of their own.
export const SLOT = process.env.E2E_SLOT ? Number(process.env.E2E_SLOT) : null
export const BACKEND_PORT = Number(process.env.DEV_BACKEND_PORT ?? 8787)
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`
const DIST_BACKEND = 'dist-backend'

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

/** Runs a command to its end; rejects with its output when it fails. */
function runQuietly(cmd, args, env = {}) {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('error', fail)
    child.on('close', (code) => (code === 0 ? done() : fail(new Error(`${cmd} ${args.join(' ')} failed:\n${out}`))))
  })
}

const backendBuild = (outDir) => ['vite', 'build', '--ssr', 'dev-backend/server.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']

/** Node 20 runs no TypeScript: the dev backend is bundled first. */
export function buildBackend() {
  run('npx', backendBuild(DIST_BACKEND))
}

/**
 * Builds app and dev backend into folders of a run's own, side by side;
 * other runs may build the same project at the same time, so Vite's
 * one-build-per-project lock is passed by.
 */
export async function buildInto({ app, backend, env = {} }) {
  await Promise.all([
    runQuietly('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', app, '--emptyOutDir', '--bypass-lock'], env),
    runQuietly('npx', [...backendBuild(backend), '--bypass-lock']),
  ])
}

// backends this process started end with it, even when it is cut short
const backends = new Set()
process.on('exit', () => {
  for (const child of backends) child.kill()
})

/**
 * Starts a built dev backend on `port` (0: a free one the OS picks). Resolves
 * once it listens, with its address, a stop function, what it printed and a
 * promise of its exit code;
 * rejects with one line when it cannot start (a port taken, a crash).
 */
export function launchBackend({ dir = DIST_BACKEND, port = BACKEND_PORT, env = {}, echo = false } = {}) {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(dir, 'server.js')], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PORT: String(port), ...env },
    })
    backends.add(child)
    // settles with the exit code (null: ended by a signal) once it has ended
    const exited = new Promise((ended) => child.on('exit', (code) => ended(code)))
    child.on('exit', () => backends.delete(child))
    const output = []
    let url = null
    const take = (stream, to) => {
      let rest = ''
      stream.on('data', (d) => {
        if (echo) to.write(d)
        const lines = (rest + d).split('\n')
        rest = lines.pop()
        for (const line of lines) {
          output.push(line)
          const m = !url && /^dev backend on (http:\/\/\S+)/.exec(line)
          if (m) {
            url = m[1]
            done({ url, stop: () => child.kill(), output, exited })
          }
        }
      })
    }
    take(child.stdout, process.stdout)
    take(child.stderr, process.stderr)
    child.on('error', (e) => fail(new Error('dev backend did not start: ' + e.message)))
    child.on('exit', (code) => {
      if (url) return
      const said = output.filter((l) => /dev backend:|Error/.test(l))[0]
      fail(new Error(said ?? `dev backend exited with code ${code} before it listened`))
    })
  })
}

/**
 * A loopback port free at the moment of asking, for a server that must know
 * its address before it listens (a build that names its own origin).
 */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.on('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}
const TEXT = new Set(['.html', '.js', '.css', '.json'])

/**
 * Serves a built app on a free loopback port, with every `from` in its text
 * files replaced by `to` (the backend address it was built with by the one
 * it is to talk to). Resolves with its address and a stop function.
 */
export function serveApp(dir, { from, to }) {
  const root = resolve(dir)
  const cache = new Map()
  const server = createServer(async (req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    if (path.endsWith('/')) path += 'index.html'
    const file = join(root, normalize(path))
    if (!file.startsWith(root + sep)) return void res.writeHead(404).end()
    try {
      let body = cache.get(file)
      if (!body) {
        body = await readFile(file)
        if (TEXT.has(extname(file))) body = Buffer.from(body.toString('utf8').replaceAll(from, to))
        cache.set(file, body)
      }
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((done, fail) => {
    server.on('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      done({
        url: `http://127.0.0.1:${port}`,
        stop: () => {
          server.closeAllConnections()
          server.close()
        },
      })
    })
  })
}
