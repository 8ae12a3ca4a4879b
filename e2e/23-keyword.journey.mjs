// Search keywords reach the backend as one strictly encoded path segment,
// "!'()*" included.
import { startApp, onRoute, front } from './lib.mjs'

export default async function ({ page, app, shot, errors }) {
  await startApp(page, app)
  await onRoute(page, 'pages/index/main')
  // encodeURIComponent alone leaves !'()* as they are and would fail the first pair; in the
  // second, %2F keeps the slash from splitting the segment.
  for (const [key, segment] of [
    ["坚果(!'*)", '%E5%9D%9A%E6%9E%9C%28%21%27%2A%29'],
    ['50% a/b', '50%25%20a%2Fb'],
  ]) {
    const search = front(page).locator('.tb-search input')
    await search.fill(key)
    // The wait is set up before Enter, or a quick request could be missed.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/product/search/'))
    await search.press('Enter')
    // pathname keeps the percent escapes, so the encoding is compared as sent.
    const path = new URL((await sent).url()).pathname
    if (path !== '/api/product/search/' + segment) throw new Error('searched ' + path + ' for ' + key)
    await onRoute(page, 'pages/index/search')
    // The lengths, 33 and 13, keep the two picture names apart.
    await shot('search-' + segment.length)
    await front(page).locator('.tb-back').click()
    await onRoute(page, 'pages/index/main')
  }
  if (errors.some((e) => !/Failed to load resource/.test(e))) throw new Error('page errors: ' + errors.join('; '))
}
