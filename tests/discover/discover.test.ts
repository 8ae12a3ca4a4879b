// The discover tab: its requests, the strip and the pager kept in step, the
// post tools (like and its reload, download, copy, share, the viewer), the
// topic and material cards, and every reply shape its lists may get.
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { bootApp, frames, type TestApp } from '../harness'
import { settings } from '@/app/settings'
import type { PreviewImageOptions } from '@/platform/ui'

const ROUTE = '/pages/discover/discover'

// Fake timers and spies sit on globals shared by the tests here, so leaving them in place would
// carry a stopped clock or a faked layout into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Just these two are faked: promises and animation frames stay real, so replies can still arrive
 * while the clock stands still. Tests call it before the app boots, so that the timers the page
 * sets land on the fake clock.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/**
 * Boots and opens in one go, so the first requests have already gone out when it returns. A test
 * that needs an override or changed data for those requests boots by hand and opens the route
 * afterwards.
 */
async function openTab(signedIn = true): Promise<TestApp> {
  const t = await bootApp({ signedIn })
  await t.open(ROUTE)
  return t
}

/**
 * Queries the screen afresh on each call and keeps document order. Elements held from before a
 * reload may be stale, so tests call this again instead of keeping the result.
 */
const cards = (t: TestApp, sel: string) => Array.from(t.el().querySelectorAll<HTMLElement>(sel))
const post = (t: TestApp, n: number) => cards(t, '.post')[n]
const activeTab = (t: TestApp) => t.el().querySelector('.dis-tab.active')?.textContent?.trim()

describe('discover tab requests', () => {
  it('fetches the member and the three lists on load and again on show, every one a form request with the token', async () => {
    fakeTimers()
    const t = await openTab()
    const lists = ['/api/user', '/api/culture/all', '/api/huati/all', '/api/material/all']
    // One request comes from the load and one from the first show, which makes two for each path.
    for (const p of lists) expect(t.sent('GET', p)).toHaveLength(2)
    for (const r of t.requests) {
      expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded')
      expect(r.headers['user-token']).toMatch(/^Bearer test-token-1$/)
    }
    expect(t.ui.loadings).toEqual(['加载中'])
    // The clock has not moved until here, so the box is still open above; the closing shows up as
    // null in the record once 1500 ms have passed.
    vi.advanceTimersByTime(1500)
    expect(t.ui.loadings).toEqual(['加载中', null])

    expect(post(t, 0).textContent).toContain('【新品桂花乌龙茶上市】')
    expect(cards(t, '.post-tool').length).toBe(3 * 4)
    expect(cards(t, '.topic')[0].textContent).toContain('#健身期间能吃的零食#')
    expect(t.find('创建')).toHaveLength(1)
    expect(cards(t, '.doc')).toHaveLength(3)

    // coming back to the tab fetches again: a topic created meanwhile is listed
    t.backend.db().discover.topics.push({ id: 9, user_id: 1, name: '新话题', hot: 0, desc: '', covers: [], tag: '', create_time: '' })
    // Leaving and returning shows the page again without loading it anew, so the count rises by
    // one, from 2 to 3.
    await t.open('/pages/discover/create')
    await t.back()
    expect(t.sent('GET', '/api/huati/all')).toHaveLength(3)
    // The topic was pushed to the end of the stored array, yet it has to stand first on the
    // screen.
    expect(cards(t, '.topic')[0].textContent).toContain('#新话题#')
  })

  it('sends a signed-out visitor to the login screen on show and again when the member read is refused', async () => {
    const t = await openTab(false)
    expect(t.top().route).toBe('pages/me/login')
    // the lists are filled underneath all the same
    expect(t.elOf(ROUTE)!.querySelectorAll('.post')).toHaveLength(3)
  })

  type Shape = { reply?: unknown; raw?: string; status?: number; noReply?: boolean }
  // In the third case the list itself is valid but its entries are not: null, 3 and 'x' must be
  // dropped, not drawn as blank cards.
  it.each<[string, Shape]>([
    ['a refusal', { reply: { code: 500, msg: '不行' } }],
    ['data that is no list', { reply: { code: 200, data: { id: 1 } } }],
    ['a list of things that are no records', { reply: { code: 200, data: [null, 3, 'x'] } }],
    ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }],
    ['no reply', { noReply: true }],
  ])('shows empty sections after %s and closes the loading box', async (_n, shape) => {
    fakeTimers()
    const t = await bootApp({ signedIn: true })
    // The member read keeps its normal reply; were it refused as well, the login screen would
    // cover the tab. The overrides go in before the page opens because both the load and the show
    // fetch.
    for (const p of ['/api/culture/all', '/api/huati/all', '/api/material/all']) t.override('GET', p, shape)
    await t.open(ROUTE)
    vi.advanceTimersByTime(1500)
    expect(t.ui.loadings.at(-1)).toBeNull()
    expect(cards(t, '.post, .topic, .doc')).toHaveLength(0)
    expect(t.find('创建')).toHaveLength(1)
  })

  it('keeps a card whose fields are of the wrong type readable', async () => {
    const t = await bootApp({ signedIn: true })
    // A string has a length and can be iterated, so a loose check would draw one picture for each
    // character of 'not-a-list'.
    t.override('GET', '/api/huati/all', { reply: { code: 200, data: [{ id: 5, name: '甲', covers: 'not-a-list' }] } })
    t.override('GET', '/api/material/all', { reply: { code: 200, data: [{ id: 6, title: '乙', covers: null }] } })
    t.override('GET', '/api/culture/all', { reply: { code: 200, data: [{ id: 7, title: '丙', covers: [3, 'http://x/a.svg'] }] } })
    await t.open(ROUTE)
    expect(cards(t, '.topic-pic')).toHaveLength(0)
    // Without a usable cover the band carries the title instead.
    expect(cards(t, '.doc-band')[0].textContent).toBe('乙')
    // The covers are filtered entry by entry: 3 is dropped and the address beside it still gives a
    // picture.
    expect(cards(t, '.post-pic').map((i) => i.getAttribute('src'))).toEqual(['http://x/a.svg'])
  })
})

