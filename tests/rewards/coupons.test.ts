/*
 * Drives the coupon screens in a booted app and checks what they draw, what they request and which
 * toasts appear. The coupon page reads a usable and a claimable list, shows them under two tabs
 * and reads both again after a claim. Tests replace single replies with override; one that
 * concerns a list must be set before the page opens, because the lists are read on load. Tests
 * about delays install fake timers before opening the page, so that its timers run on the fake
 * clock.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'

// Runs after a failed test too, so a fake clock or a console spy cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const USABLE = '/api/myticket/nouse_page/1'
const CLAIMABLE = '/api/myticket/kelingqu'

/**
 * A missing element reads as an empty string, so a comparison with expected text fails with a
 * readable difference instead of throwing.
 */
const flat = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
const tabs = (t: TestApp) => [...t.el().querySelectorAll('.ticket-tab')].map(flat)
/** a card's texts, part by part */
const cardText = (card: Element) => [...card.querySelectorAll('.coupon-title, .coupon-line, .coupon-amount, .coupon-note, .coupon-btn')].map((e) => e.textContent).join(' | ')
/**
 * Cards are found in the DOM whether or not their list is visible, so the claimable ones can be
 * read without switching tabs.
 */
const cards = (t: TestApp, list: 'valid' | 'invalid') => [...t.el().querySelectorAll(`.${list}-list .coupon`)].map(cardText)
/** the slide the lists' track is in: none at rest */
const sliding = (t: TestApp) => [...t.el().querySelector('.ticket-track')!.classList].filter((c) => c.startsWith('show'))
/**
 * The claimable list stays in the DOM and is hidden by its inline display, so its presence alone
 * would say nothing.
 */
const claimableShown = (t: TestApp) => (t.el().querySelector('.invalid-list') as HTMLElement).style.display !== 'none'

/**
 * The default stands for the whole argument: a caller that passes an object must state signedIn
 * itself.
 */
async function openCoupons(opts: { signedIn?: boolean } = { signedIn: true }) {
  const t = await bootApp(opts)
  await t.open('/pages/me/ticket')
  return t
}

