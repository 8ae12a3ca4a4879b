// An accessibility check of the screen in front, run with every screenshot a
// journey takes: axe-core over the whole document (hidden pages are skipped
// by axe itself), failing on a critical or serious finding.
import { createRequire } from 'node:module'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

// Contrast findings that stay: colours the design fixes, each with where it
// is fixed. A finding is let through when its text or its background is one
// of these colours (as axe reports them, lower-case #rrggbb).
const FIXED_COLOURS = [
  // the brand orange: the title bar (white title on it), the marked order
  // tab, the filled month chip and the redeem button of the membership
  // exchange, and the brand's buttons and prices drawn in it
  { colour: '#ff570a', why: 'the brand orange of the title bar and the brand' },
  // the picture upload control's add tile: "#ddd" glyph and text on "#eee",
  // and the member-picture form's tile, white on "#0089FC"
  { colour: '#dddddd', why: 'the upload add tile’s text colour' },
  { colour: '#0089fc', why: 'the member-picture upload tile’s background' },
  // the region picker's theme colour, the text of its confirm button
  { colour: '#007aff', why: 'the region picker’s theme colour' },
]

/**
 * Runs axe on the page. Returns the critical and serious findings outside the
 * fixed colours as lines of text; in strict mode a finding throws.
 */
export async function checkA11y(page, label, { strict = false } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  // a toast or pop-up still fading in would be measured half-drawn
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime)), null, { timeout: 3000 })
    .catch(() => {})
  const found = await page.evaluate(async (fixed) => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] })
    const lines = []
    for (const v of result.violations) {
      if (!['critical', 'serious'].includes(v.impact)) continue
      for (const node of v.nodes) {
        if (v.id === 'color-contrast') {
          const data = node.any.find((c) => c.data && c.data.fgColor)?.data
          if (data && (fixed.includes(data.fgColor) || fixed.includes(data.bgColor))) continue
          // colours that backend HTML sets on itself are the backend's content
          const el = typeof node.target[0] === 'string' ? document.querySelector(node.target[0]) : null
          if (el?.closest('.rich-text [style]')) continue
          const ratio = data ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : ''
          lines.push(`${v.id}${ratio}: ${node.target.join(' ')}  ${node.html.slice(0, 120)}`)
        } else {
          lines.push(`${v.id} (${v.impact}): ${node.target.join(' ')}  ${node.html.slice(0, 120)}`)
        }
      }
    }
    return lines
  }, FIXED_COLOURS.map((f) => f.colour))
  if (found.length && !strict) {
    console.log(`  a11y  ${label}:\n        ` + found.join('\n        '))
  }
  if (found.length && strict) {
    throw new Error(`accessibility findings on "${label}":\n  ` + found.join('\n  '))
  }
  return found
}
