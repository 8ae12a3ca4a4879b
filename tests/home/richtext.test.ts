// Backend HTML for the articles and product descriptions: nothing that can
// run code may reach the page, and every picture is still widened.
import { describe, it, expect, vi, afterEach } from 'vitest'
import DOMPurify from 'dompurify'
import { mount } from '@vue/test-utils'
import RichText from '@/platform/controls/RichText.vue'
import { richHtml, widenImages } from '@/platform/controls/richtext'
import { bootApp, type TestApp } from '../harness'

/**
 * The tests compare this string with the raw attribute, so spacing matters: a style rewritten by
 * the browser as "width: 100%; height: auto;" would not match.
 */
const WIDE = 'width:100%;height:auto'

/** Parses what the control would show and reports anything able to run code. */
function hazards(html: string): string[] {
  const box = document.createElement('div')
  // Parsing the output again, instead of searching it as text, makes the browser resolve entities
  // and letter case first. The checks then see the names and values a page would really get.
  box.innerHTML = html
  const found: string[] = []
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (['script', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'base', 'meta', 'link', 'style'].includes(tag)) found.push('<' + tag + '>')
    for (const a of Array.from(el.attributes)) {
      if (/^on/i.test(a.name)) found.push(tag + '[' + a.name + ']')
      // Leading white space is allowed for because browsers ignore it in front of a URL scheme.
      // The pattern stops at "data:text", so embedded pictures with a data:image address are not
      // reported.
      if (/^(href|src|action|formaction|xlink:href)$/i.test(a.name) && /^\s*(javascript|vbscript|data:text)/i.test(a.value)) found.push(tag + '[' + a.name + '=' + a.value + ']')
    }
  }
  // An empty list means nothing was found. Otherwise the entries name the culprit, such as
  // "a[onmouseover]", which makes a failed comparison readable.
  return found
}

/**
 * Serialises a tree the way web views before 2025 did: "<" and ">" inside an
 * attribute value stay as they are (only "&" and the quote are escaped).
 */