describe('my coupons: the lists', () => {
  it('reads both lists on load and again on the first show, and counts the usable ones', async () => {
    const t = await openCoupons()
    // One read comes from the load and one from the first show.
    expect(t.sent('GET', USABLE)).toHaveLength(2)
    expect(t.sent('GET', CLAIMABLE)).toHaveLength(2)
    expect(t.sent('GET', USABLE)[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(tabs(t)).toEqual(['可用(2)', '可领取'])
    expect(cards(t, 'valid')).toEqual(['满50减5 | 满 50 减 5 | 5元 | 全场通用，满50元可用 | 去使用', '满100减15 | 满 100 减 15 | 15元 | 全场通用，满100元可用 | 去使用'])
    expect(claimableShown(t)).toBe(false)
    // every show reads them again
    await t.open('/pages/index/fuli')
    // Going back shows the page again without loading it anew, which adds one read and not two: 2
    // + 1 = 3.
    await t.back()
    expect(t.sent('GET', USABLE)).toHaveLength(3)
    expect(t.sent('GET', CLAIMABLE)).toHaveLength(3)
  })

  it('shows the count 0 and the empty line before the first replies arrive', async () => {
    const t = await bootApp({ signedIn: true })
    let release!: () => void
    // A Promise runs its executor at once, so release is already assigned when the next line runs.
    // The reply is then held back until the test calls it.
    const held = new Promise((r) => (release = () => r(undefined)))
    t.override('GET', USABLE, { delay: held })
    await t.open('/pages/me/ticket')
    // The request is still out at this point, so this is the state before any data.
    expect(tabs(t)[0]).toBe('可用(0)')
    expect(flat(t.el().querySelector('.valid-list'))).toBe('没有可用的代金券~')
    release()
    await t.settle()
    expect(tabs(t)[0]).toBe('可用(2)')
  })

  it('shows a coupon of threshold 100 and 10 off as the card gives it', async () => {
    const t = await bootApp({ signedIn: true })
    // A usable entry keeps the threshold (data1) and the amount (data2) under ticket, while a
    // claimable entry has them at its top level. The first uses numbers and the second strings,
    // and both must print as given.
    t.override('GET', USABLE, { reply: { code: 200, data: [{ id: 7, ticket: { id: 1, name: '满百减十', data1: 100, data2: 10, note: '全场' } }] } })
    t.override('GET', CLAIMABLE, { reply: { code: 200, data: [{ id: 9, name: '新券', data1: '0', data2: '3.5', note: '无门槛' }] } })
    await t.open('/pages/me/ticket')
    expect(cards(t, 'valid')).toEqual(['满百减十 | 满 100 减 10 | 10元 | 全场 | 去使用'])
    // A threshold of "0" is still printed, and "3.5" is not rounded.
    expect(cards(t, 'invalid')).toEqual(['新券 | 满 0 减 3.5 | 3.5元 | 无门槛 | 领取'])
  })

  // The same faulty reply goes to both lists; the number is how many cards each must show. Of
  // null, 'x' and { id: 3 }, the record alone gives a card, even without its ticket, hence 1. A
  // refusal shows none of the list it carries. A refusal and an unreadable body are logged, while
  // a missing reply is not expected to be.
  it.each([
    ['a refusal that carries a list', { reply: { code: 401, msg: '请先登录', data: [{ id: 1, ticket: {} }] } }, 0, true],
    ['data that is a record', { reply: { code: 200, data: { id: 1 } } }, 0, false],
    ['entries that are not records, and one without its coupon kind', { reply: { code: 200, data: [null, 'x', { id: 3 }] } }, 1, false],
    ['a body that is not JSON', { raw: '<html>502</html>' }, 0, true],
    ['no reply', { noReply: true }, 0, false],
  ])('survives %s', async (_name, o, n, logged) => {
    const log = vi.spyOn(console, 'log')
    const t = await bootApp({ signedIn: true })
    t.override('GET', USABLE, o)
    t.override('GET', CLAIMABLE, o)
    await t.open('/pages/me/ticket')
    expect(tabs(t)[0]).toBe(`可用(${n})`)
    expect(t.el().querySelectorAll('.valid-list .coupon')).toHaveLength(n)
    if (logged) {
      expect(log).toHaveBeenCalledWith('获取可使用代金券错误')
      expect(log).toHaveBeenCalledWith('获取可领取代金券错误')
    }
    // The cards are in the DOM already; the switch also shows that the tab still works after a bad
    // reply.
    await t.tap('可领取')
    expect(t.el().querySelectorAll('.invalid-list .coupon')).toHaveLength(n)
    if (!n) expect(flat(t.el().querySelector('.invalid-list'))).toBe('没有可领取的代金券~')
  })

  it('signed out: the requests carry "Bearer " alone and both lists stay empty', async () => {
    const t = await openCoupons({ signedIn: false })
    // The header is still sent, with nothing after the space.
    expect(t.sent('GET', USABLE)[0].headers['user-token']).toBe('Bearer ')
    expect(tabs(t)[0]).toBe('可用(0)')
    expect(flat(t.el().querySelector('.valid-list'))).toBe('没有可用的代金券~')
  })

  it('"去使用" switches to the mall tab', async () => {
    const t = await openCoupons()
    // The second argument picks among the matches, counted from 0, so this taps the button of the
    // second card.
    await t.tap('去使用', 1)
    expect(t.top().route).toBe('pages/shop/shop')
    // The coupon page must be gone from the stack, not left beneath the mall.
    expect(t.routes()).not.toContain('pages/me/ticket')
  })
})

describe('my coupons: the tabs', () => {
  it('a switch moves the underline and the lists; 200 ms later only a switch back puts the claimable list away', async () => {
    vi.useFakeTimers()
    const t = await openCoupons()
    const track = t.el().querySelector('.ticket-track') as HTMLElement
    await t.tap('可领取')
    expect(t.el().querySelector('.ticket-tab.on')!.textContent).toBe('可领取')
    expect(t.el().querySelector('.ticket-underline')!.classList.contains('invalid')).toBe(true)
    expect(track.classList.contains('invalid')).toBe(true)
    expect(claimableShown(t)).toBe(true)
    // The title is the first part of a card's text, so the split leaves just the titles.
    expect(cards(t, 'invalid').map((c) => c.split(' | ')[0])).toEqual(['满200减40', '满300减60', '零食专享券'])
    await vi.advanceTimersByTimeAsync(200)
    // The second class appears when the 200 ms are over; the list stays visible since its tab is
    // still the chosen one.
    expect(track.classList.contains('showinvalid')).toBe(true)
    expect(claimableShown(t)).toBe(true)

    // Tabs are tapped by their text, which includes the count.
    await t.tap('可用(2)')
    expect(track.classList.contains('invalid')).toBe(false)
    // it slides away before it is hidden
    expect(claimableShown(t)).toBe(true)
    // Stopping at 199 ms and then adding 1 pins the hiding to exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(claimableShown(t)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(claimableShown(t)).toBe(false)
    // At rest no class starting with "show" may remain on the track.
    expect(sliding(t)).toEqual([])
  })

  it('a switch and back within 200 ms ends on the usable list with the claimable one hidden', async () => {
    vi.useFakeTimers()
    const t = await openCoupons()
    await t.tap('可领取')
    await vi.advanceTimersByTimeAsync(120)
    await t.tap('可用(2)')
    // 120 + 80 = 200 ms after the first switch, its timer is due, while the second one's is not
    // due before 320 ms.
    await vi.advanceTimersByTimeAsync(80)
    // the first switch's timer finds the usable tab chosen
    expect(claimableShown(t)).toBe(false)
    // The clock is now at 400 ms, so the second timer has run as well and must leave the list
    // hidden.
    await vi.advanceTimersByTimeAsync(200)
    expect(claimableShown(t)).toBe(false)
    expect(t.el().querySelector('.ticket-tab.on')!.textContent).toBe('可用(2)')
  })

  it('a switch scrolls to the top at once; the chosen tab neither scrolls nor slides', async () => {
    const t = await openCoupons()
    // The spy goes on the api of the page in front, so it has to be set after the page is open and
    // before the taps.
    const scrolled = vi.spyOn(t.top().api, 'pageScrollTo')
    // This tab is already chosen, so the tap must change nothing.
    await t.tap('可用(2)')
    expect(scrolled).not.toHaveBeenCalled()
    expect(sliding(t)).toEqual([])
    await t.tap('可领取')
    expect(scrolled).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
  })
})

describe('my coupons: claiming', () => {
  it('claims a coupon, toasts "领取成功" and reads both lists again 1500 ms later', async () => {
    vi.useFakeTimers()
    const t = await openCoupons()
    await t.tap('可领取')
    // The claimable kinds are 3, 5 and 6 in that order, so index 1 claims kind 5.
    await t.tap('领取', 1)
    const claim = t.sent('POST', /^\/api\/myticket\/lingqu\//)
    expect(claim.map((r) => r.path)).toEqual(['/api/myticket/lingqu/5'])
    expect(claim[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The body must be empty: the dev backend refuses a claim that carries one.
    expect(claim[0].body).toBe('')
    expect(t.ui.toasts).toEqual([{ title: '领取成功', icon: 'success', duration: 1500 }])
    // even when the member switches tabs meanwhile
    await t.tap('可用(2)')
    await vi.advanceTimersByTimeAsync(1499)
    // Lets requests already started finish, so that the count of 2 means none was sent early.
    await t.settle()
    expect(t.sent('GET', USABLE)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(t.sent('GET', USABLE)).toHaveLength(3)
    expect(t.sent('GET', CLAIMABLE)).toHaveLength(3)
    expect(tabs(t)[0]).toBe('可用(3)')
    // Kind 5 is 满300减60. It joins the two coupons already held as the third card, which also
    // raises the tab's count to 3.
    expect(cards(t, 'valid')[2]).toMatch(/^满300减60 \| /)
  })

  it('a refused claim toasts the backend message without icon and reads nothing again', async () => {
    vi.useFakeTimers()
    const t = await openCoupons()
    t.override('POST', '/api/myticket/lingqu/3', { reply: { code: 400, msg: '您已领取过该代金券' } })
    await t.tap('可领取')
    await t.tap('领取', 0)
    expect(t.ui.toasts).toEqual([{ title: '您已领取过该代金券', icon: 'none', duration: 1500 }])
    // Twice the 1500 ms after which a successful claim would read the lists again.
    await vi.advanceTimersByTimeAsync(3000)
    await t.settle()
    expect(t.sent('GET', USABLE)).toHaveLength(2)
  })

  it('taps on a coupon whose claim is out are ignored; another coupon claims at once', async () => {
    // no re-read of the lists moves the coupons between the taps
    vi.useFakeTimers()
    const t = await openCoupons()
    let release!: () => void
    const held = new Promise((r) => (release = () => r(undefined)))
    // Just the first claim of kind 3 is held; with times at 1, the later one is answered in the
    // ordinary way.
    t.override('POST', '/api/myticket/lingqu/3', { delay: held, times: 1 })
    await t.tap('可领取')
    await t.tap('领取', 0)
    await t.tap('领取', 0)
    await t.tap('领取', 1)
    // Three taps give two requests: the second tap on kind 3 is dropped while its claim is out,
    // and kind 5 does not wait for it.
    expect(t.sent('POST', /lingqu/).map((r) => r.path)).toEqual(['/api/myticket/lingqu/3', '/api/myticket/lingqu/5'])
    release()
    await t.settle()
    // once the reply is in, the coupon can be tapped again: the backend refuses a second claim
    await t.tap('领取', 0)
    expect(t.sent('POST', '/api/myticket/lingqu/3')).toHaveLength(2)
    // The first success belongs to kind 5, since kind 3 is still held at that time. Kind 3
    // succeeds after the release, and its second claim is refused.
    expect(t.ui.toastTitles).toEqual(['领取成功', '领取成功', '您已领取过该代金券'])
  })

  it('a claim that gets no reply toasts nothing and leaves the coupon claimable', async () => {
    const t = await openCoupons()
    t.override('POST', '/api/myticket/lingqu/3', { noReply: true, times: 1 })
    await t.tap('可领取')
    await t.tap('领取', 0)
    expect(t.ui.toasts).toEqual([])
    // The override is used up, so this claim gets through. It could not if the missing reply had
    // left the coupon marked as busy.
    await t.tap('领取', 0)
    expect(t.ui.toastTitles).toEqual(['领取成功'])
  })
})

describe('coupon centre and detail', () => {
  it('shows the four fixed cards for anyone and sends nothing', async () => {
    const t = await bootApp()
    await t.open('/pages/index/fuli')
    expect([...t.el().querySelectorAll('.coupon')].map(cardText)).toEqual([
      '日常用品立减10元 | 2019-04-01 ~ 2019-05-30 | 10元 | 满50使用 | 立即领取',
      '家用电器立减100元 | 2019-04-01 ~ 2019-05-30 | 100元 | 满500使用 | 立即领取',
      '全场立减10元 | 2019-04-01 ~ 2019-05-30 | 10元 | 无门槛 | 立即领取',
      '全场立减50元 | 2019-04-01 ~ 2019-05-30 | 50元 | 满1000使用 | 立即领取',
    ])
    // The list covers everything since the app booted, so neither the start nor the page sent a
    // request.
    expect(t.requests).toEqual([])
  })

  it('"立即领取" opens the detail with the card id and claims nothing; the left part takes no tap', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/index/fuli')
    // A tap on the left part must leave the page where it is before the button of the same card is
    // tried.
    await t.tap('.coupon-left', 2)
    expect(t.top().route).toBe('pages/index/fuli')
    await t.tap('立即领取', 2)
    expect(t.top().route).toBe('pages/index/dai')
    // Index 2 is the third card, and its id arrives as text because it travels in the address.
    expect(t.top().query).toEqual({ id: '3' })
    expect(t.requests).toEqual([])
  })

  it('the detail shows its fixed texts whatever the id, and its "立即领取" changes nothing', async () => {
    const t = await bootApp()
    await t.open('/pages/index/dai?id=999')
    expect(flat(t.el().querySelector('.dai-title'))).toBe('XXXX代金券')
    expect(flat(t.el().querySelector('.dai-head'))).toBe('福利详情')
    expect(flat(t.el().querySelector('.dai-text'))).toBe('福利详情'.repeat(17))
    // Four characters repeated 17 times make 68.
    expect(flat(t.el().querySelector('.dai-text'))).toHaveLength(68)
    await t.tap('立即领取')
    expect(t.top().route).toBe('pages/index/dai')
    expect(t.requests).toEqual([])
    expect(t.ui.toasts).toEqual([])
  })
})
