// Customer service by phone in a browser: the home tab's tile and its title
// bar's button show the number in a dialog with a tel: link; the app's page
// never leaves, and every tap still works after the dialog, also after the
// link was followed.
import { signIn, startApp, onRoute, front } from './lib.mjs'

export default async function ({ page, app, backend, shot, errors }) {
  const appPages = []
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) appPages.push(f.url())
  })
  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')
  const home = front(page)
  const at = page.url()
  const dialog = page.getByRole('dialog', { name: '拨打电话' })
  const number = async () => {
    await dialog.waitFor()
    const link = dialog.getByRole('link')
    return [await link.textContent(), await link.getAttribute('href')]
  }

  // the tile: the dialog, then closed by its button
  await home.getByText('在线客服').click()
  const [text, href] = await number()
  if (!/^tel:\+?[0-9]+$/.test(href) || href.slice(4) !== text.replace(/[^0-9+]/g, '')) throw new Error(`the dialog dials ${href} for ${text}`)
  await shot('dialer')
  await dialog.getByRole('button', { name: '关闭' }).click()
  await dialog.waitFor({ state: 'detached' })

  // the title bar's button: the same dialog; the link is followed, then Escape
  await home.locator('.tb-button[aria-label="客服"]').click()
  await number()
  const popup = page
    .context()
    .waitForEvent('page', { timeout: 3000 })
    .catch(() => null)
  await dialog.getByRole('link').click()
  await (await popup)?.close()
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'detached' })

  // the page is the app's still, and it answers taps
  await home.getByText('在线客服').click()
  await number()
  await page.locator('.phone-dialer').click({ position: { x: 10, y: 10 } })
  await dialog.waitFor({ state: 'detached' })
  await home.locator('.tb-button[aria-label="系统通知"]').click()
  await onRoute(page, 'pages/index/message')
  await front(page).locator('.msg').first().waitFor()
  await shot('messages-after-dialer')
  if (page.url().split('#')[0] !== at.split('#')[0] || appPages.some((u) => !u.startsWith(app))) throw new Error('the app’s page went to ' + appPages.join(', '))
  if (errors.length) throw new Error('page errors: ' + errors.join('; '))
}
