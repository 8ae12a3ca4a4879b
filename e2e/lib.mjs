// Small helpers the journeys share.

/** Signs the demo member in from outside, as a login would leave the store. */
export async function signIn(page, backend, phone = '13800000000', password = '123456') {
  const login = await (await fetch(backend + '/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sign: phone, password }) })).json()
  const token = login.data.token
  const user = await (await fetch(backend + '/api/user', { headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' + token } })).json()
  await page.evaluate(
    ([t, d, u]) => {
      localStorage.setItem('korvela:user-token', JSON.stringify(t))
      localStorage.setItem('korvela:user-data', JSON.stringify(d))
      localStorage.setItem('korvela:user', JSON.stringify(u))
    },
    [token, login.data, user.data],
  )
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

/** Taps a tab of the tab bar by its text. */
export async function tab(page, text) {
  await page.locator('.tab-bar .tab-item', { hasText: text }).click()
}

/** Waits until the page in front is `route`. */
export async function onRoute(page, route) {
  await page.locator(`section.page[data-route="${route}"]:visible`).waitFor()
}
