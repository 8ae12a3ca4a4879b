/*
 * Covers the password form and the agreement screen. The form does no checking of its own:
 * whatever is typed goes to the backend, whose answer becomes the toast, and neither the fields
 * nor the stored login change afterwards. The agreement screen turns its id into the address of a
 * frame and makes no request through the app.
 */
import { describe, it, expect } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync } from '@/platform/storage'
import { settings } from '@/app/settings'

async function fill(t: TestApp, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await t.type(`input[name=${name}]`, value)
}

describe('password change', () => {
  it('three masked, empty inputs; the empty form is sent as it is and the refusal shown', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/pwd')
    // The inputs come in document order, and their names are also the keys of the request body
    // checked below.
    const inputs = [...t.el().querySelectorAll('input')]
    expect(inputs.map((i) => [i.name, i.type, i.value])).toEqual([
      ['origin', 'password', ''],
      ['password', 'password', ''],
      ['again', 'password', ''],
    ])
    expect(t.text()).toContain('原密码:新密码:重复密码:确认修改')
    await t.tap('确认修改')
    const [sent] = t.sent('POST', '/api/user/changepwd')
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'user-token': 'Bearer ' + getStorageSync('user-token') })
    // The raw text is compared, so the order of the keys is fixed as well. Three empty values show
    // that the form does not hold back an incomplete entry.
    expect(sent.body).toBe('{"origin":"","password":"","again":""}')
    expect(t.ui.toasts).toEqual([{ title: '原密码不正确', icon: 'none', duration: 1500 }])
  })

  it('sends two different new passwords unchecked; the backend refuses them', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/pwd')
    await fill(t, { origin: '123456', password: 'aaaaaa', again: 'bbbbbb' })
    await t.tap('确认修改')
    expect(JSON.parse(t.sent('POST', '/api/user/changepwd')[0].body)).toEqual({ origin: '123456', password: 'aaaaaa', again: 'bbbbbb' })
    expect(t.ui.toastTitles).toEqual(['两次输入的密码不一致'])
  })

  it('a change stays on the screen with the fields as typed and the login state as it was', async () => {
    const t = await bootApp({ signedIn: true })
    // Token and record are kept from before the change, since changing the password must not sign
    // the member out or touch the stored data.
    const before = [getStorageSync('user-token'), getStorageSync('user')]
    await t.open('/pages/me/pwd')
    await fill(t, { origin: '123456', password: 'newpass', again: 'newpass' })
    await t.tap('确认修改')
    expect(t.ui.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 1500 }])
    expect(t.backend.db().users[0].password).toBe('newpass')
    expect(t.routes()).toEqual(['pages/me/pwd'])
    expect([...t.el().querySelectorAll('input')].map((i) => i.value)).toEqual(['123456', 'newpass', 'newpass'])
    expect([getStorageSync('user-token'), getStorageSync('user')]).toEqual(before)
  })

  // In the last row the code is the text "200" and still counts as success, so a strict comparison
  // with the number would break it. The toast is the screen's own text, and the reply's message x
  // is not shown.
  it.each([
    ['not JSON', { raw: '<html>502</html>' }, ['请求失败，请稍后再试']],
    ['unanswered', { noReply: true }, []],
    ['code 200 as text', { reply: { code: '200', msg: 'x' } }, ['修改成功']],
  ])('survives a %s reply', async (_label, o, toasts) => {
    const t = await bootApp({ signedIn: true })
    t.override('POST', '/api/user/changepwd', o)
    await t.open('/pages/me/pwd')
    await t.tap('确认修改')
    expect(t.ui.toastTitles).toEqual(toasts)
  })

  it('signed out, the change still goes out with "Bearer " alone', async () => {
    const t = await bootApp()
    await t.open('/pages/me/pwd')
    await t.tap('确认修改')
    // With no token stored, nothing follows the prefix. The screen does not stop a signed-out
    // user; the refusal in the toast is the backend's.
    expect(t.sent('POST', '/api/user/changepwd')[0].headers['user-token']).toBe('Bearer ')
    expect(t.ui.toastTitles).toEqual(['请先登录'])
  })

  it('a second submit while one is out sends nothing', async () => {
    const t = await bootApp({ signedIn: true })
    let release!: () => void
    // Holding the reply keeps the first change open, so the second tap meets a form that is still
    // busy.
    t.override('POST', '/api/user/changepwd', { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await t.open('/pages/me/pwd')
    await t.tap('确认修改')
    await t.tap('确认修改')
    release()
    await t.settle()
    expect(t.sent('POST', '/api/user/changepwd')).toHaveLength(1)
  })
})

describe('agreement screen', () => {
  // Only id 1 leads to a page. Any other id here, whether unknown, empty or shaped like a path,
  // must produce no frame at all and not an address built from the input.
  it.each([
    ['1', settings.backendBaseUrl + '/agreement/user'],
    ['2', null],
    ['../../x', null],
    ['', null],
  ])('id %j frames %s', async (id, src) => {
    const t = await bootApp()
    // Encoding turns ../../x into ..%2F..%2Fx, so the whole text arrives as a single query value.
    await t.open('/pages/me/blog?id=' + encodeURIComponent(id))
    // A missing frame yields undefined, which is turned into null to match the table.
    expect(t.el().querySelector('iframe')?.getAttribute('src') ?? null).toBe(src)
    expect(t.requests).toEqual([])
  })

  it('the backend serves the agreement page', async () => {
    const t = await bootApp()
    // Asks the backend directly and without the screen, to show that the framed address has a page
    // behind it.
    const res = await t.backend.app.fetch(new Request(settings.backendBaseUrl + '/agreement/user'))
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toContain('软件用户协议')
  })
})
