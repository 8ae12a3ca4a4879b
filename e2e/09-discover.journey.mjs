// The discover tab: its three sections through the strip, a topic with a like,
// a comment written and deleted again, a new topic with two pictures uploaded
// to the storage stand-in and listed afterwards, and a training material; a
// post's pictures and an uploaded one in the image viewer.
import { readFileSync } from 'node:fs'
import { startApp, tab, onRoute, signIn, front, openViewer, closeViewer } from './lib.mjs'

const picture = (name) => ({ name, mimeType: 'image/png', buffer: readFileSync('public/static/' + name) })

export default async function ({ page, app, backend, shot, errors }) {
  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')

  await tab(page, '发现')
  await onRoute(page, 'pages/discover/discover')
  const dis = front(page)
  await dis.getByText('【新品桂花乌龙茶上市】').waitFor()
  await dis.locator('.post-pic').first().waitFor()
  await page.waitForTimeout(1600)
  await shot('posts')
  // a post's pictures in the viewer
  await openViewer(page, dis.locator('.post-pic').first())
  await shot('post-viewer')
  await closeViewer(page)

  // the strip moves the pager: topics, then materials
  await dis.locator('.dis-tab', { hasText: '江湖话题' }).click()
  await dis.locator('.dis-tab.active', { hasText: '江湖话题' }).waitFor()
  await dis.locator('.topic').first().waitFor()
  await page.waitForTimeout(400)
  await shot('topics')
  await dis.locator('.dis-tab', { hasText: '培训分享' }).click()
  await dis.locator('.dis-tab.active', { hasText: '培训分享' }).waitFor()
  await page.waitForTimeout(400)
  await shot('materials')
  // each material's date is shown whole beside its title
  const cutDates = await dis
    .locator('.doc-time')
    .evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.getBoundingClientRect().right > el.parentElement.getBoundingClientRect().right + 0.5).map((el) => el.textContent),
    )
  if (cutDates.length) throw new Error('training material dates are cut: ' + cutDates.join(', '))
  // sideways drags on the pager and its pages are the pager's, not the browser's back gesture
  const pagerTouch = await dis.locator('.dis-pager, .dis-page').evaluateAll((els) => [...new Set(els.map((el) => getComputedStyle(el).touchAction))])
  if (pagerTouch.join() !== 'pan-y') throw new Error('the discover pager leaves sideways moves to the browser: touch-action ' + pagerTouch)
  // a finger swipe to the right brings the topics back and moves the highlight with them
  const cdp = await page.context().newCDPSession(page)
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
  await touch('touchStart', 80)
  for (const x of [120, 180, 240, 300]) await touch('touchMove', x)
  await touch('touchEnd', 300)
  await dis.locator('.dis-tab.active', { hasText: '江湖话题' }).waitFor()
  await page.waitForTimeout(400)

  // a topic: like a comment, write one, delete it again
  await dis.locator('.topic', { hasText: '你最爱的下午茶搭配' }).click()
  await onRoute(page, 'pages/discover/topic')
  const topic = front(page)
  await topic.locator('.cm').nth(1).waitFor()
  await topic.locator('.tp-pic').first().waitFor()
  await shot('topic')
  await topic.locator('.cm').first().locator('.cm-tool', { hasText: '点赞' }).click()
  await topic.locator('.cm').first().locator('.cm-tool', { hasText: '取消点赞' }).waitFor({ timeout: 5000 })
  await topic.locator('.tp-input').fill('配一块芝士蛋糕刚刚好')
  await topic.getByText('发布', { exact: true }).click()
  await page.getByText('评论成功').waitFor()
  const mine = topic.locator('.cm', { hasText: '配一块芝士蛋糕刚刚好' })
  await mine.waitFor({ timeout: 5000 })
  await page.waitForTimeout(600)
  await shot('topic-commented')
  await mine.locator('.cm-tool', { hasText: '删除' }).click()
  await page.getByText('确认删除本条评论吗？').waitFor()
  await shot('topic-delete-confirm')
  await page.locator('.van-dialog__confirm').click()
  await page.getByText('删除成功').waitFor()
  await mine.waitFor({ state: 'detached', timeout: 5000 })
  await page.goBack()
  await onRoute(page, 'pages/discover/discover')

  // a new topic with two pictures
  await dis.getByText('创建', { exact: true }).click()
  await onRoute(page, 'pages/discover/create')
  const form = front(page)
  await form.locator('input[name="name"]').fill('周末野餐带什么')
  await form.locator('input[name="desc"]').fill('说说你的野餐清单')
  await form.locator('input[name="tag"]').fill('野餐')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.upimg-add').click()])
  await chooser.setFiles([picture('logo.png'), picture('images/discover_2.png')])
  await form.locator('.upimg-pic.stored').nth(1).waitFor({ timeout: 10000 })
  const shown = await form.locator('.upimg-pic.stored').evaluateAll((imgs) => Promise.all(imgs.map((i) => i.decode().then(() => i.naturalWidth))))
  if (shown.some((w) => !(w > 0))) throw new Error('a stored picture does not load: ' + shown)
  await shot('create-uploaded')
  await openViewer(page, form.locator('.upimg-pic.stored').nth(1))
  await shot('create-viewer')
  await closeViewer(page)
  await form.getByText('创建', { exact: true }).click()
  await page.getByText('创建话题成功').waitFor()
  await shot('create-done')
  await page.goBack()
  await onRoute(page, 'pages/discover/discover')
  const created = dis.locator('.topic', { hasText: '#周末野餐带什么#' })
  await created.waitFor()
  await created.locator('.topic-pic').waitFor()
  await page.waitForTimeout(400)
  await shot('topic-listed')

  // a training material
  await dis.locator('.dis-tab', { hasText: '培训分享' }).click()
  await page.waitForTimeout(400)
  await dis.locator('.doc').first().click()
  await onRoute(page, 'pages/discover/doc')
  await front(page).getByText('新人入门：认识我们的产品线').waitFor()
  await front(page).locator('.doc-pic').first().waitFor()
  await page.waitForTimeout(400)
  await shot('material')

  const real = errors.filter((e) => !/Failed to load resource/.test(e))
  if (real.length) throw new Error('page errors: ' + real.join('; '))
}
