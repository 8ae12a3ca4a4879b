// The mall: product detail, the categories with their products, the typed
// product lists, favourites, the member's QR picture, the share picture and
// the web pages shown in the app's web views (/down, /vr, /wuliu).
import type { Hono, MiddlewareHandler } from 'hono'
import { deflateSync } from 'node:zlib'
import { nextId, pic, type Db, type DevProduct } from '../db'
import { ok, fail, wire, member, page, type Env } from '../http'

/** An id as it arrives in a path; a text id written as JSON text keeps its quotes. */
function idParam(raw: string | undefined): string {
  // A missing parameter becomes the empty string. Quotes are cut only when they stand at both
  // ends, so "12" in quotes gives 12, while 12 with a single trailing quote is left as it came.
  const t = String(raw ?? '')
  return /^".*"$/.test(t) ? t.slice(1, -1) : t
}

/**
 * Ids are compared as text, so a numeric product id matches the path text without parsing. The
 * result is undefined when nothing matches, and each caller has to handle that: the API routes
 * answer 404, /vr shows a page saying so.
 */
function findProduct(db: Db, raw: string | undefined): DevProduct | undefined {
  const id = idParam(raw)
  return db.products.find((p) => String(p.id) === id)
}

/** The favourites list's removal speaks JSON, product detail's the form class. */
function formOrJson(): MiddlewareHandler<Env> {
  // Both handlers are built once, when the route is registered; each request then picks one by its
  // content type. The prefix test lets "application/json; charset=utf-8" count as JSON, and a
  // request without the header goes to the form handler.
  const form = wire('form')
  const json = wire('json')
  return (c, next) => ((c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json') ? json(c, next) : form(c, next))
}

/**
 * Null and undefined give an empty string. The ampersand is replaced in the same pass as the other
 * characters, so nothing is escaped twice. Quotes are covered too because results also land inside
 * attributes, such as the alt text in /vr.
 */
function esc(s: unknown): string {
  return String(s ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must run esc over every
 * value they put into it.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f6f6f6}
.top{background:#FF570A;color:#fff;padding:28px 20px 36px}.top h1{margin:0 0 6px;font-size:22px}.top p{margin:0;opacity:.9;font-size:14px}
.card{background:#fff;margin:-18px 14px 14px;border-radius:10px;padding:16px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
.btn{display:block;margin:18px auto 0;width:80%;padding:12px 0;border-radius:24px;background:#D10E15;color:#fff;text-align:center;text-decoration:none;font-size:16px}
.muted{color:#999;font-size:13px}.steps{list-style:none;margin:0;padding:0}.steps li{position:relative;padding:0 0 18px 22px;border-left:2px solid #eee;margin-left:6px}
.steps li:before{content:'';position:absolute;left:-7px;top:2px;width:12px;height:12px;border-radius:50%;background:#ddd}
.steps li:first-child:before{background:#FF570A}.steps li:first-child{color:#FF570A}.steps b{display:block;font-weight:normal;font-size:14px}
.pano{overflow-x:auto;-webkit-overflow-scrolling:touch;background:#222}.pano img{display:block;height:70vh;max-height:520px}
</style></head><body>${body}</body></html>`
}

/**
 * The id alone decides the colours; the product only supplies the label, which is empty when there
 * is no product.
 */
function panorama(p: DevProduct | undefined, id: string): string {
  const w = 2400
  const h = 600
  // Id 10 gives 470 % 360 = 110. A text id gives NaN and a multiple of 360 gives 0; both fall back
  // to 20.
  const hue = (Number(id) * 47) % 360 || 20
  const items: string[] = []
  for (let i = 0; i < 12; i++) {
    const x = 100 + i * 200
    // The top edge moves down by as much as the box gets shorter, so y plus height is 440 for each
    // box (260 + 180, 280 + 160, 300 + 140). That is where the floor rectangle starts; change both
    // together.
    items.push(`<rect x="${x}" y="${260 + (i % 3) * 20}" width="120" height="${180 - (i % 3) * 20}" rx="10" fill="hsl(${(hue + i * 20) % 360},60%,${55 + (i % 2) * 10}%)"/>`)
  }
  const label = esc(p?.name ?? '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},50%,80%)"/><stop offset="1" stop-color="hsl(${hue},40%,95%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/><rect y="440" width="${w}" height="160" fill="hsl(${hue},25%,70%)"/>${items.join('')}
<text x="${w / 2}" y="120" text-anchor="middle" font-size="64" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" font-weight="bold">${label} · 360°</text></svg>`.replace(/\n/g, '')
}

/**
 * Rows come newest first, and that order matters: /wuliu cuts off the first row for an order that
 * is not finished, and the page style highlights whichever row is first.
 */
function tracking(orderId: string, shippedAt: string, express: { name: string; num: string }): Array<[string, string]> {
  // Order 12 gives 12 % 6 = 0 and 15 % 6 = 3, so it travels from 杭州 to 苏州. The offset of three in
  // a list of six keeps the two cities different. An id without digits, or zero, counts as 7.
  const n = Number(orderId.replace(/\D/g, '')) || 7
  const cities = ['杭州', '上海', '南京', '苏州', '合肥', '武汉']
  const from = cities[n % cities.length]
  const to = cities[(n + 3) % cities.length]
  // The space becomes a T so that the text parses as an ISO date and time. If it still does not
  // parse, shipping is put three days (72 hours) back, which keeps even the last step, at 52
  // hours, in the past.
  const t0 = Date.parse(shippedAt.replace(' ', 'T'))
  const base = Number.isFinite(t0) ? t0 : Date.now() - 3 * 86400000
  const p = (x: number) => String(x).padStart(2, '0')
  const at = (hours: number) => {
    // The local getters mirror the parsing, which reads a date and time without an offset as local
    // time, so at(0) shows the shipping time again.
    const d = new Date(base + hours * 3600000)
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
  }
  return [
    [at(52), `【${to}】快件已由派送员签收，感谢使用${express.name}`],
    [at(49), `【${to}】快件正在派送中，派送员：王师傅`],
    [at(27), `【${to}转运中心】快件已到达`],
    [at(12), `【${from}转运中心】快件已发出`],
    [at(0), `【${from}】商家已发货，运单号 ${express.num}`],
  ]
}

// --- pictures -----------------------------------------------------------

const CRC_TABLE = (() => {
  // One entry for each byte value, found by eight shift steps with the reflected CRC-32 polynomial
  // that PNG uses, so that crc32 can work a byte at a time.
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed 32-bit number; the shift makes it unsigned, as writeUInt32BE in chunk
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data together; PNG readers
 * reject a chunk that mixes these up. An empty chunk such as IEND is still 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

/** A PNG of size×size from a function giving each pixel's RGBA. */
function drawPng(size: number, pixel: (x: number, y: number) => [number, number, number, number]): Buffer {
  // Each row is one filter byte followed by four bytes a pixel. At size 240 that is 961 bytes a
  // row and 230640 in all.
  const raw = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0
    for (let x = 0; x < size; x++) {
      // The half added to each coordinate samples the pixel at its centre, so shapes are not
      // shifted towards one corner.
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5)
      const o = y * (size * 4 + 1) + 1 + x * 4
      raw[o] = r
      raw[o + 1] = g
      raw[o + 2] = b
      raw[o + 3] = a
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Bit depth 8 with colour type 6 means RGBA at one byte per channel, matching the four bytes
  // written above. The last three header bytes stay zero: standard compression, standard
  // filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 6
  // IHDR has to come first and IEND last. IDAT needs the zlib wrapper that deflateSync adds; a raw
  // deflate stream would not be readable.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Projects the point onto the line and clamps t to 0..1, so beyond an end the distance is measured
 * to that end point, which gives strokes round caps. The two ends must differ, or the division is
 * 0 / 0. Example: from (90, 120) to the stroke (78, 60)-(78, 180), t is 0.5 and the distance 12.
 */
function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/**
 * Drawn on the first request and kept for the life of the process, because the picture takes no
 * input.
 */
let logo: Buffer | null = null
/** The share thumbnail: the brand's orange tile with a white K. */
function shareLogo(): Buffer {
  if (logo) return logo
  const S = 240
  const R = 48
  logo = drawPng(S, (x, y) => {
    // rounded square
    const cx = Math.max(R, Math.min(S - R, x))
    // (cx, cy) is the nearest point of the inner square from 48 to 192. Only near a corner can the
    // distance exceed R: (2.5, 2.5) is about 64 away from (48, 48), so it turns transparent.
    const cy = Math.max(R, Math.min(S - R, y))
    if (Math.hypot(x - cx, y - cy) > R) return [0, 0, 0, 0]
    // Three strokes, the stem, the upper arm and the leg; a limit of 11 on either side makes each
    // 22 wide.
    const k = segDist(x, y, 78, 60, 78, 180) < 11 || segDist(x, y, 78, 122, 142, 60) < 11 || segDist(x, y, 104, 98, 152, 180) < 11
    return k ? [255, 255, 255, 255] : [255, 87, 10, 255]
  })
  return logo
}

/** A QR-like picture for a member: finder squares and a pattern from the id. */
function qrPicture(db: Db, key: string): string {
  // 29 cells of 10 plus a margin of 20 on both sides make 330; the SVG is 40 taller to hold the
  // caption.
  const n = 29
  const cell = 10
  const size = n * cell + 40
  let h = 2166136261
  // The hash of key and base address seeds the pattern, so the same pair gives the same picture.
  // Math.imul keeps the exact low 32 bits, which a plain product of this size would lose.
  for (const ch of key + db.base) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  const cells: string[] = []
  const finder = (x: number, y: number) => (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7)
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      // The skipped corners are 8 cells wide, one more than the finder squares, leaving a blank
      // strip between each square and the pattern.
      if (finder(x, y) || (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8)) continue
      // Every cell continues from the hash of the one before it, so changing the loop order or the
      // skipped area changes the whole pattern.
      h = Math.imul(h ^ (x * 31 + y), 16777619) >>> 0
      if (h % 2) cells.push(`<rect x="${20 + x * cell}" y="${20 + y * cell}" width="${cell}" height="${cell}"/>`)
    }
  // Three nested squares of 7, 5 and 3 cells. The outer and inner ones take the dark fill of the
  // surrounding group; the middle one sets white itself.
  const eye = (x: number, y: number) =>
    `<rect x="${20 + x * cell}" y="${20 + y * cell}" width="${7 * cell}" height="${7 * cell}"/><rect x="${20 + (x + 1) * cell}" y="${20 + (y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${20 + (x + 2) * cell}" y="${20 + (y + 2) * cell}" width="${3 * cell}" height="${3 * cell}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size + 40}" viewBox="0 0 ${size} ${size + 40}"><rect width="100%" height="100%" fill="#fff"/><g fill="#222">${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}${cells.join('')}</g><text x="${size / 2}" y="${size + 22}" text-anchor="middle" font-size="16" fill="#FF570A" font-family="Noto Sans CJK SC, sans-serif">扫码下载Korvela</text></svg>`
}

// --- routes -------------------------------------------------------------

export function registerShop(app: Hono<Env>): void {
  app.get('/api/classify/with_product', wire('form', { member: false }), (c) => {
    const db = c.get('db')
    return ok(
      c,
      db.categories.map((k) => ({
        id: k.id,
        title: k.name,
        banner: pic(db, 'banner', k.id + '-' + k.name),
        list: db.products.filter((p) => p.classify_id === k.id).map((p) => ({ id: p.id, img: p.img, name: p.name, money: p.money, yuanjia: p.yuanjia })),
      })),
    )
  })

  app.get('/api/product/type_page/:type/:page', wire('form', { member: false }), (c) => {
    const db = c.get('db')
    // A type that is not a number becomes NaN, which equals nothing, so the answer is an empty
    // list rather than an error.
    const type = Number(c.req.param('type'))
    const list = db.products.filter((p) => p.type === type).map((p) => ({ id: p.id, name: p.name, money: p.money, yuanjia: p.yuanjia, covers: p.covers, xiao: p.xiao }))
    return ok(c, page(list, c.req.param('page'), 10))
  })

  // The parameter covers a single path segment, so type_page requests, which have more segments,
  // do not end up here.
  app.get('/api/product/:id', wire('form', { member: false }), (c) => {
    const p = findProduct(c.get('db'), c.req.param('id'))
    if (!p) return fail(c, '商品不存在', 404)
    // Everything except these two fields goes out, so a field added to DevProduct appears in this
    // answer too. The void lines merely mark the names as used.
    const { classify_id: _k, type: _t, ...rest } = p
    void _k
    void _t
    return ok(c, { ...rest, service: [{ name: '正品保障', description: '品牌直供' }] })
  })

  app.post('/api/fav/check/:id', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const p = findProduct(db, c.req.param('id'))
    if (!p) return fail(c, '商品不存在', 404)
    return ok(c, db.favourites.some((f) => f.user_id === uid && f.product_id === p.id) ? 1 : 0)
  })

  app.post('/api/fav/add/:id', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const p = findProduct(db, c.req.param('id'))
    if (!p) return fail(c, '商品不存在', 404)
    // Adding twice answers success both times but stores one row. Cancel relies on this, as it
    // removes a single row.
    if (!db.favourites.some((f) => f.user_id === uid && f.product_id === p.id)) db.favourites.push({ id: nextId(db, 'favourites'), user_id: uid, product_id: p.id })
    return ok(c, null, '收藏成功')
  })

  app.post('/api/fav/cancel/:id', formOrJson(), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    const id = idParam(c.req.param('id'))
    // Matches the stored row directly instead of looking up the product, so a favourite can be
    // removed even if its product no longer exists.
    const i = db.favourites.findIndex((f) => f.user_id === uid && String(f.product_id) === id)
    // This check must precede the splice: an index of -1 would remove the last row of the list,
    // which may belong to another member.
    if (i < 0) return fail(c, '未收藏该商品')
    db.favourites.splice(i, 1)
    return ok(c, null, '取消收藏成功')
  })

  app.get('/api/fav/page/:page', wire('form'), (c) => {
    const db = c.get('db')
    const uid = member(c).id
    // Rows are appended, so reversing puts the latest first. The filter has already made a new
    // array, so the in-place reverse leaves the stored order alone.
    const rows = db.favourites
      .filter((f) => f.user_id === uid)
      .reverse()
      .map((f) => {
        // A favourite whose product is gone stays in the list with blank texts.
        const p = db.products.find((x) => x.id === f.product_id)
        return { id: f.id, product_id: f.product_id, cover: p?.covers[0] ?? '', name: p?.name ?? '', money: p?.money ?? '' }
      })
    return ok(c, page(rows, c.req.param('page'), 10))
  })

  // The QR picture is a plain download without any token: it leads to the
  // download page of the member who signed in last on this backend.
  app.get('/api/user/my_qr', (c) => {
    const db = c.get('db')
    // With no tokens the key is 0, so a picture is drawn anyway. The result depends on the latest
    // sign-in, hence no-store below.
    const uid = [...db.tokens.values()].pop() ?? 0
    return c.body(qrPicture(db, String(uid)), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'no-store' })
  })

  app.get('/static/down/img/icon/icon-logo.png', (c) => {
    return c.body(new Uint8Array(shareLogo()), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' })
  })

  app.get('/down', (c) => {
    const db = c.get('db')
    const id = c.req.query('id') ?? ''
    // An unknown or absent id still gets a page, with the general invitation and no code.
    const u = db.users.find((x) => String(x.id) === id)
    const who = u ? `你的好友「${esc(u.name)}」邀请你加入Korvela` : '邀请你加入Korvela'
    return c.html(
      htmlPage(
        'Korvela 邀请',
        `<div class="top"><h1>${who}</h1><p>精选好食材，用心做美味</p></div>
<div class="card"><p>下载Korvela APP，注册时填写邀请码${u ? ` <b>${esc(u.yaoqing)}</b>` : ''}，即可领取新人券。</p>
<a class="btn" href="#">下载APP</a><p class="muted" style="text-align:center;margin-top:14px">演示页面：开发用后端</p></div>`,
      ),
    )
  })

  app.get('/vr', (c) => {
    const db = c.get('db')
    const raw = c.req.query('id') ?? ''
    const p = findProduct(db, raw)
    const svg = panorama(p, idParam(raw))
    // The SVG contains number signs, in colours and the gradient reference, which would cut a data
    // address short, and double quotes, which would end the src attribute. Encoding takes care of
    // both.
    const src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
    return c.html(
      htmlPage(
        '全景效果图',
        p
          ? `<div class="pano"><img src="${src}" alt="${esc(p.name)}"></div><div class="card" style="margin-top:14px"><b>${esc(p.name)}</b><p class="muted">左右滑动查看360°实拍效果</p></div>`
          : `<div class="card" style="margin-top:14px"><p>未找到该商品的全景图</p></div>`,
      ),
    )
  })

  app.get('/wuliu', (c) => {
    const db = c.get('db')
    const id = idParam(c.req.query('id') ?? '')
    const o = db.orders.find((x) => String(x.id) === id)
    if (!o) return c.html(htmlPage('物流查询', `<div class="top"><h1>物流查询</h1><p>订单号 ${esc(id)}</p></div><div class="card"><p>暂无该订单的物流信息</p></div>`))
    // The || also replaces empty strings. Order 3 without a number gets SD100023757 (100000000 + 3
    // × 7919), the same on every visit.
    const express = { name: o.express_name || '顺达快递', num: o.express_num || 'SD' + String(100000000 + Number(o.id) * 7919) }
    const steps = tracking(String(o.id), o.two_time || o.create_time, express)
    const done = o.status === '已完成'
    // Unless the order is finished, the signed-for row is dropped and the out-for-delivery row
    // becomes the highlighted first one.
    const list = (done ? steps : steps.slice(1)).map(([t, text]) => `<li><b>${esc(text)}</b><span class="muted">${esc(t)}</span></li>`).join('')
    return c.html(
      htmlPage(
        '物流查询',
        `<div class="top"><h1>${done ? '已签收' : '运输中'}</h1><p>${esc(express.name)} · 运单号 ${esc(express.num)}</p></div>
<div class="card"><ul class="steps">${list}</ul></div>`,
      ),
    )
  })
}
