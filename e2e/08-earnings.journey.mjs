// The member's earnings: from the member centre to the invitation screen and
// the share tab with the member's poster; the wallet with a withdrawal
// applied and listed in the records; the earnings overview with the income
// log and one income's detail; the referral team and a joined list; the VIP
// levels, one redeemed with points, and the points lower on the member centre.
import { startApp, tab, onRoute, signIn, front, tapTool } from './lib.mjs'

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
  await tapTool(page, '我的钱包')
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
  await tapTool(page, '我的收益')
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
  // the product name keeps off the screen's edge, and the figures stand on the Chinese text's baseline
  const cells = await front(page)
    .locator('.detail-row')
    .nth(1)
    .evaluate((row) =>
      [...row.children].map((cell) => {
        const text = document.createRange()
        text.selectNodeContents(cell)
        const mark = document.createElement('i')
        mark.style.cssText = 'display:inline-block;width:0;height:0'
        cell.append(mark)
        const baseline = mark.getBoundingClientRect().bottom
        mark.remove()
        return { left: text.getBoundingClientRect().left, baseline }
      }),
    )
  if (!(cells[0].left >= 10)) throw new Error('the income detail starts at the screen edge: ' + cells[0].left)
  const baselines = cells.map((c) => c.baseline)
  if (Math.max(...baselines) - Math.min(...baselines) > 0.5) throw new Error('the income detail cells stand on different baselines: ' + baselines)
  await page.goBack()
  await onRoute(page, 'pages/me/shouru')
  await page.goBack()
  await onRoute(page, 'pages/me/income')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the referral team and the members who joined today
  await tapTool(page, '我的团队')
  await onRoute(page, 'pages/me/group')
  const group = front(page)
  await group.getByText('邀请码: KV2026').waitFor()
  await group.locator('.team-row').nth(10).waitFor()
  await shot('team')
  const today = Number(await group.locator('.group-counter[data-list="today"] b').textContent())
  await group.locator('.group-counter[data-list="today"]').click()
  await onRoute(page, 'pages/me/today')
  await front(page)
    .locator('.team-row')
    .nth(today - 1)
    .waitFor()
  if ((await front(page).locator('.team-row').count()) !== today) throw new Error('the list of today holds as many members as its counter')
  await shot('joined-today')
  await page.goBack()
  await onRoute(page, 'pages/me/group')
  await page.goBack()
  await onRoute(page, 'pages/me/me')

  // the VIP levels: the strip and the panels in step, a level redeemed
  const points = (await front(page).locator('.counter b').first().textContent()).trim()
  if (points !== '1200') throw new Error('the demo member starts with 1200 points, not ' + points)
  await front(page).locator('.card-vip').click()
  await onRoute(page, 'pages/me/vip')
  const vip = front(page)
  await vip.getByText('您当前账户剩余1200积分').waitFor()
  await vip.locator('.vip-panel[data-level="1"] .vip-price', { hasText: '100 积分/月' }).waitFor()
  await shot('vip')
  const panelsTouch = await vip.locator('.vip-panels').evaluate((el) => getComputedStyle(el).touchAction)
  if (panelsTouch !== 'pan-y') throw new Error('the VIP panels leave sideways moves to the browser: touch-action ' + panelsTouch)
  await vip.locator('.van-tab', { hasText: 'VIP2' }).click()
  await vip.locator('.van-tab--active', { hasText: 'VIP2' }).waitFor()
  await inView(page, '2')
  // a swipe to the next panel marks its tab
  const box = await vip.locator('.vip-panels').boundingBox()
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width * 0.8)
  for (const f of [0.7, 0.55, 0.4, 0.25]) await touch('touchMove', box.x + box.width * f)
  await touch('touchEnd', box.x + box.width * 0.25)
  await vip.locator('.van-tab--active', { hasText: 'VIP3' }).waitFor()
  await inView(page, '3')
  await vip.locator('.van-tab', { hasText: 'VIP2' }).click()
  await vip.locator('.van-tab--active', { hasText: 'VIP2' }).waitFor()
  await inView(page, '2')
  const panel = vip.locator('.vip-panel[data-level="2"]')
  await panel.getByText('3个月').click()
  await panel.locator('.vip-chip.on', { hasText: '3个月' }).waitFor()
  await shot('vip-level-2')
  await panel.getByText('立即兑换').click()
  await page.getByText('兑换VIP成功').waitFor()
  await shot('vip-redeemed')
  await page.getByText('兑换VIP成功').waitFor({ state: 'hidden' })
  await page.goBack()
  await onRoute(page, 'pages/me/me')
  // the member centre stores the fresh member on this show and shows its points on the next
  await front(page).getByText('VIP2会员').waitFor()
  await tab(page, '首页')
  await onRoute(page, 'pages/index/main')
  await tab(page, '我的')
  await onRoute(page, 'pages/me/me')
  await front(page).locator('.counter b', { hasText: /^300$/ }).waitFor()
  await shot('member-centre-after-vip')
}

/** Waits until the level panel of `key` fills the panels' box. */
async function inView(page, key) {
  await page.waitForFunction((k) => {
    const box = document.querySelector('section.page[data-route="pages/me/vip"] .vip-panels')?.getBoundingClientRect()
    const panel = document.querySelector(`section.page[data-route="pages/me/vip"] .vip-panel[data-level="${k}"]`)?.getBoundingClientRect()
    return box && panel && Math.abs(box.left - panel.left) < 2
  }, key)
}
