// npm run bench: what the start and a push cost, side by side with the floor
// (bench/floor: a one-component Vue page built by the same Vite), in one run.
// Chromium with a 4x CPU slowdown and a 1.6 Mbps / 150 ms network, a
// 390x844 phone window, median of 5. The app is served with the dev backend
// from one origin, as the README says to serve the build.
//
// Figures: requests and JS + CSS (gzip) before the first paint and the first
// paint itself, for the app and the floor, and their ratio; then in the app
// the first launch slide shown, the tab switch (the skip button) to the first
// product of the home feed, and a tap on that product to product detail's
// frame and to its name. Printed as a table and as JSON; exit code 1 when a
// figure misses its goal. BENCH_RUNS=n runs n times instead of 5. The app,
// the floor and the dev backend are built into a folder of the run's own and
// served on free ports, so a running `npm start` (or another bench) is left
// alone.
import { chromium } from 'playwright-core'
import { readFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { findChromium, chromiumArgs } from './chromium.mjs'
import { buildInto, freePort, launchBackend } from './servers.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const RTT = 150
const NET = { offline: false, latency: RTT, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU = 4
const GOALS = { requests: 6, kb: 40, paintRatio: 1.4, frame: 100, content: RTT + 150 }

const exe = findChromium()
if (!exe) {
  console.log('no Chromium found (apt-get install chromium, or set CHROMIUM_PATH)')
  process.exit(1)
}

// inside the project, where the bundled backend finds its packages
mkdirSync('node_modules/.cache', { recursive: true })
const work = resolve(mkdtempSync('node_modules/.cache/korvela-bench-'))
process.on('exit', () => rmSync(work, { recursive: true, force: true }))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))
const APP_DIST = join(work, 'app')
const FLOOR_DIST = join(work, 'floor')

// the app is built for the origin it is served from, so its port is known first
const [appPort, floorPort] = await Promise.all([freePort(), freePort()])
const APP = `http://127.0.0.1:${appPort}`
const FLOOR = `http://127.0.0.1:${floorPort}`

const vite = await import('vite')
const vue = (await import('@vitejs/plugin-vue')).default
const { config: appConfig } = await vite.loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts', process.cwd(), 'silent')
await buildInto({ app: APP_DIST, backend: join(work, 'backend'), env: { VITE_BACKEND_BASE_URL: APP } })
await vite.build({
  configFile: false,
  root: 'bench/floor',
  logLevel: 'warn',
  plugins: [vue()],
  build: { target: appConfig.build?.target, outDir: FLOOR_DIST, emptyOutDir: true },
})

// the app's origin passes the backend's paths on, and the backend names its addresses by it
const backend = await launchBackend({ dir: join(work, 'backend'), port: 0, env: { DEV_BACKEND_BASE: APP } })
const BACKEND = backend.url
process.env.KORVELA_BACKEND = BACKEND
const appServer = await vite.preview({ logLevel: 'warn', build: { outDir: APP_DIST }, preview: { host: '127.0.0.1', port: appPort, strictPort: true } })
const floorServer = await vite.preview({
  configFile: false,
  root: 'bench/floor',
  logLevel: 'warn',
  build: { outDir: FLOOR_DIST },
  preview: { host: '127.0.0.1', port: floorPort, strictPort: true },
})

// gzip size of a built file, by the path it is served under
const gz = new Map()
function gzSize(dist, path) {
  const key = dist + path
  if (!gz.has(key)) {
    const file = dist + path
    gz.set(key, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
  }
  return gz.get(key)
}

// In the page: a promise of the moment just after the frame that first shows
// an element matching `selector` (with text, if `needText`) has been painted;
// and, for the last tap, when the paint right after it came and whether that
// paint showed `window.__frameOf` (the browser's event timing: from the tap to
// the next paint).
function drawnHelper() {
  window.__drawn = (selector, needText) =>
    new Promise((resolve) => {
      const check = () => {
        const el = document.querySelector(selector)
        if (!el || el.offsetParent === null || (needText && el.textContent.trim() === '')) return false
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))
        return true
      }
      if (check()) return
      const watch = new MutationObserver(() => check() && watch.disconnect())
      watch.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    })
  // the app's first launch slide with its picture in
  window.__firstSlide = window.__drawn('.slide-cover', false).then(async (t) => {
    const img = document.querySelector('.slide-cover')
    if (!img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }))
    return Math.max(t, performance.getEntriesByName(img.currentSrc)[0]?.responseEnd ?? 0)
  })
  window.__tap = null
  document.addEventListener(
    'click',
    (e) => {
      if (window.__tap) return
      const tap = (window.__tap = { at: e.timeStamp, nextPaint: null, shown: false })
      requestAnimationFrame(() => {
        const el = window.__frameOf && document.querySelector(window.__frameOf)
        tap.shown = !!el && el.offsetParent !== null
        tap.frameStart = performance.now()
      })
      new PerformanceObserver((list, obs) => {
        for (const t of list.getEntries())
          if (t.name === 'click' && Math.abs(t.startTime - tap.at) < 2) {
            tap.nextPaint = t.startTime + t.duration
            obs.disconnect()
          }
      }).observe({ type: 'event', durationThreshold: 16, buffered: true })
    },
    { capture: true },
  )
}

