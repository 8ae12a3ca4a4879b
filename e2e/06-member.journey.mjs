// The signed-in member on the member-centre tab: an order bought just now
// through product detail, confirmation and payment screens, the card and the
// order badges, the five order lists and their tab strip, the back key to the
// member centre, an order's detail with receipt confirmation and logistics,
// paying the new order from its detail, and the tool grid into the
// favourites and the flash-sale list.
import { startApp, tab, onRoute, signIn, front, toastGone, countPixels } from './lib.mjs'

export default async function ({ page, app, backend, shot, errors }) {
  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')

  // an order bought just now through the screens: product detail, "立即购买"
  // with two of a flavour, the confirmation, "提交订单", and the payment left for later
  await tab(page, '商城')
  await onRoute(page, 'pages/shop/shop')
  await front(page).locator('.mall-goods').first().click()
  await onRoute(page, 'pages/shop/info')
  const info = front(page)
  const bought = (await info.locator('.info-name').filter({ hasText: /\S/ }).textContent()).trim()
  await info.locator('.info-foot .info-btn.buy').click()
  await info.locator('.spec-chip').first().click()
  await info.locator('.spec-count').waitFor()
  await info.locator('.spec-step', { hasText: '+' }).click()
  await page.waitForFunction(() => document.querySelector('section.page[data-route="pages/shop/info"] .spec-input')?.value === '2')
  await info.locator('.spec-btns .info-btn.buy').click()
  await onRoute(page, 'pages/shop/confirm')
  const confirm = front(page)
  await confirm.getByText('柯小满').waitFor()
  await confirm.locator('.line', { hasText: bought }).waitFor()
  await confirm.getByText('数量:2').waitFor()
  await shot('bought-confirm')
  await confirm.getByText('提交订单').click()
  await onRoute(page, 'pages/shop/pay')
  await front(page)
    .getByText(/订单金额:\d/)
    .waitFor()
  await shot('bought-pay')
  // back through the confirmation and the product to the mall tab, then the member centre
  for (const route of ['pages/shop/confirm', 'pages/shop/info', 'pages/shop/shop']) {
    await page.goBack()
    await onRoute(page, route)
  }
  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  const me = front(page)
  await me.getByText('小柯').first().waitFor()
  await me.getByText('邀请码 : KV2026').waitFor()
  await me.locator('.tool img').first().waitFor()
  await me.locator('.faq-item').first().waitFor()
  await shot('member-centre')
  await me.locator('.faq').scrollIntoViewIfNeeded()
  await shot('member-centre-questions')
  // half-way through a drag of the questions, neither slide's text is drawn in the card's padding
  const faq = await me.locator('.faq').boundingBox()
  const card = await me.locator('.faq').evaluate((el) => JSON.parse(JSON.stringify(el.parentElement.getBoundingClientRect())))
  const cdp = await page.context().newCDPSession(page)
  const finger = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: faq.y + faq.height / 2 }] })
  await finger('touchStart', 300)
  for (const x of [280, 240, 200, 160]) await finger('touchMove', x)
  await page.waitForTimeout(100)
  const top = Math.ceil(faq.y)
  const padding = [
    { x: Math.ceil(card.left) + 1, y: top, width: Math.floor(faq.x - card.left) - 2, height: Math.floor(faq.height) },
    { x: Math.ceil(faq.x + faq.width) + 1, y: top, width: Math.floor(card.right - faq.x - faq.width) - 2, height: Math.floor(faq.height) },
  ]
  const spilt = [await countPixels(page, padding[0], 'ink'), await countPixels(page, padding[1], 'ink')]
  await finger('touchEnd', 160)
  if (spilt.some((n) => n > 0)) throw new Error('the questions show in the card padding while they slide (left, right): ' + spilt)
  await me.locator('.card').scrollIntoViewIfNeeded()

  // the unpaid list has the order just placed on top
  await me.locator('.box', { hasText: '待付款' }).click()
  await onRoute(page, 'pages/me/orderfu')
  const first = front(page).locator('.card').first()
  await first.getByText(bought).waitFor()
  await first.getByText('*2件').waitFor()
  await front(page).getByText('立即支付').first().waitFor()
  await shot('list-unpaid')
  // the tab strip stays in place while the cards scroll beneath it
  const strip = front(page).locator('.orders-tabs')
  const stripTop = (await strip.boundingBox()).y
  await page.mouse.move(195, 600)
  await page.mouse.wheel(0, 700)
  await page.waitForFunction(() => document.querySelector('section.page[data-route="pages/me/orderfu"] .card').getBoundingClientRect().top < 0)
  if ((await strip.boundingBox()).y !== stripTop) throw new Error('the tab strip scrolled away')
  await shot('list-unpaid-scrolled')

  // through the tab strip: each tap pushes the sister list
  for (const [label, route, name] of [
    ['待发货', 'pages/me/orderfa', 'list-unshipped'],
    ['待收货', 'pages/me/ordershou', 'list-shipped'],
    ['已完成', 'pages/me/orderwan', 'list-done'],
    ['所有', 'pages/me/orderall', 'list-all'],
  ]) {
    await front(page).locator('.orders-tab', { hasText: label }).click()
    await onRoute(page, route)
    await front(page).locator('.card').first().waitFor()
    await shot(name)
  }
  // one back ends on the member centre, however many lists the strip pushed
  await page.goBack()
  await onRoute(page, 'pages/me/me')
  const stacked = await page.locator('section.page[data-route^="pages/me/order"]').count()
  if (stacked !== 0) throw new Error('order lists left on the stack: ' + stacked)

  // a shipped order: detail, receipt confirmation, logistics
  await front(page).locator('.box', { hasText: '待收货' }).click()
  await onRoute(page, 'pages/me/ordershou')
  await front(page).locator('.card').first().getByRole('button', { name: '查看订单' }).click()
  await onRoute(page, 'pages/me/order')
  const detail = front(page)
  await detail.locator('.detail-status', { hasText: '已发货' }).waitFor()
  await detail.getByText('快递单号：').waitFor()
  await shot('order-shipped')
  await detail.getByRole('button', { name: '确认收货' }).click()
  await page.getByText('已确认收货').waitFor()
  await shot('receipt-confirmed-toast')
  await detail.locator('.detail-status', { hasText: '已完成' }).waitFor({ timeout: 5000 })
  await detail.getByRole('button', { name: '确认收货' }).waitFor({ state: 'detached' })
  await shot('order-done')
  await detail.getByRole('button', { name: '查询物流' }).click()
  await onRoute(page, 'pages/shop/wuliu')
  await page.frameLocator('section.page[data-route="pages/shop/wuliu"] iframe').getByText('运单号').first().waitFor()
  await shot('logistics')
  await page.goBack()
  await onRoute(page, 'pages/me/order')
  await page.goBack()
  await onRoute(page, 'pages/me/ordershou')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the order just placed, from the all-orders list
  await front(page).getByText('查看所有订单').click()
  await onRoute(page, 'pages/me/orderall')
  await front(page).locator('.card').first().locator('.card-head').click()
  await onRoute(page, 'pages/me/order')
  await front(page).locator('.detail-status', { hasText: '待付款' }).waitFor()
  await front(page).getByRole('button', { name: '立即支付' }).waitFor()
  await shot('order-unpaid')

  // pay it from the detail; the result screen's "个人中心" leads back here
  await front(page).getByRole('button', { name: '立即支付' }).click()
  await onRoute(page, 'pages/shop/pay')
  await front(page).getByText('微信支付').click()
  await front(page).locator('.pay-btn').click()
  await page.locator('.van-dialog__confirm').filter({ hasText: '确认支付' }).click()
  await onRoute(page, 'pages/shop/success')
  await front(page).getByText('个人中心').click()
  await onRoute(page, 'pages/me/me')

  // now it waits for shipment, with its payment rows
  await front(page).locator('.box', { hasText: '待发货' }).click()
  await onRoute(page, 'pages/me/orderfa')
  await front(page).locator('.card').first().getByText(bought).click()
  await onRoute(page, 'pages/me/order')
  await front(page).locator('.detail-status', { hasText: '待发货' }).waitFor()
  await front(page).getByText('支付方式：微信支付').waitFor()
  await toastGone(page)
  await shot('order-paid')
  await page.goBack()
  await onRoute(page, 'pages/me/orderfa')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the tool grid: favourites and the flash-sale list
  for (const [label, route, name] of [
    ['我的收藏', 'pages/me/collect', 'tool-favourites'],
    ['限时秒杀', 'pages/shop/miao', 'tool-flash-sale'],
  ]) {
    await front(page).locator('.tool', { hasText: label }).locator('img').click()
    await onRoute(page, route)
    await front(page).locator('.fav-row, .goods-tile').first().waitFor()
    await shot(name)
    // a favourites row keeps sideways moves from the browser's back gesture
    if (route === 'pages/me/collect') {
      const rowTouch = await front(page)
        .locator('.fav-content')
        .first()
        .evaluate((el) => getComputedStyle(el).touchAction)
      if (rowTouch !== 'pan-y') throw new Error('a favourites row leaves sideways moves to the browser: touch-action ' + rowTouch)
    }
    await page.goBack()
    await onRoute(page, 'pages/me/me')
  }

  // the narrowest phone the app serves
  await page.setViewportSize({ width: 320, height: 640 })
  await front(page).locator('.card').scrollIntoViewIfNeeded()
  await shot('member-centre-320')
  await front(page).locator('.box', { hasText: '待收货' }).click()
  await onRoute(page, 'pages/me/ordershou')
  await front(page).locator('.card').first().waitFor()
  await shot('list-shipped-320')

  const real = errors.filter((e) => !/Failed to load resource/.test(e))
  if (real.length) throw new Error('page errors: ' + real.join('; '))
}
