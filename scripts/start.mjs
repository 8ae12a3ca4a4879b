// npm start: the dev backend and the app with live reload, from one origin:
// the app's server passes every path that is not the app's own on to the
// backend (vite.config.ts), so the app's requests need no preflight.
//
// Whichever way it ends (Ctrl-C, a kill, the terminal closing, the npm
// process that ran it going away, the backend dying) it stops what it
// started, so the next start finds its ports free. KORVELA_APP_PORT and
// DEV_BACKEND_PORT move it off 5173 and 8787.
import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, readlinkSync } from 'node:fs'
import { createServer as createListener } from 'node:net'
import { buildBackend, launchBackend, BACKEND, BACKEND_PORT } from './servers.mjs'

const PORT = Number(process.env.KORVELA_APP_PORT ?? 5173)
const APP = `http://127.0.0.1:${PORT}`

let backend = null
let server = null
let stopping = false

async function stop(code) {
  if (stopping) return
  stopping = true
  // a server that does not close in time is left to the exit
  setTimeout(() => process.exit(code), 3000).unref()
  backend?.stop()
  await server?.close().catch(() => {})
  process.exit(code)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
process.on('SIGHUP', () => stop(0))
// npm runs the script through a shell that a kill of npm ends without passing
// the signal on; the script then finds itself with another parent
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) void stop(0)
}, 500).unref()

/** Who listens on a TCP port, as far as ss or /proc can tell: "pid 123: node …", or null. */
function holderOf(port) {
  let pid = null
  try {
    const out = execFileSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
    pid = /pid=(\d+)/.exec(out)?.[1] ?? null
  } catch {
    // no ss: look for the socket's inode among the processes' open files
  }
  if (!pid) pid = holderFromProc(port)
  if (!pid) return null
  let cmd = ''
  try {
    cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim()
  } catch {
    // a process of another user, or gone meanwhile
  }
  return cmd ? `pid ${pid}: ${cmd}` : `pid ${pid}`
}

function holderFromProc(port) {
  try {
    const hex = port.toString(16).toUpperCase().padStart(4, '0')
    const inodes = new Set()
    for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
      for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
        const f = line.trim().split(/\s+/)
        // local address "ADDR:PORT", state 0A is LISTEN
        if (f[1]?.endsWith(':' + hex) && f[3] === '0A') inodes.add(f[9])
      }
    }
    for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d))) {
      let fds = []
      try {
        fds = readdirSync(`/proc/${pid}/fd`)
      } catch {
        continue
      }
      for (const fd of fds) {
        try {
          const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))
          if (m && inodes.has(m[1])) return pid
        } catch {
          // closed meanwhile
        }
      }
    }
  } catch {
    // no /proc
  }
  return null
}

/** Resolves when `port` can be listened on; else says who holds it and ends. */
function ensureFree(port, what) {
  return new Promise((done) => {
    const probe = createListener()
    probe.once('error', (e) => {
      if (e.code !== 'EADDRINUSE') return done()
      const who = holderOf(port)
      console.error(`  port ${port} (${what}) is taken${who ? ` by ${who}` : ''}: stop it and start again`)
      process.exit(1)
    })
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()))
  })
}

await ensureFree(PORT, 'the app')
await ensureFree(BACKEND_PORT, 'the dev backend')

// pictures and pages of the backend are addressed through the app's origin too
buildBackend()
try {
  backend = await launchBackend({ port: BACKEND_PORT, env: { DEV_BACKEND_BASE: APP }, echo: true })
} catch (e) {
  console.error(`  ${e.message}`)
  process.exit(1)
}
backend.exited.then((code) => {
  if (stopping) return
  console.error(`  the dev backend ended (${code === null ? 'by a signal' : `exit code ${code}`}): stopping the app too`)
  void stop(1)
})
process.env.KORVELA_BACKEND = BACKEND
process.env.VITE_BACKEND_BASE_URL ??= APP
const { createServer } = await import('vite')
server = await createServer({ server: { host: '127.0.0.1', port: PORT, strictPort: true } })
try {
  await server.listen()
} catch (e) {
  const who = e.code === 'EADDRINUSE' ? holderOf(PORT) : null
  console.error(`  the app could not listen on ${PORT}${who ? `, taken by ${who}` : ''} (${e.message})`)
  await stop(1)
}
console.log('')
console.log(`  Korvela is running: open ${APP}/ (a phone-sized window looks best)`)
console.log(`  dev backend: ${BACKEND}, also at ${APP}/api/…   demo member: 13800000000 / 123456`)
console.log('  stop it with Ctrl-C')
console.log('')
