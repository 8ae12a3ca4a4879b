// The information screens: notice, system messages, questions and answers,
// the rules and culture articles.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync } from '@/platform/storage'

// Several tests replace console.log with a silent spy. Restoring it after each test keeps one
// test's recorded calls, and its silence, out of the next.
afterEach(() => {
  vi.restoreAllMocks()
})

/** the text of the screen below its title bar */
const body = (t: TestApp) => (t.el().querySelector('.page-scroll')?.textContent ?? '').replace(/\s+/g, ' ').trim()

describe('notice screen', () => {
  it('shows the notice’s title, time and text, markup as characters', async () => {
    const t = await bootApp()
    t.override('GET', '/api/gonggao/3', { reply: { code: 200, data: { name: '标题<b>粗</b>', create_time: '2026-01-02 10:00:00', content: '<script>alert(1)</script>正文' } } })
    await t.open('/pages/index/notice?id=3')
    expect(t.el().querySelector('.info-title')!.textContent).toBe('标题<b>粗</b>')
    expect(t.el().querySelector('.info-time')!.textContent).toBe('2026-01-02 10:00:00')
    expect(t.el().querySelector('.info-body')!.textContent).toBe('<script>alert(1)</script>正文')
    // The text comparisons show the characters survived. This count adds that no element was built
    // from them, so the values were not parsed as HTML.
    expect(t.el().querySelectorAll('script, b')).toHaveLength(0)
  })

  it.each([
    ['a number', '7', '/api/gonggao/7'],
    ['a text with a slash and a query', 'a/b?c', '/api/gonggao/a%2Fb%3Fc'],
  ])('puts an id that is %s into the path as one segment', async (_name, id, wire) => {
    const t = await bootApp()
    // The id is encoded once here so that the route's own query can carry it. The screen gets
    // "a/b?c" back and has to encode it again for the request. Without that, the slash would add a
    // path segment and the question mark would start a query.
    await t.open('/pages/index/notice?id=' + encodeURIComponent(id))
    // The raw URL is cut at "/api/" so that the host drops out while the percent escapes stay
    // visible. Comparing the whole list also proves that nothing else was requested.
    expect(t.requests.map((r) => r.url.slice(r.url.indexOf('/api/')))).toEqual([wire])
  })

  it('asks nothing for an id that is a dot segment', async () => {
    const t = await bootApp()
    // Percent-encoding leaves dots unchanged, so ".." would stay a parent-directory segment and
    // URL resolution would climb out of /api/gonggao/. The expected result is an empty request
    // list and a blank screen.
    await t.open('/pages/index/notice?id=..')
    expect(t.requests).toEqual([])
    expect(body(t)).toBe('')
  })

  it('shows a refused notice all the same, with the log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp()
    // The refusal is in the reply's code field, and the record comes along with it. The screen
    // draws that record and reports the refusal through the console alone.
    t.override('GET', '/api/gonggao/1', { reply: { code: 500, data: { name: '仍然显示', create_time: 't', content: 'c' } } })
    await t.open('/pages/index/notice?id=1')
    expect(t.text()).toContain('仍然显示')
    expect(log).toHaveBeenCalledWith('公告详情页面错误')
  })

  it('reads the notice once: coming back to it sends no request', async () => {
    const t = await bootApp()
    await t.open('/pages/index/notice?id=1')
    expect(t.text()).toContain(String(t.backend.db().info.notices[0].name))
    // The count is taken after the first load, so the slice below holds just what the detour
    // caused. That is the /api/faq request of the question list; a reload of the notice on return
    // would show up as a second entry.
    const before = t.requests.length
    await t.open('/pages/index/ques')
    await t.korvela.nav.navigateBack()
    // Waiting here gives a reload triggered by the return time to be recorded. Without it the
    // check could pass too early.
    await t.settle()
    expect(t.top().route).toBe('pages/index/notice')
    expect(t.requests.slice(before).map((r) => r.path)).toEqual(['/api/faq'])
  })
})

