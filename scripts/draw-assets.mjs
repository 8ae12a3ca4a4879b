// Draws the app's own pictures (tab icons, logo, login icons, guide slides)
// from SVG into PNG with headless Chromium. Run once after changing a drawing:
//   node scripts/draw-assets.mjs
import { renderPictures } from './chromium.mjs'

/**
 * Relative to the working directory, so the script has to be started from the project root for the
 * pictures to land here.
 */
const out = 'public/static'
const GREY = '#333333'
const RED = '#D10E15'

/**
 * Bodies are drawn on a 48-unit grid and shown at 96 px, so the 3.2 stroke comes out 6.4 px wide.
 * The 96 has to agree with the width and height listed beside each icon, because renderPictures
 * clips the screenshot to those.
 */
const icon = (body, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

/**
 * The keys become file names: shop gives images/shop_1.png in grey and images/shop_2.png in red.
 * Renaming a key therefore renames both files.
 */
const tabs = {
  index: '<path d="M7 22 24 8l17 14"/><path d="M12 19v20h24V19"/><path d="M20 39V28h8v11"/>',
  shop: '<path d="M9 16h30l-3 23H12z"/><path d="M17 16v-3a7 7 0 0 1 14 0v3"/>',
  share: '<circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="m18 21 12-7M18 27l12 7"/>',
  discover: '<circle cx="24" cy="24" r="16"/><path d="m30 18-4 8-8 4 4-8z"/>',
  me: '<circle cx="24" cy="16" r="8"/><path d="M9 41c1-9 7-14 15-14s14 5 15 14"/>',
}

const pictures = []
for (const [name, body] of Object.entries(tabs)) {
  pictures.push([`images/${name}_1.png`, icon(body, GREY), 96, 96])
  pictures.push([`images/${name}_2.png`, icon(body, RED), 96, 96])
}
pictures.push([
  'logo.png',
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" rx="48" fill="#FF570A"/><path d="M78 60v120M78 122l64-62M104 98l48 82" stroke="#fff" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" fill="none"/></svg>`,
  240,
  240,
])
pictures.push(['1.png', icon('<rect x="14" y="5" width="20" height="38" rx="4"/><path d="M21 37h6"/>', '#FF570A'), 96, 96])
pictures.push(['2.png', icon('<rect x="10" y="21" width="28" height="20" rx="3"/><path d="M16 21v-6a8 8 0 0 1 16 0v6"/><path d="M24 29v5"/>', '#FF570A'), 96, 96])
/**
 * The second gradient stop lies 30 degrees further round the colour wheel. For hue 340 that is
 * 370, which hsl() wraps to 10. The word needs a font with Chinese glyphs on the machine that
 * draws. Each slide can reuse the id g because renderPictures loads one picture at a time.
 */
const slide = (hue, word) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,60%)"/><stop offset="1" stop-color="hsl(${hue + 30},80%,40%)"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="375" cy="520" r="220" fill="rgba(255,255,255,.18)"/><text x="375" y="560" font-size="120" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${word}</text></svg>`
pictures.push(['bg-01.png', slide(20, '鲜'), 750, 1334])
pictures.push(['bg-02.png', slide(340, '香'), 750, 1334])
pictures.push(['bg-03.png', slide(40, '甜'), 750, 1334])

await renderPictures(out, pictures)
