/*
 * Drives the product detail page in a booted test app. A test opens the page by its route, acts by
 * visible text or selector, and then reads the DOM, the requests sent, the toasts, the storage and
 * the routes. `t.override` shapes a backend reply and has to be in place before the request it is
 * meant for goes out, which for loading tests means before the page opens. Slow replies hang on a
 * promise the test resolves itself, followed by `t.settle()` so that the page can take the reply
 * in. Spies and fake timers reach objects shared between tests, so the hook below puts them back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { expectConsoleError } from '../console'
import { NO_MESSAGE } from '@/app/read'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { settings } from '@/app/settings'
import { headerHeightPx } from '@/features/shop/web-page'

// Some tests below freeze the clock or replace methods on `HTMLElement.prototype` and
// `Storage.prototype`. Those outlive a single page, so without this hook the next test would start
// with a stopped clock or a `setItem` that throws.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The id goes into the query exactly as given. A caller whose id holds quotes or slashes has to
 * encode it first, as the JSON text cases do.
 */
async function openProduct(t: TestApp, id = '1') {
  await t.open('/pages/shop/info?id=' + id)
}

/** What a user taps on product detail. */
const TAP = {
  vr: '查看3D效果图',
  spec: '规格数量选择',
  minus: '.spec-stepper [aria-label="减少"]',
  plus: '.spec-stepper [aria-label="增加"]',
  popBuy: '.spec-btns .info-btn.buy',
  popCart: '.spec-btns .info-btn.cart',
  footBuy: '.info-foot .info-btn.buy',
  footCart: '.info-foot .info-btn.cart',
  keep: '.info-keep',
  share: '.info-foot .info-foot-icon',
}

/** Opens the spec pop-up and taps the flavour chip `i`. */
async function chooseFlavour(t: TestApp, i: number) {
  // The chips belong to the pop-up, so it has to be opened first. It stays open afterwards, and
  // callers go straight on to the stepper or the pop-up's own buttons. `i` counts from 0: for
  // product 1, 0 is '原味' and 1 is '蜂蜜味'.
  await t.tap(TAP.spec)
  await t.tap('.spec-chip', i)
}

/** Holds the confirmation push so the test sees what was attempted. */
function spyNav(t: TestApp) {
  // The spy sits on the page in front at this moment, so call it after the product is open. The
  // resolved promise lets the page carry on as if the push had worked, while the product stays in
  // front and can still be inspected.
  return vi.spyOn(t.top().api, 'navigateTo').mockResolvedValue(undefined)
}

/**
 * An element without text reads as '', which is what the rows without a product name compare with.
 * A missing element throws instead, so a page that failed to render is not mistaken for an empty
 * name.
 */
const shownName = (t: TestApp) => t.el().querySelector('.info-name')!.textContent
/** the state of a panel ('.spec-mask', '.share-mask'): '' before it was opened, then show, hide, none */
const panel = (t: TestApp, mask: string) => [...t.el().querySelector(mask)!.classList].filter((c) => ['show', 'hide', 'none'].includes(c)).join()
/** the favourite mark as the footer shows it */
const mark = (t: TestApp) => t.el().querySelector('.info-keep')!.getAttribute('aria-pressed')

/** The member's share link as the share panel hands it on: what "复制链接" copies (nothing before it has come). */
async function copiedLink(t: TestApp): Promise<string[]> {
  // The whole clipboard list is returned, not its last entry. Comparing it with a one-element
  // array therefore also proves that nothing else was copied, and comparing it with [] proves that
  // the tap copied nothing.
  await t.tap(TAP.share)
  await t.tap('.share-mask .share-entry[data-action="link"]')
  return t.phone.clipboard
}

