// Small helpers the journeys share.

// The store as the app keeps it: the prefix of platform/storage.ts and the
// login's key names of app/keys.ts (KEYS.token, KEYS.loginData, KEYS.user).
// The journeys run in the browser, so the names are written out here, once.
const STORE_PREFIX = 'korvela:'
const LOGIN_KEYS = { token: 'user-token', loginData: 'user-data', user: 'user' }

/** Signs the demo member in from outside, as a login would leave the store. */
export async function signIn(page, backend, phone = '13800000000', password = '123456') {
  const login = await (await fetch(backend + '/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sign: phone, password }) })).json()
  const token = login.data.token
  const user = await (await fetch(backend + '/api/user', { headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' + token } })).json()
  const entries = [
    [STORE_PREFIX + LOGIN_KEYS.token, token],
    [STORE_PREFIX + LOGIN_KEYS.loginData, login.data],
    [STORE_PREFIX + LOGIN_KEYS.user, user.data],
  ]
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
  return token
}

/** The element of the page in front. */
export function front(page) {
  return page.locator('section.page:visible').last()
}

/** Opens the app and leaves the launch screen through its button. */
export async function startApp(page, app) {
  await page.goto(app)
  await page.locator('.slide-skip:visible, .slide-go:visible').first().click()
}

/** Opens product detail from the home feed's first card. */
export async function openFirstProduct(page) {
  await onRoute(page, 'pages/index/main')
  await front(page).locator('.card').first().click()
  await onRoute(page, 'pages/shop/info')
}

/**
 * How many pixels of a part of the screen are of `kind`: 'red' (clearly red:
 * the delete button behind a swipe row) or 'ink' (darker than a white card:
 * any text or line drawn there).
 */
export async function countPixels(page, clip, kind) {
  const png = await page.screenshot({ clip })
  return page.evaluate(
    async ([src, kind]) => {
      const is = kind === 'red' ? (r, g, b) => r - g > 40 && r - b > 40 : (r, g, b) => r + g + b < 600
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.width
      c.height = img.height
      const g = c.getContext('2d')
      g.drawImage(img, 0, 0)
      const px = g.getImageData(0, 0, c.width, c.height).data
      let n = 0
      for (let i = 0; i < px.length; i += 4) if (is(px[i], px[i + 1], px[i + 2])) n++
      return n
    },
    ['data:image/png;base64,' + png.toString('base64'), kind],
  )
}

/**
 * Checks a text cut after `lines` lines by what is drawn: each line is
 * screenshotted with the cut and again with the cut (and any fixed height)
 * lifted. Every line before the last must be the same pixels both ways; the
 * last must differ (its ellipsis) when the plain text runs longer, and be the
 * same when it does not. Throws with what it saw. Each band leaves out a pixel
 * at its top and bottom, where the neighbouring lines' glyph edges may bleed in.
 */
export async function expectClampDrawn(page, locator, lines = 2) {
  await locator.scrollIntoViewIfNeeded()
  const lineHeight = await locator.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
  const drawLines = async () => {
    const box = await locator.boundingBox()
    const shots = []
    for (let n = 0; n < lines; n++) shots.push(await page.screenshot({ clip: { x: box.x, y: box.y + n * lineHeight + 1, width: box.width, height: lineHeight - 2 } }))
    return shots
  }
  const cut = await drawLines()
  const style = await locator.evaluate((el) => {
    const was = el.getAttribute('style')
    el.style.webkitLineClamp = 'none'
    el.style.height = 'auto'
    el.style.maxHeight = 'none'
    return was
  })
  const plainLines = await locator.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))
  const plain = await drawLines()
  await locator.evaluate((el, was) => (was === null ? el.removeAttribute('style') : el.setAttribute('style', was)), style)
  const text = (await locator.textContent()).trim()
  for (let n = 0; n < lines - 1; n++) {
    if (!cut[n].equals(plain[n])) throw new Error(`"${text}": line ${n + 1} is not drawn whole under the ${lines}-line cut (an ellipsis too early?)`)
  }
  const last = lines - 1
  if (plainLines > lines && cut[last].equals(plain[last])) throw new Error(`"${text}" runs to ${plainLines} lines, but line ${lines} is drawn as the plain text: no ellipsis at the cut`)
  if (plainLines <= lines && !cut[last].equals(plain[last])) throw new Error(`"${text}" fits in ${plainLines} lines, but line ${lines} is drawn otherwise under the cut`)
  return plainLines
}

/** Taps a tab of the tab bar by its text. */
export async function tab(page, text) {
  await page.locator('.tab-bar .tab-item', { hasText: text }).click()
}

/** Waits until the page in front is `route`. */
export async function onRoute(page, route) {
  await page.locator(`section.page[data-route="${route}"]:visible`).waitFor()
}

/**
 * Waits until the screen is still, for a picture: fonts loaded, the pictures
 * in view loaded, no transition or finite animation running. Gives up after
 * `ms` and lets the picture be taken as it is.
 */
export async function settle(page, ms = 5000) {
  await page
    .waitForFunction(
      () => {
        if (document.fonts.status !== 'loaded') return false
        const moving = document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime))
        if (moving) return false
        const inView = (el) => {
          const r = el.getBoundingClientRect()
          return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && el.checkVisibility()
        }
        return [...document.images].every((img) => img.complete || !inView(img))
      },
      null,
      { polling: 50, timeout: ms },
    )
    .catch(() => {})
}

/** Waits until no toast is on screen, so the next tap and picture are clear of it. */
export async function toastGone(page) {
  await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((e) => getComputedStyle(e).display === 'none'))
}

/** Taps a tile of the member centre's tool grid ("必备工具") by its label. */
export async function tapTool(page, label) {
  await front(page).locator('.tool', { hasText: label }).locator('img').click()
}

/** Taps a picture that opens the image viewer; resolves once the viewer shows. */
export async function openViewer(page, picture) {
  await picture.click()
  await page.locator('.van-image-preview[role="dialog"]:visible').waitFor()
}

/** Closes the image viewer with a tap on the picture, as a finger does. */
export async function closeViewer(page) {
  const { width, height } = page.viewportSize()
  await page.touchscreen.tap(width / 2, height / 2)
  await page.locator('.van-image-preview[role="dialog"]').waitFor({ state: 'hidden' })
}
