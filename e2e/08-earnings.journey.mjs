// The member's earnings: from the member centre to the invitation screen and
// the share tab with the member's poster; the wallet with a withdrawal
// applied and listed in the records; the earnings overview with the income
// log and one income's detail; the referral team and a joined list.
import { startApp, tab, onRoute, signIn, front } from './lib.mjs'

export default async function ({ page, app, backend, shot }) {
  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')

  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await front(page).getByText('邀请码 : KV2026').waitFor()

  // the share icon of the card opens the invitation screen
  await front(page).locator('.card-icons img').first().click()
  await onRoute(page, 'pages/invite/invite')
  const invite = front(page)
  await invite.getByText('邀请规则说明').waitFor()
  await invite.locator('.poster-pic img').waitFor()
  await page.waitForFunction(() => document.querySelector('section.page[data-route="pages/invite/invite"] .poster-pic img')?.naturalWidth > 0)
  await shot('invite')
  await invite.locator('.share-entry[data-action="link"]').click()
  await page.getByText('复制链接成功').waitFor()
  await page.getByText('复制链接成功').waitFor({ state: 'hidden' })
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  await tab(page, '分享')
  await onRoute(page, 'pages/me/share')
  await page.waitForFunction(() => document.querySelector('section.page[data-route="pages/me/share"] .poster-pic img')?.naturalWidth > 0)
  if ((await front(page).locator('.share-entry').count()) !== 4) throw new Error('the share tab shows four share buttons')
  await shot('share-tab')

  // the wallet, through the member centre's tool grid
  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await tool(page, '我的钱包')
  await onRoute(page, 'pages/me/wallet')
  const wallet = front(page)
  await wallet.locator('.money-balance b', { hasText: '88.50' }).waitFor()
  await wallet.locator('.money-entry').nth(9).waitFor()
  await shot('wallet')

  // a withdrawal applied, then the balance lower and the request in the records
  await wallet.getByText('马上提现').click()
  await onRoute(page, 'pages/me/ti')
  const form = front(page)
  await form.locator('input[name="account"]').fill('xiaoke_2026')
  await form.locator('input[name="money"]').fill('20.50')
  await form.getByText('提交').click()
  await page.getByText('申请提现成功').waitFor()
  await shot('withdrawal-applied')
  await page.getByText('申请提现成功').waitFor({ state: 'hidden' })
  await page.goBack()
  await onRoute(page, 'pages/me/wallet')
  await front(page).locator('.money-balance b', { hasText: '68.00' }).waitFor()
  await front(page).locator('.money-entry').first().getByText('-20.50').waitFor()
  await front(page).getByText('提现记录').click()
  await onRoute(page, 'pages/me/tilist')
  const first = front(page).locator('.record').first()
  await first.getByText('待审核').waitFor()
  await first.getByText('20.50').waitFor()
  await shot('withdrawal-records')
  await page.goBack()
  await onRoute(page, 'pages/me/wallet')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the earnings overview, its "明细" into the income log, one income's detail
  await tool(page, '我的收益')
  await onRoute(page, 'pages/me/income')
  const income = front(page)
  await income.locator('.income-figure', { hasText: '+12.60元' }).waitFor()
  await income.locator('.rank-row').nth(8).waitFor()
  await shot('earnings-overview')
  await income.locator('.rank-row').last().scrollIntoViewIfNeeded()
  await shot('earnings-ranking')
  await income.getByText('明细').click()
  await onRoute(page, 'pages/me/shouru')
  const shouru = front(page)
  await shouru.locator('.money-balance b', { hasText: '68.00' }).waitFor()
  await shouru.locator('.money-entry').first().getByText('+12.60').waitFor()
  await shot('income-log')
  await shouru.locator('.money-entry').first().click()
  await onRoute(page, 'pages/me/mingxi')
  await front(page).locator('.detail-row').nth(1).waitFor()
  await shot('income-detail')
  await page.goBack()
  await onRoute(page, 'pages/me/shouru')
  await page.goBack()
  await onRoute(page, 'pages/me/income')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the referral team and the members who joined today
  await tool(page, '我的团队')
  await onRoute(page, 'pages/me/group')
  const group = front(page)
  await group.getByText('邀请码: KV2026').waitFor()
  await group.locator('.team-row').nth(10).waitFor()
  await shot('team')
  const today = Number(await group.locator('.group-counter[data-list="today"] b').textContent())
  await group.locator('.group-counter[data-list="today"]').click()
  await onRoute(page, 'pages/me/today')
  await front(page).locator('.team-row').nth(today - 1).waitFor()
  if ((await front(page).locator('.team-row').count()) !== today) throw new Error('the list of today holds as many members as its counter')
  await shot('joined-today')
  await page.goBack()
  await onRoute(page, 'pages/me/group')
  await page.goBack()
  await onRoute(page, 'pages/me/me')
}

/** Taps the picture of a tool-grid entry by its label. */
async function tool(page, label) {
  await front(page).locator('.tool', { hasText: label }).locator('img').click()
}
