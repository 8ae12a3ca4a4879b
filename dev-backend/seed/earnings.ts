// Seed of the demo member's earnings: the balance log (whose amounts add up
// to the member's balance), the referral income log with the commission rows
// behind each entry, the withdrawal requests, the referral team, the earnings
// ranking and the VIP level prices. Times are counted back from now, so that
// "today", "yesterday" and "this month" always have rows.
import { nextId, pic, type Db, type Id } from '../db'

export interface DevWithdrawal {
  id: Id
  user_id: Id
  account: string
  type: string
  money: string
  /** 0 awaiting review, 1 paid, 2 refused */
  status: number
  create_time: string
}

/** One commission row behind an income log entry. */
export interface DevIncomeRow {
  log_id: Id
  name: string
  classify: string
  bili: string
  money: string
  vip: string
}

/** A member who joined through another member's invitation. */
export interface DevTeamMember {
  id: Id
  parent_id: Id
  phone: string
  avator: string
  vip: string
  create_time: string
}

export interface DevRankRow {
  avator: string
  name: string
  phone: string
  money: string
}

export interface EarningsState {
  withdrawals: DevWithdrawal[]
  incomeRows: DevIncomeRow[]
  team: DevTeamMember[]
  ranking: DevRankRow[]
  /** points per month, by level key */
  vipPrices: Record<string, number>
}

/** The level keys a redemption names, with the level the member then holds. */
export const VIP_LEVELS: Record<string, string> = { '1': 'VIP1', '2': 'VIP2', '3': 'VIP3', '99': '顶级会员' }

export function emptyEarnings(): EarningsState {
  return { withdrawals: [], incomeRows: [], team: [], ranking: [], vipPrices: {} }
}

const p2 = (x: number) => String(x).padStart(2, '0')

