// A signed-out visitor opens the member tab, is sent to the login screen,
// meets the input checks, signs in and lands on the member tab.
import { startApp, tab, onRoute } from './lib.mjs'

export default async function ({ page, app, shot, errors }) {
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')
  await tab(page, '我的')
  await onRoute(page, 'pages/me/login')
  await shot('login-screen')

  // Tied to the login route, so the same locator serves all three attempts.
  const login = page.locator('section.page[data-route="pages/me/login"]:visible')
  await login.getByPlaceholder('输入手机号').fill('1380000')
  await login.getByRole('button', { name: '登 录' }).click()
  await page.getByText('手机号不正确').waitFor()
  await shot('phone-check')

  await login.getByPlaceholder('输入手机号').fill('13800000000')
  await login.getByPlaceholder('输入密码').fill('wrong-password')
  await login.getByRole('button', { name: '登 录' }).click()
  await page.getByText('手机号或密码错误').waitFor()

  // The phone number is not typed again: this attempt relies on the form keeping it after the
  // rejected one.
  await login.getByPlaceholder('输入密码').fill('123456')
  await login.getByRole('button', { name: '登 录' }).click()
  await onRoute(page, 'pages/me/me')
  await page.locator('section.page[data-route="pages/me/me"]:visible').getByText('小柯').first().waitFor()
  await shot('member-tab')
  // Reaching the member tab does not prove the login was saved, so the token and the member record
  // are both read from storage.
  const stored = await page.evaluate(() => [localStorage.getItem('korvela:user-token'), localStorage.getItem('korvela:user')])
  if (!stored[0] || !stored[1]?.includes('小柯')) throw new Error('login state not stored')
  // Browsers log this message for a failed response, which the wrong password may cause; other
  // errors still fail the journey.
  if (errors.some((e) => !/Failed to load resource/.test(e))) throw new Error('page errors: ' + errors.join('; '))
}