describe('strip and pager', () => {
  /** the ids of the elements scrolled into view, in order */
  let scrolledTo: string[] = []

  beforeEach(() => {
    // jsdom lays nothing out: give the pager a width so it can be swiped
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600)
    // jsdom returns null here, which is the usual sign of an element that is not displayed, so a
    // pager that checks for it would skip measuring itself.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body)
    // nor does it scroll: the strip's scroll to its highlighted tab is recorded
    scrolledTo = []
    // Defined by hand because jsdom has no such method for a spy to wrap. It must be configurable,
    // or the delete after each test would throw and the next setup could not define it again.
    Object.defineProperty(Element.prototype, 'scrollIntoView', {
      configurable: true,
      // A method and not an arrow function, since the element being scrolled arrives as this.
      value(this: Element) {
        scrolledTo.push(this.id)
      },
    })
  })

  // Restoring the mocks does not undo a property defined by hand, so it is removed separately.
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).scrollIntoView
  })

  // A plain event with touches attached stands in for a finger. The list is empty on touchend, as
  // in a browser, and y stays at 300 so that the drag is purely horizontal.
  function touch(el: Element, type: string, x: number) {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 300 }] })
    el.dispatchEvent(e)
  }

  // Drags in two equal steps from x = 200; with dx = 300 the finger passes 350 and ends at 500.
  // That is more than half of a 390 px page, and a drag to the right leads to the previous page.
  async function swipe(t: TestApp, dx: number) {
    const track = t.el().querySelector('.van-swipe__track')!
    touch(track, 'touchstart', 200)
    touch(track, 'touchmove', 200 + dx / 2)
    touch(track, 'touchmove', 200 + dx)
    touch(track, 'touchend', 200 + dx)
    await t.settle()
  }

  /** the page the pager's track stands at (390 px a page) */
  const shown = (t: TestApp) => -Number(/translateX\((-?[\d.]+)px\)/.exec(t.el().querySelector('.van-swipe__track')!.getAttribute('style') ?? '')?.[1]) / 390

  it('a tap moves the pager to the tab, a swipe moves the highlight to the page, and a tap brings the page back', async () => {
    const t = await openTab()
    expect(activeTab(t)).toBe('Velde快报')
    await t.tap('培训分享')
    // The pager moves in later animation frames, so its position is read after they have run.
    await frames(t)
    expect(activeTab(t)).toBe('培训分享')
    // The third tab has index 2, and 780 / 390 = 2.
    expect(shown(t)).toBe(2)
    expect(t.el().querySelector('.van-swipe__track')!.getAttribute('style')).toContain('translateX(-780px)')
    expect(scrolledTo.at(-1)).toBe('tabTag-2')

    await swipe(t, 300)
    expect(activeTab(t)).toBe('江湖话题')
    expect(scrolledTo.at(-1)).toBe('tabTag-1')
    expect(t.el().querySelector('.van-swipe__track')!.getAttribute('style')).toContain('translateX(-390px)')

    // This is the tab tapped before the swipe. Had the swipe left the stored index at 2, the tap
    // would change nothing and the pager would stay at -390 px.
    await t.tap('培训分享')
    await frames(t)
    expect(activeTab(t)).toBe('培训分享')
    expect(t.el().querySelector('.van-swipe__track')!.getAttribute('style')).toContain('translateX(-780px)')

    // the section shown survives a trip to another tab
    await t.switchTab('/pages/me/me')
    await t.switchTab(ROUTE)
    expect(activeTab(t)).toBe('培训分享')
  })
})

