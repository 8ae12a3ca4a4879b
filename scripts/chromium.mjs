// Finds a Chromium to drive: CHROMIUM_PATH, else the first browser on PATH.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  return null
}

/** Flags for a quiet headless run on a machine without outside network. */
export function chromiumArgs() {
  return ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
}

/**
 * Renders SVG drawings to PNG files with headless Chromium:
 * pictures is a list of [file under dir, svg text, width, height].
 */
export async function renderPictures(dir, pictures) {
  const { chromium } = await import('playwright-core')
  const { mkdirSync } = await import('node:fs')
  const { dirname } = await import('node:path')
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  const page = await browser.newPage()
  for (const [file, svg, w, h] of pictures) {
    mkdirSync(dirname(`${dir}/${file}`), { recursive: true })
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.screenshot({ path: `${dir}/${file}`, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
  }
  await browser.close()
  console.log('drew', pictures.length, 'pictures')
}
