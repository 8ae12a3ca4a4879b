// Seed of the coupon kinds on offer, the points log, the points banners, the
// redeem slides and the prize wheel.
import { nextId, pic, type Db, type Id } from '../db'

export interface DevPrize {
  id: Id
  mold: number
  /** 0 no prize; 1, 2, 3 a prize (and its icon) */
  type: number
  name: string
  amount: string
  scale: string
  createtime: number
}

export interface DevWin {
  id: Id
  user_id: Id
  name: string
  type: number
  /** seconds since 1970 */
  createtime: number
}

export interface RewardsState {
  /** the points page's banners, served under the second address */
  banners: Array<{ id: Id; covers: string[] }>
  /** the redeem screen's slides, served by the slide service */
  slides: Array<{ id: Id; imgUrl: string; path: string; openType: string }>
  prizes: DevPrize[]
  /** what a draw gives when it wins nothing */
  nothing: DevPrize
  /** draws left per member */
  drawsLeft: Map<Id, number>
  /** draws made per member: the next draw's place in DRAW_ORDER */
  drawsMade: Map<Id, number>
  wins: DevWin[]
}

// the outcomes of a member's draws, in turn (prize ids; 0 wins nothing)
export const DRAW_ORDER = [1, 0, 2, 6, 0, 3, 4, 0, 5]

export function newRewards(): RewardsState {
  return { banners: [], slides: [], prizes: [], nothing: prize(0, 0, '谢谢参与', '0.00'), drawsLeft: new Map(), drawsMade: new Map(), wins: [] }
}

const PRIZE_TIME = 1766563200 // 2025-12-24 08:00 UTC

function prize(id: Id, type: number, name: string, amount: string): DevPrize {
  return { id, mold: 1, type, name, amount, scale: '0.60', createtime: PRIZE_TIME }
}

// content, points, when
const POINTS_LOG: Array<[string, string, string]> = [
  ['订单完成赠送积分', '+120', '2026-12-26 10:15:02'],
  ['每日签到', '+5', '2026-12-25 08:01:44'],
  ['邀请好友注册', '+50', '2026-12-22 19:30:10'],
  ['兑换会员等级', '-500', '2026-12-20 14:22:37'],
  ['订单完成赠送积分', '+86', '2026-12-18 09:40:55'],
  ['每日签到', '+5', '2026-12-17 07:58:12'],
]

export function seedRewards(db: Db): void {
  // coupon kinds besides the ones of the catalogue, none of them held yet
  db.coupons.push({ id: 5, name: '满300减60', data1: '300', data2: '60', note: '全场通用，满300元可用' }, { id: 6, name: '零食专享券', data1: '80', data2: '10', note: '零食类商品满80元可用' })

  // newest first, as the backend lists a log
  for (const [content, data, create_time] of POINTS_LOG) db.logs.push({ id: nextId(db, 'logs'), user_id: 1, kind: 'points', data, create_time, content })

  const r = db.rewards
  r.banners = [
    { id: 1, covers: [pic(db, 'banner', '1-积分好礼'), pic(db, 'banner', '1-备用')] },
    { id: 2, covers: [pic(db, 'banner', '2-积分抽奖')] },
  ]
  r.slides = [
    { id: 1, imgUrl: pic(db, 'banner', '11-幸运抽奖'), path: '/pages/win/win', openType: 'navigate' },
    { id: 2, imgUrl: pic(db, 'banner', '12-去商城'), path: '/pages/shop/shop', openType: 'switchTab' },
    { id: 3, imgUrl: pic(db, 'banner', '13-积分明细'), path: '/pages/inter/history', openType: 'redirect' },
  ]
  r.prizes = [
    prize(1, 1, '积分10点', '10.00'),
    prize(2, 2, '5元优惠券', '5.00'),
    prize(3, 3, '小龙虾一份', '1.00'),
    prize(4, 1, '积分50点', '50.00'),
    prize(5, 2, '10元优惠券', '10.00'),
    prize(6, 3, '神秘礼包', '1.00'),
  ]
  r.drawsLeft.set(1, 3)
  r.drawsLeft.set(2, 0)
  r.wins.push({ id: 1, user_id: 1, name: '积分10点', type: 1, createtime: 1766131200 })
  db.seq.wins = 100
}
