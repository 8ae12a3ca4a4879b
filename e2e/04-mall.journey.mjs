// The mall: a home category icon leads to the mall tab with that category
// selected, a product opens with its header, spec sheet and description, the
// spec pop-up adds a flavour to the cart, the share panel and the panorama
// open; then the home promotion leads to the recommended list, paged to its
// end, and on to a product.
import { signIn, startApp, onRoute, front, tab } from './lib.mjs'

async function scrollFront(page, to) {
  await front(page)
    .locator('.page-scroll')
    .evaluate((el, y) => {
      el.scrollTop = y === 'end' ? el.scrollHeight : y
      el.dispatchEvent(new Event('scroll'))
    }, to)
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
  await front(page).locator('.mall-cat').nth(2).click()
  const goods = front(page).locator('.mall-block:visible .mall-goods').first()
  const productName = (await goods.locator('.mall-name').textContent()).trim()
  await shot('mall-tab-third-category')
  await goods.click()
  await onRoute(page, 'pages/shop/info')
  await front(page).locator('.info-name', { hasText: productName }).waitFor()
  await front(page).locator('.info-badge', { hasText: '黄金' }).waitFor()
  await shot('product-detail')

  await scrollFront(page, 600)
  await page.waitForTimeout(200)
  await shot('product-scrolled-header')
  await front(page).locator('.info-anchor', { hasText: '详情' }).click()
  await page.waitForTimeout(500)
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
  await pop.locator('.spec-close').click()
  await front(page).locator('.spec-mask.none').waitFor({ state: 'attached' })

  // favourite mark and share panel
  const keep = front(page).locator('.info-keep')
  const before = (await keep.textContent()).trim()
  await keep.click()
  await keep.filter({ hasText: before === '收藏' ? '已收藏' : /^\s*收藏\s*$/ }).waitFor()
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
  await page.waitForTimeout(500)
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

  if (errors.length) throw new Error('page errors: ' + errors.join('; '))
}
