// The member's earnings: the invitation poster, the balance and income logs
// with the commission rows, withdrawals, the earnings summary and ranking,
// the referral team and its join lists, and the VIP levels bought with points.
import type { Hono } from 'hono'
import { nextId, type Db, type DevUser } from '../db'
import { ok, fail, wire, member, page, now, type Ctx, type Env } from '../http'
import { fieldsExactly } from '../form-fields'
import { VIP_LEVELS, yuan, type DevTeamMember } from '../seed/earnings'

/**
 * Turns the five characters with a meaning in markup into numeric references, for example "<" into
 * "&#60;". The member's name and invitation code need this before they are put into the SVG text,
 * or a "<" in a name would break the picture.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The member's poster: the brand, the member and the invitation code over a code pattern. */
function posterPicture(u: DevUser): string {
  // A running hash over the invitation code and id. It seeds the cell pattern, so the same member
  // gets the same picture each time. Math.imul keeps the product in 32 bits, where a plain
  // multiplication would lose low digits.
  let h = 2166136261
  for (const ch of u.yaoqing + ':' + u.id) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  const n = 21
  const cell = 12
  // Centres the pattern: 21 cells of 12 take 252 of the 600 units, which leaves 174 on each side.
  const x0 = (600 - n * cell) / 2
  const y0 = 250
  const cells: string[] = []
  // An 8 by 8 corner: the 7 cells of a finder square plus one empty cell that separates it from
  // the pattern.
  const eye = (x: number, y: number) => x < 8 && y < 8
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // Mirroring x or y reuses the same test for the top right and bottom left corners. At x = 13
      // the mirrored value is 7, so columns 13 to 20 stay free in the top rows; the finder itself
      // starts at 14.
      if (eye(x, y) || eye(n - 1 - x, y) || eye(x, n - 1 - y)) continue
      // Each cell's value builds on the one before, so changing the loop order or the skipped
      // corners changes the whole pattern. The shift makes the value unsigned, and an odd one
      // draws a cell.
      h = Math.imul(h ^ (x * 31 + y), 16777619) >>> 0
      if (h % 2) cells.push(`<rect x="${x0 + x * cell}" y="${y0 + y * cell}" width="${cell}" height="${cell}"/>`)
    }
  // Three nested squares of 7, 5 and 3 cells make a dark ring with a dark centre. The outer and
  // inner ones take their colour from the surrounding group; only the middle one sets white.
  const finder = (x: number, y: number) =>
    `<rect x="${x0 + x * cell}" y="${y0 + y * cell}" width="${7 * cell}" height="${7 * cell}"/><rect x="${x0 + (x + 1) * cell}" y="${y0 + (y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${x0 + (x + 2) * cell}" y="${y0 + (y + 2) * cell}" width="${3 * cell}" height="${3 * cell}"/>`
  const font = 'font-family="Noto Sans CJK SC, sans-serif" text-anchor="middle"'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#FF570A"/></linearGradient></defs>
