// Checkout: the member's address book with its default address, order
// creation from the checkout lines, the payment preparation and the demo
// payment notification that a provider would send.
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { nextId, type Db, type DevAddress, type DevOrderLine, type Id } from '../db'
import { ok, fail, wire, member, text, now, type Ctx, type Env } from '../http'

type AddressOut = Omit<DevAddress, 'user_id' | 'is_default'>

/**
 * Builds a new object without the owner and the default flag. Orders store this result too, which
 * keeps them apart from the live address record.
 */
function addressOut(a: DevAddress): AddressOut {
  return { id: a.id, name: a.name, phone: a.phone, city1: a.city1, city2: a.city2, city3: a.city3, address: a.address }
}

/**
 * Another member's address looks the same as one that does not exist. A missing id becomes an
 * empty text and matches nothing.
 */
function own(db: Db, uid: Id, id: unknown): DevAddress | undefined {
  return db.addresses.find((a) => a.user_id === uid && String(a.id) === text(id))
}

/**
 * Stricter than the pattern used at registration: the second digit must be 3 to 9.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** Reads an address write body: name, phone, address and the one-line region "省-市-区". */
function addressFields(c: Ctx): { ok: true; value: Omit<DevAddress, 'id' | 'user_id' | 'is_default'> } | { ok: false; msg: string } {
  const f = c.get('fields')
  const name = text(f.name).trim()
  const phone = text(f.phone).trim()
  const address = text(f.address).trim()
  // Splits on hyphens or spaces and drops empty pieces: "广东省-深圳市-南山区" gives three parts. Two parts
  // are accepted as well, and city3 is then empty.
  const region = text(f.city)
    .split(/\s*-\s*|\s+/)
    .filter(Boolean)
  if (!name) return { ok: false, msg: '请填写联系人' }
  if (!MOBILE.test(phone)) return { ok: false, msg: '手机号格式不正确' }
  if (!address) return { ok: false, msg: '请填写详细地址' }
  if (region.length < 2 || region.length > 3) return { ok: false, msg: '请选择地区' }
  return { ok: true, value: { name, phone, address, city1: region[0], city2: region[1], city3: region[2] ?? '' } }
}

/**
 * Rounds to whole cents first, so a sum such as 0.1 + 0.2 comes out as '0.30'.
 */
function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

/**
 * Infinity becomes NaN as well, so one kind of bad value is left. NaN is no integer and fails
 * every < test, which is what the quantity and coupon checks rely on.
 */
function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

/** Pending demo payments: order id -> the nonce of the notify address handed out and the method. */
const NONCES = new WeakMap<Db, Map<Id, { nonce: string; type: string }>>()

/**
 * Keyed by the Db object, so after a reset the new state starts with no pending payments and the
 * old map can be collected with the old state.
 */
function nonces(db: Db): Map<Id, { nonce: string; type: string }> {
  let m = NONCES.get(db)
  if (!m) NONCES.set(db, (m = new Map()))
  return m
}