async function openPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript(drawnHelper)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NET)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const inflight = new Set()
  let lastChange = Date.now()
  let preflights = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Preflight' || e.request.method === 'OPTIONS') preflights++
    inflight.add(e.requestId)
    lastChange = Date.now()
  })
  const settled = (e) => {
    inflight.delete(e.requestId)
    lastChange = Date.now()
  }
  cdp.on('Network.loadingFinished', settled)
  cdp.on('Network.loadingFailed', settled)
  /** resolves once no request has been out for `ms` */
  const quiet = async (ms = 700) => {
    const end = Date.now() + 30000
    while (Date.now() < end && (inflight.size || Date.now() - lastChange < ms)) await new Promise((r) => setTimeout(r, 50))
  }
  return { context, page, quiet, preflights: () => preflights }
}

/** Loads `url`; the first paint and what was requested before it. */
async function start(page, url, dist, quiet) {
  await page.goto(url, { waitUntil: 'commit' })
  const paint = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = () => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]
          if (fcp) resolve(fcp.startTime)
          return !!fcp
        }
        if (!done()) new PerformanceObserver(() => done()).observe({ type: 'paint', buffered: true })
      }),
  )
  // a request shows in the timeline once it is answered
  await quiet()
  const urls = await page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < p)
        .map((r) => r.name),
    paint,
  )
  const code = urls.map((u) => new URL(u)).filter((u) => /\.(js|css)$/.test(u.pathname))
  const bytes = code.reduce((sum, u) => sum + gzSize(dist, u.pathname), 0)
  return { paint, requests: urls.length + 1, kb: bytes / 1024, before: urls.map((u) => new URL(u).pathname) }
}

/**
 * Taps `target` and waits for what `watch` names; ms from the tap to each
 * drawing. The first watched element, when the paint right after the tap
 * shows it, is timed by that paint.
 */
async function tapAndTime(page, quiet, target, watch) {
  // a user scrolls to what they tap first: what the scroll brings (a next page
  // of a list, its pictures) is in before the tap
  await page.locator(target).first().scrollIntoViewIfNeeded()
  await quiet()
  await page.evaluate((first) => ((window.__tap = null), (window.__frameOf = first)), watch[0][0])
  const drawn = page.evaluate((w) => Promise.all(w.map(([sel, needText]) => window.__drawn(sel, needText))), watch)
  await page.locator(target).first().click()
  const times = await Promise.race([drawn, new Promise((_, fail) => setTimeout(() => fail(new Error('nothing drawn after a tap on ' + target)), 30000))])
  await new Promise((r) => setTimeout(r, 300))
  const tap = await page.evaluate(() => window.__tap)
  // a paint within 16 ms of the tap is not reported: the frame start then stands for it
  if (tap.shown) times[0] = tap.nextPaint ?? tap.frameStart
  return times.map((t) => t - tap.at)
}