function legacyHtml(node: Node): string {
  // The ampersand has to be replaced first. Done last, it would escape the "&" of a fresh "&lt;"
  // again and turn it into "&amp;lt;".
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  // Fragments and documents contribute just their children, and a comment has none, so it becomes
  // an empty string.
  if (node.nodeType !== Node.ELEMENT_NODE) return Array.from(node.childNodes).map(legacyHtml).join('')
  const el = node as Element
  const tag = el.tagName.toLowerCase()
  const attrs = Array.from(el.attributes)
    .map((a) => ` ${a.name}="${a.value.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`)
    .join('')
  const inner = Array.from(el.childNodes).map(legacyHtml).join('')
  // Of the elements without content, img and br are written without a closing tag; other names get
  // one.
  return tag === 'img' || tag === 'br' ? `<${tag}${attrs}>` : `<${tag}${attrs}>${inner}</${tag}>`
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('rich text against hostile backend HTML', () => {
  // The smuggling row aims at the textual widening. Inserting a style with its own quotes into the
  // title value ends that value early, so the following onmouseover=alert(1) would become a real
  // attribute of the link. The sanitiser must therefore also see the text after widening.
  it.each([
    ['a script block', '<p>好味道</p><script>alert(1)</script>'],
    ['an onerror handler on a picture', '<img src="x.png" onerror="alert(1)">'],
    ['an upper-case handler', '<IMG SRC="x.png" ONERROR="alert(1)">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['an entity-hidden javascript: link', '<a href="&#106;avascript:alert(1)">点我</a>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>'],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle r="3"/></svg>'],
    ['an SVG with a handler', '<svg onload="alert(1)"><rect/></svg>'],
    ['a form with a javascript: action', '<form action="javascript:alert(1)"><button>go</button></form>'],
    ['a handler smuggled past the widening in an attribute value', '<a title="<img x=&quot; onmouseover=alert(1) &quot;">悬停</a>'],
    ['a picture tag hidden in an alt text', '<img alt="<img src=x onerror=alert(1)>" src="y.png">'],
    ['a base tag', '<base href="https://evil.example/"><a href="/x">x</a>'],
  ])('keeps %s from running', (_name, html) => {
    expect(hazards(richHtml(html))).toEqual([])
  })

  it('lets the sanitiser have the last word, also where a web view serialises attributes the old way', () => {
    // The real function is bound before the spy takes its place. Calling DOMPurify.sanitize inside
    // the mock would call the mock again without end.
    const real = DOMPurify.sanitize.bind(DOMPurify)
    vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((html: string, cfg: object) => {
      // RETURN_DOM yields a body element instead of a string, which lets legacyHtml do the
      // serialising. The body tags it writes around the result are dropped by the parser when the
      // text is assigned to a div.
      const body = real(html, { ...cfg, RETURN_DOM: true }) as unknown as Node
      return legacyHtml(body)
    }) as typeof DOMPurify.sanitize)
    // The title decodes to a value containing "<img". The old serialisation leaves that "<" bare,
    // so widening the sanitised text would hit it and break the attribute open. This input fails
    // if nothing sanitises after that step.
    const out = richHtml('<a title="<img x=&quot; onmouseover=alert(1) &quot;">悬停</a><img src="a.png">')
    expect(hazards(out)).toEqual([])
    const box = document.createElement('div')
    box.innerHTML = out
    // The real picture must still carry the widening, so a final sanitising pass may not strip the
    // style that was added before it.
    expect(box.querySelector('img')!.getAttribute('style')).toBe(WIDE)
  })

  it('still shows the harmless parts and widens every picture', () => {
    const out = richHtml('<p>坚果<b>礼盒</b></p><img src="a.png" onerror="alert(1)"><IMG SRC="b.png"><script>x()</script>')
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.textContent).toBe('坚果礼盒')
    const imgs = Array.from(box.querySelectorAll('img'))
    // The sources are compared in document order, which shows that both pictures survived,
    // including the upper-case one and the one that lost its handler.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['a.png', 'b.png'])
    for (const img of imgs) expect(img.getAttribute('style')).toBe(WIDE)
  })

  it('puts the widening in front of a picture’s own style', () => {
    const box = document.createElement('div')
    // The widened text holds two style attributes, the inserted one first. HTML parsers keep the
    // first of two equal attributes, so width:50px is dropped without having to be removed.
    box.innerHTML = richHtml('<img style="width:50px" src="a.png">')
    expect(box.querySelector('img')!.getAttribute('style')).toBe(WIDE)
  })

  it.each([
    ['an article without pictures', '<p>无图</p>', '<p>无图</p>'],
    ['an upper-case tag', '<IMG src="a.png">', '<img style="width:100%;height:auto"  src="a.png">'],
    ['every tag', '<img a><img b>', '<img style="width:100%;height:auto"  a><img style="width:100%;height:auto"  b>'],
    ['a longer word', '<imgx>', '<img style="width:100%;height:auto" x>'],
  ])('widens pictures as plain text: %s', (_name, html, out) => {
    // The function replaces the characters "<img" without looking for the end of the tag name. The
    // original space follows the inserted one, which explains the double space, and "<imgx>" turns
    // into an img tag with an attribute x.
    expect(widenImages(html)).toBe(out)
  })

  // The rows fix an order of preference: a non-blank alt from the backend, then the name given by
  // the caller, then an empty alt, which screen readers skip.
  it.each([
    ['a picture without alt is decorative', '<img src="a.png">', undefined, ''],
    ['a blank alt counts as none', '<img src="a.png" alt="  ">', '坚果礼盒', '坚果礼盒'],
    ['the caller names one without alt', '<img src="a.png">', '坚果礼盒', '坚果礼盒'],
    ['the backend’s own alt stays', '<img src="a.png" alt="包装">', '坚果礼盒', '包装'],
  ])('pictures get an alt: %s', (_n, html, alt, shownAlt) => {
    const box = document.createElement('div')
    box.innerHTML = richHtml(html, alt)
    expect(box.querySelector('img')!.getAttribute('alt')).toBe(shownAlt)
    // the name is for that call only
    box.innerHTML = richHtml('<img src="b.png">')
    expect(box.querySelector('img')!.getAttribute('alt')).toBe('')
  })

  it('a web link stays a link to a screen reader and Enter opens it', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', /^\/api\/jieshao\/get_type\//, {
      reply: { code: 200, data: { id: 1, title: '文化', create_time: '', content: '<a href="https://shop.example/a">看看</a><a href="/x">站内</a>' } },
    })
    await t.open('/pages/index/wenhua')
    const [web, own] = Array.from(t.el().querySelectorAll<HTMLElement>('.rich-text a'))
    // An anchor without href is neither announced as a link nor reachable by keyboard. The role
    // and tabindex make up for that on the web link, while the in-app link gets neither because it
    // leads nowhere.
    expect([web.getAttribute('role'), web.getAttribute('tabindex')]).toEqual(['link', '0'])
    expect([own.getAttribute('role'), own.getAttribute('tabindex')]).toEqual([null, null])
    web.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    own.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // Both links received Enter, so the single entry shows that the in-app one was ignored.
    expect(t.phone.opened).toEqual(['https://shop.example/a'])
  })

  it('the control renders the sanitised, widened HTML', () => {
    const w = mount(RichText, { props: { nodes: '<p>文化</p><img src="c.png" onerror="alert(1)">' } })
    const img = w.find('img')
    expect(img.attributes('style')).toBe(WIDE)
    // The test wrapper reports a missing attribute as undefined, where the DOM's getAttribute
    // would give null.
    expect(img.attributes('onerror')).toBeUndefined()
    expect(w.text()).toBe('文化')
  })
})