describe('system messages screen', () => {
  it('for a signed-in member lists page 1 with its footers, and nothing reacts to a tap', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/index/message')
    const entries = t.el().querySelectorAll<HTMLElement>('.msg')
    expect(entries).toHaveLength(10)
    // The expected entry is read from the fake backend's own log, taking the first record of kind
    // "message". The test therefore follows the seed data instead of repeating its wording.
    const first = t.backend.db().logs.find((l) => l.kind === 'message')!
    expect(entries[0].querySelector('.msg-time')!.textContent).toBe(first.create_time)
    expect(entries[0].querySelector('.msg-text')!.textContent).toBe(first.content)
    expect(entries[0].querySelector('.msg-foot')!.textContent).toContain('查看详情')
    // The arrow is a private-use character, so it is written as an escape; most fonts have no
    // glyph for it.
    expect(entries[0].querySelector('.msg-arrow')!.textContent).toBe('\ue6a7')
    // Both the footer and the entry itself are clicked, then the list is scrolled to its end. The
    // unchanged route and the single request below show that neither tap navigates and that
    // scrolling does not fetch page 2.
    entries[0].querySelector<HTMLElement>('.msg-foot')!.click()
    entries[0].click()
    await t.scrollToBottom()
    expect(t.top().route).toBe('pages/index/message')
    expect(t.requests.map((r) => r.path)).toEqual(['/api/log/page/1'])
  })

  it('for a guest still sends its request with "Bearer " alone, then pushes the login screen, and again after coming back', async () => {
    const t = await bootApp()
    await t.open('/pages/index/message')
    const r = t.sent('GET', '/api/log/page/1')
    expect(r).toHaveLength(1)
    // A guest has no token, yet the prefix and its trailing space are still sent. The header is
    // present in both states and differs just in what follows the prefix.
    expect(r[0].headers['user-token']).toBe('Bearer ')
    expect(t.routes()).toEqual(['pages/index/message', 'pages/me/login'])
    // Index 0 means the list request left before anything the pushed login screen might ask for.
    expect(t.requests.indexOf(r[0])).toBe(0)
    await t.korvela.nav.navigateBack()
    await t.settle()
    // Going back uncovers the message screen, which pushes the login screen again, so the stack
    // looks as it did before. The request count of one below shows that this second push happens
    // without asking for the list again.
    expect(t.routes()).toEqual(['pages/index/message', 'pages/me/login'])
    expect(t.sent('GET', '/api/log/page/1')).toHaveLength(1)
  })

  it('leaves the screen blank for an empty page', async () => {
    const t = await bootApp({ signedIn: true })
    // A successful reply with an empty list is a different case from a refusal: no entry, footer
    // or placeholder text may appear.
    t.override('GET', '/api/log/page/1', { reply: { code: 200, data: [] } })
    await t.open('/pages/index/message')
    expect(body(t)).toBe('')
  })
})

describe('questions and answers', () => {
  it('lists every question with its answer and opens the tapped one', async () => {
    const t = await bootApp()
    await t.open('/pages/index/ques')
    const faqs = t.backend.db().info.faqs
    const entries = t.el().querySelectorAll<HTMLElement>('.qa')
    expect(entries).toHaveLength(faqs.length)
    // The third entry is used instead of the first, so a tap handler that ignored the position and
    // opened the first question would fail here.
    expect(entries[2].textContent).toContain('Q:' + faqs[2].wen)
    expect(entries[2].textContent).toContain('A:' + faqs[2].da)
    entries[2].click()
    await t.settle()
    expect(t.top().route).toBe('pages/index/faq')
    // Route queries hold text while the backend's id may be a number, hence the conversion before
    // comparing.
    expect(t.top().query.id).toBe(String(faqs[2].id))
    expect(t.el().querySelector('.info-title')!.textContent).toBe(faqs[2].wen)
    expect(t.el().querySelector('.info-time')!.textContent).toBe(faqs[2].create_time)
    expect(t.el().querySelector('.info-body')!.textContent).toBe(faqs[2].da)
  })

  it('shows markup in a question literally and asks again each time an entry is opened', async () => {
    const t = await bootApp()
    t.override('GET', '/api/faq/5', { reply: { code: 200, data: { wen: '<img src=x onerror=alert(1)>?', da: '<i>答</i>', create_time: 't' } } })
    await t.open('/pages/index/faq?id=5')
    expect(t.text()).toContain('<img src=x onerror=alert(1)>?')
    expect(t.el().querySelectorAll('img, i')).toHaveLength(0)
    // Going back closes the question before it is opened a second time, and that second opening
    // must fetch again. The notice test above covers the other case, a screen that stays open
    // underneath and is not reloaded.
    await t.korvela.nav.navigateBack()
    await t.open('/pages/index/faq?id=5')
    expect(t.sent('GET', '/api/faq/5')).toHaveLength(2)
  })

  it('writes the log lines of refused replies and still shows their data', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp()
    t.override('GET', '/api/faq', { reply: { code: 500, data: [{ id: 1, wen: '问一', da: '答一' }] } })
    t.override('GET', '/api/faq/1', { reply: { code: 500, data: { wen: '问一', da: '答一', create_time: 't' } } })
    await t.open('/pages/index/ques')
    expect(t.text()).toContain('Q:问一')
    await t.open('/pages/index/faq?id=1')
    expect(t.text()).toContain('问一')
    // Comparing the full list of first arguments checks the order as well: the list screen's line
    // comes first, then the detail screen's, with no further console.log call between or after
    // them.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['问答获取失败', '问答详情获取失败'])
  })
})