describe('product detail: loading', () => {
  it('loads the product under the loading box and shows price, badge, spec sheet and share link', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    // `loadings` is a record over time: a title when the box opens, null when it closes. The first
    // entry shows how it began and `at(-1)` whether it ended closed.
    expect(t.ui.loadings[0]).toBe('加载中')
    expect(t.ui.loadings.at(-1)).toBeNull()
    expect(shownName(t)).toBe('每日坚果混合装')
    expect(t.el().querySelectorAll('.info-cover')).toHaveLength(3)
    const text = t.text()
    // `t.text()` joins neighbouring elements without a gap, so the price and the member badge are
    // matched as one run.
    expect(text).toContain('￥59.90黄金')
    expect(text).toContain('1/3')
    const specs = [...t.el().querySelectorAll('.info-spec-label')].map((e) => e.textContent)
    // `toEqual` compares position by position, so this fixes the order of the rows as well as
    // their labels.
    expect(specs).toEqual(['净含量', '口味', '生成许可证编号', '产品标准号', '配料表', '保质期', '储存方式', '食用方法', '包装'])
    // the description's pictures are widened, whatever their letter case
    const pictures = [...t.el().querySelectorAll('.rich-text img')]
    expect(pictures.map((i) => i.getAttribute('style'))).toEqual(['width:100%;height:auto', 'width:100%;height:auto'])
    // the quantity starts at 1
    await chooseFlavour(t, 0)
    expect(t.el().querySelector<HTMLInputElement>('.spec-input')!.value).toBe('1')
    // The id in the link is the member's, taken from the user reply, not the product's. Both are 1
    // here.
    expect(await copiedLink(t)).toEqual([settings.backendBaseUrl + '/down?id=1'])
  })

  it.each([
    ['a bare id', '7', '/api/product/7', '/api/fav/check/7', '7'],
    ['a numeric id as JSON text', encodeURIComponent(JSON.stringify(7)), '/api/product/7', '/api/fav/check/7', '7'],
    ['a text id as JSON text', encodeURIComponent(JSON.stringify('ab/c')), '/api/product/%22ab%2Fc%22', '/api/fav/check/%22ab%2Fc%22', '"ab/c"'],
  ])('takes %s from the query into its paths, one encoded segment each', async (_, q, productPath, checkPath, kept) => {
    // For the last row the query decodes to the JSON text "ab/c" with its quotes. That text is
    // kept as the id and encoded again for the path, giving %22ab%2Fc%22, so the slash cannot
    // start a second segment. The number 7 looks the same bare and as JSON, hence the two equal
    // rows.
    const t = await bootApp({ signedIn: true })
    await openProduct(t, q)
    expect(t.sent('GET', productPath)).toHaveLength(1)
    expect(t.sent('POST', checkPath)).toHaveLength(1)
    // the panorama route carries the same id text
    await t.tap(TAP.vr)
    expect(t.top().route).toBe('pages/shop/vr')
    expect(t.top().query.id).toBe(kept)
    // The route's query holds the decoded text, so the id has to be encoded once more before it
    // goes into the frame's address.
    expect(t.el().querySelector('iframe')!.getAttribute('src')).toBe(settings.backendBaseUrl + '/vr?id=' + encodeURIComponent(kept))
  })

  it('asks nothing for an id that cannot stand in a path, and closes the loading box', async () => {
    // Announced before the page opens, because opening it is what logs the error.
    expectConsoleError(/UnsafeSegmentError/)
    const t = await bootApp({ signedIn: true })
    await openProduct(t, '..')
    // URL rules resolve `..` away, so a path ending in it would point at the parent instead of a
    // product. The pattern covers the whole prefix, so a request in any other spelling under it
    // would be noticed too.
    expect(t.sent('GET', /^\/api\/product\//)).toHaveLength(0)
    expect(t.sent('POST', /^\/api\/fav\//)).toHaveLength(0)
    expect(t.ui.loadings.at(-1)).toBeNull()
  })

  it.each([
    ['a refusal with a product', { reply: { code: 500, msg: '商品已下架', data: { id: 1, name: '旧品', money: '1.00', covers: [] } } }, '商品已下架', '旧品'],
    ['a refusal without data', { reply: { code: 404, msg: '商品不存在', data: null } }, '商品不存在', ''],
    ['a body that is not JSON', { raw: '<html>502</html>' }, NO_MESSAGE, ''],
    ['a list instead of a record', { reply: { code: 200, data: [1, 2] } }, null, ''],
    ['no reply', { noReply: true }, null, ''],
  ])('survives %s: shows what came, closes the loading box', async (_, o, toast, name) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/product/1', o)
    // The user reply is refused on purpose. A successful one closes the loading box by itself, as
    // the next test shows, and would hide whether the product reply does so.
    t.override('GET', '/api/user', { reply: { code: 401, msg: '请先登录' } })
    await openProduct(t)
    expect(t.ui.loadings.at(-1)).toBeNull()
    expect(shownName(t)).toBe(name)
    // null in the table means silence. A list under code 200 is no refusal and a lost reply brings
    // no message, so neither may raise a toast.
    if (toast === null) expect(t.ui.toasts).toHaveLength(0)
    else expect(t.ui.toasts).toEqual([{ title: toast, icon: 'success', duration: 2000 }])
    expect(t.el().querySelectorAll('.spec-chip')).toHaveLength(0)
  })

  it('lets a successful user reply close the loading box before the product arrives', async () => {
    const t = await bootApp({ signedIn: true })
    // The promise runs its executor at once, so `release` is set before the page opens. The `!` is
    // there because TypeScript cannot see that.
    let release!: () => void
    t.override('GET', '/api/product/1', { delay: new Promise<void>((r) => (release = r)) })
    await openProduct(t)
    // The product reply is still held here, so the closing null can only come from another reply.
    // If the product had to arrive first, the list would end at '加载中'.
    expect(t.ui.loadings).toEqual(['加载中', null])
    release()
    await t.settle()
    expect(shownName(t)).toBe('每日坚果混合装')
  })
})

describe('product detail: login guard, badge and coupons on show', () => {
  it('sends a guest to the login screen with the badge "游客", the requests still going out', async () => {
    const t = await bootApp()
    await t.open('/pages/shop/info?id=1')
    expect(t.routes()).toContain('pages/me/login')
    // The login screen is in front by now, so the product page is looked up by its route; `t.el()`
    // would search the wrong page.
    expect(t.elOf('pages/shop/info')!.querySelector('.info-badge')!.textContent).toBe('游客')
    expect(t.sent('GET', '/api/product/1')).toHaveLength(1)
    expect(t.sent('GET', '/api/user')).toHaveLength(1)
    expect(t.sent('GET', '/api/myticket/nouse_page/1')).toHaveLength(1)
  })

  it('stores the first page of usable coupons under "ticket" on every show, keeps it on a refusal', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    const ticket = getStorageSync<any[]>('ticket')
    expect(Array.isArray(ticket)).toBe(true)
    expect((ticket as any[]).length).toBeGreaterThan(0)
    expect((ticket as any[])[0]).toHaveProperty('ticket')

    // A recognisable old value takes the place of the stored coupons, so that any write during the
    // second show would be visible.
    setStorageSync('ticket', [{ id: 'old' }])
    t.override('GET', '/api/myticket/nouse_page/1', { reply: { code: 500, msg: '失败' } })
    // Going to the panorama and back shows the same product page a second time without opening a
    // new one. That makes two coupon requests in all: one from the open, one from the return.
    await t.tap(TAP.vr)
    await t.korvela.nav.navigateBack()
    await t.settle()
    expect(t.sent('GET', '/api/myticket/nouse_page/1')).toHaveLength(2)
    expect(getStorageSync('ticket')).toEqual([{ id: 'old' }])
  })

  it('keeps the share link when a later user request fails', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    // Set only after the first show, so the link already exists when the user request of the
    // second show fails. A page that cleared the link on failure would copy nothing below.
    t.override('GET', '/api/user', { reply: { code: 500, msg: '失败' } })
    await t.tap(TAP.vr)
    await t.korvela.nav.navigateBack()
    await t.settle()
    expect(await copiedLink(t)).toEqual([settings.backendBaseUrl + '/down?id=1'])
  })
})