/** The first element of what the control would show for `html`. */
function shown(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = richHtml(html)
  // The cast hides a possible null, so callers must pass HTML that still has an element after
  // sanitising.
  return box.firstElementChild as HTMLElement
}

describe('rich text that tries to leave its box', () => {
  // The last value is the exact style attribute left over, and null means the attribute is gone
  // altogether. In the margin row, "-400px 0 0 -20px" splits into four sides: the negative top and
  // left are dropped, while the right and bottom zeros stay.
  it.each([
    ['a fixed link over the whole screen', '<a style="position:fixed;left:0;top:0;width:100%;height:100%" href="https://evil.example/">x</a>', 'width: 100%; height: 100%;'],
    ['an absolute box above everything', '<div style="position:absolute;z-index:99999;bottom:0;right:0;color:red">x</div>', 'color: red;'],
    ['a sticky bar', '<p style="position:sticky;top:0">x</p>', null],
    ['a box moved by a transform', '<div style="transform:translateY(-500px);font-size:14px">x</div>', 'font-size: 14px;'],
    ['negative margins pulling it upwards', '<div style="margin:-400px 0 0 -20px;text-align:center">x</div>', 'margin-right: 0px; margin-bottom: 0px; text-align: center;'],
    ['upper-case property names', '<div style="POSITION:FIXED;Z-INDEX:9">x</div>', null],
  ])('%s keeps only its harmless style', (_n, html, style) => {
    expect(shown(html).getAttribute('style')).toBe(style)
  })

  it('leaves harmless style as the backend wrote it', () => {
    // Nothing had to be removed here, so the text must come back without the extra spaces and
    // final semicolon seen in the filtered styles above.
    expect(shown('<p style="color:#333;font-size:28px;margin:10px 0">x</p>').getAttribute('style')).toBe('color:#333;font-size:28px;margin:10px 0')
  })

  it.each([
    ['https://shop.example/a?b=1', 'https://shop.example/a?b=1'],
    ['http://shop.example', 'http://shop.example/'],
    ['  https://shop.example/x  ', 'https://shop.example/x'],
    ['/pages/me/me', null],
    ['#top', null],
    ['mailto:a@b.example', null],
    ['tel:10086', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('a link to %j keeps no navigation of its own; its web address: %s', (href, target) => {
    // The anchor asks for target="_self" in every row, so the checks below cover the loss of both
    // the address and the target, with the visible text kept.
    const a = shown(`<a href="${href}" target="_self">看看</a>`)
    expect(a.hasAttribute('href')).toBe(false)
    expect(a.hasAttribute('target')).toBe(false)
    expect(a.getAttribute('data-href')).toBe(target)
    expect(a.textContent).toBe('看看')
  })
})

// A description or article that tries to take over the screen: a link laid
// over everything, links to the app's own routes and to script, a picture link.
const HOSTILE =
  '<p>介绍</p>' +
  '<a class="cover" style="position:fixed;left:0;top:0;width:100%;height:100%;z-index:9999" href="https://evil.example/x">全屏</a>' +
  '<a class="own" href="/#/pages/me/setting">站内</a>' +
  '<a class="js" href="javascript:alert(1)">脚本</a>' +
  '<a class="pic" href="http://shop.example/p"><img src="p.png"></a>'

/** Taps an element of the rich text as a finger does; reports whether the page's default action was stopped. */
function tapIn(t: TestApp, selector: string): boolean {
  const el = t.el().querySelector<HTMLElement>('.rich-text ' + selector)
  if (!el) throw new Error('no ' + selector + ' in the rich text')
  // The event has to be cancelable, since defaultPrevented stays false on others even after
  // preventDefault is called. It also has to bubble, so that a listener on an enclosing element
  // receives it.
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
  el.dispatchEvent(ev)
  // Dispatching runs the listeners synchronously, so the flag is already final here and no wait is
  // needed.
  return ev.defaultPrevented
}

describe('hostile rich text on the screens that show it', () => {
  it.each([
    ['product detail', '/pages/shop/info?id=1', /^\/api\/product\/1$/, { code: 200, data: { id: 1, name: '坚果', money: '9.90', covers: [], content: HOSTILE } }],
    ['the culture article', '/pages/index/wenhua', /^\/api\/jieshao\/get_type\//, { code: 200, data: { id: 1, title: '文化', create_time: '', content: HOSTILE } }],
    ['the membership rules', '/pages/index/zhidu', /^\/api\/jieshao\/get_type\//, { code: 200, data: { id: 2, title: '制度', create_time: '', content: HOSTILE } }],
  ])('%s: a tapped web link goes to the system browser and nothing else; the back control still leaves', async (_n, route, endpoint, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp({ signedIn: true })
    t.override('GET', endpoint, { reply })
    // The main screen is opened first so that the back control at the end has something to return
    // to.
    await t.open('/pages/index/main')
    await t.open(route)
    const screen = t.routes()
    const cover = t.el().querySelector<HTMLElement>('.rich-text .cover')!
    expect(cover.style.position).toBe('')
    expect(cover.style.zIndex).toBe('')

    expect(tapIn(t, '.cover')).toBe(true)
    // The default action must be stopped for the in-app and script links too, even though they
    // open nothing.
    expect(tapIn(t, '.own')).toBe(true)
    expect(tapIn(t, '.js')).toBe(true)
    // The tap lands on the picture, not on the anchor, so the control has to find the enclosing
    // link to get its address.
    expect(tapIn(t, '.pic img')).toBe(true)
    await t.settle()
    // Four taps leave two entries, in tap order: the covering link and the picture link. The
    // in-app and script links add none.
    expect(t.phone.opened).toEqual(['https://evil.example/x', 'http://shop.example/p'])
    expect([t.phone.calls, t.phone.clipboard, t.share.sent]).toEqual([[], [], []])
    // The stack is compared with the copy taken before the taps, so a screen that was pushed,
    // replaced or closed by one of them would be noticed.
    expect(t.routes()).toEqual(screen)

    // the screen's own back control (product detail draws its own title bar)
    await t.tap('[aria-label="返回"]')
    expect(t.routes()).toEqual(['pages/index/main'])
  })
})