describe('rules and culture articles', () => {
  it.each([
    ['/pages/index/zhidu', '/api/jieshao/get_type/1'],
    ['/pages/index/wenhua', '/api/jieshao/get_type/0'],
  ])('%s reads its own type, whatever query came with the route', async (route, wire) => {
    const t = await bootApp()
    // The type and id in the query are decoys. The rules screen must still ask for type 1 and the
    // culture screen for type 0, which would break if either took its type from the route.
    await t.open(route + '?type=5&id=9')
    expect(t.requests.map((r) => r.path)).toEqual([wire])
    // The expected article is found through the end of the request path. For example,
    // "/api/jieshao/get_type/1" ends with "/1" and so selects the record whose type is 1.
    const article = t.backend.db().info.articles.find((a) => wire.endsWith('/' + a.type))!
    expect(t.el().querySelector('.info-title')!.textContent).toBe(article.name)
    const imgs = Array.from(t.el().querySelectorAll('.info-body img'))
    // Asking for more than one picture keeps the loop below from passing on an empty list, and
    // would expose a widening that stopped after the first tag.
    expect(imgs.length).toBeGreaterThan(1)
    for (const img of imgs) expect(img.getAttribute('style')).toBe('width:100%;height:auto')
  })

  it('widens the body as plain text and shows it sanitised', async () => {
    const t = await bootApp()
    const content = '<p>正文</p><IMG src="a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>'
    t.override('GET', '/api/jieshao/get_type/0', { reply: { code: 200, data: { name: '文化', create_time: 't', content } } })
    await t.open('/pages/index/wenhua')
    // This local name hides the helper of the same name for the rest of the test and holds the
    // element, not its text.
    const body = t.el().querySelector('.info-body')!
    // the text stays whole, the one picture is widened whatever its letter case
    expect(body.textContent).toBe('正文链接')
    expect(body.querySelectorAll('img')).toHaveLength(1)
    expect(body.querySelector('img')!.getAttribute('style')).toBe('width:100%;height:auto')
    expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false)
    expect(body.querySelectorAll('script')).toHaveLength(0)
    // The link keeps its text but loses its address, because a javascript: target would run code
    // when tapped.
    expect(body.querySelector('a')!.hasAttribute('href')).toBe(false)
  })

  it('still shows a refused article, with the screen’s log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp()
    t.override('GET', '/api/jieshao/get_type/1', { reply: { code: 500, data: { name: '会员制度', create_time: 't', content: '<p>规则</p>' } } })
    await t.open('/pages/index/zhidu')
    expect(t.text()).toContain('规则')
    expect(log).toHaveBeenCalledWith('制度页面发生了错误')
  })
})

describe('information screens with replies that carry nothing', () => {
  // Each route is paired with a pattern for the request it makes. The question list's pattern ends
  // in "$" so that it does not also match the detail path /api/faq/1.
  const screens: Array<[string, RegExp]> = [
    ['/pages/index/notice?id=1', /^\/api\/gonggao\//],
    ['/pages/index/message', /^\/api\/log\//],
    ['/pages/index/ques', /^\/api\/faq$/],
    ['/pages/index/faq?id=1', /^\/api\/faq\//],
    ['/pages/index/zhidu', /^\/api\/jieshao\//],
    ['/pages/index/wenhua', /^\/api\/jieshao\//],
  ]
  const replies: Array<[string, object]> = [
    ['null data', { reply: { code: 200, data: null } }],
    ['a refusal without data', { reply: { code: 500, msg: '系统异常' } }],
    ['a text as data', { reply: { code: 200, data: 'oops' } }],
    ['a record of wrong types', { reply: { code: 200, data: { name: {}, wen: [], content: 42, create_time: null } } }],
    ['a body that is not JSON', { raw: '<html>oops</html>' }],
    ['no reply at all', { noReply: true }],
  ]
  // Crossing six screens with six replies gives 36 cases. "as const" keeps each row a fixed tuple,
  // so the test callback receives correctly typed arguments instead of a union.
  const cases = screens.flatMap(([route, match]) => replies.map(([name, o]) => [route, name, match, o] as const))

  it.each(cases)('%s survives %s', async (route, _name, match, o) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = await bootApp({ signedIn: true })
    t.override('GET', match, o)
    await t.open(route)
    expect(t.top().route).toBe(route.slice(1).split('?')[0])
    // The one value of a wrong type that may appear is the number 42 from the content field, shown
    // as text. An object, an array or null must leave no trace such as "[object Object]" or
    // "null".
    expect(body(t)).toMatch(/^(42)?$/)
    // An empty record means that no loading box was opened, so none can be left standing when the
    // reply is unusable or does not come.
    expect(t.ui.loadings).toEqual([])
  })

  it.each(screens.map(([route]) => route))('%s marks "UserInfo" false once it is drawn', async (route) => {
    const t = await bootApp({ signedIn: true })
    await t.open(route)
    // The flag is read from storage while a member is signed in, so false here is written by the
    // drawn screen and does not mean that nobody is signed in.
    expect(getStorageSync('UserInfo')).toBe(false)
  })
})
