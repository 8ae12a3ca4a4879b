// Coupons on offer and their claim, the points figures and log, the points
// banners of the second address, the redeem screen's slide service and the
// prize wheel.
import type { Hono } from 'hono'
import { nextId } from '../db'
import { DRAW_ORDER } from '../seed/rewards'
import { ok, fail, wire, member, page, text, type Env } from '../http'
import { fieldsExactly } from '../form-fields'

export function registerRewards(app: Hono<Env>): void {
  // the kinds the member has never held: each kind is claimed once per member
  app.get('/api/myticket/kelingqu', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const held = new Set(db.userCoupons.filter((t) => t.user_id === uid).map((t) => t.ticket_id))
    return ok(
      c,
      db.coupons.filter((k) => !held.has(k.id)),
    )
  })

  app.post('/api/myticket/lingqu/:id', wire('form'), fieldsExactly(), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const kind = db.coupons.find((k) => String(k.id) === c.req.param('id'))
    if (!kind) return fail(c, '代金券不存在', 404)
    if (db.userCoupons.some((t) => t.user_id === uid && t.ticket_id === kind.id)) return fail(c, '您已领取过该代金券')
    db.userCoupons.push({ id: nextId(db, 'userCoupons'), user_id: uid, ticket_id: kind.id, used: false })
    return ok(c, null, '领取成功')
  })

  // the member's points log, newest first
  app.get('/api/log/score/:page', wire('form'), (c) => {
    const uid = member(c).id
    const list = c
      .get('db')
      .logs.filter((l) => l.user_id === uid && l.kind === 'points')
      .map(({ id, data, create_time, content }) => ({ id, data, create_time, content }))
    return ok(c, page(list, c.req.param('page')))
  })

  // public: the points page's banners under the second address, and the
  // redeem screen's slide service; neither takes a token
  app.get('/alt/api/banner/banner_list', wire('bare'), (c) => ok(c, c.get('db').rewards.banners))
  app.get('/slides/redeem', wire('bare'), (c) => ok(c, c.get('db').rewards.slides))

  // the prize wheel: form posts with the token, the draw mode in the body
  const withMold = (f: Record<string, unknown>) => text(f.mold).trim()
  app.post('/api/Turntable/integralLucky', wire('form'), fieldsExactly('mold'), (c) => {
    const r = c.get('db').rewards
    const mold = withMold(c.get('fields'))
    if (!mold) return fail(c, '缺少抽奖方式')
    return ok(c, { chance: true, lists: r.prizes.filter((p) => String(p.mold) === mold), luckdraw: r.drawsLeft.get(member(c).id) ?? 0 })
  })

  app.post('/api/Turntable/winningPrize', wire('form'), fieldsExactly('mold'), (c) => {
    const db = c.get('db')
    const r = db.rewards
    const uid = member(c).id
    const mold = withMold(c.get('fields'))
    if (!mold) return fail(c, '缺少抽奖方式')
    const left = r.drawsLeft.get(uid) ?? 0
    if (left <= 0) return fail(c, '抽奖次数已经用完')
    const made = r.drawsMade.get(uid) ?? 0
    const id = DRAW_ORDER[made % DRAW_ORDER.length]
    const won = r.prizes.find((p) => p.id === id && String(p.mold) === mold) ?? r.nothing
    r.drawsLeft.set(uid, left - 1)
    r.drawsMade.set(uid, made + 1)
    if (won.type !== 0) r.wins.push({ id: nextId(db, 'wins'), user_id: uid, name: won.name, type: won.type, createtime: Math.floor(Date.now() / 1000) })
    return ok(c, { ...won, luckdraw: left - 1 })
  })

  app.post('/api/Turntable/myPrize', wire('form'), fieldsExactly('page', 'num'), (c) => {
    const r = c.get('db').rewards
    const uid = member(c).id
    const f = c.get('fields')
    const num = Math.max(1, Math.min(1000, Math.floor(Number(f.num)) || 10))
    const mine = r.wins.filter((w) => w.user_id === uid).reverse()
    return ok(c, { lists: page(mine, f.page, num).map(({ id, name, type, createtime }) => ({ id, name, type, createtime })) })
  })
}
