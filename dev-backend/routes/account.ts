// Login, the member record, the launch slides and the version check.
import type { Hono } from 'hono'
import { pic, type Db } from '../db'
import { ok, fail, wire, member, text, type Env } from '../http'

/** The member record as GET /api/user sends it, with the order counts. */
export function userRecord(db: Db, uid: number) {
  // The uid must belong to an existing user; the route below passes the id of the member wire()
  // has already found.
  const u = db.users.find((x) => x.id === uid)!
  const mine = db.orders.filter((o) => o.user_id === u.id)
  // Finished orders have no count of their own and show up only in `all`, which can therefore
  // exceed fu + fa + shou.
  const count = (s: string) => mine.filter((o) => o.status === s).length
  return {
    id: u.id,
    name: u.name,
    full: u.full,
    phone: u.phone,
    email: u.email,
    weixin: u.weixin,
    avator: u.avator,
    vip: u.vip,
    money: u.money,
    score: u.score,
    yaoqing: u.yaoqing,
    fu: count('待付款'),
    fa: count('待发货'),
    shou: count('已发货'),
    all: mine.length,
  }
}

export function registerAccount(app: Hono<Env>): void {
  app.post('/api/user/login', wire('bare'), (c) => {
    const db = c.get('db')
    const f = c.get('fields')
    const u = db.users.find((x) => x.phone === text(f.sign))
    if (!u || u.password !== text(f.password)) return fail(c, '手机号或密码错误')
    // The id inside the token is not parsed back; the session is found through db.tokens alone.
    // Earlier tokens of the member stay valid, so several devices can be signed in.
    const token = 'dev-' + u.id + '-' + Math.random().toString(36).slice(2, 12)
    db.tokens.set(token, u.id)
    return ok(c, { token, user_id: u.id }, '登录成功')
  })

  app.get('/api/user', wire('form'), (c) => ok(c, userRecord(c.get('db'), member(c).id)))

  // With member false a guest passes, but the user-token header must still be there, even if it is
  // just "Bearer".
  app.get('/api/yindao', wire('form', { member: false }), (c) => {
    const db = c.get('db')
    // Seeded slides win; these three stand in when there are none. drawPicture drops the leading
    // number of the key, so '2-会员' is labelled 会员.
    const slides = db.info.slides.length
      ? db.info.slides
      : [
          { cover: pic(db, 'slide', '1-好味道'), name: '欢迎来到Korvela', title: '精选好食材，用心做美味' },
          { cover: pic(db, 'slide', '2-会员'), name: '会员专享', title: '积分兑换 · 邀请好友得收益' },
          { cover: pic(db, 'slide', '3-开吃'), name: '随时随地', title: '下单即享，快速发货' },
        ]
    return ok(c, slides)
  })

  app.get('/api/version/check', wire('bare'), (c) => {
    const db = c.get('db')
    // Sent without the code/msg/data envelope, so the fields sit at the top level of the reply.
    return c.json({
      version: db.version,
      url: db.base + '/down',
      apkurl: db.base + '/down',
      note: db.version === '1.1.6' ? '' : '新版本 ' + db.version + '：修复已知问题，体验更流畅。',
    })
  })
}
