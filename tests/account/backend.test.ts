/*
 * Sends requests straight to the development backend's fetch handler, with no server listening,
 * and checks the codes and messages it answers with. Each test builds its own backend, so the demo
 * member's password and sessions start afresh and the tests can reuse the same phones. The usual
 * path is a login, then calls carrying its token, then a read or another login that shows what the
 * write changed. Much of what is checked is strictness: content type, field names, field order and
 * the type of a value.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'
import { DEMO_SMS_CODE } from '../../dev-backend/routes/account-screens'

const BASE = 'http://127.0.0.1:8787'
const JSON_TYPE = { 'content-type': 'application/json' }
const FORM = 'application/x-www-form-urlencoded'

// Gives console.log back after the spy that `backend` puts on it.
afterEach(() => vi.restoreAllMocks())

function backend() {
  // Keeps the output quiet and also records it: the registration test finds the sent code in this
  // log, so `backend` has to run before that check.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const b = createDevBackend({ base: BASE })
  // A string body goes out as it is and anything else as JSON, with {} when none is given.
  // JSON.stringify keeps the order in which keys were written, which the field-order tests depend
  // on. A GET gets no body, since Request throws on one. The content type is whatever the caller
  // passes, so a test can label JSON text as a form.
  const call = async (method: string, p: string, headers: Record<string, string>, body?: unknown) =>
    (await b.app.fetch(new Request(BASE + p, { method, headers, body: method === 'GET' ? undefined : typeof body === 'string' ? body : JSON.stringify(body ?? {}) }))).json()
  const bare = (p: string, body: unknown) => call('POST', p, JSON_TYPE, body)
  // Any code but 200 gives null, so a refused login can be asserted directly; callers that need
  // the token use `!`.
  const login = async (sign: string, password: string) => {
    const r = await bare('/api/user/login', { sign, password })
    return r.code === 200 ? (r.data.token as string) : null
  }
  const json = (token: string) => ({ 'content-type': 'application/json', 'user-token': 'Bearer ' + token })
  return { b, call, bare, login, json }
}

describe('dev backend: registration and recovery', () => {
  it('a member registered with the code sent can log in; the code is good once and for that phone', async () => {
    const { bare, login } = backend()
    expect(await bare('/api/user/msg_verify', { phone: '13700000001' })).toMatchObject({ code: 200, msg: '验证码已发送' })
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(DEMO_SMS_CODE))
    const form = { phone: '13700000001', password: 'abc123', code: DEMO_SMS_CODE, yaoqing: '' }
    // Only the phone differs from the one the code was sent to. Overriding a spread key leaves it
    // in its old place, so the fields keep the order the backend demands and the refusal is about
    // the code.
    expect(await bare('/api/user/register', { ...form, phone: '13700000002' })).toMatchObject({ code: 400, msg: '验证码不正确' })
    expect(await bare('/api/user/register', form)).toMatchObject({ code: 200, msg: '注册成功' })
    // The same form again is stopped by the phone, now registered, before its code is looked at.
    expect(await bare('/api/user/register', form)).toMatchObject({ code: 400, msg: '该手机号已注册' })
    expect(await login('13700000001', 'abc123')).toMatch(/^dev-/)
  })

  it.each([
    ['a registered phone', { phone: '13800000000', password: 'abc123', code: DEMO_SMS_CODE, yaoqing: '' }, '该手机号已注册'],
    ['a short password', { phone: '13700000001', password: 'abc12', code: DEMO_SMS_CODE, yaoqing: '' }, '密码不能小于6位'],
    ['an unknown invitation code', { phone: '13700000001', password: 'abc123', code: DEMO_SMS_CODE, yaoqing: 'NOPE' }, '邀请码不存在'],
    ['the phone under sign', { sign: '13700000001', password: 'abc123', code: DEMO_SMS_CODE, yaoqing: '' }, '请求内容不正确'],
    ['no yaoqing', { phone: '13700000001', password: 'abc123', code: DEMO_SMS_CODE }, '请求内容不正确'],
    ['the fields in another order', { password: 'abc123', phone: '13700000001', code: DEMO_SMS_CODE, yaoqing: '' }, '请求内容不正确'],
  ])('registration refuses %s', async (_label, body, msg) => {
    const { bare } = backend()
    // The code is sent first, so rows using this phone are not refused for lack of one. The
    // registered-phone row has no code sent to its number and still gets the message about the
    // phone, so that check comes before the code.
    await bare('/api/user/msg_verify', { phone: '13700000001' })
    expect(await bare('/api/user/register', body)).toMatchObject({ code: 400, msg })
  })

  it.each([
    ['a token header', '/api/user/register', { ...JSON_TYPE, 'user-token': 'Bearer x' }],
    ['form content', '/api/user/msg_verify', { 'content-type': FORM }],
    ['form content', '/api/user/forget', { 'content-type': FORM }],
  ])('the no-header requests refuse %s (%s)', async (_label, p, headers) => {
    const { call } = backend()
    expect((await call('POST', p, headers, { phone: '13700000001' })).code).not.toBe(200)
  })

  it('recovery: sendtype must be the number 1; the new password works and ends the old sessions', async () => {
    const { bare, login, call } = backend()
    // Taken before the reset and kept to the end, where this session must be gone.
    const old = (await login('13800000000', '123456'))!
    // The text '1' is refused although it looks the same as the number; the next line has the
    // right values in the wrong order.
    expect(await bare('/api/user/send_forget', { sign: '13800000000', sendtype: '1' })).toMatchObject({ code: 400 })
    expect(await bare('/api/user/send_forget', { sendtype: 1, sign: '13800000000' })).toMatchObject({ code: 400 })
    expect(await bare('/api/user/forget', { password: 'newpass', sign: '13800000000', findcode: '' })).toMatchObject({ code: 400, msg: '请求内容不正确' })
    expect(await bare('/api/user/send_forget', { sign: '13912345678', sendtype: 1 })).toMatchObject({ code: 400, msg: '该手机号未注册' })
    expect(await bare('/api/user/send_forget', { sign: '13800000000', sendtype: 1 })).toMatchObject({ code: 200 })
    // A code is outstanding by now, so the empty one is judged and found wrong. The failure does
    // not use up the code: the next line succeeds with it.
    expect(await bare('/api/user/forget', { sign: '13800000000', password: 'newpass', findcode: '' })).toMatchObject({ code: 400, msg: '验证码不正确' })
    expect(await bare('/api/user/forget', { sign: '13800000000', password: 'newpass', findcode: DEMO_SMS_CODE })).toMatchObject({ code: 200 })
    expect(await login('13800000000', '123456')).toBeNull()
    expect(await login('13800000000', 'newpass')).toMatch(/^dev-/)
    expect((await call('GET', '/api/user', { 'content-type': FORM, 'user-token': 'Bearer ' + old })).code).toBe(401)
  })
})

describe('dev backend: the signed-in member’s writes', () => {
  it('password change: JSON headers only, the three fields judged in order', async () => {
    const { call, login, json } = backend()
    const token = (await login('13800000000', '123456'))!
    // The token headers are the default, so only the call testing the content type passes its own.
    const change = (body: unknown, headers = json(token)) => call('POST', '/api/user/changepwd', headers, body)
    // All three fields are right here, which leaves the form content type as the reason for the
    // refusal.
    expect(await change({ origin: '123456', password: 'newpass', again: 'newpass' }, { 'content-type': FORM, 'user-token': 'Bearer ' + token })).toMatchObject({ code: 400 })
    expect(await change({ origin: 'x', password: 'newpass', again: 'newpass' })).toMatchObject({ msg: '原密码不正确' })
    // Each refused body is right in the fields judged before the failing one. 'new' is given
    // twice, so its length of 3 is the fault and not a mismatch; 'other1' on the next line has 6
    // characters and fails only by differing.
    expect(await change({ origin: '123456', password: 'new', again: 'new' })).toMatchObject({ msg: '新密码不能小于6位' })
    expect(await change({ origin: '123456', password: 'newpass', again: 'other1' })).toMatchObject({ msg: '两次输入的密码不一致' })
    // The old password is still accepted as `origin`, so the refusals before it changed nothing.
    expect(await change({ origin: '123456', password: 'newpass', again: 'newpass' })).toMatchObject({ code: 200, msg: '修改成功' })
    expect(await login('13800000000', 'newpass')).toMatch(/^dev-/)
  })

  // The full name may be emptied, unlike the nickname, which is refused when blank in the table
  // below.
  it.each([
    ['/api/user/editname', { name: '新昵称' }, 'name', '新昵称'],
    ['/api/user/editfull', { full: '' }, 'full', ''],
    ['/api/user/editemail', { email: 'a@b.cn' }, 'email', 'a@b.cn'],
    ['/api/user/editweixin', { weixin: 'wx_1' }, 'weixin', 'wx_1'],
  ])('%s stores its one field for /api/user', async (p, body, field, value) => {
    const { call, login, json } = backend()
    const token = (await login('13800000000', '123456'))!
    expect(await call('POST', p, json(token), body)).toMatchObject({ code: 200 })
    // Read back by a separate request, so the value must have been stored and not just echoed in
    // the edit's reply.
    const user = await call('GET', '/api/user', { 'content-type': FORM, 'user-token': 'Bearer ' + token })
    expect(user.data[field]).toBe(value)
  })

  // A single space counts as an empty nickname, and an address needs a dot after the @. A correct
  // field does not save a body that carries a second one.
  it.each([
    ['an empty nickname', '/api/user/editname', { name: ' ' }, '昵称不能为空'],
    ['a malformed e-mail address', '/api/user/editemail', { email: 'a@b' }, '邮箱格式不正确'],
    ['another field too', '/api/user/editname', { name: 'x', full: 'y' }, '请求内容不正确'],
    ['the wrong field', '/api/user/editfull', { name: 'x' }, '请求内容不正确'],
  ])('an edit refuses %s', async (_label, p, body, msg) => {
    const { call, login, json } = backend()
    const token = (await login('13800000000', '123456'))!
    expect(await call('POST', p, json(token), body)).toMatchObject({ code: 400, msg })
  })

  // an emoji and a rare character are two UTF-16 units each, but one character to the user
  describe.each([
    ['/api/user/editname', 'name', 20, '昵称不能超过20个字'],
    ['/api/user/editfull', 'full', 20, '姓名不能超过20个字'],
    ['/api/user/editweixin', 'weixin', 30, '微信号不能超过30个字'],
  ] as const)('%s (%s) counts characters up to %i', (p, field, max, msg) => {
    // With a limit of 20, twenty '😀' have a `length` of 40 and must pass while twenty-one must
    // not. Counting `length` would refuse them after ten; '字' is one unit and gives the same
    // answer either way.
    it.each(['字', '😀', '𠮷'])('%s: the limit passes, one more is refused', async (ch) => {
      const { call, login, json } = backend()
      const token = (await login('13800000000', '123456'))!
      expect(await call('POST', p, json(token), { [field]: ch.repeat(max + 1) })).toMatchObject({ code: 400, msg })
      expect(await call('POST', p, json(token), { [field]: ch.repeat(max) })).toMatchObject({ code: 200 })
      const user = await call('GET', '/api/user', { 'content-type': FORM, 'user-token': 'Bearer ' + token })
      // The full text comes back, so nothing was cut at the limit or split inside a two-unit
      // character.
      expect(user.data[field]).toBe(ch.repeat(max))
    })
  })

  it('logout ends the session; without a good token it is refused', async () => {
    const { call, login } = backend()
    const token = (await login('13800000000', '123456'))!
    const form = { 'content-type': FORM, 'user-token': 'Bearer ' + token }
    // The wrong content type gives 400 and leaves the session alive, as the next call with the
    // same token shows by succeeding.
    expect(await call('GET', '/api/user/logout', { ...form, 'content-type': 'application/json' })).toMatchObject({ code: 400 })
    expect(await call('GET', '/api/user/logout', form)).toMatchObject({ code: 200, msg: '退出成功' })
    // The token is spent after the first logout, so repeating it gives 401 and not a second
    // success.
    expect(await call('GET', '/api/user/logout', form)).toMatchObject({ code: 401 })
    expect((await call('GET', '/api/user', form)).code).toBe(401)
  })
})