/** The store of a signed-in demo member, as a login leaves it. */
async function member() {
  const login = await (
    await fetch(BACKEND + '/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sign: '13800000000', password: '123456' }) })
  ).json()
  const token = login.data.token
  const user = await (await fetch(BACKEND + '/api/user', { headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' + token } })).json()
  return [token, login.data, user.data]
}

function signedIn([token, data, user]) {
  if (localStorage.getItem('korvela:user-token')) return
  localStorage.setItem('korvela:user-token', JSON.stringify(token))
  localStorage.setItem('korvela:user-data', JSON.stringify(data))
  localStorage.setItem('korvela:user', JSON.stringify(user))
}

async function floorRun(browser) {
  const { context, page, quiet } = await openPage(browser)
  try {
    const first = await start(page, FLOOR + '/', FLOOR_DIST, quiet)
    delete first.before
    return first
  } finally {
    await context.close()
  }
}

async function appRun(browser) {
  await fetch(BACKEND + '/__reset', { method: 'POST' })
  const { context, page, quiet, preflights } = await openPage(browser)
  // a signed-in member, so every screen sends its requests with the token
  await context.addInitScript(signedIn, await member())
  try {
    const first = await start(page, APP + '/', APP_DIST, quiet)
    const slide = await page.evaluate(() => window.__firstSlide)
    // what the launch screen loads ahead while idle is in before the tap
    await quiet()
    const home = 'section.page[data-route="pages/index/main"]'
    const [feed] = await tapAndTime(page, quiet, '.slide-skip:visible, .slide-go:visible', [[home + ' .feed .card-name', true]])
    await quiet()
    // the frame of a page still loading is drawn apart from the page
    const info = 'section.page[data-route="pages/shop/info"]'
    const infoFrame = 'section.page[data-frame-of="pages/shop/info"], ' + info
    const [frame, content] = await tapAndTime(page, quiet, home + ' .feed .card', [
      [infoFrame, false],
      [info + ' .info-name', true],
    ])
    delete first.before
    return { ...first, slide, feed, frame, content, preflights: preflights() }
  } finally {
    await context.close()
  }
}

const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs() })
const apps = []
const floors = []
try {
  for (let run = 0; run < RUNS; run++) {
    // the order alternates, so neither side always runs on a warmer machine
    if (run % 2) {
      apps.push(await appRun(browser))
      floors.push(await floorRun(browser))
    } else {
      floors.push(await floorRun(browser))
      apps.push(await appRun(browser))
    }
  }
} finally {
  await browser.close()
  await appServer.close()
  await floorServer.close()
  backend.stop()
}

const median = (rows, key) => {
  const v = rows.map((r) => r[key]).sort((a, b) => a - b)
  return v[Math.floor(v.length / 2)]
}
const pick = (rows, keys) => Object.fromEntries(keys.map((k) => [k, median(rows, k)]))
const app = pick(apps, ['requests', 'kb', 'paint', 'slide', 'feed', 'frame', 'content', 'preflights'])
const floor = pick(floors, ['requests', 'kb', 'paint'])
const paintRatio = app.paint / floor.paint
const checks = {
  requests: app.requests <= GOALS.requests,
  kb: app.kb <= GOALS.kb,
  paintRatio: paintRatio <= GOALS.paintRatio,
  frame: app.frame <= GOALS.frame,
  content: app.content <= GOALS.content,
}

const f0 = (x) => (x === undefined ? '' : x.toFixed(0))
const f1 = (x) => (x === undefined ? '' : x.toFixed(1))
const mark = (ok) => (ok ? 'ok' : 'MISSED')
const rows = [
  ['', 'app', 'floor', 'goal', ''],
  ['requests before first paint', f0(app.requests), f0(floor.requests), '<= ' + GOALS.requests, mark(checks.requests)],
  ['JS + CSS before first paint (KB gz)', f1(app.kb), f1(floor.kb), '<= ' + GOALS.kb, mark(checks.kb)],
  ['first paint (ms)', f0(app.paint), f0(floor.paint), '', ''],
  ['first paint, app / floor', paintRatio.toFixed(2), '', '<= ' + GOALS.paintRatio, mark(checks.paintRatio)],
  ['first launch slide shown (ms)', f0(app.slide), '', '', ''],
  ['tab switch to the first feed product (ms)', f0(app.feed), '', '', ''],
  ['push to product detail: frame (ms)', f0(app.frame), '', '<= ' + GOALS.frame, mark(checks.frame)],
  ['push to product detail: name (ms)', f0(app.content), '', '<= ' + GOALS.content, mark(checks.content)],
  ['preflights in the whole journey', f0(app.preflights), '', '', ''],
]
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
console.log('')
console.log(`median of ${RUNS}; ${CPU}x CPU, 1.6 Mbps, ${RTT} ms round trip, 390x844`)
for (const r of rows) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
const result = { conditions: { runs: RUNS, cpuSlowdown: CPU, mbps: 1.6, rttMs: RTT, viewport: '390x844' }, app, floor, paintRatio, goals: GOALS, ok: checks, runs: { app: apps, floor: floors } }
console.log('')
console.log(JSON.stringify(result))
process.exit(Object.values(checks).every(Boolean) ? 0 : 1)
