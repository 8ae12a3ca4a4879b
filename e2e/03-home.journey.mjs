// The home tab from a cold start: banners, notice ticker, icons, promotions
// and the feed down to its end line; a search from the title bar; a notice
// from the ticker; the messages, questions and answers and the articles.
import { front, onRoute, signIn, tab } from './lib.mjs'

/** The title bar's back button, then the screen below in front before the next tap. */
async function back(page, below) {
  await front(page).locator('.tb-back').click()
  await onRoute(page, below)
}

export default async function ({ page, app, backend, shot, errors }) {
  await page.clock.install()
  await page.goto(app)
  await onRoute(page, 'pages/index/index')
  await signIn(page, backend)
  // the countdown leads on to the home tab by itself: six seconds on the browser's clock
  await page.clock.runFor(6000)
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

  // scroll the feed to its end: page 2, then the 20-item stop. The feed asks
  // for one page at a time and a bottom event while a page is out asks for
  // nothing, so scroll back up a little and down again until the next state
  // shows, as a thumb would.
  const scrollBox = (how) =>
    page.evaluate((how) => {
      const box = [...document.querySelectorAll('section.page')]
        .filter((s) => s.offsetParent !== null)
        .pop()
        .querySelector('.page-scroll')
      box.scrollTop = how === 'end' ? box.scrollHeight : how === 'top' ? 0 : box.scrollHeight - box.clientHeight - 600
    }, how)
  const scrollToEndUntil = async (target) => {
    for (let i = 0; i < 20; i++) {
      await scrollBox('end')
      if (
        await target.waitFor({ timeout: 750 }).then(
          () => true,
          () => false,
        )
      )
        return
      await scrollBox('above-end')
      await page.waitForTimeout(50)
    }
    throw new Error('the feed never reached ' + target)
  }
  await home.locator('.promo').scrollIntoViewIfNeeded()
  await shot('home-icons-promotions')
  await scrollToEndUntil(home.locator('.card').nth(19))
  await scrollBox('above-end')
  await page.waitForTimeout(100)
  await scrollToEndUntil(home.getByText('到底了'))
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
  await back(page, 'pages/index/main')

  // a notice from the ticker: the title on show slides away every 5 s, so
  // tap the one that stands in the strip now, and check that its notice opened
  await scrollBox('top')
  const notices = (await (await fetch(backend + '/api/gonggao', { headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' } })).json()).data
  let tapped = null
  for (let i = 0; i < 10 && !tapped; i++) {
    await scrollBox('top')
    const k = await home.locator('.ticker-item').evaluateAll((items) => {
      const strip = items[0]?.closest('.ticker-swipe')?.getBoundingClientRect()
      return strip ? items.findIndex((el) => Math.abs(el.getBoundingClientRect().left - strip.left) < 2) : -1
    })
    if (k < 0) {
      await page.waitForTimeout(200)
      continue
    }
    const item = home.locator('.ticker-item').nth(k)
    const title = (await item.textContent())?.trim()
    if (
      await item.click({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    )
      tapped = notices.find((n) => n.title === title) ?? { title }
  }
  if (!tapped?.id) throw new Error('no ticker title could be tapped: ' + tapped?.title)
  await onRoute(page, 'pages/index/notice')
  const notice = (await (await fetch(backend + '/api/gonggao/' + tapped.id, { headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' } })).json()).data
  await front(page).locator('.info-title', { hasText: notice.name }).waitFor()
  await front(page).locator('.info-body').filter({ hasText: /\S/ }).waitFor()
  await shot('notice')
  await back(page, 'pages/index/main')

  // the messages from the right title-bar button
  await home.locator('.tb-button').nth(1).click()
  await onRoute(page, 'pages/index/message')
  await front(page).locator('.msg').nth(9).waitFor()
  await shot('messages')
  await back(page, 'pages/index/main')

  // the culture article from its tile
  await home.getByText('Velde文化').click()
  await onRoute(page, 'pages/index/wenhua')
  await front(page).locator('.info-body img').first().waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
  await shot('culture')
  await back(page, 'pages/index/main')

  // the rules and the questions open from the member-centre tab
  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await front(page).locator('.block', { hasText: '会员制度' }).first().click()
  await onRoute(page, 'pages/index/zhidu')
  await front(page).locator('.info-body img').first().waitFor()
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
  await shot('rules')
  await back(page, 'pages/me/me')
  await front(page).locator('.block-more', { hasText: '查看更多' }).click()
  await onRoute(page, 'pages/index/ques')
  await front(page).locator('.qa').nth(1).waitFor()
  await shot('questions')
  const question = (await front(page).locator('.qa-q').nth(1).textContent())?.replace(/^Q:/, '')
  await front(page).locator('.qa').nth(1).click()
  await onRoute(page, 'pages/index/faq')
  await front(page).locator('.info-title', { hasText: question }).waitFor()
  await front(page).locator('.info-body').filter({ hasText: /\S/ }).waitFor()
  await shot('answer')

  // the narrowest phone the app supports
  await back(page, 'pages/index/ques')
  await back(page, 'pages/me/me')
  await tab(page, '首页')
  await onRoute(page, 'pages/index/main')
  await page.setViewportSize({ width: 320, height: 700 })
  await scrollBox('top')
  await shot('home-narrow')
  await home.locator('.card').nth(3).scrollIntoViewIfNeeded()
  await shot('home-narrow-feed')
  if (errors.length) throw new Error('page errors: ' + errors.join('; '))
}
