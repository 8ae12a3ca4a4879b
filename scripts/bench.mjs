// npm run bench: what the first screen costs. Prints the gzip size of the JS
// and CSS loaded before the launch screen draws, then, in Chromium with a 4x
// CPU slowdown and a 1.6 Mbps / 150 ms network, the time from navigation to
// the first paint and to the first data shown (the first launch slide),
// median of 5 runs.
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { findChromium, chromiumArgs } from './chromium.mjs'
import { buildApp, startBackend, serveBuiltApp } from './servers.mjs'

buildApp()
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const seen = new Set()
const files = []
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const m = manifest[key]
  if (!m) return
  files.push(m.file, ...(m.css ?? []))
  for (const i of m.imports ?? []) walk(i)
}
walk('index.html')
walk('src/pages/index/index.vue')
let js = 0
let css = 0
for (const f of new Set(files)) {
  const size = gzipSync(readFileSync('dist/' + f)).length
  if (f.endsWith('.css')) css += size
  else js += size
}
console.log(`first screen: ${(js / 1024).toFixed(1)} KiB JS + ${(css / 1024).toFixed(1)} KiB CSS (gzip), ${new Set(files).size} files`)

const exe = findChromium()
if (!exe) {
  console.log('no Chromium found: timings skipped (apt-get install chromium)')
  process.exit(0)
}
const stopBackend = await startBackend()
const app = await serveBuiltApp()
const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs() })
const paints = []
const datas = []
for (let run = 0; run < 5; run++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(app.url, { waitUntil: 'commit' })
  await page.locator('.slide-cover').first().waitFor({ timeout: 60000 })
  await page.waitForFunction(() => {
    const img = document.querySelector('.slide-cover')
    return img && img.complete && img.naturalWidth > 0
  })
  const t = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    data: performance.now(),
  }))
  paints.push(t.paint)
  datas.push(t.data)
  await context.close()
}
await browser.close()
await app.stop()
stopBackend()
const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]
console.log(`first paint: ${median(paints).toFixed(0)} ms   first data shown: ${median(datas).toFixed(0)} ms   (median of 5; 4x CPU, 1.6 Mbps, 150 ms)`)
