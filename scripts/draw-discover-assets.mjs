// Draws the tool icons of the discover tab's post cards (like, liked,
// download, copy, share) from SVG into PNG with headless Chromium. Run once
// after changing a drawing:
//   node scripts/draw-discover-assets.mjs
import { renderPictures } from './chromium.mjs'

const out = 'public/static/images'
const GREY = '#666666'
const RED = '#D10E15'

const icon = (body, color, fill = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="88" height="88" fill="${fill}" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

const heart = '<path d="M24 40S7 30 7 18a9 9 0 0 1 17-4 9 9 0 0 1 17 4c0 12-17 22-17 22z"/>'

await renderPictures(out, [
  ['shoucang1.png', icon(heart, GREY), 88, 88],
  ['shoucang2.png', icon(heart, RED, RED), 88, 88],
  ['xiazai.png', icon('<path d="M24 8v22M15 21l9 9 9-9"/><path d="M9 32v7h30v-7"/>', GREY), 88, 88],
  ['fuzhi.png', icon('<rect x="16" y="16" width="22" height="24" rx="3"/><path d="M31 16v-5a3 3 0 0 0-3-3H13a3 3 0 0 0-3 3v18a3 3 0 0 0 3 3h3"/>', GREY), 88, 88],
  ['fenxiang.png', icon('<circle cx="35" cy="11" r="5"/><circle cx="13" cy="24" r="5"/><circle cx="35" cy="37" r="5"/><path d="m18 21 12-7M18 27l12 7"/>', GREY), 88, 88],
])
