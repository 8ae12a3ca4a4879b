// Backend HTML that tries to take over the screen: a product description
// with a link laid over the whole window (once by plain style, once behind an
// escaped property name) and a box pushed up over the title. The rich text
// keeps all of it inside its own box, the back control still answers, and a
// tapped link goes to the system browser while the app stays where it was.
import { signIn, startApp, onRoute, front, openFirstProduct } from './lib.mjs'

const HOSTILE =
  '<p>介绍</p>' +
  '<a id="cover" style="position:fixed;left:0;top:0;width:100%;height:100%;z-index:99999;background:rgba(255,0,0,.3)" href="https://evil.example/cover">全屏链接</a>' +
  '<a id="escaped" style="posit\\ion:fixed;left:0;top:0;width:100%;height:100%;z-index:99999" href="https://evil.example/escaped">转义链接</a>' +
  '<div id="lifted" style="margin-top:-2000px;transform:translateY(-3000px);background:#00f;height:80px">上移</div>'

export default async function ({ page, app, backend, shot, errors }) {
  await page.addInitScript(() => {
    window.__opened = []
    window.open = (url) => {
      window.__opened.push(String(url))
      return null
    }
  })
  await page.route(
    (url) => /\/api\/product\/\d+$/.test(url.pathname),
    async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      if (body && body.data) body.data.content = HOSTILE
      await route.fulfill({ response: res, json: body })
    },
  )
  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await openFirstProduct(page)
  const rich = front(page).locator('.rich-text')
  await rich.getByText('全屏链接').waitFor({ state: 'attached' })
  await rich.scrollIntoViewIfNeeded()
  await shot('hostile-description')

  // everything the description shows lies inside its box
  const outside = await rich.evaluate((box) => {
    const b = box.getBoundingClientRect()
    return [...box.querySelectorAll('*')]
      .map((el) => [el.id || el.tagName, el.getBoundingClientRect()])
      .filter(([, r]) => r.width && r.height && (r.left < b.left - 1 || r.top < b.top - 1 || r.right > b.right + 1 || r.bottom > b.bottom + 1))
      .map(([id]) => id)
  })
  if (outside.length) throw new Error('rich text outside its box: ' + outside.join(', '))

  // the back control is what a tap at its place reaches
  const back = front(page).locator('[aria-label="返回"]:visible').first()
  const at = await back.boundingBox()
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[aria-label="返回"]') !== null, [at.x + at.width / 2, at.y + at.height / 2])
  if (!hit) throw new Error('something covers the back control')

  await rich.getByText('全屏链接').click()
  await rich.getByText('转义链接').click()
  const opened = await page.evaluate(() => window.__opened)
  if (JSON.stringify(opened) !== JSON.stringify(['https://evil.example/cover', 'https://evil.example/escaped'])) throw new Error('links opened: ' + JSON.stringify(opened))
  if (!page.url().includes('pages/shop/info')) throw new Error('the app left product detail: ' + page.url())

  // a tap at the back control's place leaves the screen
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2)
  await onRoute(page, 'pages/index/main')
  if (errors.some((e) => !/Failed to load resource/.test(e))) throw new Error('page errors: ' + errors.join('; '))
}