describe('product detail: spec pop-up, buy now and add to cart', () => {
  it('picks a flavour and a quantity and stores exactly one "buylist" line before pushing the confirmation', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    const nav = spyNav(t)
    await t.tap(TAP.spec)
    expect(panel(t, '.spec-mask')).toBe('show')
    const chips = [...t.el().querySelectorAll('.spec-chip')] as HTMLElement[]
    expect(chips.map((c) => c.textContent)).toEqual(['原味', '蜂蜜味'])
    expect(t.el().querySelector('.spec-count')).toBeNull()
    await t.tap('.spec-chip', 1)
    expect(t.el().querySelector('.spec-chip.on')?.textContent).toBe('蜂蜜味')
    const quantity = () => (t.el().querySelector('.spec-input') as HTMLInputElement).value
    // The quantity starts at 1 and minus stops there. Then plus, plus, minus runs 1, 2, 3, 2.
    await t.tap(TAP.minus)
    expect(quantity()).toBe('1')
    await t.tap(TAP.plus)
    await t.tap(TAP.plus)
    await t.tap(TAP.minus)
    expect(quantity()).toBe('2')
    await t.tap(TAP.popBuy)
    // The array form proves that there is exactly one line. The quantity 2 appears in both
    // `number` and `count`, while `price` stays the unit price as text and is not multiplied. The
    // picture is compared with the first cover on the page.
    expect(getStorageSync('buylist')).toEqual([
      {
        id: 1,
        img: t.el().querySelector('.info-cover')!.getAttribute('src'),
        name: '每日坚果混合装',
        spec: '规格:蜂蜜味',
        kouwei: '蜂蜜味',
        price: '59.90',
        number: 2,
        count: 2,
        extra: '0.00',
      },
    ])
    expect(nav).toHaveBeenCalledWith('/pages/shop/confirm')
    // the pop-up stays open with its choice
    expect(panel(t, '.spec-mask')).toBe('show')
  })

  it('goes past the stock with plus and takes only whole typed quantities of 1 or more', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    await chooseFlavour(t, 0)
    const input = t.el().querySelector('.spec-input') as HTMLInputElement
    // the quantity the field shows once it loses the focus
    const quantity = () => {
      // A typed value is settled when the field loses the focus, so the blur has to come before
      // the read. Without it the raw text, such as 'abc', could still be standing there.
      input.dispatchEvent(new Event('blur'))
      return input.value
    }
    // The label is '剩余' followed by the number, so removing the word leaves something `Number` can
    // read. The check that follows catches a changed label, since NaN is not greater than 0.
    const stock = Number(t.el().querySelector('.spec-stock')!.textContent!.replace('剩余', ''))
    expect(stock).toBeGreaterThan(0)
    await t.type('.spec-input', String(stock))
    // The field holds the full stock at this point. One more tap gives stock + 1, which shows that
    // the stock is no upper limit for the quantity.
    await t.tap(TAP.plus)
    expect(quantity()).toBe(String(stock + 1))
    // The rows build on one another. 5 is accepted, the next four are turned down and fall back to
    // that 5, and ' 12 ' is accepted with its spaces trimmed. Changing the order changes the
    // expected values.
    for (const [typed, expected] of [
      ['5', 5],
      ['', 5],
      ['0', 5],
      ['2.5', 5],
      ['abc', 5],
      [' 12 ', 12],
    ] as const) {
      await t.type('.spec-input', typed)
      expect(quantity(), `typed "${typed}"`).toBe(String(expected))
    }
    // One more rejected entry after 12 shows that the field falls back to the latest accepted
    // quantity, not to the earlier 5 or the initial 1.
    await t.type('.spec-input', 'abc')
    input.dispatchEvent(new Event('blur'))
    expect(input.value).toBe('12')
  })

  it('asks for a flavour first: footer buttons open the pop-up, pop-up buttons answer "请选择规格"', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    const nav = spyNav(t)
    await t.tap(TAP.footBuy)
    expect(panel(t, '.spec-mask')).toBe('show')
    await t.tap(TAP.popBuy)
    await t.tap(TAP.popCart)
    // Exactly two toasts, both from the pop-up buttons. The footer button tapped first must only
    // open the pop-up, or there would be a third.
    expect(t.ui.toasts).toEqual([
      { title: '请选择规格', icon: 'none', duration: 1500 },
      { title: '请选择规格', icon: 'none', duration: 1500 },
    ])
    expect(getStorageSync('buylist')).toBe('')
    expect(nav).not.toHaveBeenCalled()
    expect(t.sent('POST', '/api/cart/add')).toHaveLength(0)
  })

  it('offers no chip for a product without flavours, so nothing can be bought or added', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/product/1', { reply: { code: 200, data: { id: 1, name: '无口味', money: '1.00', covers: [], kouwei: [] } } })
    await openProduct(t)
    // No flavour can be chosen here, so the footer button keeps leading to the pop-up, and the
    // button inside it answers just as it does for a choice not yet made.
    await t.tap(TAP.footCart)
    expect(panel(t, '.spec-mask')).toBe('show')
    expect(t.el().querySelectorAll('.spec-chip')).toHaveLength(0)
    await t.tap(TAP.popCart)
    expect(t.ui.lastToast?.title).toBe('请选择规格')
    expect(t.sent('POST', '/api/cart/add')).toHaveLength(0)
  })

  it('adds the chosen flavour to the cart without a quantity, from the footer at once once chosen', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    await chooseFlavour(t, 1)
    // Raises the quantity to 2 on purpose. The body checked below must still hold only the product
    // and the flavour, which proves that the quantity is not sent.
    await t.tap(TAP.plus)
    await t.tap(TAP.footCart)
    const [req] = t.sent('POST', '/api/cart/add')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Form fields are text, so the numeric id 1 arrives as '1'. Comparing the whole object rules
    // out extra fields.
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({ product_id: '1', kouwei: '蜂蜜味' })
    expect(t.ui.lastToast).toEqual({ title: '加入购物车成功', icon: 'success', duration: 2000 })
    expect(t.backend.db().carts.filter((l) => l.user_id === 1 && l.product_id === 1)).toHaveLength(1)
  })

  it('says "加入购物车失败" when the cart refuses', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('POST', '/api/cart/add', { reply: { code: 500, msg: '库存不足' } })
    await openProduct(t)
    await chooseFlavour(t, 0)
    await t.tap(TAP.popCart)
    expect(t.ui.lastToast).toEqual({ title: '加入购物车失败', icon: 'success', duration: 2000 })
  })

  it.each([
    ['the pop-up button', '.spec-btns .info-btn.cart'],
    ['the footer button', '.info-foot .info-btn.cart'],
  ])('three quick taps on "加入购物车" (%s) send one request; the next tap after the reply sends another', async (_n, button) => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    let release!: () => void
    // Without a `reply` the override only delays the backend's own answer. `times: 1` holds back
    // the first request alone, so the tap after the release is answered without waiting.
    t.override('POST', '/api/cart/add', { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await chooseFlavour(t, 0)
    // All three taps fall while the first request is held, so the second and third must be
    // dropped.
    for (let i = 0; i < 3; i++) await t.tap(button)
    expect(t.sent('POST', '/api/cart/add')).toHaveLength(1)
    release()
    await t.settle()
    // One title means that the two dropped taps were not queued up and sent after the release.
    expect(t.ui.toastTitles).toEqual(['加入购物车成功'])
    await t.tap(button)
    expect(t.sent('POST', '/api/cart/add')).toHaveLength(2)
  })

  it('closes the pop-up and the share panel through "hide" to "none"', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    // From here time moves only through `advanceTimersByTimeAsync`, which lets the test stop one
    // millisecond before a panel has finished closing.
    vi.useFakeTimers()
    for (const [open, close, mask, ms] of [
      [TAP.spec, '.spec-close', '.spec-mask', 200],
      [TAP.share, '.share-mask .info-layer-cancel', '.share-mask', 150],
    ] as const) {
      await t.tap(open)
      expect(panel(t, mask)).toBe('show')
      await t.tap(close)
      expect(panel(t, mask)).toBe('hide')
      // Pins the closing time from both sides: for the spec pop-up 'hide' still holds at 199 ms
      // and 'none' comes at 200, for the share panel at 149 and 150.
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(panel(t, mask)).toBe('hide')
      await vi.advanceTimersByTimeAsync(1)
      expect(panel(t, mask)).toBe('none')
      await t.tap(open)
      expect(panel(t, mask)).toBe('show')
      // opened again while closing: it stays open
      await t.tap(close)
      await t.tap(open)
      // Waits out the time the interrupted close would have needed. If its timer were still
      // running, it would set the reopened panel to 'none' here.
      await vi.advanceTimersByTimeAsync(ms)
      expect(panel(t, mask)).toBe('show')
    }
  })

  it.each([
    ['the spec pop-up', TAP.spec, '.spec-mask', ['.spec-title', '.spec-chip'], 200],
    ['the share panel', TAP.share, '.share-mask', ['.share-mask .info-layer-head', '.share-mask .share-entry[data-action="link"]'], 150],
  ])('%s stays open for taps inside it, its own controls too, and closes for a tap on its shade', async (_n, open, shade, inside, ms) => {
    vi.useFakeTimers()
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    // The mask element is both the shade that takes the closing tap and the parent of the
    // controls. Taps on its children must therefore not count as taps on the shade.
    const shown = () => t.el().querySelector(shade)!.className
    await t.tap(open)
    for (const target of inside) {
      await t.tap(target)
      // Waits the full closing time after a tap inside, so a close that the tap had set going
      // would have reached 'none' before the check.
      await vi.advanceTimersByTimeAsync(ms)
      expect(shown(), target).toContain('show')
    }
    await t.tap(shade)
    expect(shown()).toContain('hide')
    await vi.advanceTimersByTimeAsync(ms)
    expect(shown()).toContain('none')
  })
})

