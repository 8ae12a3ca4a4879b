// Cold start: the launch slides with the counting skip button and the way on
// to the home tab, then the update dialog when the backend names another
// version, after which the countdown still leads on.
import { onRoute } from './lib.mjs'

export default async function ({ page, app, backend, shot, errors }) {
  // the countdown runs on the browser's clock, moved on by hand below
  await page.clock.install()
  await page.goto(app)
  await onRoute(page, 'pages/index/index')
  await page.getByText('跳过 5').first().waitFor()
  await page.locator('.slide-cover').first().waitFor()
  await shot('launch-slides')

  // stop the clock (a slow machine may have counted on meanwhile: the label
  // says how far) and count the seconds left down to 0 one by one
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))
  const left = Number((await page.locator('.slide-skip:visible').first().textContent()).replace(/\D/g, ''))
  for (let i = 0; i < left; i++) await page.clock.runFor(1000)
  await page.getByText('跳过 0').first().waitFor()
  // the countdown leads on to the home tab one tick later
  await page.clock.runFor(1000)
  await page.clock.resume()
  await page.waitForFunction(() => !document.querySelector('section.page[data-route="pages/index/index"]'))
  await onRoute(page, 'pages/index/main')
  await shot('home-tab')

  await fetch(backend + '/__version/1.1.7', { method: 'POST' })
  await page.reload()
  await page.getByText('更新提示').waitFor()
  await page.getByText('立即更新').waitFor()
  await shot('update-dialog')
  await page.getByRole('button', { name: '取消' }).click()
  await page.getByRole('button', { name: '取消' }).waitFor({ state: 'hidden' })
  // the dialog put aside, the countdown goes on to the home tab
  await onRoute(page, 'pages/index/main')
  if (errors.length) throw new Error('page errors: ' + errors.join('; '))
}
