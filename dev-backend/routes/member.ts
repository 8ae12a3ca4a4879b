// The member centre's tool grid and the member's orders: the lists by state,
// the logistics data of one order and the receipt confirmation.
import type { Hono } from 'hono'
import type { DevOrder } from '../db'
import { ok, fail, wire, member, page, type Env } from '../http'

/** The status filter of the order lists: the last segment of /api/order/page/. */
const FILTERS: Record<string, DevOrder['status'] | null> = {
  '-1': null,
  '0': '待付款',
  '1': '待发货',
  '2': '已发货',
  '3': '已完成',
}

/** What the logistics provider would answer for an order (its reply body). */
function tracking(o: DevOrder) {
  if (o.status !== '已发货' && o.status !== '已完成') return { status: '0', message: '暂无物流信息', com: '', nu: '', data: [] }
  const steps = [
    [o.two_time, `【${o.address?.city2 ?? '发货地'}】${o.express_name} 已揽收`],
    [o.two_time, '快件已发往转运中心'],
    [o.two_time, o.status === '已完成' ? '快件已签收，感谢使用' : '快件正在派送中，请保持电话畅通'],
  ]
  return {
    status: '200',
    message: 'ok',
    com: o.express_name,
    nu: o.express_num,
    data: steps.reverse().map(([time, context]) => ({ time, context })),
  }
}

export function registerMember(app: Hono<Env>): void {
  app.get('/api/snav', wire('form'), (c) => ok(c, c.get('db').info.snav))

  app.get('/api/order/page/:page/:status', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const key = c.req.param('status')
    if (!(key in FILTERS)) return fail(c, '订单状态不正确')
    const want = FILTERS[key]
    const mine = db.orders.filter((o) => o.user_id === uid && (want === null || o.status === want)).sort((a, b) => b.id - a.id)
    return ok(c, page(mine, c.req.param('page'), 10))
  })

  app.get('/api/order/express/:id', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const o = db.orders.find((x) => x.user_id === uid && String(x.id) === c.req.param('id'))
    if (!o) return fail(c, '订单不存在', 404)
    return ok(c, { api: tracking(o) })
  })

  app.post('/api/order/queren/:id', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const o = db.orders.find((x) => x.user_id === uid && String(x.id) === c.req.param('id'))
    if (!o) return fail(c, '订单不存在', 404)
    if (o.status !== '已发货') return fail(c, '订单当前不能确认收货')
    o.status = '已完成'
    return ok(c, null, '确认收货成功')
  })
}
