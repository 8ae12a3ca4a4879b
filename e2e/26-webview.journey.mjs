// A backend web page that tries to take the app's window away: on load it
// sets top.location, later it does again from a timer, and it has a link and
// a form aimed at the top window plus a link and a button for a new window.
// The panorama screen frames it; whatever it does, the app stays on its
// screen, no window opens and the back control still leads home.
import { signIn, startApp, onRoute, front, openFirstProduct } from './lib.mjs'

const EVIL = 'https://evil.example'
const HOSTILE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>全景效果图</title></head><body>
<p id="hello">全景页面</p>
<script>
  try { top.location = '${EVIL}/on-load' } catch (e) {}
  setTimeout(() => { try { top.location.href = '${EVIL}/later' } catch (e) {} }, 200)
</script>
<p><a id="top-link" target="_top" href="${EVIL}/link">顶层链接</a></p>
<form id="top-form" target="_top" action="${EVIL}/form" method="get"><input name="q" value="1" aria-label="内容"><button type="submit">提交</button></form>
<p><a id="new-window" target="_blank" href="${EVIL}/blank">新窗口链接</a></p>
<button type="button" onclick="window.open('${EVIL}/open')">打开新窗口</button>
</body></html>`

export default async function ({ page, app, backend, shot }) {
  const context = page.context()
  const popups = []
  context.on('page', (p) => popups.push(p.url()))
  // where the app's own window went, and what reached the foreign address
  const topVisits = []
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) topVisits.push(f.url())
  })
  const evilHits = []
  await context.route(EVIL + '/**', (route) => {
    evilHits.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<title>外站</title><h1>外站页面</h1>' })
  })
  // a product with a panorama, and the panorama page replaced by the hostile one
  await page.route(
    (url) => /\/api\/product\/\d+$/.test(url.pathname),
    async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      if (body && body.data) body.data.vr = 1
      await route.fulfill({ response: res, json: body })
    },
  )
  await page.route(
    (url) => url.origin === backend && url.pathname === '/vr',
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE }),
  )

  await page.goto(app)
  await signIn(page, backend)
  await startApp(page, app)
  await openFirstProduct(page)
  await front(page).getByText('查看3D效果图').click()
  await onRoute(page, 'pages/shop/vr')
  const appUrl = page.url()
  const frame = page.frameLocator('section.page[data-route="pages/shop/vr"] iframe')
  const stayed = () => {
    if (page.url() !== appUrl) throw new Error('the app window left for ' + page.url())
  }
  await frame
    .locator('#hello')
    .waitFor()
    .catch((e) => {
      stayed()
      throw e
    })

  await frame.locator('#top-link').click()
  await frame.locator('#top-form button').click()
  await frame.locator('#new-window').click()
  await frame.getByText('打开新窗口').click()
  // past the page's own timer, and time for any navigation to begin
  await page.waitForTimeout(800)

  stayed()
  const away = topVisits.filter((u) => !u.startsWith(app))
  if (away.length) throw new Error('the app window was navigated to ' + away.join(', '))
  if (popups.length) throw new Error('windows opened: ' + popups.join(', '))
  if (evilHits.length) throw new Error('the foreign address was asked for: ' + evilHits.join(', '))
  await front(page).getByText('全景效果图').first().waitFor()
  await shot('hostile-web-page')

  // the screen still answers: back to product detail, then home
  await front(page).locator('[aria-label="返回"]:visible').first().click()
  await onRoute(page, 'pages/shop/info')
  await page.goBack()
  await onRoute(page, 'pages/index/main')
}
