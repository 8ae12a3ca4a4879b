// An accessibility check of the screen in front, run with every screenshot a
// journey takes: axe-core over the whole document (hidden pages are skipped
// by axe itself), failing on a critical or serious finding.
import { createRequire } from 'node:module'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

// Contrast findings that stay: the elements whose colours the design fixes,
// each list named by selectors that match those elements only (the element
// axe measured, the one holding the text) and the colours it is fixed to, as
// axe reports them (lower-case #rrggbb, text first). Any other element with
// too little contrast fails, also one in these very colours.
const FIXED_COLOURS = [
  {
    why: 'the title bar: "#FF570A" with a white title',
    text: '#ffffff',
    back: '#ff570a',
    where: ['.title-bar .tb-title'],
  },
  {
    why: 'the screens that reuse the title bar’s pair: the member card, the team’s group head, the wallet’s head and buttons, the chosen VIP month, the product badge and the wide buttons',
    text: '#ffffff',
    back: '#ff570a',
    where: [
      '.me .card .card-lines > p',
      '.me .card .counter > *',
      '.group-head > .group-name',
      '.group-head > .group-code',
      '.money-balance > p',
      '.money-buttons > .money-btn',
      '.vip-chip.on',
      '.card-row > .card-badge',
      'button.wide-btn',
      'button.acc-code',
      '.topic-create',
      '.tp-send',
    ],
  },
  {
    why: 'the brand orange as text on white: the order lists’ own tab in the title bar’s colour, order states and pay buttons, prices and amounts, VIP marks, the chosen tab, topic tags, links and the confirm of a dialog',
    text: '#ff570a',
    back: '#ffffff',
    where: [
      '.orders-tab.on',
      '.card-head > .card-status',
      '.card-buttons > .card-btn.pay',
      '.detail .buttons > .btn.main',
      '.info-row > .info-row-right',
      '.money-line > .money-amount',
      '.rank-row > .rank-money',
      '.income-line > .income-more',
      '.record-line > .record-state.pending',
      '.team-row > .team-vip',
      '.vip-price > span',
      '.vip-box .van-tab--active > .van-tab__text',
      '.dis-tab.active > .dis-tab-text',
      '.topic-foot > .topic-tag',
      '.doc-foot > .doc-share',
      '.reg-agree > .reg-agree-link',
      '.van-dialog__confirm .van-button__text',
    ],
  },
  {
    why: 'the region picker’s theme colour, the text of its confirm button',
    text: '#007aff',
    back: '#ffffff',
    where: ['.region-picker .van-picker__confirm'],
  },
  {
    why: 'the picture upload control’s add tile in its default colours, "#ddd" on "#eee"',
    text: '#dddddd',
    back: '#eeeeee',
    where: ['.upimg-add > .upimg-glyph', '.upimg-add > .upimg-text'],
  },
  {
    why: 'the topic form’s add tile, white on "#0089FC"',
    text: '#ffffff',
    back: '#0089fc',
    where: ['.create-pics .upimg-add > .upimg-glyph', '.create-pics .upimg-add > .upimg-text'],
  },
  {
    why: 'colours backend HTML sets on itself are the backend’s content, in whatever colours',
    where: ['.rich-text [style*="color"]', '.rich-text [style*="color"] *', '.rich-text [style*="background"]', '.rich-text [style*="background"] *'],
  },
  {
    why: 'links inside backend HTML take the brand orange',
    text: '#ff570a',
    back: '#ffffff',
    where: ['.rich-text a'],
  },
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
          const isFixed = (f) => el?.matches(f.where.join(', ')) && (!f.text || (data?.fgColor === f.text && data?.bgColor === f.back))
          if (fixed.some(isFixed)) continue
          // a toast (white on 70 % black, 8:1 at rest) leaves on its own timer,
          // so axe may read it mid-fade; its other rules are still checked
          if (el?.closest('.van-toast')) continue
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
