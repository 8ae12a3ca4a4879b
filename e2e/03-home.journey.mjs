// The home tab from a cold start: banners, notice ticker, icons, promotions
// and the feed down to its end line; a search from the title bar; a notice
// from the ticker; the messages, questions and answers and the articles.
import { front, onRoute, signIn, tab } from './lib.mjs'

async function back(page) {
  await front(page).locator('.tb-back').click()
}

export default async function ({ page, app, backend, shot, errors }) {
  await page.goto(app)
  await onRoute(page, 'pages/index/index')
  await signIn(page, backend)
  // the countdown leads on to the home tab by itself
  await onRoute(page, 'pages/index/main')
  const home = front(page)
  await home.locator('.banner-img').first().waitFor()
  await home.locator('.ticker-item').first().waitFor()
  await home.getByText('Velde文化').waitFor()
  await home.getByText('在线客服').waitFor()
  await home.getByText('坚果炒货').waitFor()
  await home.getByText('优惠专区').waitFor()
  await home.locator('.promo-img[src^="http"]').nth(1).waitFor()
  await home.locator('.card').nth(9).waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
  if ((await home.locator('.card-badge').first().textContent()) !== '黄金') throw new Error('the badge does not show the member’s level')
  await shot('home-top')

  // scroll the feed to its end: page 2, then the 20-item stop
  const scrollDown = () => page.evaluate(() => {
    const box = [...document.querySelectorAll('section.page')].filter((s) => s.offsetParent !== null).pop().querySelector('.page-scroll')
    box.scrollTop = box.scrollHeight
  })
  await home.locator('.promo').scrollIntoViewIfNeeded()
  await shot('home-icons-promotions')
  await scrollDown()
  await home.locator('.card').nth(19).waitFor()
  await page.evaluate(() => {
    const box = [...document.querySelectorAll('section.page')].filter((s) => s.offsetParent !== null).pop().querySelector('.page-scroll')
    box.scrollTop = box.scrollHeight - box.clientHeight - 600
  })
  await page.waitForTimeout(100)
  await scrollDown()
  await home.getByText('到底了').waitFor()
  await shot('home-feed-end')

  // search from the title bar
  const input = home.locator('.tb-search input')
  await input.fill('坚果')
  await input.press('Enter')
  await onRoute(page, 'pages/index/search')
  const search = front(page)
  await search.locator('.card').first().waitFor()
  await search.getByText('到底了').waitFor()
  await shot('search-results')
  const searchInput = search.locator('.tb-search input')
  await searchInput.fill('没有这种零食')
  await searchInput.press('Enter')
  await search.getByText('暂无数据').waitFor()
  await shot('search-nothing')
  await back(page)
  await onRoute(page, 'pages/index/main')

  // a notice from the ticker
  await page.evaluate(() => {
    const box = [...document.querySelectorAll('section.page')].filter((s) => s.offsetParent !== null).pop().querySelector('.page-scroll')
    box.scrollTop = 0
  })
  const title = await home.locator('.ticker-item').first().textContent()
  await home.locator('.ticker-item').first().click()
  await onRoute(page, 'pages/index/notice')
  await front(page).locator('.info-body').filter({ hasText: /\S/ }).waitFor()
  if (!title?.trim()) throw new Error('the ticker shows no title')
  await shot('notice')
  await back(page)

  // the messages from the right title-bar button
  await home.locator('.tb-button').nth(1).click()
  await onRoute(page, 'pages/index/message')
  await front(page).locator('.msg').nth(9).waitFor()
  await shot('messages')
  await back(page)

  // the culture article from its tile
  await home.getByText('Velde文化').click()
  await onRoute(page, 'pages/index/wenhua')
  await front(page).locator('.info-body img').first().waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
  await shot('culture')
  await back(page)

  // the rules and the questions open from the member-centre tab
  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await front(page).locator('.block', { hasText: '会员制度' }).first().click()
  await onRoute(page, 'pages/index/zhidu')
  await front(page).locator('.info-body img').first().waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
  await shot('rules')
  await back(page)
  await front(page).locator('.block-more').last().click()
  await onRoute(page, 'pages/index/ques')
  await front(page).locator('.qa').nth(1).waitFor()
  await shot('questions')
  await front(page).locator('.qa').nth(1).click()
  await onRoute(page, 'pages/index/faq')
  await front(page).locator('.info-body').filter({ hasText: /\S/ }).waitFor()
  await shot('answer')

  // the narrowest phone the app supports
  await back(page)
  await onRoute(page, 'pages/index/ques')
  await back(page)
  await onRoute(page, 'pages/me/me')
  await tab(page, '首页')
  await onRoute(page, 'pages/index/main')
  await page.setViewportSize({ width: 320, height: 700 })
  await page.evaluate(() => {
    const box = [...document.querySelectorAll('section.page')].filter((s) => s.offsetParent !== null).pop().querySelector('.page-scroll')
    box.scrollTop = 0
  })
  await shot('home-narrow')
  await home.locator('.card').nth(3).scrollIntoViewIfNeeded()
  await shot('home-narrow-feed')
  if (errors.length) throw new Error('page errors: ' + errors.join('; '))
}
