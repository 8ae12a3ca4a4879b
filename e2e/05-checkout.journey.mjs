// The main road of a purchase: a product into the cart, the cart with a
// swipe delete and a quantity change, the confirmation with the default
// address and the coupon, a new address added and chosen on the way, the
// order submitted, one payment cancelled and one confirmed with the browser
// stand-in, the result screen and on to the member centre. The backend then
// holds the order as paid.
import { startApp, tab, onRoute, signIn, front, countPixels } from './lib.mjs'
import { SLOT } from '../scripts/servers.mjs'

/** Red pixels at a closed row's right corners (the delete button behind it);
 *  the top corner is also kept, zoomed, as a picture beside the screenshots. */
async function cornerRed(page, row, label) {
  const box = await row.boundingBox()
  const side = 14
  const corners = [
    { x: box.x + box.width - side, y: box.y, width: side, height: side },
    { x: box.x + box.width - side, y: box.y + box.height - side, width: side, height: side },
  ]
  const dir = (SLOT === null ? 'e2e-shots' : `e2e-shots-${SLOT}`) + '/05-checkout'
  await page.screenshot({ path: `${dir}/zoom-${label}.png`, clip: { x: box.x + box.width - 60, y: box.y - 10, width: 70, height: 60 } })
  let red = 0
  for (const clip of corners) red += await countPixels(page, clip, 'red')
  return red
}

async function swipeLeft(page, locator) {
  await locator.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    const at = (x) => [new Touch({ identifier: 1, target: el, pageX: x, pageY: y, clientX: x, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: at(box.right - 20), changedTouches: at(box.right - 20) }))
    for (const dx of [4, 12, 40, 90]) el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: at(box.right - 20 - dx), changedTouches: at(box.right - 20 - dx) }))
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: at(box.right - 110) }))
  })
}