describe('product detail: favourite mark', () => {
  it('reads the mark on load', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t, '1')
    expect(mark(t)).toBe('true')
    expect(t.text()).toContain('已收藏')
    // Product 1 starts as a favourite of the signed-in member and product 2 does not. Other tests
    // lean on this by choosing the id whose mark they need on or off. From here `t.el()` is the
    // page of product 2.
    await openProduct(t, '2')
    expect(mark(t)).toBe('false')
    expect(t.text()).not.toContain('已收藏')
  })

  it('adds and cancels in the form class, following the request it sent', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t, '2')
    expect(mark(t)).toBe('false')
    await t.tap(TAP.keep)
    expect(t.ui.lastToast).toEqual({ title: '收藏成功', icon: 'success', duration: 1500 })
    expect(t.text()).toContain('已收藏')
    expect(mark(t)).toBe('true')
    await t.tap(TAP.keep)
    expect(mark(t)).toBe('false')
    expect(t.ui.lastToast?.title).toBe('取消收藏成功')
    // Collects both paths, so the two-element result below also fixes the number of requests: the
    // add and the cancel, nothing more.
    const sent = [...t.sent('POST', '/api/fav/add/2'), ...t.sent('POST', '/api/fav/cancel/2')]
    expect(sent.map((r) => r.headers['content-type'])).toEqual(['application/x-www-form-urlencoded', 'application/x-www-form-urlencoded'])
  })

  it('ignores taps while its request is out', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t, '2')
    let release!: () => void
    t.override('POST', '/api/fav/add/2', { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await t.tap(TAP.keep)
    await t.tap(TAP.keep)
    // The pattern takes in both paths because a second tap could just as well have sent a cancel.
    expect(t.sent('POST', /^\/api\/fav\/(add|cancel)\//)).toHaveLength(1)
    release()
    await t.settle()
    expect(mark(t)).toBe('true')
  })

  it.each([
    ['a refusal', { reply: { code: 500, msg: '收藏失败' } }, [{ title: '收藏失败', icon: 'none', duration: 1500 }]],
    ['no reply', { noReply: true }, []],
    ['a body that is not JSON', { raw: 'oops' }, [{ title: NO_MESSAGE, icon: 'none', duration: 1500 }]],
  ])('leaves the mark as it was on %s, and takes the next tap', async (_, o, toasts) => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t, '2')
    // The bad answer is used up by the first tap. The second one meets the ordinary backend and
    // shows that a failure does not leave the button blocked.
    t.override('POST', '/api/fav/add/2', { ...o, times: 1 })
    await t.tap(TAP.keep)
    expect(mark(t)).toBe('false')
    // Has to be checked before the next tap, because a successful add raises a toast of its own.
    expect(t.ui.toasts).toEqual(toasts)
    await t.tap(TAP.keep)
    expect(mark(t)).toBe('true')
  })
})

