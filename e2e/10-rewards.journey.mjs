// The member's rewards: from the member centre's tool grid into the coupons,
// a claim and the list read again, the coupon centre and a coupon's detail;
// the points page with its banners and products, the points log, the rules
// and the redeem screen with its slides; the prize wheel, a draw and its
// result, the member's prizes.
import { startApp, tab, onRoute, signIn, front, tapTool, expectClampDrawn } from './lib.mjs'

async function fromTools(page, label, route) {
  await tapTool(page, label)
  await onRoute(page, route)
}

export default async function ({ page, app, backend, shot, errors }) {
  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')
  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await front(page).locator('.tool img').first().waitFor()

  // my coupons: the usable ones, then the claimable ones and a claim
  await fromTools(page, '优惠券', 'pages/me/ticket')
  const ticket = front(page)
  await ticket.getByText('可用(2)').waitFor()
  await ticket.locator('.valid-list .coupon').first().waitFor()
  await shot('coupons-usable')
  await ticket.getByText('可领取', { exact: true }).click()
  await ticket.locator('.invalid-list .coupon', { hasText: '满300减60' }).waitFor()
  await page.waitForTimeout(400)
  await shot('coupons-claimable')
  await ticket.locator('.invalid-list .coupon', { hasText: '满300减60' }).locator('.coupon-right').click()
  await page.getByText('领取成功').waitFor()
  await shot('coupons-claimed-toast')
  // the lists are read again 1500 ms later: the claimed kind is usable now
  await ticket.getByText('可用(3)').waitFor({ timeout: 5000 })
  await ticket.locator('.invalid-list .coupon', { hasText: '满300减60' }).waitFor({ state: 'detached' })
  await ticket.getByText('可用(3)').click()
  await ticket.locator('.valid-list .coupon', { hasText: '满300减60' }).waitFor()
  await page.waitForTimeout(400)
  await shot('coupons-usable-after-claim')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the coupon centre and a coupon's detail
  await fromTools(page, '福利中心', 'pages/index/fuli')
  await front(page).locator('.coupon').nth(3).waitFor()
  await shot('coupon-centre')
  await front(page).locator('.coupon').nth(1).getByText('立即领取').click()
  await onRoute(page, 'pages/index/dai')
  await front(page).getByText('XXXX代金券').waitFor()
  await shot('coupon-detail')
  await page.goBack()
  await onRoute(page, 'pages/index/fuli')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the points page: banners from the second address, the products, more of them at the bottom
  await fromTools(page, '积分兑换', 'pages/inter/inter')
  const inter = front(page)
  await inter.locator('.points-slide').first().waitFor()
  await inter.locator('.inter-pic img').nth(5).waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('section.page[data-route="pages/inter/inter"] .inter-pic img')].every((i) => i.complete && i.naturalWidth > 0))
  await shot('points-page')
  // sideways drags on the carousel are its own; the product names are one two-line block with one ellipsis
  const carouselTouch = await inter.locator('.points-swipe').evaluate((el) => getComputedStyle(el).touchAction)
  if (carouselTouch !== 'pan-y') throw new Error('the points carousel leaves sideways moves to the browser: touch-action ' + carouselTouch)
  // the names in view, as drawn: the long ones end line 2 with the one ellipsis
  let longNames = 0
  for (let i = 0; i < 4; i++) if ((await expectClampDrawn(page, inter.locator('.inter-title').nth(i))) > 2) longNames++
  if (!longNames) throw new Error('no points product name in view runs past two lines: the cut is not seen')
  await inter.locator('.inter-card').nth(5).scrollIntoViewIfNeeded()
  await page.mouse.move(195, 600)
  await page.mouse.wheel(0, 3000)
  await page.waitForFunction(() => document.querySelectorAll('section.page[data-route="pages/inter/inter"] .inter-card').length >= 12)
  await shot('points-page-more')
  await inter.getByText('积分明细').click()
  await onRoute(page, 'pages/inter/history')
  await front(page).locator('.points-row').first().waitFor()
  await shot('points-log')
  await page.goBack()
  await onRoute(page, 'pages/inter/inter')
  await front(page).getByText('赚积分').click()
  await onRoute(page, 'pages/inter/how')
  await front(page).getByText('什么是积分？').waitFor()
  await shot('points-rules')
  await page.goBack()
  await onRoute(page, 'pages/inter/inter')
  await front(page).locator('.inter-card').nth(7).click()
  await onRoute(page, 'pages/inter/convert')
  await front(page).locator('.points-slide').first().waitFor()
  await front(page).getByText('Korvela小龙虾').waitFor()
  await page.waitForTimeout(400)
  await shot('redeem')
  await front(page).getByText('立即兑换').click()
  await page.goBack()
  await onRoute(page, 'pages/inter/inter')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the prize wheel: the backend's prizes, a draw that lands on the prize drawn, my prizes
  await fromTools(page, '幸运抽奖', 'pages/win/win')
  const win = front(page)
  await win.locator('.wheel-award').nth(8).waitFor()
  await win.getByText('次数：3').waitFor()
  await page.waitForTimeout(300)
  await shot('wheel')
  await win.locator('.wheel-start').click()
  await win.getByText('次数：2').waitFor()
  await page.waitForTimeout(1500)
  await shot('wheel-turning')
  const dialog = page.locator('.van-dialog').filter({ hasText: '恭喜' })
  await dialog.getByText('获得积分10点').waitFor({ timeout: 6000 })
  await shot('wheel-result')
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
  // at rest, the drawn prize's label stands under the pointer
  const under = await page.evaluate(() => {
    const labels = [...document.querySelectorAll('section.page[data-route="pages/win/win"] .wheel-award')]
    const start = document.querySelector('section.page[data-route="pages/win/win"] .wheel-start').getBoundingClientRect()
    const x = start.left + start.width / 2
    const top = labels.map((l) => ({ text: l.textContent, box: l.getBoundingClientRect() })).sort((a, b) => a.box.top - b.box.top)[0]
    return { text: top.text, off: Math.abs(top.box.left + top.box.width / 2 - x) }
  })
  if (under.text !== '积分10点' || under.off > 20) throw new Error('the wheel stopped elsewhere: ' + JSON.stringify(under))
  await win.getByText('我的奖品 >').click()
  await win.locator('.win-prize').first().waitFor()
  await shot('wheel-my-prizes')
  await win.locator('.win-shadow').click({ position: { x: 10, y: 10 } })
  await win.locator('.win-shadow').waitFor({ state: 'detached' })
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  const real = errors.filter((e) => !/Failed to load resource/.test(e))
  if (real.length) throw new Error('page errors: ' + real.join('; '))
}
