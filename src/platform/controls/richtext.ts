// Backend HTML for the rich-text control: sanitised against an allow-list,
// then every picture widened to the screen.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math', 'template', 'noscript']

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (href && !/^(https?:|mailto:|tel:|#|\/)/i.test(href.trim())) node.removeAttribute('href')
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Removes everything that could run or load code: scripts, handlers, javascript: links, frames. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hook()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'xlink:href', 'action'],
    ALLOW_DATA_ATTR: false,
  })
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
export function richHtml(html: unknown): string {
  return sanitizeHtml(typeof html === 'string' ? widenImages(html) : html)
}
