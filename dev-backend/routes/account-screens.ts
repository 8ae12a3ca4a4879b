// Registration with an SMS code, password recovery and change, the four
// profile edits, logout and the user agreement page.
//
// No SMS goes out: every code request answers with the fixed demo code
// DEMO_SMS_CODE, printed in the backend's log as a phone would receive it.
// A code is good only for the phone it was asked for, and only once;
// /__sms/<phone> shows the codes a phone holds, for the e2e journeys.
import type { Hono } from 'hono'
import { nextId, pic, type Db, type DevUser } from '../db'
import { ok, fail, wire, member, type Env, type Fields } from '../http'

export const DEMO_SMS_CODE = '2468'

type Purpose = 'register' | 'forget'

/** The codes sent, per backend state: purpose + phone -> code. */
const sentCodes = new WeakMap<Db, Map<string, string>>()

function codesOf(db: Db): Map<string, string> {
  let m = sentCodes.get(db)
  if (!m) sentCodes.set(db, (m = new Map()))
  return m
}

function sendCode(db: Db, purpose: Purpose, phone: string): void {
  codesOf(db).set(purpose + ':' + phone, DEMO_SMS_CODE)
  console.log(`[dev-backend] SMS ${purpose === 'register' ? '注册' : '找回密码'}验证码 to ${phone}: ${DEMO_SMS_CODE}`)
}

/** Takes the code sent to `phone`; true when `code` is it. A used code is gone. */
function takeCode(db: Db, purpose: Purpose, phone: string, code: string): boolean {
  const key = purpose + ':' + phone
  const sent = codesOf(db).get(key)
  if (sent === undefined || sent !== code) return false
  codesOf(db).delete(key)
  return true
}

const PHONE = /^1\d{10}$/

function byPhone(db: Db, phone: string): DevUser | undefined {
  return db.users.find((u) => u.phone === phone)
}

/** True when the body holds exactly `names`, in that order. */
function exactKeys(f: Fields, names: string[]): boolean {
  return Object.keys(f).join('\n') === names.join('\n')
}

/** The fields of a request body when they are exactly `names`, in that order, each a text. */
function exactTexts(f: Fields, names: string[]): Record<string, string> | null {
  if (!exactKeys(f, names) || !names.every((n) => typeof f[n] === 'string')) return null
  return f as Record<string, string>
}

/** A text's length in characters, as the app's forms count it: an emoji or a rare character is one. */
const chars = (v: string) => Array.from(v).length

const EDITS: Array<{ path: string; field: 'name' | 'full' | 'email' | 'weixin'; check: (v: string) => string | null }> = [
  { path: '/api/user/editname', field: 'name', check: (v) => (v.trim() === '' ? '昵称不能为空' : chars(v) > 20 ? '昵称不能超过20个字' : null) },
  { path: '/api/user/editfull', field: 'full', check: (v) => (chars(v) > 20 ? '姓名不能超过20个字' : null) },
  { path: '/api/user/editemail', field: 'email', check: (v) => (v !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v) ? '邮箱格式不正确' : null) },
  { path: '/api/user/editweixin', field: 'weixin', check: (v) => (chars(v) > 30 ? '微信号不能超过30个字' : null) },
]

/** Page addresses of the documents shown in the app's web views. */
export const AGREEMENT_PATH = '/agreement/user'

