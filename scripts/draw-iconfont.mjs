// Draws the app's icon font public/static/fonts/iconfont.ttf from icons
// built here as filled outlines on a 1024 grid. Run once after changing an
// icon (the .ttf is committed, so a build needs no run):
//   node scripts/draw-iconfont.mjs
//
// Glyphs:
//   U+E600 customer service (headset)    U+E624 system messages (envelope)
//   U+E641 plus                          U+E643 minus
//   U+E6A4 trash can                     U+E67F to pay (wallet)
//   U+E680 to ship (parcel)              U+E6B1 to receive (truck)
//   U+E66C completed (tick in a circle)  U+E6A7 right arrow
//   U+E6C6 add a picture (camera)
//
// A font fills by the non-zero rule and draws no strokes, so every icon is a
// union of clockwise shapes, and holes are counter-clockwise rings.
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import { Readable, Writable } from 'node:stream'
import { mkdirSync, writeFileSync } from 'node:fs'

const SIZE = 1024
const f = (n) => Math.round(n * 100) / 100

/** a full circle; clockwise on screen unless `hole` */
function circle(cx, cy, r, hole = false) {
  const s = hole ? 0 : 1
  return `M${f(cx - r)} ${f(cy)}A${r} ${r} 0 1 ${s} ${f(cx + r)} ${f(cy)}A${r} ${r} 0 1 ${s} ${f(cx - r)} ${f(cy)}Z`
}

/** a circle outline of width w */
const ring = (cx, cy, r, w) => circle(cx, cy, r + w / 2) + circle(cx, cy, r - w / 2, true)

function polygon(points, hole = false) {
  let area = 0
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[(i + 1) % points.length]
    area += x1 * y2 - x2 * y1
  }
  // on screen (y down) a positive area is clockwise
  const pts = area > 0 !== hole ? points : [...points].reverse()
  return 'M' + pts.map(([x, y]) => `${f(x)} ${f(y)}`).join('L') + 'Z'
}

const rect = (x, y, w, h, hole = false) =>
  polygon(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    hole,
  )

/** a rectangle outline of line width w */
const frame = (x, y, w, h, lw) => rect(x - lw / 2, y - lw / 2, w + lw, h + lw) + rect(x + lw / 2, y + lw / 2, w - lw, h - lw, true)

/** a thick line through the points, with round ends and joins */
function line(points, w) {
  let d = ''
  for (let i = 0; i < points.length - 1; i++) {
    const [x1, y1] = points[i]
    const [x2, y2] = points[i + 1]
    const len = Math.hypot(x2 - x1, y2 - y1)
    const nx = (-(y2 - y1) / len) * (w / 2)
    const ny = ((x2 - x1) / len) * (w / 2)
    d += polygon([
      [x1 + nx, y1 + ny],
      [x2 + nx, y2 + ny],
      [x2 - nx, y2 - ny],
      [x1 - nx, y1 - ny],
    ])
  }
  for (const [x, y] of points) d += circle(x, y, w / 2)
  return d
}

/** a band along a circular arc from angle a1 to a2 (degrees, 0 = right, clockwise on screen) */
function arcBand(cx, cy, r, w, a1, a2) {
  const pt = (rad, a) => [cx + rad * Math.cos((a * Math.PI) / 180), cy + rad * Math.sin((a * Math.PI) / 180)]
  const ro = r + w / 2
  const ri = r - w / 2
  const large = Math.abs(a2 - a1) > 180 ? 1 : 0
  const [ox1, oy1] = pt(ro, a1)
  const [ox2, oy2] = pt(ro, a2)
  const [ix2, iy2] = pt(ri, a2)
  const [ix1, iy1] = pt(ri, a1)
  return (
    `M${f(ox1)} ${f(oy1)}A${ro} ${ro} 0 ${large} 1 ${f(ox2)} ${f(oy2)}L${f(ix2)} ${f(iy2)}` +
    `A${ri} ${ri} 0 ${large} 0 ${f(ix1)} ${f(iy1)}Z` +
    circle(...pt(r, a1), w / 2) +
    circle(...pt(r, a2), w / 2)
  )
}

const W = 76 // line width of the outline icons