describe('product detail: header and anchors', () => {
  /**
   * Lays the spec sheet out so that its anchor ("参数") and the one after it
   * ("详情") fall at these scroll offsets, under the header; the test page
   * has no layout of its own.
   */
  function specSheetAt(top: number, bottom: number) {
    // The page takes the header's height off when it works out an anchor's position, so it is
    // added here beforehand. With `top` 420 the box starts at 420 + lift, and the page arrives at
    // 420 again.
    const lift = headerHeightPx(window.innerWidth)
    // Kept before the spy goes in, so that elements other than the spec sheet still get the
    // genuine answer. Calling the method by name inside the replacement would call the replacement
    // again.
    const rect = HTMLElement.prototype.getBoundingClientRect
    // A plain function, not an arrow, because the element being measured arrives as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.id === 'infos' ? new DOMRect(0, top + lift, 375, bottom - top) : rect.call(this)
    })
  }
  /** the positions of the marked anchors */
  const marked = (t: TestApp) => [...t.el().querySelectorAll('.info-anchor')].flatMap((a, i) => (a.classList.contains('on') ? [i] : []))

  it('fades the scrolled header in over 375 px and puts it on top once scrolled', async () => {
    const t = await bootApp({ signedIn: true })
    // Laid out before the page opens, so a measurement taken while loading already finds these
    // positions.
    specSheetAt(400, 900)
    await openProduct(t)
    const scrolled = () => t.el().querySelector('.info-head-scrolled') as HTMLElement
    const topLayer = () => t.el().querySelector('.info-head-top') as HTMLElement
    // The opacity is y / 375, capped at 1, so 150 gives 0.4 and 400 still gives 1. An anchor takes
    // over exactly at its own offset: 899 still belongs to the second and 900 to the third. The
    // last row returns to 0 to show that everything goes back.
    for (const [y, fade, anchor] of [
      [0, 0, 0],
      [150, 0.4, 0],
      [375, 1, 0],
      [400, 1, 1],
      [899, 1, 1],
      [900, 1, 2],
      [0, 0, 0],
    ] as const) {
      await t.scrollTo(y)
      expect(marked(t), `y=${y}`).toEqual([anchor])
      expect(Number(scrolled().style.opacity), `y=${y}`).toBeCloseTo(fade)
      // The two headers cross-fade: at 150 the upper layer is at 0.6 while the scrolled one is at
      // 0.4.
      expect(Number(topLayer().style.opacity)).toBeCloseTo(1 - fade)
      // Inline styles are text, so both values are made numbers first; as strings '10' would sort
      // below '9'.
      const over = Number(scrolled().style.zIndex) > Number(topLayer().style.zIndex)
      expect(over, `y=${y}`).toBe(y > 0)
    }
  })

  it('scrolls to a tapped anchor and marks it', async () => {
    const t = await bootApp({ signedIn: true })
    specSheetAt(420, 900)
    await openProduct(t)
    // No replacement is given, so the spy records the call and the real scroll still runs. It
    // belongs to the page in front and must therefore come after the open.
    const to = vi.spyOn(t.top().api, 'pageScrollTo')
    await t.tap('参数')
    expect(marked(t)).toEqual([1])
    expect(to).toHaveBeenCalledWith({ scrollTop: 420, duration: 200 })
  })

  it('shows the panorama badge only for a product with vr, the 3D row always', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t, '1')
    expect(t.text()).toContain('VR实拍')
    await openProduct(t, '2')
    expect(t.text()).not.toContain('VR实拍')
    expect(t.text()).toContain('查看3D效果图')
  })
})