<rect width="600" height="600" rx="24" fill="url(#g)"/>
<text x="300" y="78" ${font} font-size="44" font-weight="bold" fill="#fff">Korvela</text>
<text x="300" y="124" ${font} font-size="26" fill="#fff">${esc(u.name)} 邀请你一起来吃好味道</text>
<rect x="${x0 - 24}" y="${y0 - 24}" width="${n * cell + 48}" height="${n * cell + 48}" rx="16" fill="#fff"/>
<g fill="#222">${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}${cells.join('')}</g>
<text x="300" y="${y0 - 56}" ${font} font-size="30" font-weight="bold" fill="#fff">邀请码 ${esc(u.yaoqing)}</text>
<text x="300" y="${y0 + n * cell + 70}" ${font} font-size="24" fill="#fff">扫码注册，填写邀请码即可加入</text>
</svg>`
}

/** The local date part ("YYYY-MM-DD") of a time text, and of a day counted back from today. */
function dayOf(time: string): string {
  return time.slice(0, 10)
}
function dayBack(days: number): string {
  const d = new Date()
  // setDate rolls over month ends: on 1 March, one day back gives day 0, which is the last day of
  // February.
  d.setDate(d.getDate() - days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Only members whose parent is this user; people invited further down are not included.
 */
function team(db: Db, uid: number): DevTeamMember[] {
  return db.earnings.team.filter((m) => m.parent_id === uid)
}

/**
 * The keys also form the addresses of the join lists, so renaming one moves a route. Each test
 * works out the current day when it runs, so the results stay right after midnight. The month is
 * the calendar month, not the last 30 days.
 */
const JOINS: Record<string, (m: DevTeamMember) => boolean> = {
  today: (m) => dayOf(m.create_time) === dayBack(0),
  yesterday: (m) => dayOf(m.create_time) === dayBack(1),
  month: (m) => m.create_time.slice(0, 7) === dayBack(0).slice(0, 7),
  all: () => true,
}

function row(m: DevTeamMember) {
  return { id: m.id, avator: m.avator, phone: m.phone, create_time: m.create_time, vip: m.vip }
}

/** The member's log of one kind, newest first. */
function logOf(db: Db, uid: number, kind: string) {
  // Sorting happens on the filtered copy, so db.logs keeps its order. The times compare as text,
  // and entries with the same time fall back to the higher id first.
  return db.logs
    .filter((l) => l.user_id === uid && l.kind === kind)
    .sort((a, b) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1))
    .map(({ id, data, create_time, content }) => ({ id, data, create_time, content }))
}

/**
 * Amounts are compared and added as whole cents to avoid fractions. The rounding matters: 19.99 *
 * 100 gives 1998.9999999999998, which becomes 1999.
 */
function cents(text: string): number {
  return Math.round(Number(text) * 100)
}

/** A text field of a JSON body, or null when it is absent or of another type. */
function textField(c: Ctx, name: string): string | null {
  const v = c.get('fields')[name]
  return typeof v === 'string' ? v : null
}

export function registerEarnings(app: Hono<Env>): void {
  // Answers with the path only; the picture is drawn by the poster route when that path is
  // fetched.
  app.get('/api/user/my_png', wire('form'), (c) => ok(c, `/poster/${member(c).id}.svg`))

  app.get('/poster/:file', (c) => {
    const id = c.req.param('file').replace(/\.svg$/, '')
    const u = c.get('db').users.find((x) => String(x.id) === id)
    if (!u) return c.text('not found', 404)
    // The picture is drawn from the current name and code on each request, and no-store keeps an
    // outdated one from being reused.
    return c.body(posterPicture(u), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' })
  })

  app.get('/api/log/money/:page', wire('form'), (c) => ok(c, page(logOf(c.get('db'), member(c).id, 'balance'), c.req.param('page'))))
  app.get('/api/log/shouru/:page', wire('form'), (c) => ok(c, page(logOf(c.get('db'), member(c).id, 'income'), c.req.param('page'))))

  app.get('/api/shouyi/bylog/:id', wire('form'), (c) => {
    const db = c.get('db')
    // The entry must be an income entry of this member before its commission rows are read, since
    // the rows are selected by log id alone.
    const entry = db.logs.find((l) => l.user_id === member(c).id && l.kind === 'income' && String(l.id) === c.req.param('id'))
    if (!entry) return fail(c, '收益记录不存在', 404, [])
    return ok(
      c,
      db.earnings.incomeRows.filter((r) => r.log_id === entry.id).map(({ name, classify, bili, money, vip }) => ({ name, classify, bili, money, vip })),
    )
  })

  // the member asks for a payout: exactly account, type and money, each a text, a positive amount within the balance
  app.post('/api/tixian', wire('json'), fieldsExactly('account', 'type', 'money'), (c) => {
    const db = c.get('db')
    const u = member(c)
    const account = textField(c, 'account')
    const type = textField(c, 'type')
    const money = textField(c, 'money')
    if (account === null || type === null || money === null) return fail(c, '请求内容不正确')
    if (type !== '0') return fail(c, '不支持的提现方式')
    if (account.trim() === '') return fail(c, '请输入提现账号')
    // The pattern refuses signs, exponents and a third decimal, such as "-5", "1e3" or "12.345".
    // "0.00" fits the pattern and is caught by the cents test.
    if (!/^\d+(\.\d{1,2})?$/.test(money.trim()) || cents(money) <= 0) return fail(c, '请输入正确的提现金额')
    // An amount equal to the balance is allowed, so the account can be emptied.
    if (cents(money) > cents(u.money)) return fail(c, '提现金额超过账户余额')
    const amount = yuan(cents(money) / 100)
    // Taken once, so the withdrawal and its log entry carry the same time.
    const time = now()
    // The balance drops when the request is made, while the withdrawal still has status 0. With
    // 100.00 held and 30.50 asked, 10000 - 3050 leaves 6950 cents, and yuan is given 69.5.
    u.money = yuan((cents(u.money) - cents(money)) / 100)
    db.earnings.withdrawals.push({ id: nextId(db, 'withdrawals'), user_id: u.id, account: account.trim(), type, money: amount, status: 0, create_time: time })
    // The kind "balance" puts this entry into the list of /api/log/money, with a minus sign for
    // the outgoing amount.
    db.logs.push({ id: nextId(db, 'logs'), user_id: u.id, kind: 'balance', data: '-' + amount, create_time: time, content: `提现申请（${account.trim()}），待审核` })
    return ok(c, null, '申请成功')
  })

  app.get('/api/tixian/page/:page', wire('form'), (c) => {
    const uid = member(c).id
    const mine = c
      .get('db')
      .earnings.withdrawals.filter((w) => w.user_id === uid)
      .sort((a, b) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1))
      .map(({ id, status, create_time, money }) => ({ id, status, create_time, money }))
    return ok(c, page(mine, c.req.param('page')))
  })

  app.get('/api/user/my_shouyi', wire('form'), (c) => {
    const incomes = logOf(c.get('db'), member(c).id, 'income')
    // Adds the matching entries in cents and converts once at the end; with no match the sum
    // starts and stays at 0.
    const sum = (pick: (t: string) => boolean) => yuan(incomes.filter((l) => pick(l.create_time)).reduce((s, l) => s + cents(l.data), 0) / 100)
    return ok(c, {
      today_money: sum((t) => dayOf(t) === dayBack(0)),
      yes_money: sum((t) => dayOf(t) === dayBack(1)),
      all_money: sum(() => true),
    })
  })

  app.get('/api/user/bottom_top', wire('form'), (c) => ok(c, c.get('db').earnings.ranking))

  app.get('/api/user/my_bottom', wire('form'), (c) => {
    const mine = team(c.get('db'), member(c).id)
    const count = (key: string) => mine.filter(JOINS[key]).length
    // "yestday_join" is the backend's own spelling
    return ok(c, { today_join: count('today'), yestday_join: count('yesterday'), month_join: count('month'), all_join: mine.length, user_list: mine.map(row) })
  })

  // Registers one list route per key, using the same tests as the counts in my_bottom, so a count
  // and its list agree.
  for (const key of Object.keys(JOINS)) app.get(`/api/user/${key}_join_list`, wire('form'), (c) => ok(c, team(c.get('db'), member(c).id).filter(JOINS[key]).map(row)))

  app.get('/api/user/vip_info', wire('form'), (c) => ok(c, c.get('db').earnings.vipPrices))

  // a level for 1, 3 or 12 months, paid with points: exactly `vip`, a level key text, and `month`, the number 1 or a count text
  app.post('/api/user/buy_vip', wire('json'), fieldsExactly('vip', 'month'), (c) => {
    const db = c.get('db')
    const u = member(c)
    const f = c.get('fields')
    const vip = typeof f.vip === 'string' ? f.vip : ''
    if (!(vip in VIP_LEVELS)) return fail(c, '请选择会员等级')
    // Accepts the number 1 or the texts "1", "3" and "12". Anything else, the number 3 included,
    // becomes 0 and is refused on the next line.
    const month = f.month === 1 ? 1 : typeof f.month === 'string' && ['1', '3', '12'].includes(f.month) ? Number(f.month) : 0
    if (!month) return fail(c, '请选择兑换时长')
    const cost = db.earnings.vipPrices[vip] * month
    // The last of the checks; points and level change only after it, so a refused request leaves
    // both as they were. Having exactly the cost is enough.
    if (u.score < cost) return fail(c, `积分不足，兑换需要${cost}积分`)
    u.score -= cost
    u.vip = VIP_LEVELS[vip]
    // The kind "points" files the payment in the member's points log.
    db.logs.push({ id: nextId(db, 'logs'), user_id: u.id, kind: 'points', data: '-' + cost, create_time: now(), content: `兑换${VIP_LEVELS[vip]}会员${month}个月` })
    return ok(c, { vip: u.vip, score: u.score }, '兑换成功')
  })
}
