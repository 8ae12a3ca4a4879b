// Coupons on offer and their claim, the points figures and log, the points
// banners of the second address, the redeem screen's slide service and the
// prize wheel.
import type { Hono } from 'hono'
import { nextId } from '../db'
import { ok, fail, wire, member, type Env } from '../http'

export function registerRewards(app: Hono<Env>): void {
  // the kinds the member has never held: each kind is claimed once per member
  app.get('/api/myticket/kelingqu', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const held = new Set(db.userCoupons.filter((t) => t.user_id === uid).map((t) => t.ticket_id))
    return ok(c, db.coupons.filter((k) => !held.has(k.id)))
  })

  app.post('/api/myticket/lingqu/:id', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const kind = db.coupons.find((k) => String(k.id) === c.req.param('id'))
    if (!kind) return fail(c, '代金券不存在', 404)
    if (db.userCoupons.some((t) => t.user_id === uid && t.ticket_id === kind.id)) return fail(c, '您已领取过该代金券')
    db.userCoupons.push({ id: nextId(db, 'userCoupons'), user_id: uid, ticket_id: kind.id, used: false })
    return ok(c, null, '领取成功')
  })
}
