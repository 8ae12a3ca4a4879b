// Records several areas share: the cart, the member's usable coupons and the
// order read.
import type { Hono } from 'hono'
import { nextId } from '../db'
import { ok, fail, wire, member, text, page, type Env } from '../http'

/**
 * Each handler filters on the id of the signed-in member as well as on the id sent, so another
 * member's row is answered as if it did not exist.
 */
export function registerCore(app: Hono<Env>): void {
  app.get('/api/cart/all/', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    return ok(
      c,
      db.carts.filter((l) => l.user_id === uid),
    )
  })

  app.post('/api/cart/add', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const f = c.get('fields')
    // Ids are compared as text because the form field arrives as text while the stored id may be a
    // number.
    const p = db.products.find((x) => String(x.id) === text(f.product_id))
    if (!p) return fail(c, '商品不存在')
    const spec = text(f.kouwei)
    if (!spec) return fail(c, '请选择口味')
    // A cart row is identified by member, product and flavour together. Adding the same product in
    // a second flavour makes a second row, while a repeat of the same pair raises the existing
    // one.
    const line = db.carts.find((l) => l.user_id === uid && l.product_id === p.id && l.spec === spec)
    if (line) {
      line.number++
      line.count++
    } else {
      // Name, picture and price are written into the row when it is created; a later add only
      // raises the two counters and leaves these as they were.
      db.carts.push({ id: nextId(db, 'carts'), user_id: uid, product_id: p.id, name: p.name, img: p.covers[0], spec, price: p.money, number: 1, count: 1 })
    }
    return ok(c, null, '加入购物车成功')
  })

  app.post('/api/cart/min', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const f = c.get('fields')
    const line = db.carts.find((l) => l.user_id === uid && String(l.product_id) === text(f.product_id) && l.spec === text(f.kouwei))
    if (!line) return fail(c, '购物车中没有该商品')
    // The last piece cannot be taken off here: a row at 1 is refused, and removing it goes through
    // /api/cart/del.
    if (line.number <= 1) return fail(c, '数量不能少于1')
    line.number--
    line.count = Math.max(1, line.count - 1)
    return ok(c, null, '减少购物车成功')
  })

  app.post('/api/cart/del', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const f = c.get('fields')
    // Unlike add and min, this looks up the cart row's own id, not the product and flavour.
    const i = db.carts.findIndex((l) => l.user_id === uid && String(l.id) === text(f.id))
    if (i < 0) return fail(c, '购物车中没有该商品')
    db.carts.splice(i, 1)
    return ok(c, null, '删除成功')
  })

  app.get('/api/myticket/nouse_page/:page', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    // Unused coupons are joined with their kind; a coupon whose kind is not found stays in the
    // list with a null ticket.
    const held = db.userCoupons.filter((t) => t.user_id === uid && !t.used).map((t) => ({ id: t.id, ticket: db.coupons.find((k) => k.id === t.ticket_id) ?? null }))
    return ok(c, page(held, c.req.param('page')))
  })

  // The pattern takes one segment after /api/order/, so longer paths such as /api/order/page/1/0
  // do not reach it.
  app.get('/api/order/:id', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const o = db.orders.find((x) => x.user_id === uid && String(x.id) === c.req.param('id'))
    if (!o) return fail(c, '订单不存在', 404)
    return ok(c, o)
  })
}
