// Seed of addresses and the coupons the demo member holds.
import type { Db } from '../db'

export function seedCheckout(db: Db): void {
  db.addresses = [
    { id: 1, user_id: 1, name: '柯小满', phone: '13800000000', city1: '浙江省', city2: '杭州市', city3: '西湖区', address: '文三路 100 号 2 幢 301 室', is_default: true },
    { id: 2, user_id: 1, name: '柯大满', phone: '13700000000', city1: '上海市', city2: '上海市', city3: '浦东新区', address: '世纪大道 200 号 15 楼', is_default: false },
  ]
  // Each ticket_id names a coupon kind from seedCatalogue; the row's own id is separate. The third
  // is already used, so both states occur.
  db.userCoupons = [
    { id: 11, user_id: 1, ticket_id: 1, used: false },
    { id: 12, user_id: 1, ticket_id: 2, used: false },
    { id: 13, user_id: 1, ticket_id: 4, used: true },
  ]
  // Both counters start above every seeded id.
  db.seq.addresses = 100
  db.seq.userCoupons = 100
}
