// Draws the home tab's own pictures (the notice ticker's speaker and the
// ornament beside the feed heading) from SVG into PNG with headless Chromium.
// Run once after changing a drawing:
//   node scripts/draw-home-assets.mjs
import { renderPictures } from './chromium.mjs'

const out = 'public/static'
const BRAND = '#FF570A'

const pictures = [
  [
    'speaker.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="96" viewBox="0 0 60 48">
      <path d="M6 17h9l13-10v34L15 31H6z" fill="${BRAND}"/>
      <path d="M35 16c4 4 4 12 0 16M41 10c8 8 8 20 0 28" fill="none" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>
    </svg>`,
    120,
    96,
  ],
  [
    'img/hua.png',
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="48" viewBox="0 0 48 24">
      <path d="M4 12h16" stroke="${BRAND}" stroke-width="2" stroke-linecap="round"/>
      <g fill="${BRAND}" transform="translate(30 12)">
        <ellipse rx="3.2" ry="6.5" transform="rotate(0) translate(0 -5)"/>
        <ellipse rx="3.2" ry="6.5" transform="rotate(72) translate(0 -5)" opacity=".85"/>
        <ellipse rx="3.2" ry="6.5" transform="rotate(144) translate(0 -5)" opacity=".7"/>
        <ellipse rx="3.2" ry="6.5" transform="rotate(216) translate(0 -5)" opacity=".85"/>
        <ellipse rx="3.2" ry="6.5" transform="rotate(288) translate(0 -5)" opacity=".7"/>
        <circle r="2.6" fill="#FFD24A"/>
      </g>
    </svg>`,
    96,
    48,
  ],
]

await renderPictures(out, pictures)