export default async function ({ page, app, backend, shot, errors }) {
  // the app has no favicon; the browser's own request for it is not the app's error
  await page.route('**/favicon.ico', (r) => r.fulfill({ status: 204, body: '' }))
  await page.goto(app)
  const token = await signIn(page, backend)
  const auth = { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' + token }
  // a second line already in the cart, to be swiped away there (the mall's first product is another one)
  const p4 = await (await fetch(backend + '/api/product/4', { headers: auth })).json()
  const added = await (await fetch(backend + '/api/cart/add', { method: 'POST', headers: auth, body: 'product_id=4&kouwei=' + encodeURIComponent(p4.data.kouwei[0]) })).json()
  if (added.code !== 200) throw new Error('cart line not added: ' + JSON.stringify(added))

  // product detail -> spec pop-up -> add to cart
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')
  await tab(page, '商城')
  await onRoute(page, 'pages/shop/shop')
  await front(page).locator('.mall-goods').first().click()
  await onRoute(page, 'pages/shop/info')
  const info = front(page)
  await info.locator('.info-name').filter({ hasText: /\S/ }).waitFor()
  await info.locator('.info-foot .info-btn.cart').click()
  await info.locator('.spec-chip').first().click()
  await shot('product-spec')
  await info.locator('.spec-btns .info-btn.cart').click()
  await page.getByText('加入购物车成功').first().waitFor()
  await info.locator('.spec-close').click()
  await info.locator('.info-foot-icon', { hasText: '购物车' }).click()

  // the cart: two lines, swipe one away, "+" on the other, mark it, check out
  await onRoute(page, 'pages/shop/cart')
  const cart = front(page)
  await cart.locator('.cart-row').nth(1).waitFor()
  await shot('cart')
  // a closed row covers the button behind it whole, its rounded corners too
  const sliver = await cornerRed(page, cart.locator('.cart-row').first(), 'cart-corner')
  if (sliver > 0) throw new Error(`a closed cart row shows ${sliver} red pixels of its delete button at its corners`)
  // sideways moves on a row are the row's, never the browser's back gesture
  const rowTouch = await cart
    .locator('.cart-surface')
    .first()
    .evaluate((el) => getComputedStyle(el).touchAction)
  if (rowTouch !== 'pan-y') throw new Error('a cart row leaves sideways moves to the browser: touch-action ' + rowTouch)
  const spare = cart.locator('.cart-row', { hasText: p4.data.name })
  await swipeLeft(page, spare.locator('.cart-surface'))
  await cart.locator('.cart-surface.open').waitFor()
  await shot('cart-swiped')
  await spare.locator('.cart-menu').click()
  await page.getByText('减少购物车成功').first().waitFor()
  await page.waitForFunction(() => document.querySelectorAll('section.page[data-route="pages/shop/cart"] .cart-row').length === 1)
  await cart.locator('.cart-add').click()
  await cart.locator('.cart-num').and(page.locator('[value="2"]')).waitFor()
  await cart.locator('.cart-check').click()
  await cart.getByText('结算(1)').waitFor()
  await shot('cart-marked')
  await cart.locator('.cart-pay').click()

  // the confirmation: default address, the line, the coupon taken off
  await onRoute(page, 'pages/shop/confirm')
  const confirm = front(page)
  await confirm.getByText('柯小满').waitFor()
  await confirm.locator('.line').first().waitFor()
  await shot('confirm')

  // the address choice: add an address with the region picker, then choose another one
  await confirm.locator('.addr-line').click()
  await onRoute(page, 'pages/me/choose')
  const choose = front(page)
  await choose.locator('.addr-row').nth(1).waitFor()
  await shot('choose')
  await choose.locator('.addr-bar').click()
  await onRoute(page, 'pages/me/addlocal')
  const add = front(page)
  await add.locator('.submit').click()
  await page.getByText('请选择地区').first().waitFor()
  await add.locator('[name=name]').fill('柯新满')
  await add.locator('[name=phone]').fill('13612345678')
  await add.locator('[name=address]').fill('解放路 18 号 6 楼')
  await add.locator('.region').click()
  await page.locator('.van-picker__confirm').waitFor()
  await shot('region-picker')
  await page.locator('.van-picker__confirm').click()
  await add.locator('.region', { hasText: '北京市-北京市-西城区' }).waitFor()
  await shot('add-address')
  await add.locator('.submit').click()
  await page.getByText('添加地址成功').first().waitFor()
  await onRoute(page, 'pages/me/choose')
  await choose.getByText('柯新满 13612345678').waitFor()
  await choose.locator('.addr-row', { hasText: '柯大满' }).locator('.addr-text').click()
  await onRoute(page, 'pages/shop/confirm')
  await confirm.getByText('柯大满').waitFor()
  await confirm.getByText('上海市-上海市-浦东新区 世纪大道 200 号 15 楼').waitFor()
  await confirm.locator('.row-input').fill('工作日送达')
  await shot('confirm-other-address')
  await confirm.getByText('提交订单').click()

  // payment: Alipay cancelled once, WeChat Pay confirmed
  await onRoute(page, 'pages/shop/pay')
  const pay = front(page)
  await pay.getByText(/订单金额:\d/).waitFor()
  await shot('pay')
  const orderId = await page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? location.search).get('id'))
  await pay.getByText('支付宝支付').click()
  // the screen stays where it is under the title bar while a dialog is over it
  const payTop = () =>
    pay
      .locator('.block')
      .first()
      .evaluate((el) => [el.getBoundingClientRect().top, el.closest('.page-scroll').scrollTop])
  const payBefore = await payTop()
  // and it has no slack to move by: it fits the window, not a little more
  const slack = await pay.locator('.pay').evaluate((el) => el.closest('.page-scroll').scrollHeight - el.closest('.page-scroll').clientHeight)
  if (slack > 0) throw new Error(`the payment screen is ${slack} px taller than its window`)
  await pay.locator('.pay-btn').click()
  await page.getByText('演示支付').waitFor()
  await shot('pay-standin-alipay')
  const payUnder = await payTop()
  if (Math.abs(payUnder[0] - payBefore[0]) > 0.5) throw new Error(`the payment screen moves under the dialog: top ${payBefore} -> ${payUnder} (top, scroll)`)
  await page.locator('.van-dialog__cancel').click()
  await page.locator('.van-dialog', { hasText: '取消支付' }).waitFor()
  await shot('pay-cancelled')
  await page.locator('.van-dialog', { hasText: '取消支付' }).locator('.van-dialog__confirm').click()
  await page.locator('.van-dialog', { hasText: '取消支付' }).waitFor({ state: 'hidden' })
  await pay.getByText('微信支付').click()
  await pay.locator('.pay-btn').click()
  await page.getByText('演示支付').waitFor()
  await page.locator('.van-dialog__confirm').filter({ hasText: '确认支付' }).click()

  // the result screen, and the order paid on the backend
  await onRoute(page, 'pages/shop/success')
  const done = front(page)
  await done.getByText(/支付金额:\d+\.\d\d元/).waitFor()
  await shot('success')
  const orders = await (await fetch(backend + '/api/order/page/1/1', { headers: auth })).json()
  const paid = Array.isArray(orders.data) ? orders.data.find((o) => o.status === '待发货' && o.one_type === '微信支付' && o.address?.name === '柯大满') : null
  if (!paid) throw new Error('order not paid on the backend (order ' + orderId + '): ' + JSON.stringify(orders).slice(0, 300))
  await done.getByText('个人中心').click()
  await onRoute(page, 'pages/me/me')
  await shot('member-centre')
  if (errors.length) throw new Error('page errors: ' + errors.join('; '))
}