const AGREEMENT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>软件用户协议</title><style>
body{margin:0;padding:18px 18px 40px;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff;line-height:1.7;font-size:15px}
h1{font-size:20px;text-align:center;margin:6px 0 18px}h2{font-size:16px;margin:20px 0 6px}p{margin:0 0 8px}.muted{color:#999;font-size:13px;text-align:center}
</style></head><body>
<h1>Korvela软件用户协议</h1>
<p class="muted">本协议为演示文本，仅供开发环境使用。</p>
<h2>一、协议的接受</h2><p>您注册、登录或使用Korvela APP，即表示您已阅读并同意本协议的全部内容。</p>
<h2>二、账户</h2><p>您应以本人手机号注册账户，并妥善保管密码与验证码。因您保管不善造成的损失由您自行承担。</p>
<h2>三、会员与收益</h2><p>会员等级、积分与邀请收益以平台公布的规则为准，平台可根据经营需要调整规则并提前公告。</p>
<h2>四、订单与支付</h2><p>您提交订单并完成支付后，平台将按订单约定发货。商品信息以商品详情页展示为准。</p>
<h2>五、个人信息</h2><p>平台仅为提供服务所必需收集您的手机号、收货地址等信息，并依法保护您的个人信息安全。</p>
<h2>六、其他</h2><p>本协议的解释、效力及纠纷解决适用中华人民共和国法律。</p>
</body></html>`

export function registerAccountScreens(app: Hono<Env>): void {
  app.post('/api/user/msg_verify', wire('bare'), (c) => {
    const db = c.get('db')
    const f = exactTexts(c.get('fields'), ['phone'])
    if (!f) return fail(c, '请求内容不正确')
    const phone = f.phone
    if (!PHONE.test(phone)) return fail(c, '手机号不正确')
    if (byPhone(db, phone)) return fail(c, '该手机号已注册')
    sendCode(db, 'register', phone)
    return ok(c, null, '验证码已发送')
  })

  app.post('/api/user/register', wire('bare'), (c) => {
    const db = c.get('db')
    const f = exactTexts(c.get('fields'), ['phone', 'password', 'code', 'yaoqing'])
    if (!f) return fail(c, '请求内容不正确')
    if (!PHONE.test(f.phone)) return fail(c, '手机号不正确')
    if (byPhone(db, f.phone)) return fail(c, '该手机号已注册')
    if (f.password.length < 6) return fail(c, '密码不能小于6位')
    const inviter = f.yaoqing === '' ? null : db.users.find((u) => u.yaoqing === f.yaoqing)
    if (inviter === undefined) return fail(c, '邀请码不存在')
    if (!takeCode(db, 'register', f.phone, f.code)) return fail(c, '验证码不正确')
    const id = nextId(db, 'users')
    db.users.push({
      id,
      phone: f.phone,
      password: f.password,
      name: '用户' + f.phone.slice(-4),
      full: '',
      email: '',
      weixin: '',
      avator: pic(db, 'avatar', id),
      vip: '普通',
      money: '0.00',
      score: 0,
      yaoqing: 'KV' + String(id).padStart(4, '0'),
      parent_id: inviter ? inviter.id : null,
    })
    return ok(c, null, '注册成功')
  })

  app.post('/api/user/send_forget', wire('bare'), (c) => {
    const db = c.get('db')
    const f = c.get('fields')
    if (!exactKeys(f, ['sign', 'sendtype']) || typeof f.sign !== 'string' || f.sendtype !== 1) return fail(c, '请求内容不正确')
    const phone = f.sign
    if (!PHONE.test(phone)) return fail(c, '手机号不正确')
    if (!byPhone(db, phone)) return fail(c, '该手机号未注册')
    sendCode(db, 'forget', phone)
    return ok(c, null, '验证码已发送')
  })

  app.post('/api/user/forget', wire('bare'), (c) => {
    const db = c.get('db')
    const f = exactTexts(c.get('fields'), ['sign', 'password', 'findcode'])
    if (!f) return fail(c, '请求内容不正确')
    const u = byPhone(db, f.sign)
    if (!u) return fail(c, '该手机号未注册')
    if (f.password.length < 6) return fail(c, '密码不能小于6位')
    if (f.findcode === '' || !takeCode(db, 'forget', f.sign, f.findcode)) return fail(c, '验证码不正确')
    u.password = f.password
    // every session of the account ends with the old password
    for (const [t, uid] of db.tokens) if (uid === u.id) db.tokens.delete(t)
    return ok(c, null, '密码修改成功')
  })

  app.post('/api/user/changepwd', wire('json'), (c) => {
    const u = member(c)
    const f = exactTexts(c.get('fields'), ['origin', 'password', 'again'])
    if (!f) return fail(c, '请求内容不正确')
    if (f.origin !== u.password) return fail(c, '原密码不正确')
    if (f.password.length < 6) return fail(c, '新密码不能小于6位')
    if (f.password !== f.again) return fail(c, '两次输入的密码不一致')
    u.password = f.password
    return ok(c, null, '修改成功')
  })

  for (const edit of EDITS) {
    app.post(edit.path, wire('json'), (c) => {
      const u = member(c)
      const f = exactTexts(c.get('fields'), [edit.field])
      if (!f) return fail(c, '请求内容不正确')
      const problem = edit.check(f[edit.field])
      if (problem) return fail(c, problem)
      u[edit.field] = f[edit.field]
      return ok(c, null, '修改成功')
    })
  }

  app.get('/api/user/logout', wire('form'), (c) => {
    const db = c.get('db')
    const t = (c.req.header('user-token') ?? '').slice(7).trim()
    db.tokens.delete(t)
    return ok(c, null, '退出成功')
  })

  app.get(AGREEMENT_PATH, (c) => c.html(AGREEMENT))

  // development control for the e2e runner: the codes a phone has been sent and not yet used
  app.get('/__sms/:phone', (c) => {
    const phone = c.req.param('phone')
    const codes = [...codesOf(c.get('db'))].filter(([k]) => k.endsWith(':' + phone)).map(([k, code]) => ({ purpose: k.split(':')[0], code }))
    return c.json({ code: 200, msg: '', data: codes })
  })
}
