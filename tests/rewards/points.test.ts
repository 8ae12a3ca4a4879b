/*
 * Drives the points screens in a booted app: the product page with its banners, the points log,
 * the rules and the redeem screen with its slides. Much of what they show is fixed text, so the
 * tests separate what must survive a bad reply from what the reply supplies. The carousels on the
 * product page and the redeem screen read different services with different headers. The last
 * group calls slideTarget directly, the function that decides whether and how a slide may open a
 * screen. Replies are overridden before a screen opens, because it requests them while opening.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { slideTarget } from '@/features/points/slides'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const BANNERS = '/alt/api/banner/banner_list'
const SLIDES = '/slides/redeem'

const flat = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Reads the attribute as written; the src property of an image would give the address resolved
 * against the page.
 */
const slidePictures = (t: TestApp) => [...t.el().querySelectorAll('.points-slide')].map((i) => i.getAttribute('src'))
const cardTitles = (t: TestApp) => [...t.el().querySelectorAll('.inter-title')].map(flat)
const reachBottom = (t: TestApp) => t.scrollToBottom()

describe('points page', () => {
  it('reads the banners from the second address as a form request without the token, one slide per banner showing its first picture', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', BANNERS, { reply: { code: 200, data: [{ covers: ['a1.png', 'a2.png'] }, { covers: ['b.png'] }] } })
    await t.open('/pages/inter/inter')
    const sent = t.sent('GET', BANNERS)
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('http://127.0.0.1:8787/alt/api/banner/banner_list')
    // The comparison is exact, so it also proves that no user-token header goes out although the
    // member is signed in.
    expect(sent[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // Two banners with three pictures give two slides: a2.png is left out.
    expect(slidePictures(t)).toEqual(['a1.png', 'b.png'])
  })

  // The columns after the reply are the pictures expected and whether the error line is logged. A
  // refusal is logged, yet the banners it carries are still shown, unlike the coupon lists, which
  // drop them.
  it.each([
    ['a refusal that carries banners', { reply: { code: 500, data: [{ covers: ['x.png'] }] } }, ['x.png'], true],
    ['an empty list', { reply: { code: 200, data: [] } }, [], false],
    ['data that is no list, and banners without pictures', { reply: { code: 200, data: { covers: ['x.png'] } } }, [], false],
    ['a body that is not JSON', { raw: '<html>502</html>' }, [], true],
    ['no reply', { noReply: true }, [], false],
  ])('survives %s, keeping the band and the products', async (_n, o, pictures, logged) => {
    const log = vi.spyOn(console, 'log')
    const t = await bootApp({ signedIn: true })
    t.override('GET', BANNERS, o)
    await t.open('/pages/inter/inter')
    expect(slidePictures(t)).toEqual(pictures)
    expect(t.el().querySelector('.points-carousel')).not.toBeNull()
    // The six products do not depend on the banner reply, so they must be there in every one of
    // these cases.
    expect(t.el().querySelectorAll('.inter-card')).toHaveLength(6)
    if (logged) expect(log).toHaveBeenCalledWith('积分页面发生了错误')
    else expect(log).not.toHaveBeenCalledWith('积分页面发生了错误')
  })

  it('shows the six products with their points, and their pictures only 300 ms after load', async () => {
    // Must come before the page opens, or its 300 ms timer would run on the real clock.
    vi.useFakeTimers()
    const t = await bootApp()
    await t.open('/pages/inter/inter')
    expect(cardTitles(t)).toHaveLength(6)
    expect(cardTitles(t)[0]).toBe('Apple iPhone X 256GB 深空灰色 移动联通电信4G手机')
    expect([...t.el().querySelectorAll('.inter-price')].map(flat)).toEqual(['8888积分', '3399积分', '10688积分', '958积分', '8288积分', '2799积分'])
    expect(t.el().querySelectorAll('.inter-pic img')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(299)
    // At 299 ms there is still no picture, and the next millisecond brings all six, which pins the
    // delay to exactly 300 ms.
    expect(t.el().querySelectorAll('.inter-pic img')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    const pics = [...t.el().querySelectorAll('.inter-pic img')].map((i) => i.getAttribute('src'))
    expect(pics).toHaveLength(6)
    // A set drops duplicates, so a size of 6 means six different pictures.
    expect(new Set(pics).size).toBe(6)
  })

  it('appends the same six products at every reach-bottom, without a request', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/inter/inter')
    const first = cardTitles(t)
    // Taken after the page has loaded, so its banner request is not counted against the scrolling.
    const before = t.requests.length
    await reachBottom(t)
    await reachBottom(t)
    // Two reaches add two copies to the first six: 18 cards, with the order repeated.
    expect(cardTitles(t)).toEqual([...first, ...first, ...first])
    expect(t.requests).toHaveLength(before)
  })

  it('"赚积分" opens the rules, "积分明细" the log, and any card the redeem screen popping in', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/inter/inter')
    await t.tap('赚积分')
    expect(t.top().route).toBe('pages/inter/how')
    await t.back()
    await t.tap('积分明细')
    expect(t.top().route).toBe('pages/inter/history')
    await t.back()
    // Index 4 is the fifth card. The empty query below shows that the redeem screen is not told
    // which card was tapped.
    await t.tap('.inter-card', 4)
    expect(t.top().route).toBe('pages/inter/convert')
    expect(t.top().query).toEqual({})
    // Checks the animation as recorded for the screen, then the class and the duration that put it
    // on the element.
    expect(t.top().enter).toEqual({ type: 'pop-in', duration: 300 })
    expect(t.el().classList.contains('enter-pop-in')).toBe(true)
    expect(t.el().style.animationDuration).toBe('300ms')
    // once in, it does not pop in again when it comes back to the front
    t.el().dispatchEvent(new Event('animationend'))
    await t.settle()
    // With the class left on, showing the element again would start the animation once more.
    expect(t.el().classList.contains('enter-pop-in')).toBe(false)
  })
})

describe('points log', () => {
  it('lists page 1 of the points log with the points after each entry, read once per opening', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/inter/history')
    const sent = t.sent('GET', /^\/api\/log\/score\//)
    // The pattern matches any page number, so an extra read of another page would show up in the
    // list too.
    expect(sent.map((r) => r.path)).toEqual(['/api/log/score/1'])
    expect(sent[0].headers['user-token']).toMatch(/^Bearer test-token-/)
    const rows = [...t.el().querySelectorAll('.points-row')]
    expect(rows).toHaveLength(6)
    expect([...rows[0].querySelectorAll('.points-content, .points-time, .points-amount')].map(flat)).toEqual(['订单完成赠送积分', '2026-12-26 10:15:02', '+120个积分'])
    await t.open('/pages/inter/how')
    await t.back()
    // Coming back does not read the log again, unlike the coupon page, which reads its lists on
    // every show.
    expect(t.sent('GET', /^\/api\/log\/score\//)).toHaveLength(1)
  })

  // The number is how many rows must appear. As with the banners, a refusal that carries a list
  // still shows it, here one row, and logs the error.
  it.each([
    ['a refusal that carries a list', { reply: { code: 500, data: [{ content: '签到', data: 5, create_time: 't' }] } }, 1, true],
    ['data that is no list', { reply: { code: 200, data: 'none' } }, 0, false],
    ['a body that is not JSON', { raw: 'oops' }, 0, true],
    ['no reply', { noReply: true }, 0, false],
  ])('survives %s', async (_n, o, n, logged) => {
    const log = vi.spyOn(console, 'log')
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/log/score/1', o)
    await t.open('/pages/inter/history')
    expect(t.el().querySelectorAll('.points-row')).toHaveLength(n)
    if (logged) expect(log).toHaveBeenCalledWith('积分明细获取失败')
    // Failures on this screen stay silent for the member: no toast in any of these cases.
    expect(t.ui.toasts).toEqual([])
  })

  it('signed out: the log goes out without a token and the login screen comes up, again after going back', async () => {
    const t = await bootApp()
    await t.open('/pages/inter/history')
    // The request goes out before the login screen comes up, with the header holding nothing after
    // "Bearer ".
    expect(t.sent('GET', '/api/log/score/1')[0].headers['user-token']).toBe('Bearer ')
    expect(t.top().route).toBe('pages/me/login')
    await t.back()
    // Going back closes the login screen and shows the log again, which brings the login screen up
    // once more.
    expect(t.top().route).toBe('pages/me/login')
    // The log must be in the stack once: it was shown again, not opened a second time.
    expect(t.routes().filter((r) => r === 'pages/inter/history')).toHaveLength(1)
  })
})

describe('points rules', () => {
  it('shows the headings, the sub-heading five times under its heading, and the three paragraphs', async () => {
    const t = await bootApp()
    await t.open('/pages/inter/how')
    // Turns the page's direct children into short marks in their order: a heading keeps its text,
    // a paragraph is cut down to its length, such as P:109.
    const blocks = [...t.el().querySelectorAll('.how > *')].map((e) => e.tagName + ':' + (e.tagName === 'P' ? (e.textContent ?? '').length : e.textContent))
    const A = 'P:109'
    const B = 'P:207'
    const C = 'P:204'
    // The sub-heading with its paragraph, as it occurs five times in a row below.
    const earn = ['H3:积分怎么获得？', B]
    expect(blocks).toEqual(['H2:什么是积分？', A, 'H2:如何成为会员', A, 'H2:积分怎么获得？', ...earn, ...earn, ...earn, ...earn, ...earn, 'H2:积分怎么使用？', C])
    const texts = [...t.el().querySelectorAll('.how-text')].map((e) => e.textContent)
    // Equal lengths do not prove equal texts, so the repeated paragraphs are compared in full. The
    // first two are the pair of length 109.
    expect(texts[0]).toBe(texts[1])
    // Indexes 2 to 6 are the five paragraphs under the repeated sub-heading; a set of size 1 means
    // they are all the same.
    expect(new Set(texts.slice(2, 7)).size).toBe(1)
    expect(t.requests).toEqual([])
  })
})

describe('redeem screen', () => {
  // One slide leads to a screen of the app, the other to an address outside it that must not be
  // opened.
  const SLIDE_LIST = [
    { imgUrl: 's1.png', path: '/pages/inter/how', openType: 'navigate' },
    { imgUrl: 's2.png', path: 'https://elsewhere.example/x', openType: 'navigate' },
  ]

  it('reads the slides with a plain GET to the slide service and follows a slide to a screen of the app', async () => {
    const log = vi.spyOn(console, 'log')
    const t = await bootApp({ signedIn: true })
    // The reply has no code field, and its slides must be shown all the same.
    t.override('GET', SLIDES, { reply: { data: SLIDE_LIST } })
    await t.open('/pages/inter/convert')
    const sent = t.sent('GET', SLIDES)
    expect(sent.map((r) => r.url)).toEqual(['http://127.0.0.1:8787/slides/redeem'])
    // A signed-in member's token must not go to the slide service, nor is a content type set.
    expect(sent[0].headers).toEqual({})
    // The screen logs the reply whole, not just its list.
    expect(log).toHaveBeenCalledWith({ data: SLIDE_LIST })
    expect(slidePictures(t)).toEqual(['s1.png', 's2.png'])
    // The slide that cannot be opened is tapped first, because the other one leaves this screen.
    await t.tap('.points-slide', 1)
    expect(t.top().route).toBe('pages/inter/convert')
    expect(log).toHaveBeenCalledWith('轮播图链接无法打开: https://elsewhere.example/x (navigate)')
    await t.tap('.points-slide', 0)
    expect(t.top().route).toBe('pages/inter/how')
  })

  // The last column is the whole stack of screens from the bottom up, with the front one at the
  // end.
  it.each([
    ['a tab switches to it, closing the screens above the tabs', '/pages/shop/shop', 'switchTab', 'pages/shop/shop', ['pages/me/me', 'pages/shop/shop']],
    ['a screen by redirect puts it in the redeem screen’s place', '/pages/inter/history', 'redirect', 'pages/inter/history', ['pages/me/me', 'pages/inter/inter', 'pages/inter/history']],
  ])('a slide to %s', async (_n, path, openType, front, stack) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', SLIDES, { reply: { data: [{ imgUrl: 's1.png', path, openType }] } })
    // Builds a stack of three screens so the two kinds can be told apart. Switching tabs removes
    // both screens above the tab, while a redirect replaces just the redeem screen and keeps the
    // points page beneath.
    await t.open('/pages/me/me')
    await t.open('/pages/inter/inter')
    await t.open('/pages/inter/convert')
    await t.tap('.points-slide')
    expect(t.top().route).toBe(front)
    expect(t.routes()).toEqual(stack)
  })

  it('shows the same reward, cost and conditions; "立即兑换" does nothing', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/inter/convert')
    expect([...t.el().querySelectorAll('.convert-title, .convert-cost')].map(flat)).toEqual(['Korvela小龙虾', '10积分'])
    // Reads the direct div children, so added, lost or reordered lines all fail the comparison.
    expect([...t.el().querySelectorAll('.convert-terms > div')].map(flat)).toEqual([
      '兑换条件',
      '1、兑换成功后，请到“我的-奖品”查看使用;',
      '2、一经兑换，积分不予退还;',
      '3、每次兑换消耗XX积分',
      '有效期',
      '长期有效',
      '权益说明',
      '每个用户同一个产品仅限兑换一次',
    ])
    // Opening the screen has already requested the slides, so the button is judged against this
    // count and not against 0.
    const before = t.requests.length
    await t.tap('立即兑换')
    expect(t.requests).toHaveLength(before)
    expect(t.top().route).toBe('pages/inter/convert')
    expect(t.ui.toasts).toEqual([])
  })

  // Whatever the fault, the outcome is the same: entries such as 'x' and null give no slide, and
  // the reward below does not depend on the reply.
  it.each([
    ['an empty list', { reply: { code: 200, data: [] } }],
    ['no data', { reply: { code: 200 } }],
    ['slides that are not records', { reply: { data: ['x', null] } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['an unreachable service', { noReply: true }],
  ])('leaves an empty band above the unchanged reward for %s', async (_n, o) => {
    const t = await bootApp()
    t.override('GET', SLIDES, o)
    await t.open('/pages/inter/convert')
    // The band itself must stay when it has no slides.
    expect(t.el().querySelector('.points-carousel')).not.toBeNull()
    expect(slidePictures(t)).toEqual([])
    expect(flat(t.el().querySelector('.convert-title'))).toBe('Korvela小龙虾')
  })
})

describe('where a slide leads', () => {
  // The expected value is null when a slide must not open anything. A tab is reached by switchTab
  // and other screens by navigate or redirect; a mismatch gives null. With no kind named, the
  // screen is pushed. A push keeps the query and adds a missing leading slash, so
  // pages/shop/info?id=3 becomes /pages/shop/info?id=3, whereas a tab drops its query. Values that
  // are not text are refused without throwing.
  it.each([
    ['a screen, pushed', '/pages/win/win', 'navigate', { kind: 'push', url: '/pages/win/win' }],
    ['a screen with its query, pushed', 'pages/shop/info?id=3', 'navigate', { kind: 'push', url: '/pages/shop/info?id=3' }],
    ['a screen with no kind named, pushed', '/pages/inter/history', undefined, { kind: 'push', url: '/pages/inter/history' }],
    ['a screen, replacing the redeem screen', '/pages/inter/history', 'redirect', { kind: 'replace', url: '/pages/inter/history' }],
    ['a tab, switched to', '/pages/shop/shop', 'switchTab', { kind: 'tab', url: '/pages/shop/shop' }],
    ['a tab with a query, switched to without it', '/pages/me/me?x=1', 'switchTab', { kind: 'tab', url: '/pages/me/me' }],
    ['a tab pushed', '/pages/shop/shop', 'navigate', null],
    ['a screen switched to as a tab', '/pages/win/win', 'switchTab', null],
    ['an unknown route', '/pages/nowhere/x', 'navigate', null],
    ['a route climbing out of the table', '/pages/shop/../me/me', 'navigate', null],
    ['an absolute address', 'https://elsewhere.example/pages/win/win', 'navigate', null],
    ['a script address', 'javascript:alert(1)', 'navigate', null],
    ['the relaunch kind', '/pages/win/win', 'reLaunch', null],
    ['the back kind', '/pages/win/win', 'navigateBack', null],
    ['no path', undefined, 'navigate', null],
    ['a path that is no text', 42, 'navigate', null],
    ['a kind that is no text', '/pages/win/win', 1, null],
  ])('%s', (_n, path, openType, expected) => {
    // toEqual compares the whole target, so both the way of opening and the cleaned address must
    // match.
    expect(slideTarget(path, openType)).toEqual(expected)
  })
})