describe('post tools', () => {
  // The flag counts by truthiness, so even 'yes' means liked. Comment flags on the topic screen
  // follow a stricter rule.
  it.each([
    [1, '取消'],
    [true, '取消'],
    ['yes', '取消'],
    [0, '点赞'],
    [false, '点赞'],
    ['', '点赞'],
    [null, '点赞'],
  ])('a post whose like flag is %o offers "%s" in the like place', async (flag, label) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/culture/all', { reply: { code: 200, data: [{ id: 1, title: '甲', is_zan: flag }] } })
    await t.open(ROUTE)
    expect(Array.from(post(t, 0).querySelectorAll('.post-tool')).map((e) => e.textContent?.trim())).toEqual([label, '下载', '复制', '分享'])
  })

  // Post 3 starts out not liked and post 2 liked, so each row begins from the state its label
  // needs.
  it.each([
    ['点赞', 3, '/api/culture/zan/3', '取消'],
    ['取消', 2, '/api/culture/cancel_zan/2', '点赞'],
  ])('"%s" sends its request and the card changes only with the reload 1500 ms after the reply', async (label, id, p, after) => {
    fakeTimers()
    const t = await openTab()
    // The position in the stored array is used as the position on the screen, which holds while
    // the page shows the posts in the backend's order.
    const n = t.backend.db().discover.posts.findIndex((x) => x.id === id)
    const card = () => post(t, n)
    const before = t.sent('GET', '/api/culture/all').length
    // Clicked through the card's own class, because the same label can stand on several cards and
    // a tap by text would not pick this post.
    card()
      .querySelector<HTMLElement>(label === '点赞' ? '.like' : '.unlike')!
      .click()
    await t.settle()
    expect(t.sent('POST', p)).toHaveLength(1)
    expect(t.sent('POST', p)[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(t.sent('POST', p)[0].body).toBe('')
    // The reply has arrived by now and the label is still the old one: the card is not changed
    // ahead of the reload.
    expect(card().textContent).toContain(label)
    // 1499 ms must not be enough and the one after it must be, which pins the delay to exactly
    // 1500.
    vi.advanceTimersByTime(1499)
    await t.settle()
    expect(t.sent('GET', '/api/culture/all')).toHaveLength(before)
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.sent('GET', '/api/culture/all')).toHaveLength(before + 1)
    expect(card().textContent).toContain(after)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('reloads after a refused like too, and sends one like change at a time', async () => {
    fakeTimers()
    const t = await openTab()
    let release!: () => void
    // The promise's executor runs at once, so release is set before it is used. The reply is held
    // until then, which keeps the first like pending during the second tap.
    t.override('POST', /^\/api\/culture\/zan\//, { reply: { code: 400, msg: '已经点过赞了' }, delay: new Promise<void>((r) => (release = r)) })
    const before = t.sent('GET', '/api/culture/all').length
    await t.tap('点赞')
    await t.tap('点赞')
    expect(t.sent('POST', /^\/api\/culture\/zan\//)).toHaveLength(1)
    release()
    await t.settle()
    vi.advanceTimersByTime(1500)
    await t.settle()
    // Two taps and one refusal still give a single reload, because the second tap was ignored and
    // started no timer.
    expect(t.sent('GET', '/api/culture/all')).toHaveLength(before + 1)
    expect(t.ui.toasts).toHaveLength(0)
    // once answered, the next tap sends again
    await t.tap('点赞')
    expect(t.sent('POST', /^\/api\/culture\/zan\//)).toHaveLength(2)
  })

  it('"下载" saves each picture that downloads, skipping one that does not', async () => {
    const t = await openTab()
    const covers = t.backend.db().discover.posts[0].covers
    // The picture in the middle fails, so a loop that stopped at the first failure would save one
    // picture and not two.
    t.override('GET', new URL(covers[1]).pathname, { status: 404, raw: 'gone' })
    post(t, 0).querySelector<HTMLElement>('.down')!.click()
    await t.settle()
    expect(t.phone.saved).toHaveLength(2)
    // There is one toast for each saved picture and none for the one that failed.
    expect(t.ui.toasts).toEqual(Array(2).fill({ title: '保存图片成功', icon: 'success', duration: 2000 }))
    // a post without pictures downloads nothing
    post(t, 2).querySelector<HTMLElement>('.down')!.click()
    await t.settle()
    expect(t.phone.saved).toHaveLength(2)
  })

  it('"复制" puts the text on the clipboard as it reads, quotes and line breaks too, and says so only when the clipboard took it', async () => {
    const t = await bootApp({ signedIn: true })
    // Full-width and plain quotes, a line break and a backslash would each come out changed if the
    // text were escaped or serialised on its way to the clipboard.
    const text = '他说："冷泡最好"\n第二行 "引号" \\ 反斜杠'
    t.backend.db().discover.posts[0].content = text
    await t.open(ROUTE)
    post(t, 0).querySelector<HTMLElement>('.copy')!.click()
    await t.settle()
    expect(t.phone.clipboard).toEqual([text])
    expect(t.ui.toastTitles).toEqual(['复制成功'])
    t.phone.clipboardRefuses = true
    post(t, 0).querySelector<HTMLElement>('.copy')!.click()
    await t.settle()
    // Both records keep their single entry: the refused copy added neither text nor toast.
    expect(t.phone.clipboard).toEqual([text])
    expect(t.ui.toastTitles).toEqual(['复制成功'])
  })

  it('"分享" shares the member link with the discover texts and the picture of the second address', async () => {
    const t = await openTab()
    await t.tap('分享')
    // Comparing the whole array also proves that one tap shares once. The link and the picture are
    // built on two different base settings, so swapping them fails here.
    expect(t.share.sent).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 'web',
        // the brand and the slogan joined by a plain comma
        title: 'Korvela,' + settings.slogan,
        summary: '我正在使用Korvela，赶紧跟我一起来体验！',
        href: settings.backendBaseUrl + '/down?id=1',
        imageUrl: settings.altBaseUrl + '/static/down/img/icon/icon-logo.png',
      },
    ])
  })

  it('a picture opens the viewer at the first picture, and its long-press entry saves the picture pressed', async () => {
    const t = await openTab()
    const covers = t.backend.db().discover.posts[0].covers
    await t.tap('.post-pic', 2)
    const shown = t.ui.previews.at(-1) as PreviewImageOptions
    // The third picture was pressed, yet the viewer starts at 0.
    expect(shown).toMatchObject({ urls: covers, current: 0 })
    expect(shown.longPressActions?.itemList).toEqual(['保存图片'])
    // the member picks the menu's entry on the second picture
    shown.longPressActions!.success({ index: 1, tapIndex: 0 })
    await t.settle()
    // index tells which picture was on display and tapIndex which menu entry was picked. Index 1
    // must fetch the second cover, once, and save nothing else.
    expect(t.sent('GET', new URL(covers[1]).pathname)).toHaveLength(1)
    expect(t.phone.saved).toHaveLength(1)
  })
})

describe('topic and material cards', () => {
  it('a topic card opens its topic and "创建" opens topic creation', async () => {
    const t = await openTab()
    cards(t, '.topic')[0].click()
    await t.settle()
    expect(t.top().route).toBe('pages/discover/topic')
    // Query values are strings, so the numeric id 3 arrives as '3'.
    expect(t.top().query).toEqual({ id: '3' })
    await t.back()
    await t.tap('创建')
    expect(t.top().route).toBe('pages/discover/create')
  })

  it('an id is handed over percent-encoded, so it cannot add to the query', async () => {
    const t = await bootApp({ signedIn: true })
    // Put in unencoded, this id would be read as id=7 plus a second parameter x=1.
    t.override('GET', '/api/material/all', { reply: { code: 200, data: [{ id: '7&x=1', title: '甲' }] } })
    await t.open(ROUTE)
    cards(t, '.doc')[0].click()
    await t.settle()
    expect(t.top().query).toEqual({ id: '7&x=1' })
  })

  it('"一键分享" shares without opening the material; the card opens it', async () => {
    const t = await openTab()
    await t.tap('一键分享', 1)
    expect(t.share.sent).toHaveLength(1)
    // The button lies inside the card, so a click that bubbled on to the card would have opened
    // the material as well.
    expect(t.top().route).toBe('pages/discover/discover')
    cards(t, '.doc')[1].click()
    await t.settle()
    expect(t.top().route).toBe('pages/discover/doc')
    expect(t.top().query).toEqual({ id: '2' })
  })
})
