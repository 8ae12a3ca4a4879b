// Draws the pictures of the registration and recovery forms (code and
// invitation icons, the eye of the password row, the agreement tick) from
// SVG into PNG with headless Chromium. Run once after changing a drawing:
//   node scripts/draw-account-assets.mjs
import { renderPictures } from './chromium.mjs'

const out = 'public/static'
const BRAND = '#FF570A'
const GREY = '#999999'

const icon = (body, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96" fill="none" stroke="${color}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`

await renderPictures(out, [
  // SMS code: a shield with a tick
  ['3.png', icon('<path d="M24 5 9 11v11c0 10 6.5 17 15 21 8.5-4 15-11 15-21V11z"/><path d="m17 24 5 5 9-10"/>', BRAND), 96, 96],
  // invitation: a gift box
  [
    '4.png',
    icon('<rect x="8" y="18" width="32" height="9" rx="2"/><path d="M11 27v14h26V27M24 18v23"/><path d="M24 18c-3-7-12-8-11-2 1 3 7 2 11 2zM24 18c3-7 12-8 11-2-1 3-7 2-11 2z"/>', BRAND),
    96,
    96,
  ],
  // the password shown: an open eye
  ['op.png', icon('<path d="M4 24c5-8 12-13 20-13s15 5 20 13c-5 8-12 13-20 13S9 32 4 24z"/><circle cx="24" cy="24" r="6"/>', GREY), 96, 96],
  // the password masked: a closed eye with lashes
  ['cl.png', icon('<path d="M5 20c5 7 11 10 19 10s14-3 19-10"/><path d="m12 27-4 5M24 30v6M36 27l4 5"/>', GREY), 96, 96],
  // the agreement ticked and not
  [
    'ty1.png',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="21" fill="${BRAND}"/><path d="m14 24 7 7 13-14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
    96,
    96,
  ],
  ['ty0.png', `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96"><circle cx="24" cy="24" r="19.5" fill="#fff" stroke="#BBBBBB" stroke-width="3"/></svg>`, 96, 96],
])
