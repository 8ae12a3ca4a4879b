// Seed of the demo member's orders (in every state) and the member centre's tool grid.
import { pic, type Db, type DevOrder, type DevOrderLine, type OrderStatus } from '../db'

// the member centre's "必备工具": label, route (with its query, as the grid pushes it)
const TOOLS: Array<[string, string]> = [
  ['我的钱包', 'pages/me/wallet'],
  ['我的收益', 'pages/me/income'],
  ['我的团队', 'pages/me/group'],
  ['优惠券', 'pages/me/ticket'],
  ['福利中心', 'pages/index/fuli'],
  ['我的收藏', 'pages/me/collect'],
  ['限时秒杀', 'pages/shop/miao?name=限时秒杀'],
  ['积分兑换', 'pages/inter/inter'],
  ['幸运抽奖', 'pages/win/win'],
]

// status, lines (product id, count), order time, coupon deduction
const ORDERS: Array<[OrderStatus, Array<[number, number]>, string, number]> = [
  [
    '已完成',
    [
      [1, 1],
      [5, 2],
    ],
    '2026-11-02 10:12:40',
    5,
  ],
  ['已完成', [[13, 1]], '2026-11-09 19:30:05', 0],
  ['已完成', [[7, 2]], '2026-11-15 08:45:51', 0],
  [
    '已完成',
    [
      [18, 1],
      [21, 1],
    ],
    '2026-11-28 21:03:17',
    0,
  ],
  ['已发货', [[2, 1]], '2026-12-10 12:20:33', 0],
  [
    '已发货',
    [
      [14, 1],
      [26, 3],
    ],
    '2026-12-14 16:08:09',
    15,
  ],
  ['已发货', [[9, 1]], '2026-12-18 09:55:00', 0],
  ['待发货', [[4, 2]], '2026-12-20 13:40:22', 0],
  [
    '待发货',
    [
      [23, 1],
      [24, 1],
    ],
    '2026-12-22 20:11:48',
    5,
  ],
  ['待付款', [[10, 1]], '2026-12-23 11:02:14', 0],
  [
    '待付款',
    [
      [3, 1],
      [15, 2],
    ],
    '2026-12-24 18:26:39',
    15,
  ],
  ['待付款', [[6, 1]], '2026-12-25 22:47:03', 0],
]

const CARRIERS = ['顺丰速运', '中通快递', '圆通速递']

/**
 * Rounds to whole cents before formatting, as sums of decimal prices carry binary fractions: 0.1 +
 * 0.2 comes out as 0.30.
 */
function yuan(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

/** A time text `minutes` after another one. */
function later(time: string, minutes: number): string {
  // The text is read as UTC and written back as UTC, so the machine's time zone does not shift it.
  const d = new Date(time.replace(' ', 'T') + 'Z')
  // Minutes beyond 59 carry over into hours and days: 2026-11-28 21:03:17 plus 1200 minutes is
  // 2026-11-29 17:03:17.
  d.setUTCMinutes(d.getUTCMinutes() + minutes)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Runs after the products and addresses are in the db: the order lines look products up by id, and
 * the last order takes the first product.
 */
export function seedMember(db: Db): void {
  db.info.snav = TOOLS.map(([name, url], i) => ({ id: i + 1, name, url, cover: pic(db, 'nav', `${i + 1}-${name.slice(-2)}`) }))

  const addresses = db.addresses.filter((a) => a.user_id === 1)
  ORDERS.forEach(([status, lines, time, off], i) => {
    const id = 1 + i
    const product: DevOrderLine[] = lines.map(([pid, count], j) => {
      // Every product id in ORDERS has to exist in the catalogue; a missing one stops the seed
      // with an error on the next line.
      const p = db.products.find((x) => x.id === pid)!
      // Name, cover and price are written into the line itself. The flavour rotates with the order
      // and line position, wrapping at the end of the product's list.
      return { product_id: p.id, cover: p.covers[0], name: p.name, kouwei: p.kouwei[(i + j) % p.kouwei.length], money: p.money, count }
    })
    const goods = product.reduce((sum, l) => sum + Number(l.money) * l.count, 0)
    // Extra is added once per line, whatever its count.
    const extra = lines.reduce((sum, [pid]) => sum + Number(db.products.find((x) => x.id === pid)!.extra), 0)
    // The member's addresses are dealt out in turn. With none, the index is 0, `a` is undefined
    // and the order gets a null address.
    const a = addresses[i % Math.max(1, addresses.length)]
    const paid = status !== '待付款'
    // The states build on each other: 待付款 has neither payment nor parcel, 待发货 has a payment, 已发货
    // and 已完成 have both.
    const shipped = status === '已发货' || status === '已完成'
    // The total is worked out from the unrounded numbers and rounded once. The fifth order, placed
    // 2026-12-10 12:20:33, is paid by 微信支付 at 12:23:33 and shipped with 中通快递 at 08:20:33 the next
    // day under KV7300039595.
    const order: DevOrder = {
      id,
      user_id: 1,
      create_time: time,
      status,
      product,
      money: yuan(goods),
      extra: yuan(extra),
      jian: '0.00',
      youhui: yuan(off),
      pay: yuan(goods + extra - off),
      one_type: paid ? (i % 2 ? '支付宝' : '微信支付') : '',
      one_time: paid ? later(time, 3) : '',
      express_num: shipped ? 'KV' + String(7300000000 + id * 7919) : '',
      express_name: shipped ? CARRIERS[i % CARRIERS.length] : '',
      two_time: shipped ? later(time, 60 * 20) : '',
      address: a ? { id: a.id, name: a.name, phone: a.phone, city1: a.city1, city2: a.city2, city3: a.city3, address: a.address } : null,
      note: '',
      ticket_id: null,
    }
    db.orders.push(order)
  })

  // another member's order: never listed for the demo member
  const p = db.products[0]
  // Id 50 lies clear of the ids 1 to 12 given above.
  db.orders.push({
    id: 50,
    user_id: 2,
    create_time: '2026-12-21 10:00:00',
    status: '已发货',
    product: [{ product_id: p.id, cover: p.covers[0], name: p.name, kouwei: p.kouwei[0], money: p.money, count: 1 }],
    money: p.money,
    extra: '0.00',
    jian: '0.00',
    youhui: '0.00',
    pay: p.money,
    one_type: '微信支付',
    one_time: '2026-12-21 10:02:00',
    express_num: 'KV7300999999',
    express_name: '顺丰速运',
    two_time: '2026-12-21 18:00:00',
    address: null,
    note: '',
    ticket_id: null,
  })
  // Lifts the order counter to at least 100, past the seeded ids, and keeps a higher value already
  // there.
  db.seq.orders = Math.max(db.seq.orders ?? 0, 100)
}
