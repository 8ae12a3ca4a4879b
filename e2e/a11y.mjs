// An accessibility check of the screen in front, run with every screenshot a
// journey takes: axe-core over the whole document (hidden pages are skipped
// by axe itself), failing on a critical or serious finding.
import { createRequire } from 'node:module'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

// Contrast findings that stay: colour pairs the design fixes, each named
// with where it is fixed. A finding passes when its text and background are
// the pair (as axe reports them, lower-case #rrggbb), inside `where` if given.
const FIXED_COLOURS = [
  // the brand orange with white: the window's title bar ("#FF570A", white
  // title), the order lists' own tab in the title bar's colour, the chosen
  // month chip and 立即兑换 of the membership exchange; the app's buttons,
  // marks and prices take the brand's pair up
  { pair: ['#ff570a', '#ffffff'], why: 'the brand orange and white of the title bar' },
  // the picture upload control's add tile: its default "#ddd" glyph and
  // text on "#eee", and the member-picture form's, white on "#0089FC"
  { pair: ['#dddddd', '#eeeeee'], where: '.upimg-add', why: 'the add tile’s default colours' },
  { pair: ['#ffffff', '#0089fc'], where: '.upimg-add', why: 'the member-picture form’s add tile' },
  // the region picker's theme colour, the text of its confirm button
  { pair: ['#007aff', '#ffffff'], where: '.region-picker', why: 'the region picker’s theme colour' },
]

/**
 * Runs axe on the page. Returns the critical and serious findings outside the
 * fixed colours as lines of text; a finding throws, or with
 * E2E_A11Y=report is only printed.
 */
export async function checkA11y(page, label, { strict = process.env.E2E_A11Y !== 'report' } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  // a toast or pop-up still fading in would be measured half-drawn
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime)), null, { timeout: 3000 }).catch(() => {})
  const found = await page.evaluate(async (fixed) => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] })
    const lines = []
    for (const v of result.violations) {
      if (!['critical', 'serious'].includes(v.impact)) continue
      for (const node of v.nodes) {
        if (v.id === 'color-contrast') {
          const data = node.any.find((c) => c.data && c.data.fgColor)?.data
          const el = typeof node.target[0] === 'string' ? document.querySelector(node.target[0]) : null
          const isFixed = (f) => data && f.pair.includes(data.fgColor) && f.pair.includes(data.bgColor) && data.fgColor !== data.bgColor && (!f.where || el?.closest(f.where))
          if (fixed.some(isFixed)) continue
          // a toast (white on 70 % black, 8:1 at rest) leaves on its own timer,
          // so axe may read it mid-fade; its other rules are still checked
          if (el?.closest('.van-toast')) continue
          // colours that backend HTML sets on itself are the backend's content
          if (el?.closest('.rich-text [style]')) continue
          const ratio = data ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : ''
          lines.push(`${v.id}${ratio}: ${node.target.join(' ')}  ${node.html.slice(0, 120)}`)
        } else {
          lines.push(`${v.id} (${v.impact}): ${node.target.join(' ')}  ${node.html.slice(0, 120)}`)
        }
      }
    }
    return lines
  }, FIXED_COLOURS)
  if (!found.length) return found
  if (strict) throw new Error(`accessibility findings on "${label}":\n  ` + found.join('\n  '))
  console.log(`  a11y  ${label}:\n        ` + found.join('\n        '))
  return found
}
