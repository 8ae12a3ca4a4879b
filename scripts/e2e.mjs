// The e2e journeys: the built app and the dev backend in headless Chromium at
// a phone viewport. Journeys run a few at a time; each gets a dev backend and
// an app server of its own on free ports and a fresh browser context, so no
// journey sees another's state and a running `npm start` is never touched.
// Screenshots go to e2e-shots/ (e2e-shots-N/ with E2E_SLOT=N).
//
//   npm run e2e            every journey
//   npm run e2e -- mall    the journeys whose file name holds "mall"
import { chromium } from 'playwright-core'
import { readdirSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { findChromium, chromiumArgs } from './chromium.mjs'
import { checkA11y } from '../e2e/a11y.mjs'
import { buildInto, launchBackend, serveApp, SLOT } from './servers.mjs'
import { settle } from '../e2e/lib.mjs'

const exe = findChromium()
if (!exe) {
  console.log('e2e: no Chromium found. Install it with `apt-get install chromium fonts-noto-cjk`')
  console.log('     (or set CHROMIUM_PATH to a Chromium or Chrome binary).')
  if (process.env.CI) {
    console.log('e2e: CI needs Chromium; failing.')
    process.exit(1)
  }
  console.log('e2e: skipped.')
  process.exit(0)
}

const only = process.argv[2]
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.journey.mjs'))
  .filter((f) => !only || f.includes(only))
  .sort()
if (!files.length) {
  console.log(`e2e: no journey matches "${only}"`)
  process.exit(1)
}

// The app is built once with a stand-in backend address; each journey's app
// server puts its own backend's address in its place.
const STAND_IN = 'http://e2e-backend.invalid'
const SHOTS = SLOT === null ? 'e2e-shots' : `e2e-shots-${SLOT}`
const JOURNEY_MS = 180000
// the run's own build folders; inside the project, where the bundled backend finds its packages
mkdirSync('node_modules/.cache', { recursive: true })
const work = mkdtempSync('node_modules/.cache/korvela-e2e-')
const cleanUp = () => rmSync(work, { recursive: true, force: true })
process.on('exit', cleanUp)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))

try {
  await buildInto({ app: join(work, 'app'), backend: join(work, 'backend'), env: { VITE_BACKEND_BASE_URL: STAND_IN } })
} catch (e) {
  console.log('e2e: build failed: ' + e.message)
  process.exit(1)
}
if (!only) rmSync(SHOTS, { recursive: true, force: true })
const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs() })

async function runJourney(file) {
  const name = file.replace(/\.journey\.mjs$/, '')
  const dir = `${SHOTS}/${name}`
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const started = Date.now()
  const errors = []
  let backend = null
  let app = null
  let context = null
  let page = null
  try {
    backend = await launchBackend({ dir: join(work, 'backend'), port: 0 }).catch((e) => {
      throw Object.assign(new Error(e.message), { stack: e.message })
    })
    app = await serveApp(join(work, 'app'), { from: STAND_IN, to: backend.url })
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    page = await context.newPage()
    page.on('pageerror', (e) => errors.push(String(e)))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.setDefaultTimeout(15000)
    let n = 0
    const shot = async (label) => {
      n++
      await settle(page)
      await page.screenshot({ path: `${dir}/${String(n).padStart(2, '0')}-${label}.png` })
      await checkA11y(page, `${name} ${label}`)
    }
    const { default: journey } = await import(new URL(`../e2e/${file}`, import.meta.url).href)
    let timer
    await Promise.race([
      journey({ page, app: app.url, backend: backend.url, shot, errors }),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`journey took over ${JOURNEY_MS / 1000} s`)), JOURNEY_MS))),
    ]).finally(() => clearTimeout(timer))
    return { name, ok: true, seconds: (Date.now() - started) / 1000 }
  } catch (e) {
    if (page) await page.screenshot({ path: `${dir}/failure.png` }).catch(() => {})
    return { name, ok: false, seconds: (Date.now() - started) / 1000, error: e, errors, backendOutput: backend?.output ?? [] }
  } finally {
    await context?.close().catch(() => {})
    app?.stop()
    backend?.stop()
  }
}

// a few at a time (each drives a browser page, an app server and a backend),
// the longest first so that no long one is left to run alone at the end
const lanes = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2), files.length))
const queue = [...files].sort((a, b) => statSync(`e2e/${b}`).size - statSync(`e2e/${a}`).size)
const results = []
let next = 0
const runAll = Date.now()
await Promise.all(
  Array.from({ length: lanes }, async () => {
    while (next < queue.length) {
      const r = await runJourney(queue[next++])
      results.push(r)
      console.log(r.ok ? `  ok    ${r.name} (${r.seconds.toFixed(1)} s)` : `  FAIL  ${r.name} (${r.seconds.toFixed(1)} s)`)
    }
  }),
)
await browser.close()

const failed = results.filter((r) => !r.ok).sort((a, b) => a.name.localeCompare(b.name))
for (const r of failed) {
  console.log(`\n--- ${r.name}: ${r.error?.stack ?? r.error}`)
  if (r.errors.length) console.log('    page errors:\n    ' + r.errors.join('\n    '))
  if (r.backendOutput.length) console.log('    dev backend said:\n    ' + r.backendOutput.slice(-20).join('\n    '))
}
const passed = results.length - failed.length
console.log(`e2e: ${passed} passed, ${failed.length} failed in ${((Date.now() - runAll) / 1000).toFixed(1)} s (${lanes} at a time)`)
console.log(`${passed} passed, ${failed.length} failed`)
process.exit(failed.length ? 1 : 0)
