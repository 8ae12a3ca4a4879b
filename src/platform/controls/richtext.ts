// Backend HTML for the rich-text control: sanitised against an allow-list,
// then every picture widened to the screen.
import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'template',
  'noscript',
]

// Inline style that would take a box out of the text's flow and over the
// rest of the screen. The control's own box contains such content as well;
// dropping these keeps it in place in engines that lack containment.
const ESCAPING = /^(position|z-index|top|right|bottom|left|inset.*|transform.*|translate|rotate|scale|offset.*|zoom)$/

function dropEscapingStyle(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style || !el.hasAttribute('style')) return
  const names: string[] = []
  for (let i = 0; i < style.length; i++) names.push(style[i])
  for (const name of names) {
    const negativeMargin = name.startsWith('margin') && style.getPropertyValue(name).includes('-')
    if (ESCAPING.test(name) || negativeMargin) style.removeProperty(name)
  }
  if (!style.length) el.removeAttribute('style')
}

/**
 * The address a link in backend HTML may open in the system browser: an
 * absolute http(s) address, else none.
 */
export function linkTarget(href: string | null): string | null {
  if (!href) return null
  try {
    const u = new URL(href.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

// The text a picture without its own alt gets, for the sanitise call running
// now (DOMPurify runs its hooks synchronously within the call).
let imageAlt = ''

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    dropEscapingStyle(node)
    // A link never navigates the app's own view: it keeps no href, only the
    // web address the control hands to the system browser when it is tapped.
    if (node.tagName === 'A') {
      const target = linkTarget(node.getAttribute('href'))
      node.removeAttribute('href')
      node.removeAttribute('target')
      if (target) {
        node.setAttribute('data-href', target)
        // still a link to a screen reader and the keyboard
        node.setAttribute('role', 'link')
        node.setAttribute('tabindex', '0')
      }
    }
    // a picture is named: its own alt, else the caller's text (empty: decorative)
    if (node.tagName === 'IMG' && !node.getAttribute('alt')?.trim()) node.setAttribute('alt', imageAlt)
  })
}

/**
 * Removes everything that could run or load code (scripts, handlers,
 * javascript: links, frames), style that would lift a box out of the text,
 * and every link's own navigation. A picture without an alt gets `alt`
 * (empty by default: a picture that only decorates the text).
 */
export function sanitizeHtml(html: unknown, alt = ''): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  imageAlt = alt
  try {
    return DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      FORBID_ATTR: ['srcset', 'formaction', 'xlink:href', 'action'],
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    imageAlt = ''
  }
}

/** Every "<img" (any letter case) gets the widening style in front of its own attributes. */
export function widenImages(html: string): string {
  return html.replace(/<img/gi, '<img style="width:100%;height:auto" ')
}

/**
 * What the rich-text control shows for a piece of backend HTML. The widening
 * runs on the raw text and the sanitiser last: widening sanitised output could
 * break an attribute open where a web view leaves "<" unescaped in it.
 */
export function richHtml(html: unknown, alt = ''): string {
  return sanitizeHtml(typeof html === 'string' ? widenImages(html) : html, alt)
}
