// Pictures the dev backend draws itself, as SVG: product shots, banners,
// slides, avatars. Colours come from the key, so a picture is stable.
import type { Db } from './db'

/**
 * FNV-1a over the UTF-16 units of the text. Math.imul keeps the product within 32 bits, and the
 * final shift makes the result unsigned, so that remainders taken from it are not negative.
 */
function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619)
  return h >>> 0
}

/**
 * Labels come from stored names or from the address itself, so characters special to XML become
 * numeric references: & turns into &#38;.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

const SIZES: Record<string, [number, number]> = {
  product: [600, 600],
  detail: [750, 500],
  banner: [750, 360],
  slide: [750, 1334],
  avatar: [200, 200],
  nav: [120, 120],
  promo: [340, 340],
}

export function drawPicture(db: Db, kind: string, key: string): string {
  // A kind missing from SIZES is still drawn, at 600 by 400.
  const [w, h] = SIZES[kind] ?? [600, 400]
  const seed = hash(kind + ':' + key)
  const hue = seed % 360
  const hue2 = (hue + 40) % 360
  let label = ''
  // Keys may carry a suffix after the id: '12-3' looks up product 12. A key that does not start
  // with a number gives NaN, matches nothing and leaves the label empty.
  const id = Number(key.split('-')[0])
  if (kind === 'product' || kind === 'detail') label = db.products.find((p) => p.id === id)?.name ?? ''
  else if (kind === 'avatar') label = db.users.find((u) => u.id === id)?.name.slice(0, 1) ?? ''
  else label = key.replace(/^\d+-?/, '')
  const r = Math.min(w, h)
  const shapes: string[] = []
  for (let i = 0; i < 5; i++) {
    const s = hash(key + i)
    shapes.push(`<circle cx="${s % w}" cy="${(s >> 8) % h}" r="${(r / 10) * (1 + (s % 3))}" fill="hsl(${(hue + i * 25) % 360},70%,${70 + (i % 3) * 8}%)" opacity="0.55"/>`)
  }
  // An avatar's initial fills half of its side, 100 for 200. Other labels take a twelfth of the
  // shorter side, 30 on a banner, but at least 24, which a 120 nav icon needs.
  const fontSize = kind === 'avatar' ? r * 0.5 : Math.max(24, Math.round(r / 12))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,62%)"/><stop offset="1" stop-color="hsl(${hue2},70%,48%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${shapes.join('')}
${label ? `<text x="50%" y="${kind === 'avatar' ? '62%' : '54%'}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${fontSize}" fill="#fff" font-weight="bold">${esc(label)}</text>` : ''}
</svg>`
}
