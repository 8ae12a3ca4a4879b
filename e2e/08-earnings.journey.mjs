// The member's earnings: from the member centre to the invitation screen and
// the share tab with the member's poster.
import { startApp, tab, onRoute, signIn, front } from './lib.mjs'

export default async function ({ page, app, backend, shot }) {
  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')

  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await front(page).getByText('邀请码 : KV2026').waitFor()

  // the share icon of the card opens the invitation screen
  await front(page).locator('.card-icons img').first().click()
  await onRoute(page, 'pages/invite/invite')
  const invite = front(page)
  await invite.getByText('邀请规则说明').waitFor()
  await invite.locator('.poster-pic img').waitFor()
  await page.waitForFunction(() => document.querySelector('section.page[data-route="pages/invite/invite"] .poster-pic img')?.naturalWidth > 0)
  await shot('invite')
  await invite.locator('.share-entry[data-action="link"]').click()
  await page.getByText('复制链接成功').waitFor()
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  await tab(page, '分享')
  await onRoute(page, 'pages/me/share')
  await page.waitForFunction(() => document.querySelector('section.page[data-route="pages/me/share"] .poster-pic img')?.naturalWidth > 0)
  if ((await front(page).locator('.share-entry').count()) !== 4) throw new Error('the share tab shows four share buttons')
  await shot('share-tab')
}