export function registerCheckout(app: Hono<Env>): void {
  // `my` and `get_default` must be registered before GET /api/address/:id, because Hono runs
  // matching handlers in registration order and would otherwise take these words for ids.
  app.get('/api/address/my', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    return ok(c, db.addresses.filter((a) => a.user_id === uid).map(addressOut))
  })

  app.get('/api/address/get_default', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const a = db.addresses.find((x) => x.user_id === uid && x.is_default)
    // The 404 is the code in the reply envelope; fail() leaves the HTTP status at 200.
    if (!a) return fail(c, '暂无默认地址', 404)
    return ok(c, addressOut(a))
  })

  app.post('/api/address/set_default/:id', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const a = own(db, uid, c.req.param('id'))
    if (!a) return fail(c, '地址不存在', 404)
    // Setting and clearing in one pass over the member's own addresses leaves exactly one default.
    for (const x of db.addresses) if (x.user_id === uid) x.is_default = x === a
    return ok(c, null, '设置成功')
  })

  app.post('/api/address', wire('json'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const r = addressFields(c)
    if (!r.ok) return fail(c, r.msg)
    // an account's first address becomes its default
    const first = !db.addresses.some((a) => a.user_id === uid)
    const a: DevAddress = { id: nextId(db, 'addresses'), user_id: uid, ...r.value, is_default: first }
    db.addresses.push(a)
    return ok(c, addressOut(a), '添加成功')
  })

  app.get('/api/address/:id', wire('form'), (c) => {
    const db = c.get('db')
    const a = own(db, member(c).id, c.req.param('id'))
    if (!a) return fail(c, '地址不存在', 404)
    return ok(c, addressOut(a))
  })

  app.post('/api/address/:id', wire('json'), (c) => {
    const db = c.get('db')
    const a = own(db, member(c).id, c.req.param('id'))
    if (!a) return fail(c, '地址不存在', 404)
    const r = addressFields(c)
    if (!r.ok) return fail(c, r.msg)
    // Only the form's fields are overwritten; the id, the owner and the default flag stay as they
    // are.
    Object.assign(a, r.value)
    return ok(c, addressOut(a), '修改成功')
  })

  app.delete('/api/address/:id', wire('json'), (c) => {
    const db = c.get('db')
    const a = own(db, member(c).id, c.req.param('id'))
    if (!a) return fail(c, '地址不存在', 404)
    // Removes the row in place. own() returned an element of this same array, so indexOf finds it
    // and never gives -1.
    db.addresses.splice(db.addresses.indexOf(a), 1)
    return ok(c, null, '删除成功')
  })

  // lines come from product detail ({id: product, kouwei, spec "规格:…"}) or
  // from the cart ({id: product, product_id, spec: flavour}); the price is the
  // shop's own, the quantity is `number`
  app.post('/api/order', wire('json'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const f = c.get('fields')
    // Anything but an array is treated as an empty order.
    const posted = Array.isArray(f.product) ? (f.product as unknown[]) : []
    if (posted.length === 0) return fail(c, '请选择商品')
    const lines: DevOrderLine[] = []
    let goods = 0
    let freight = 0
    for (const raw of posted) {
      if (!raw || typeof raw !== 'object') return fail(c, '商品信息不正确')
      const l = raw as Record<string, unknown>
      // product_id wins where a line has both, and id is the fallback for lines from product
      // detail.
      const pid = l.product_id ?? l.id
      const p = db.products.find((x) => String(x.id) === text(pid))
      if (!p) return fail(c, '商品不存在')
      const count = num(l.number)
      // A numeric text such as '2' passes, while 0, 1.5 or a missing number refuses the whole
      // order.
      if (!Number.isInteger(count) || count < 1) return fail(c, '商品数量不正确')
      const kouwei = text(l.kouwei) || text(l.spec).replace(/^规格:/, '')
      lines.push({ product_id: p.id, cover: p.covers[0] ?? p.img, name: p.name, kouwei, money: p.money, count })
      goods += num(p.money) * count
      // Freight is charged once, at the highest rate: products at 8 and 10 cost 10, not 18. The
      // `|| 0` matters because a single NaN would turn the maximum into NaN.
      freight = Math.max(freight, num(p.extra) || 0)
    }
    // Checked before the coupon, so an order refused for its address does not use the coupon up.
    const addr = own(db, uid, f.address_id)
    if (!addr) return fail(c, '请选择收货地址')
    let youhui = 0
    let ticketId: Id | null = null
    if (f.ticket_id !== null && f.ticket_id !== undefined && f.ticket_id !== '') {
      const held = db.userCoupons.find((t) => t.user_id === uid && String(t.id) === text(f.ticket_id))
      const kind = held && db.coupons.find((k) => k.id === held.ticket_id)
      if (!held || !kind || held.used) return fail(c, '代金券不可用')
      // Written as a negated < so that a threshold that is not a number is refused too. With a
      // threshold of 100, goods of exactly 100 fail and 100.01 pass.
      if (!(num(kind.data1) < goods)) return fail(c, '未达到代金券使用门槛')
      youhui = num(kind.data2)
      // Nothing after this point refuses the order; a new check belongs above this line, or a
      // failed request would spend the coupon.
      held.used = true
      ticketId = held.id
    }
    // The coupon lowers the goods only, not the freight: goods 120, coupon 20 and freight 8 give a
    // pay of '108.00', and a coupon worth more than the goods still leaves 8.00 to pay.
    const order = {
      id: nextId(db, 'orders'),
      user_id: uid,
      create_time: now(),
      status: '待付款' as const,
      product: lines,
      money: money(goods),
      extra: money(freight),
      jian: '0.00',
      youhui: money(youhui),
      pay: money(Math.max(0, goods - youhui) + freight),
      one_type: '',
      one_time: '',
      express_num: '',
      express_name: '',
      two_time: '',
      address: addressOut(addr),
      note: text(f.note),
      ticket_id: ticketId,
    }
    db.orders.unshift(order)
    return ok(c, { id: order.id }, '下单成功')
  })

  // the payment parameters, outside the envelope; demo_notify_url is where
  // the browser stand-in reports the payment, as the provider would
  app.post('/api/order/make_pay/:id', wire('json'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const o = db.orders.find((x) => x.user_id === uid && String(x.id) === c.req.param('id'))
    if (!o) return fail(c, '订单不存在', 404)
    if (o.status !== '待付款') return fail(c, '订单已支付')
    const type = text(c.get('fields').type)
    if (type !== 'weixin' && type !== 'alipay') return fail(c, '不支持的支付方式')
    const nonce = randomBytes(12).toString('hex')
    // Asking again replaces the pending entry, so the notify address handed out earlier stops
    // working and the method chosen last is the one recorded.
    nonces(db).set(o.id, { nonce, type })
    // Built on the backend's own base; namedByOrigin turns it into the caller's origin on the way
    // out.
    const demo_notify_url = `${db.base}/api/pay/demo_notify/${o.id}/${nonce}`
    const stamp = String(Math.floor(Date.now() / 1000))
    if (type === 'weixin')
      return c.json({ appid: 'wx-demo', partnerid: 'demo', prepayid: 'demo-' + o.id, package: 'Sign=WXPay', noncestr: nonce, timestamp: stamp, sign: 'demo', amount: o.pay, demo_notify_url })
    return c.json({ orderInfo: `app_id=demo&out_trade_no=${o.id}&total_amount=${o.pay}&timestamp=${stamp}`, amount: o.pay, demo_notify_url })
  })

  // what the provider's server would report: the order is paid
  app.post('/api/pay/demo_notify/:id/:nonce', (c) => {
    // This route has no wire() guard, as the sender has no member session; the nonce from make_pay
    // is what ties the call to the order.
    const db = c.get('db')
    const o = db.orders.find((x) => String(x.id) === c.req.param('id'))
    const pending = o ? nonces(db).get(o.id) : undefined
    if (!o || !pending || pending.nonce !== c.req.param('nonce')) return fail(c, '通知无效', 403)
    // Each nonce works once; repeating the same notification gets code 403.
    nonces(db).delete(o.id)
    // An order in any other state keeps its status and its payment details, though the reply is
    // still a success.
    if (o.status === '待付款') {
      o.status = '待发货'
      o.one_type = pending.type === 'alipay' ? '支付宝' : '微信支付'
      o.one_time = now()
    }
    return ok(c, null, 'success')
  })
}
