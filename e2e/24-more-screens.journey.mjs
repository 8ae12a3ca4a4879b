// The screens the other journeys pass by, each reached as a member reaches
// it, so every screen gets its picture and its accessibility check: the
// featured list from the home promotions, the address book and an address
// edit from the settings, three one-field profile editors, and the join
// lists of the referral team beyond today's.
import { startApp, tab, onRoute, signIn, front } from './lib.mjs'

export default async function ({ page, app, backend, shot }) {
  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')

  // the featured products, from the second promotion block, tapped with the
  // keyboard: a tile takes the focus and Enter taps it
  await front(page).locator('.promo-block', { hasText: '精选产品' }).focus()
  await page.keyboard.press('Enter')
  await onRoute(page, 'pages/shop/jing')
  await front(page).locator('.goods-tile').first().waitFor()
  await shot('featured')
  await page.goBack()
  await onRoute(page, 'pages/index/main')

  // settings: the address book and the edit form of its first address
  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await front(page).locator('img[alt="设置"]').click()
  await onRoute(page, 'pages/me/setting')
  await front(page).getByText('收货地址').click()
  await onRoute(page, 'pages/me/address')
  await front(page).locator('.addr-row').first().waitFor()
  await shot('address-book')
  await front(page).locator('[aria-label="编辑"]').first().click()
  await onRoute(page, 'pages/me/editlocal')
  await front(page).locator('[name=name]').waitFor()
  await shot('address-edit')
  await page.goBack()
  await onRoute(page, 'pages/me/address')
  await page.goBack()
  await onRoute(page, 'pages/me/setting')

  // the profile's one-field editors
  await front(page).locator('.setting-user').click()
  await onRoute(page, 'pages/me/person')
  for (const [label, route] of [
    ['真实姓名', 'pages/me/full'],
    ['邮箱', 'pages/me/email'],
    ['微信', 'pages/me/weixin'],
  ]) {
    await front(page).locator('.person-row', { hasText: label }).click()
    await onRoute(page, route)
    await shot(route.replace('pages/me/', 'editor-'))
    await page.goBack()
    await onRoute(page, 'pages/me/person')
  }
  await page.goBack()
  await onRoute(page, 'pages/me/setting')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the referral team's join lists of yesterday, this month and all time
  await front(page).locator('.tool', { hasText: '我的团队' }).locator('img').click()
  await onRoute(page, 'pages/me/group')
  await front(page).locator('.team-row').first().waitFor()
  for (const key of ['yes', 'month', 'all']) {
    await front(page).locator(`.group-counter[data-list="${key}"]`).click()
    await onRoute(page, `pages/me/${key}`)
    await shot(`team-${key}`)
    await page.goBack()
    await onRoute(page, 'pages/me/group')
  }
}