/** A local time text `days` days before now, at the given hour and minute. */
export function daysAgo(days: number, hour = 10, minute = 0): string {
  let d = new Date()
  if (days === 0) {
    // "today" rows lie a little before now, and never before midnight
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    d.setMinutes(d.getMinutes() - 5 - minute, 0, 0)
    if (d < midnight) d = midnight
  } else {
    d.setDate(d.getDate() - days)
    d.setHours(hour, minute, 0, 0)
  }
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

export function yuan(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

// the demo member's referral income: days ago, amount, buyer
const INCOMES: Array<[number, number, string]> = [
  [0, 12.6, '137****2231'],
  [1, 8.4, '139****0000'],
  [5, 20, '186****7710'],
  [8, 35.5, '150****3392'],
  [12, 16, '137****2231'],
  [20, 18, '188****6405'],
  [25, 22, '139****0000'],
  [30, 16, '151****0918'],
  [40, 20, '186****7710'],
  [60, 15, '150****3392'],
  [75, 10, '188****6405'],
]

// withdrawals: days ago, amount, state; each also a line of the balance log
const WITHDRAWALS: Array<[number, number, number]> = [
  [3, 50, 0],
  [15, 30, 1],
  [45, 25, 2],
  [70, 25, 1],
]

// days ago, phone as the backend shows it, level
const TEAM: Array<[number, string, string]> = [
  [0, '137****2231', 'VIP1'],
  [0, '188****6405', '普通'],
  [1, '186****7710', 'VIP2'],
  [1, '151****0918', '普通'],
  [2, '150****3392', 'VIP1'],
  [6, '135****4470', ''],
  [11, '187****1203', 'VIP3'],
  [23, '136****5528', '普通'],
  [38, '152****6617', 'VIP1'],
  [64, '158****7736', '普通'],
]

const RANKING: Array<[string, string, number]> = [
  ['甜甜圈', '186****7710', 986.4],
  ['木子李的零食铺子（城南店）', '150****3392', 752],
  ['阿杰', '137****2231', 618.3],
  ['橙子', '188****6405', 433],
  ['小鹿', '151****0918', 260.8],
  ['一颗柠檬', '135****4470', 199],
  ['大橘', '187****1203', 120.5],
  ['晴天', '136****5528', 66],
]

export function seedEarnings(db: Db): void {
  const e = db.earnings
  const demo = db.users.find((u) => u.id === 1)!
  const products = db.products
  const category = (classifyId: Id) => db.categories.find((k) => k.id === classifyId)?.name ?? ''

  // the balance log: every income credited, every withdrawal taken off
  const balance: Array<[string, number, string]> = []
  INCOMES.forEach(([days, amount, buyer], i) => {
    const time = daysAgo(days, 9 + (i % 9), (i * 13) % 60)
    const id = nextId(db, 'logs')
    db.logs.push({ id, user_id: 1, kind: 'income', data: '+' + yuan(amount), create_time: time, content: `好友 ${buyer} 下单，推广收益` })
    balance.push([time, amount, `推广收益入账（好友 ${buyer}）`])
    // one to three commission rows that add up to the entry
    const n = 1 + (i % 3)
    let left = amount
    for (let j = 0; j < n; j++) {
      const p = products[(i * 5 + j * 3) % Math.max(1, products.length)]
      const share = j === n - 1 ? left : Math.round((amount / n) * 100) / 100
      left = Math.round((left - share) * 100) / 100
      e.incomeRows.push({
        log_id: id,
        name: p?.name ?? '商品',
        classify: p ? category(p.classify_id) : '',
        bili: ['10%', '8%', '5%'][j],
        money: yuan(share),
        vip: ['VIP1', 'VIP2', '普通'][(i + j) % 3],
      })
    }
  })
  WITHDRAWALS.forEach(([days, amount, status]) => {
    const time = daysAgo(days, 15, 20)
    e.withdrawals.push({ id: nextId(db, 'withdrawals'), user_id: 1, account: demo.weixin, type: '0', money: yuan(amount), status, create_time: time })
    balance.push([time, -amount, status === 0 ? `提现申请（${demo.weixin}），待审核` : `提现到微信 ${demo.weixin}`])
    // a refused withdrawal is paid back
    if (status === 2) balance.push([daysAgo(days - 1, 11, 5), amount, '提现未通过，已退回余额'])
  })
  balance.sort((a, b) => (a[0] < b[0] ? -1 : 1))
  for (const [time, amount, content] of balance)
    db.logs.push({ id: nextId(db, 'logs'), user_id: 1, kind: 'balance', data: (amount < 0 ? '-' : '+') + yuan(Math.abs(amount)), create_time: time, content })
  demo.money = yuan(balance.reduce((sum, [, amount]) => sum + amount, 0))

  e.team.push({ id: 2, parent_id: 1, phone: '139****0000', avator: pic(db, 'avatar', 2), vip: db.users.find((u) => u.id === 2)?.vip ?? '', create_time: daysAgo(90, 20, 15) })
  TEAM.forEach(([days, phone, vip], i) => {
    e.team.push({ id: 200 + i, parent_id: 1, phone, avator: pic(db, 'avatar', `${200 + i}-${phone.slice(-2)}`), vip, create_time: daysAgo(days, 8 + i, (i * 11) % 60) })
  })
  e.team.sort((a, b) => (a.create_time < b.create_time ? 1 : -1))

  const all = INCOMES.reduce((sum, [, amount]) => sum + amount, 0)
  const rows = RANKING.map(([name, phone, money], i) => ({ avator: pic(db, 'avatar', `${300 + i}-${name.slice(0, 1)}`), name, phone, money }))
  rows.push({ avator: demo.avator, name: demo.name, phone: '138****0000', money: all })
  e.ranking = rows.sort((a, b) => b.money - a.money).map((r) => ({ ...r, money: yuan(r.money) }))

  e.vipPrices = { '1': 100, '2': 300, '3': 600, '99': 1200 }
}
