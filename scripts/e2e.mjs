// The e2e journeys: the built app and the dev backend in headless Chromium at
// a phone viewport. Each journey in e2e/*.journey.mjs gets a fresh backend
// state and a fresh browser context; screenshots go to e2e-shots/.
import { chromium } from 'playwright-core'
import { readdirSync, mkdirSync, rmSync } from 'node:fs'
import { findChromium, chromiumArgs } from './chromium.mjs'
import { checkA11y } from '../e2e/a11y.mjs'
import { ensureAppBuilt, startBackend, serveBuiltApp, BACKEND, SLOT } from './servers.mjs'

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

ensureAppBuilt()
const SHOTS = SLOT === null ? 'e2e-shots' : `e2e-shots-${SLOT}`
if (!only) rmSync(SHOTS, { recursive: true, force: true })
const stopBackend = await startBackend()
const app = await serveBuiltApp()
const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs() })

let passed = 0
let failed = 0
for (const file of files) {
  const name = file.replace(/\.journey\.mjs$/, '')
  const dir = `${SHOTS}/${name}`
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  await fetch(BACKEND + '/__reset', { method: 'POST' })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.setDefaultTimeout(15000)
  let n = 0
  const shot = async (label) => {
    n++
    await page.waitForTimeout(250)
    await page.screenshot({ path: `${dir}/${String(n).padStart(2, '0')}-${label}.png` })
    await checkA11y(page, `${name} ${label}`)
  }
  const started = Date.now()
  try {
    const { default: journey } = await import(new URL(`../e2e/${file}`, import.meta.url).href)
    await Promise.race([
      journey({ page, app: app.url, backend: BACKEND, shot, errors }),
      new Promise((_, reject) => setTimeout(() => reject(new Error('journey took over 180 s')), 180000)),
    ])
    passed++
    console.log(`  ok    ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  } catch (e) {
    failed++
    console.log(`  FAIL  ${name}: ${e?.stack ?? e}`)
    if (errors.length) console.log('        page errors:\n        ' + errors.join('\n        '))
    await page.screenshot({ path: `${dir}/failure.png` }).catch(() => {})
  }
  await context.close()
}

await browser.close()
await app.stop()
stopBackend()
console.log(`e2e: ${passed} passed, ${failed} failed`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
