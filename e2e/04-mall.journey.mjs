// The mall: a home category icon leads to the mall tab with that category
// selected, a product opens with its header, spec sheet and description, the
// spec pop-up adds a flavour to the cart, the share panel and the panorama
// open; then the home promotion leads to the recommended list, paged to its
// end, and on to a product; the member centre's tool grid leads to the
// favourites (swipe and delete) and the flash-sale list.
import { signIn, startApp, onRoute, front, tab, toastGone } from './lib.mjs'

async function scrollFront(page, to) {
  await front(page)
    .locator('.page-scroll')
    .evaluate((el, y) => {
      el.scrollTop = y === 'end' ? el.scrollHeight : y
      el.dispatchEvent(new Event('scroll'))
    }, to)
}

/** Waits until the front page's scroll box has come to rest (an animated scroll ended). */
async function scrollSettled(page) {
  const box = front(page).locator('.page-scroll')
  let last = -1
  for (;;) {
    const y = await box.evaluate((el) => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(el.scrollTop)))))
    if (y === last) return
    last = y
  }
}

export default async function ({ page, app, backend, shot, errors }) {
  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')

  // home → mall tab through the second category icon (position 1)
  const icons = front(page).locator('.navs .nav')
  await icons.nth(2).waitFor()
  const wanted = (await icons.nth(2).locator('.nav-name').textContent()).trim()
  await icons.nth(2).click()
  await onRoute(page, 'pages/shop/shop')
  const marked = front(page).locator('.mall-cat.on')
  await marked.waitFor()
  if ((await marked.textContent()).trim() !== wanted) throw new Error('mall tab did not select ' + wanted)
  await front(page).locator('.mall-block:visible .mall-goods').first().waitFor()
  await shot('mall-tab-handed-category')

  // another category, then a product
  const third = (await front(page).locator('.mall-cat').nth(2).textContent()).trim()
  await front(page).locator('.mall-cat').nth(2).click()
  await front(page).locator('.mall-cat.on', { hasText: third }).waitFor()
  const goods = front(page).locator('.mall-block:visible .mall-goods').first()
  const productName = (await goods.locator('.mall-name').textContent()).trim()
  await shot('mall-tab-third-category')
  await goods.click()
  await onRoute(page, 'pages/shop/info')
  await front(page).locator('.info-name', { hasText: productName }).waitFor()
  await front(page).locator('.info-badge', { hasText: '黄金' }).waitFor()
  await shot('product-detail')

  await scrollFront(page, 600)
  await front(page).locator('.info-head-scrolled[style*="opacity: 1"]').waitFor()
  await shot('product-scrolled-header')
  // "详情" scrolls the description into view (this product's is short: the page
  // ends before the anchor's line, and the scroll marks "参数" again)
  await front(page).locator('.info-anchor', { hasText: '详情' }).click()
  // the smooth scroll may start a few frames late: wait for where it leads, then for its end
  const description = await front(page).locator('.rich-text').elementHandle()
  await page.waitForFunction((el) => el.getBoundingClientRect().top < innerHeight / 2, description)
  await scrollSettled(page)
  await shot('product-description')
  await scrollFront(page, 0)

  // spec pop-up: flavour, quantity, add to cart
  await front(page).getByText('规格数量选择').click()
  const pop = front(page).locator('.spec-mask.show')
  await pop.waitFor()
  await pop.locator('.spec-chip').first().click()
  await pop.locator('.spec-step', { hasText: '+' }).click()
  if ((await pop.locator('.spec-input').inputValue()) !== '2') throw new Error('quantity did not go up')
  await shot('spec-popup')
  await pop.getByRole('button', { name: '加入购物车' }).click()
  await page.getByText('加入购物车成功').waitFor()
  await shot('added-to-cart')
  await toastGone(page)
  await pop.locator('.spec-close').click()
  await front(page).locator('.spec-mask.none').waitFor({ state: 'attached' })

  // favourite mark and share panel
  const keep = front(page).locator('.info-keep')
  const before = (await keep.textContent()).trim()
  await keep.click()
  await keep.filter({ hasText: before === '收藏' ? '已收藏' : /^\s*收藏\s*$/ }).waitFor()
  await toastGone(page)
  await front(page).getByText('立即分享').click()
  await front(page).locator('.share-mask.show').waitFor()
  await shot('share-panel')
  await front(page).locator('.share-mask .info-layer-cancel').click()
  await front(page).locator('.share-mask.none').waitFor({ state: 'attached' })

  // panorama web view
  await front(page).getByText('查看3D效果图').click()
  await onRoute(page, 'pages/shop/vr')
  const frame = page.frameLocator('section.page[data-route="pages/shop/vr"] iframe')
  await frame.locator('.pano img, .card').first().waitFor()
  await shot('panorama')
  await page.goBack()
  await onRoute(page, 'pages/shop/info')

  // the cart shows the added line
  await front(page).locator('.info-foot-icon', { hasText: '购物车' }).click()
  await onRoute(page, 'pages/shop/cart')
  await front(page).locator('.cart-name', { hasText: productName }).first().waitFor()
  await shot('cart')
  await page.goBack()
  await onRoute(page, 'pages/shop/info')
  await page.goBack()
  await onRoute(page, 'pages/shop/shop')

  // home promotion → recommended list, paged to its end → product
  await tab(page, '首页')
  await onRoute(page, 'pages/index/main')
  await front(page).locator('.promo-block', { hasText: '特别推荐' }).click()
  await onRoute(page, 'pages/shop/tui')
  await front(page).locator('.goods-tile').nth(9).waitFor()
  await front(page).locator('.tb-title', { hasText: '推荐商品' }).waitFor()
  await shot('recommended-list')
  await scrollFront(page, 'end')
  await front(page).locator('.goods-tile').nth(13).waitFor()
  await scrollFront(page, 0)
  await scrollFront(page, 'end')
  await front(page).locator('.goods-end', { hasText: '到底了' }).waitFor()
  await shot('recommended-list-end')
  await front(page).locator('.goods-tile').first().click()
  await onRoute(page, 'pages/shop/info')
  await front(page).locator('.info-name').first().waitFor()
  await shot('product-from-recommended')

  // member centre tool grid → favourites: swipe a row open and delete it
  await page.goBack()
  await onRoute(page, 'pages/shop/tui')
  await page.goBack()
  await onRoute(page, 'pages/index/main')
  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await front(page).locator('.tool', { hasText: '我的收藏' }).locator('img').click()
  await onRoute(page, 'pages/me/collect')
  const rows = front(page).locator('.fav-row')
  await rows.first().waitFor()
  const rowCount = await rows.count()
  await shot('favourites')
  await rows
    .first()
    .locator('.fav-content')
    .evaluate((el) => {
      const at = (x) => {
        const t = new Touch({ identifier: 1, target: el, pageX: x, pageY: 100, clientX: x, clientY: 100 })
        return { touches: [t], targetTouches: [t], changedTouches: [t], bubbles: true, cancelable: true }
      }
      el.dispatchEvent(new TouchEvent('touchstart', at(300)))
      el.dispatchEvent(new TouchEvent('touchmove', at(260)))
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [], bubbles: true }))
    })
  // the row has slid open once its animation has run
  await front(page)
    .locator('.fav-content.open')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  await shot('favourite-swiped-open')
  await rows.first().locator('.fav-del').click()
  await page.getByText('删除成功').waitFor()
  if ((await rows.count()) !== rowCount - 1) throw new Error('favourite row not removed')
  await shot('favourite-deleted')
  await toastGone(page)

  // tool grid → flash-sale list with its title from the query, paged to 40
  await page.goBack()
  await onRoute(page, 'pages/me/me')
  await front(page).locator('.tool', { hasText: '限时秒杀' }).locator('img').click()
  await onRoute(page, 'pages/shop/miao')
  await front(page).locator('.tb-title', { hasText: '限时秒杀' }).waitFor()
  await front(page).locator('.goods-tile').nth(9).waitFor()
  await shot('flash-sale-list')
  for (let n = 20; n <= 40; n += 10) {
    await scrollFront(page, 0)
    await scrollFront(page, 'end')
    await front(page)
      .locator('.goods-tile')
      .nth(n - 1)
      .waitFor()
  }
  await scrollFront(page, 0)
  await scrollFront(page, 'end')
  await front(page).locator('.goods-end', { hasText: '到底了' }).waitFor()
  await shot('flash-sale-end')

  // the narrowest phone: the grid, product detail with its footer, the mall tab
  await page.setViewportSize({ width: 320, height: 640 })
  await scrollFront(page, 0)
  await shot('flash-sale-narrow')
  await front(page).locator('.goods-tile').first().click()
  await onRoute(page, 'pages/shop/info')
  await front(page).locator('.info-name').first().waitFor()
  await shot('product-narrow')
  await page.goBack()
  await onRoute(page, 'pages/shop/miao')
  await page.goBack()
  await onRoute(page, 'pages/me/me')
  await tab(page, '商城')
  await onRoute(page, 'pages/shop/shop')
  await front(page).locator('.mall-block:visible .mall-goods').first().waitFor()
  await shot('mall-tab-narrow')

  if (errors.length) throw new Error('page errors: ' + errors.join('; '))
}
