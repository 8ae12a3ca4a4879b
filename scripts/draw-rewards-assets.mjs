// Draws the pictures of the points screens and the prize wheel from SVG into
// PNG with headless Chromium. Run once after changing a drawing:
//   node scripts/draw-rewards-assets.mjs
import { renderPictures } from './chromium.mjs'

/**
 * Relative to the working directory, so start the script from the project root.
 */
const out = 'public/static'
const BRAND = '#FF570A'
const GREEN = '#00B26A'

/**
 * The 48-unit grid is scaled to size, so at 96 px the stroke of 3 is 6 px wide. A caller passing
 * another size must list the same width and height with the picture, or the clip will cut or pad
 * it.
 */
const icon = (body, color, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${size}" height="${size}" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/**
 * Pictures are only collected here; nothing is drawn until the renderPictures call at the end.
 */
const pictures = []

// the points page's two entries: earn points, the points log
pictures.push(['images/inter.png', icon('<circle cx="24" cy="24" r="17"/><path d="M24 14v20M17 21l7-7 7 7"/>', BRAND), 96, 96])
pictures.push(['images/inter_list.png', icon('<rect x="10" y="7" width="28" height="34" rx="3"/><path d="M17 17h14M17 24h14M17 31h9"/>', BRAND), 96, 96])

// the six sample products of the points page: a device drawn on a soft background each
const devices = [
  // phone
  '<rect x="230" y="110" width="140" height="280" rx="22" fill="#2b2f36"/><rect x="240" y="128" width="120" height="244" rx="10" fill="#6fa8ff"/><rect x="278" y="118" width="44" height="6" rx="3" fill="#111"/>',
  // tablet
  '<rect x="160" y="120" width="280" height="360" rx="24" fill="#d7dbe0"/><rect x="176" y="140" width="248" height="320" rx="8" fill="#8fd3c1"/><circle cx="300" cy="470" r="6" fill="#aaa"/>',
  // laptop
  '<rect x="150" y="150" width="300" height="200" rx="12" fill="#c9cdd3"/><rect x="164" y="164" width="272" height="172" rx="4" fill="#7f9cf5"/><path d="M110 360h380l-24 34H134z" fill="#b4b9c0"/>',
  // e-reader
  '<rect x="200" y="100" width="200" height="300" rx="18" fill="#222"/><rect x="216" y="120" width="168" height="240" rx="4" fill="#e9e6dc"/><path d="M236 150h128M236 180h128M236 210h100M236 240h128M236 270h80" stroke="#999" stroke-width="8"/>',
  // two-in-one with its keyboard
  '<rect x="140" y="120" width="320" height="220" rx="14" fill="#3a3f47"/><rect x="154" y="134" width="292" height="192" rx="6" fill="#f6b26b"/><rect x="150" y="360" width="300" height="60" rx="8" fill="#4b6cb7"/>',
  // watch
  '<rect x="260" y="80" width="80" height="90" rx="14" fill="#555"/><rect x="260" y="330" width="80" height="90" rx="14" fill="#555"/><rect x="225" y="160" width="150" height="180" rx="40" fill="#2b2f36"/><rect x="240" y="176" width="120" height="148" rx="30" fill="#ff8a65"/><rect x="375" y="220" width="12" height="40" rx="5" fill="#888"/>',
]
/**
 * Paired with devices by index, so the two lists must stay equally long and in the same order. A
 * device without a hue would get an invalid background colour.
 */
const hues = [210, 160, 230, 40, 20, 280]
// The position in the list sets the file name: the phone at index 0 becomes inter/gift-1.png, so
// reordering devices changes which drawing each file holds. The group moves every body down 20
// units; the phone, drawn from y 110 to 390, ends up at 130 to 410.
devices.forEach((body, i) => {
  pictures.push([
    `inter/gift-${i + 1}.png`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><rect width="600" height="600" fill="hsl(${hues[i]},60%,93%)"/><circle cx="300" cy="290" r="230" fill="hsl(${hues[i]},60%,86%)"/><g transform="translate(0,20)">${body}</g></svg>`,
    600,
    600,
  ])
})

// the prize wheel: background, ribbons, the wheel's face and the four prize icons
pictures.push([
  'win/bg.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1500" viewBox="0 0 750 1500"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="0.6" stop-color="#e8322a"/><stop offset="1" stop-color="#c81e24"/></linearGradient></defs><rect width="750" height="1500" fill="url(#g)"/>${Array.from({ length: 18 }, (_, i) => `<circle cx="${(i * 137) % 750}" cy="${(i * 251) % 1500}" r="${20 + (i % 4) * 14}" fill="#fff" opacity="0.06"/>`).join('')}</svg>`,
  750,
  1500,
])
/**
 * Multiplying the index and taking a remainder scatters the pieces without random numbers, so each
 * run gives the same drawing. Piece 8 lands at x 776 % 750 = 26 and y 1384 % 700 = 684, is 22 by
 * 22, takes colour 3 and turns 376 % 180 = 16 degrees.
 */
const confetti = Array.from({ length: 60 }, (_, i) => {
  const x = (i * 97) % 750
  // Kept under 700 although the picture is 1024 high, which leaves the bottom mostly empty.
  const y = (i * 173) % 700
  const colors = ['#ffd54f', '#fff176', '#ffffff', '#ffab91', '#80deea']
  // The turn is given the piece's own corner as its centre; without x and y it would swing round
  // the picture's origin and move the piece elsewhere.
  return `<rect x="${x}" y="${y}" width="${10 + (i % 3) * 6}" height="${22 + (i % 4) * 6}" rx="3" fill="${colors[i % colors.length]}" transform="rotate(${(i * 47) % 180} ${x} ${y})" opacity="0.85"/>`
}).join('')
// There is no background rectangle, so everything between the ribbons and pieces stays transparent
// in the PNG.
pictures.push([
  'win/caidai.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1024" viewBox="0 0 750 1024">${confetti}<path d="M0 80 C 200 180, 550 -20, 750 90" stroke="#ffd54f" stroke-width="14" fill="none" opacity="0.9"/><path d="M0 150 C 240 60, 500 260, 750 160" stroke="#ffffff" stroke-width="8" fill="none" opacity="0.6"/></svg>`,
  750,
  1024,
])
/**
 * 24 bulbs at 15 degree steps close the full circle. Changing the count means changing the step
 * too, and an even count keeps the two colours alternating where the ring meets itself.
 */
const bulbs = Array.from({ length: 24 }, (_, i) => {
  // Sine for x and minus cosine for y start the ring at the top and run it clockwise: bulb 0 sits
  // at (332.5, 24.5) and bulb 6, at 90 degrees, at (640.5, 332.5).
  const a = (i * 15 * Math.PI) / 180
  // With radius 9 at distance 308, a bulb covers 299 to 317 from the centre, so it fits between
  // the face, which ends at 293 with its stroke, and the rim at 322.
  return `<circle cx="${(332.5 + 308 * Math.sin(a)).toFixed(1)}" cy="${(332.5 - 308 * Math.cos(a)).toFixed(1)}" r="9" fill="${i % 2 ? '#fff8e1' : '#ffeb3b'}"/>`
}).join('')
// Later shapes cover earlier ones, so the order is rim, bulbs, face. The corners outside the outer
// disc stay transparent.
pictures.push([
  'win/wheel.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="665" height="665" viewBox="0 0 665 665"><defs><radialGradient id="f" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fffdf5"/><stop offset="1" stop-color="#ffe9c4"/></radialGradient></defs><circle cx="332.5" cy="332.5" r="332" fill="#f4511e"/><circle cx="332.5" cy="332.5" r="322" fill="#ff7043"/>${bulbs}<circle cx="332.5" cy="332.5" r="290" fill="url(#f)" stroke="#ffb74d" stroke-width="6"/></svg>`,
  665,
  665,
])
/**
 * Unlike icon, this sets no fill or stroke, so each body brings its own colours. One unit is one
 * pixel.
 */
const prizeIcon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${body}</svg>`
pictures.push([
  'win/xiaolian.png',
  prizeIcon(
    '<circle cx="50" cy="50" r="44" fill="#ffca28"/><circle cx="35" cy="40" r="6" fill="#5d4037"/><circle cx="65" cy="40" r="6" fill="#5d4037"/><path d="M30 60 Q50 80 70 60" stroke="#5d4037" stroke-width="6" fill="none" stroke-linecap="round"/>',
  ),
  100,
  100,
])
// Both arcs have sweep flag 0, which makes them curve inwards and cut the half-round notches at
// the ticket's sides; flag 1 would turn them into bumps.
pictures.push([
  'win/youhuiquan.png',
  prizeIcon(
    '<path d="M8 26h84v16a8 8 0 0 0 0 16v16H8V58a8 8 0 0 0 0-16z" fill="#ef5350"/><path d="M62 30v40" stroke="#fff" stroke-width="3" stroke-dasharray="5 4"/><text x="36" y="58" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">¥</text>',
  ),
  100,
  100,
])
pictures.push(['win/jingyan.png', prizeIcon('<path d="M50 8l12 26 28 3-21 19 6 28-25-14-25 14 6-28-21-19 28-3z" fill="#42a5f5" stroke="#1e88e5" stroke-width="3" stroke-linejoin="round"/>'), 100, 100])
// The character needs a font with Chinese glyphs on the drawing machine.
pictures.push([
  'win/jifenimg.png',
  prizeIcon(
    `<circle cx="50" cy="50" r="42" fill="${GREEN}"/><circle cx="50" cy="50" r="32" fill="none" stroke="#fff" stroke-width="4"/><text x="50" y="62" font-size="34" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" font-weight="bold">积</text>`,
  ),
  100,
  100,
])

// Files are written one by one in list order, so an error partway leaves the earlier ones already
// replaced.
await renderPictures(out, pictures)
