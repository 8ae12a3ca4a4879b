// A payment the backend refuses to prepare ends as a failed payment in the
// browser too: the stand-in asks nothing, the screen shows "取消支付" and the
// order stays unpaid.
import { signIn, startApp, onRoute, front, tab } from './lib.mjs'

export default async function ({ page, app, backend, shot, errors }) {
  // The refusal travels in the body: the HTTP status is 200 and only code 500 marks the failure,
  // so the app has to read the code.
  await page.route(
    (url) => /\/api\/order\/make_pay\//.test(url.pathname),
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '订单状态不正确' }) }),
  )
  await page.goto(app)
  const token = await signIn(page, backend)
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')
  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await front(page).locator('.box', { hasText: '待付款' }).click()
  await onRoute(page, 'pages/me/orderfu')
  await front(page).locator('.card-btn.pay').first().click()
  await onRoute(page, 'pages/shop/pay')
  // The id sits in the query inside the hash, where searchParams would not find it; a hash ending
  // in ?id=12&x=1 gives 12.
  const id = new URL(page.url()).hash.match(/[?&]id=([^&]+)/)?.[1]
  const pay = front(page)
  // A digit after the label shows that the amount is drawn before the pay button is tapped.
  await pay.getByText(/订单金额:\d/).waitFor()

  await pay.locator('.pay-btn').click()
  await page.locator('.van-dialog', { hasText: '取消支付' }).waitFor()
  await shot('refused-pay')
  // isVisible does not wait, so this check counts only once the cancel dialog is up.
  if (await page.getByText('演示支付').isVisible()) throw new Error('the stand-in asked to pay a refused preparation')
  await page.locator('.van-dialog', { hasText: '取消支付' }).locator('.van-dialog__confirm').click()
  await onRoute(page, 'pages/shop/pay')

  // This fetch runs in Node, outside the page's routes, so it reads the status from the backend
  // itself.
  const order = await (await fetch(backend + '/api/order/' + id, { headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' + token } })).json()
  if (order?.data?.status !== '待付款') throw new Error('the order is no longer unpaid: ' + JSON.stringify(order?.data?.status))
  if (errors.some((e) => !/Failed to load resource/.test(e))) throw new Error('page errors: ' + errors.join('; '))
}