describe('product detail: replies that are no use', () => {
  // each answer the backend might give besides a good one
  const BAD = [
    ['a refusal', { reply: { code: 500, msg: '系统繁忙' } }],
    ['a reply without data', { reply: { code: 200 } }],
    ['a null data', { reply: { code: 200, data: null } }],
    ['a body of null', { raw: 'null' }],
    ['a body that is not JSON', { raw: '<html>502</html>' }],
    ['no reply', { noReply: true }],
  ] as const

  it.each(BAD)('favourite check: %s leaves the mark off and says nothing', async (_, o) => {
    const t = await bootApp({ signedIn: true })
    // Product 1 would normally load with its mark on, so an unset mark below can only come from
    // the useless answer.
    t.override('POST', '/api/fav/check/1', o)
    await openProduct(t, '1')
    expect(mark(t)).toBe('false')
    expect(t.ui.toasts).toEqual([])
    // the mark still works
    await t.tap(TAP.keep)
    // The page goes by the mark it shows, which is off, so the tap sends an add and not a cancel.
    expect(t.sent('POST', '/api/fav/add/1')).toHaveLength(1)
  })

  it.each(BAD)('user on show: %s keeps the empty link, pushes nothing, and the product closes the loading box', async (_, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user', o)
    await openProduct(t)
    // A member whose user request fails stays on the product page. Only the guest in the earlier
    // test ends up at the login screen.
    expect(t.routes()).toEqual(['pages/shop/info'])
    expect(t.ui.loadings.at(-1)).toBeNull()
    expect(t.ui.toasts).toEqual([])
    // the share actions wait for a link
    expect(await copiedLink(t)).toEqual([])
  })

  it('user on show: a member record without an id leaves the link empty', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/user', { reply: { code: 200, data: { name: '无编号' } } })
    await openProduct(t)
    expect(await copiedLink(t)).toEqual([])
  })

  it.each([
    ['a refusal', { reply: { code: 500, msg: 'x' } }, [{ id: 'old' }]],
    ['a body of null', { raw: 'null' }, [{ id: 'old' }]],
    ['a body that is not JSON', { raw: 'oops' }, [{ id: 'old' }]],
    ['no reply', { noReply: true }, [{ id: 'old' }]],
    ['a good reply with null data', { reply: { code: 200, data: null } }, []],
    ['a good reply with a record', { reply: { code: 200, data: { id: 1 } } }, []],
  ])('coupons on show: %s stores %j under "ticket"', async (_, o, stored) => {
    const t = await bootApp({ signedIn: true })
    // The old entry tells the two outcomes apart. Refused, unreadable and lost replies keep it,
    // while a reply with code 200 whose data is no list replaces it with an empty one.
    setStorageSync('ticket', [{ id: 'old' }])
    t.override('GET', '/api/myticket/nouse_page/1', o)
    await openProduct(t)
    expect(getStorageSync('ticket')).toEqual(stored)
    expect(t.ui.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { reply: { code: 500, msg: '库存不足' } }, ['加入购物车失败']],
    ['a body of null', { raw: 'null' }, ['加入购物车失败']],
    ['a body that is not JSON', { raw: '<html>502</html>' }, ['加入购物车失败']],
    ['no reply', { noReply: true }, []],
  ])('add to cart: %s', async (_, o, toasts) => {
    const t = await bootApp({ signedIn: true })
    t.override('POST', '/api/cart/add', { ...o, times: 1 })
    await openProduct(t)
    await chooseFlavour(t, 0)
    // The flavour is already chosen, so the footer button sends at once and does not open the
    // pop-up first.
    await t.tap(TAP.footCart)
    expect(t.ui.toastTitles).toEqual(toasts)
    // the next tap goes out again
    await t.tap(TAP.footCart)
    expect(t.sent('POST', '/api/cart/add')).toHaveLength(2)
    expect(t.ui.lastToast?.title).toBe('加入购物车成功')
  })

  it('buy now: a store that refuses the line pushes nothing and says nothing', async () => {
    const t = await bootApp({ signedIn: true })
    await openProduct(t)
    const nav = spyNav(t)
    // The original is kept so that keys other than the refused one are still written.
    const put = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      // Compares only the end of the key, which still matches if the storage layer puts a prefix
      // in front of the name.
      if (k.endsWith('buylist')) throw new DOMException('full', 'QuotaExceededError')
      return put.call(this, k, v)
    })
    await chooseFlavour(t, 0)
    await t.tap(TAP.footBuy)
    // The line is stored before the push. When storing fails the push must not follow, or the
    // confirmation would open without the product chosen here.
    expect(nav).not.toHaveBeenCalled()
    expect(getStorageSync('buylist')).toBe('')
    expect(t.ui.toasts).toEqual([])
  })
})