const icons = [
  {
    code: 0xe600,
    name: 'kefu',
    d:
      arcBand(512, 520, 330, W, 180, 360) +
      rect(150, 500, 150, 260) +
      rect(724, 500, 150, 260) +
      line(
        [
          [812, 760],
          [812, 830],
          [620, 890],
        ],
        W * 0.8,
      ) +
      circle(580, 890, 60),
  },
  {
    code: 0xe624,
    name: 'message',
    d:
      frame(130, 220, 764, 584, W) +
      line(
        [
          [170, 270],
          [512, 560],
          [854, 270],
        ],
        W,
      ),
  },
  { code: 0xe641, name: 'plus', d: ring(512, 512, 400, W) + rect(292, 512 - W / 2, 440, W) + rect(512 - W / 2, 292, W, 440) },
  { code: 0xe643, name: 'minus', d: ring(512, 512, 400, W) + rect(292, 512 - W / 2, 440, W) },
  {
    code: 0xe6a4,
    name: 'delete',
    d:
      rect(140, 230, 744, W) +
      frame(400, 130, 224, 100, W * 0.8) +
      line(
        [
          [250, 310],
          [290, 900],
          [734, 900],
          [774, 310],
        ],
        W,
      ) +
      rect(512 - W / 2 + 8, 400, W - 16, 400) +
      rect(380 - W / 2 + 8, 400, W - 16, 400) +
      rect(644 - W / 2 + 8, 400, W - 16, 400),
  },
  {
    code: 0xe67f,
    name: 'daifukuan',
    d:
      frame(120, 270, 784, 560, W) +
      line(
        [
          [190, 270],
          [660, 150],
          [720, 270],
        ],
        W * 0.8,
      ) +
      frame(620, 470, 284, 160, W * 0.8) +
      circle(710, 550, 42),
  },
  {
    code: 0xe680,
    name: 'daifahuo',
    d:
      line(
        [
          [512, 110],
          [880, 300],
          [880, 720],
          [512, 910],
          [144, 720],
          [144, 300],
          [512, 110],
        ],
        W,
      ) +
      line(
        [
          [144, 300],
          [512, 490],
          [880, 300],
        ],
        W,
      ) +
      line(
        [
          [512, 490],
          [512, 910],
        ],
        W,
      ) +
      line(
        [
          [328, 205],
          [696, 395],
        ],
        W * 0.8,
      ),
  },
  {
    code: 0xe6b1,
    name: 'daishouhuo',
    d:
      frame(90, 260, 520, 420, W) +
      line(
        [
          [610, 400],
          [800, 400],
          [934, 560],
          [934, 680],
          [610, 680],
        ],
        W,
      ) +
      ring(280, 780, 80, W * 0.9) +
      ring(770, 780, 80, W * 0.9),
  },
  {
    code: 0xe66c,
    name: 'yiwancheng',
    d:
      ring(512, 512, 400, W) +
      line(
        [
          [320, 520],
          [460, 660],
          [720, 390],
        ],
        W,
      ),
  },
  {
    code: 0xe6a7,
    name: 'arrow-right',
    d: line(
      [
        [370, 170],
        [710, 512],
        [370, 854],
      ],
      W * 1.1,
    ),
  },
  {
    code: 0xe6c6,
    name: 'cameraadd',
    d:
      frame(110, 290, 804, 560, W) +
      line(
        [
          [300, 290],
          [380, 170],
          [644, 170],
          [724, 290],
        ],
        W,
      ) +
      ring(512, 570, 170, W),
  },
]

function iconSvg(d) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><path d="${d}"/></svg>`
}

async function svgFont() {
  const stream = new SVGIcons2SVGFontStream({ fontName: 'korvela-iconfont', fontHeight: SIZE, normalize: false, descent: 128, log: () => {} })
  const chunks = []
  const done = new Promise((resolve, reject) => {
    stream
      .pipe(
        new Writable({
          write(chunk, _enc, next) {
            chunks.push(chunk)
            next()
          },
        }),
      )
      .on('finish', resolve)
      .on('error', reject)
  })
  for (const icon of icons) {
    const glyph = Readable.from([iconSvg(icon.d)])
    glyph.metadata = { unicode: [String.fromCodePoint(icon.code)], name: icon.name }
    stream.write(glyph)
  }
  stream.end()
  await done
  return Buffer.concat(chunks).toString('utf8')
}

const ttf = svg2ttf(await svgFont(), { ts: 0, version: '1.0', description: 'Korvela icons' })
mkdirSync('public/static/fonts', { recursive: true })
writeFileSync('public/static/fonts/iconfont.ttf', Buffer.from(ttf.buffer))
console.log('drew', icons.length, 'glyphs into public/static/fonts/iconfont.ttf')
