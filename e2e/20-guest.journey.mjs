// A guest is never trapped by the login guard: product detail sends them to
// the login screen, and leaving it without signing in goes back past product
// detail to the home tab; the member tab's login screen gives way to the home
// tab too, by the browser's back this time. Signing in afterwards still works,
// also after a first try whose user fetch was refused.
import { startApp, tab, onRoute, front, settle } from './lib.mjs'

export default async function ({ page, app, shot, errors }) {
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')

  await front(page).locator('.card').first().click()
  await onRoute(page, 'pages/me/login')
  await shot('guest-product-login')
  await front(page).locator('.tb-back').click()
  await onRoute(page, 'pages/index/main')
  // the way back has come to rest: no screen is still on its way out or in
  await settle(page)
  const left = await page.evaluate(() => [...document.querySelectorAll('section.page')].map((s) => s.getAttribute('data-route')))
  if (left.some((r) => r !== 'pages/index/main')) throw new Error('pages left behind the home tab: ' + left.join(', '))
  await shot('guest-back-home')

  await tab(page, '我的')
  await onRoute(page, 'pages/me/login')
  await page.goBack()
  await onRoute(page, 'pages/index/main')
  // the way back has come to rest: no screen is still on its way out or in
  await settle(page)
  if ((await page.locator('section.page[data-route="pages/me/login"]').count()) !== 0) throw new Error('the login screen came back')

  await tab(page, '我的')
  await onRoute(page, 'pages/me/login')
  const login = front(page)
  await login.getByPlaceholder('输入手机号').fill('13800000000')
  await login.getByPlaceholder('输入密码').fill('123456')
  // the first login's user fetch is refused: the one login screen stays, with what was typed
  let refuse = true
  await page.route(
    (url) => url.pathname === '/api/user',
    (route) => {
      if (!refuse) return route.continue()
      refuse = false
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '登录已失效' }) })
    },
  )
  await login.getByRole('button', { name: '登 录' }).click()
  await page.getByText('登录已失效').waitFor()
  await shot('user-fetch-refused')
  if ((await page.locator('section.page[data-route="pages/me/login"]').count()) !== 1) throw new Error('a second login screen')
  if ((await login.getByPlaceholder('输入手机号').inputValue()) !== '13800000000') throw new Error('the typed phone number is gone')
  await login.getByRole('button', { name: '登 录' }).click()
  await onRoute(page, 'pages/me/me')
  await front(page).getByText('小柯').first().waitFor()
  if (errors.some((e) => !/Failed to load resource/.test(e))) throw new Error('page errors: ' + errors.join('; '))
}
