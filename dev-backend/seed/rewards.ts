// Seed of the coupon kinds on offer, the points log, the points banners, the
// redeem slides and the prize wheel.
import { nextId, pic, type Db } from '../db'

export function seedRewards(db: Db): void {
  // coupon kinds besides the ones of the catalogue, none of them held yet
  db.coupons.push(
    { id: 5, name: '满300减60', data1: '300', data2: '60', note: '全场通用，满300元可用' },
    { id: 6, name: '零食专享券', data1: '80', data2: '10', note: '零食类商品满80元可用' },
  )
}
