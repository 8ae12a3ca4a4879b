/*
 * Runs the member centre inside the booted app and compares what it draws with the stored member
 * and with the replies of its four endpoints. A case usually boots the app, changes the store or
 * overrides a reply, and only then opens the screen, because the requests go out on opening.
 * Screens are shown again by going to the login screen and back. Navigation is spied on only after
 * the screen is open, since the spies belong to the api of the screen on top.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { getStorageSync, setStorageSync } from '@/platform/storage'

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Gives a promise together with the function that settles it. The executor runs at once inside the
 * constructor, so `release` is set before it is returned, which the `!` tells the type checker.
 */
function deferred() {
  let release!: () => void
  const promise = new Promise<void>((r) => (release = r))
  return { promise, release }
}

/** The stored member, changed by `patch` (undefined removes a field). */
function storeUser(patch: Record<string, unknown>) {
  const u = { ...(getStorageSync<Record<string, unknown>>('user') as Record<string, unknown>), ...patch }
  // Spreading the patch would leave the key in place with an undefined value; deleting it makes
  // the field truly absent from the record.
  for (const [k, v] of Object.entries(patch)) if (v === undefined) delete u[k]
  setStorageSync('user', u)
}

/** Hides the member centre under another screen and shows it again. */
async function reshow(t: TestApp) {
  // The member centre stays in the stack beneath the login screen, so going back shows it again
  // instead of loading it anew. The final settle lets the requests of that show finish.
  await t.open('/pages/me/login')
  await t.korvela.nav.navigateBack()
  await t.settle()
}

function badges(t: TestApp): string[] {
  // Gives one entry per box, with an empty text where no badge is drawn, so the position tells
  // which box a count belongs to.
  return [...t.el().querySelectorAll('.box')].map((b) => b.querySelector('.badge')?.textContent ?? '')
}

describe('member centre: the card', () => {
  it('shows the stored member at once and takes name, level, avatar and code from the fetch', async () => {
    const t = await bootApp({ signedIn: true })
    storeUser({ name: '旧昵称', vip: '白银', yaoqing: 'OLD1', score: 7, fu: 2, fa: 0, shou: undefined })
    // Holding the reply back keeps the screen in the state before the fetch, so the stored values
    // can be checked on their own first.
    const gate = deferred()
    const fresh = { id: 1, name: '新昵称', vip: '钻石', avator: 'http://127.0.0.1:8787/pic/avatar/9.svg', yaoqing: 'NEW9', score: 999, fu: 5, fa: 4, shou: 3 }
    t.override('GET', '/api/user', { reply: { code: 200, msg: 'ok', data: fresh }, delay: gate.promise })
    await t.open('/pages/me/me')

    expect(t.text()).toContain('旧昵称')
    expect(t.text()).toContain('白银会员')
    expect(t.text()).toContain('邀请码 : OLD1')
    // Of the four boxes only the first has a badge: `fu` is 2, `fa` is the number 0, `shou` is
    // missing, and the last box has none here.
    expect(badges(t)).toEqual(['2', '', '', ''])

    gate.release()
    await t.settle()
    const text = t.text()
    expect(text).toContain('新昵称')
    expect(text).toContain('钻石会员')
    expect(text).toContain('邀请码 : NEW9')
    expect(t.el().querySelector('.card-face img')!.getAttribute('src')).toBe(fresh.avator)
    // points and badges keep this show's stored values; the store has the fresh record
    expect(t.el().querySelector('.counter b')!.textContent).toBe('7')
    expect(badges(t)).toEqual(['2', '', '', ''])
    expect(getStorageSync('user')).toEqual(fresh)
    expect(t.routes()).toEqual(['pages/me/me'])
  })

  it('follows the stored record again on the next show', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/me')
    // The patch comes after the first opening, because the fetch made there writes its own record
    // to the store and would overwrite it.
    storeUser({ score: 4321, fu: 9 })
    // With no reply to the second fetch, the new numbers can only come from the store.
    t.override('GET', '/api/user', { noReply: true })
    await reshow(t)
    expect(t.el().querySelector('.counter b')!.textContent).toBe('4321')
    expect(badges(t)[0]).toBe('9')
  })

  it('pushes the login screen when nobody is signed in, and still sends its requests', async () => {
    const t = await bootApp()
    await t.open('/pages/me/me')
    expect(t.routes()).toEqual(['pages/me/me', 'pages/me/login'])
    for (const p of ['/api/user', '/api/jieshao/get_type/1']) expect(t.sent('GET', p)).toHaveLength(1)
    // the grid and the questions go out on load and on show
    for (const p of ['/api/snav', '/api/faq/page/1']) expect(t.sent('GET', p)).toHaveLength(2)
    expect(t.sent('GET', '/api/user')[0].headers['user-token']).toBe('Bearer ')

    const me = t.elOf('pages/me/me')!
    const card = me.textContent!.replace(/\s+/g, ' ')
    expect(card).toContain('邀请码 : ')
    // Without a stored member the points have no number at all, while the message counter still
    // shows 0.
    expect([...me.querySelectorAll('.counter')].map((c) => c.textContent)).toEqual(['我的积分', '0我的消息'])
    expect(me.querySelectorAll('.badge')).toHaveLength(0)
    expect(me.querySelector('.card-face img')).toBeNull()

    // back from the login screen without signing in gives way to the home tab
    await t.korvela.nav.navigateBack()
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/me', 'pages/index/main'])
    expect(t.top().route).toBe('pages/index/main')
  })

  it('keeps the stored card and pushes no login when the token is refused', async () => {
    const t = await bootApp({ signedIn: true })
    // The spy is set before opening, as the line is written while the refused reply is handled.
    const log = vi.spyOn(console, 'log')
    const before = getStorageSync('user')
    t.override('GET', '/api/user', { reply: { code: 401, msg: '请先登录', data: null } })
    await t.open('/pages/me/me')
    expect(log).toHaveBeenCalledWith('个人中心跳转bug')
    expect(t.text()).toContain('小柯')
    expect(getStorageSync('user')).toEqual(before)
    expect(t.routes()).toEqual(['pages/me/me'])
  })

  // A count is left out when it is falsy: 0, an empty text, null or undefined. The text '0' is not
  // falsy, so it gets a badge while the number 0 does not.
  it.each([
    [{ fu: 2, fa: 0, shou: undefined }, ['2', '', '', '']],
    [{ fu: '', fa: '3', shou: null }, ['', '3', '', '']],
    [{ fu: 0, fa: '0', shou: 12 }, ['', '0', '12', '']],
    [{ fu: undefined, fa: undefined, shou: undefined }, ['', '', '', '']],
  ])('badges for %j', async (counts, want) => {
    const t = await bootApp({ signedIn: true })
    storeUser(counts)
    t.override('GET', '/api/user', { noReply: true })
    await t.open('/pages/me/me')
    expect(badges(t)).toEqual(want)
  })
})

describe('member centre: the tool grid', () => {
  // The override must be set before the opening, which is when the grid is asked for. The two
  // navigation calls are replaced by ones that resolve and do nothing, so the member centre stays
  // on top and the urls can be read from the spies.
  async function grid(rows: unknown[], code = 200) {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/snav', { reply: { code, msg: '', data: rows } })
    const log = vi.spyOn(console, 'log')
    await t.open('/pages/me/me')
    const api = t.top().api
    const push = vi.spyOn(api, 'navigateTo').mockResolvedValue()
    const tab = vi.spyOn(api, 'switchTab').mockResolvedValue()
    return { t, push, tab, log }
  }

  it.each([
    ['pages/me/collect', 'push'],
    ['pages/shop/miao?name=限时秒杀', 'push'],
    ['/pages/me/wallet', 'push'],
    ['pages/shop/shop', 'tab'],
    ['pages/nowhere/at-all', 'none'],
    ['https://example.com/pages/me/collect', 'none'],
    ['javascript:alert(1)', 'none'],
    ['', 'none'],
  ])('an entry leading to %j: %s', async (url, how) => {
    const { t, push, tab, log } = await grid([{ cover: 'http://127.0.0.1:8787/pic/nav/1-x.svg', name: '入口', url }])
    t.el().querySelector<HTMLElement>('.tool img')!.click()
    await t.settle()
    // The url is handed on exactly as the row has it, with or without a leading slash and with its
    // query unescaped.
    expect(push.mock.calls).toEqual(how === 'push' ? [[url]] : [])
    expect(tab.mock.calls).toEqual(how === 'tab' ? [[url]] : [])
    // An entry that leads nowhere leaves a log line with its url. For the empty url this matches
    // whatever text was logged, so it only proves that a line was written.
    if (how === 'none') expect(log).toHaveBeenCalledWith(expect.stringContaining(url))
  })

  it('shows the rows of a refused reply, in order; the label takes no taps', async () => {
    const rows = [{ cover: 'http://127.0.0.1:8787/pic/nav/1-a.svg', name: '甲', url: 'pages/me/collect' }, { cover: 'http://127.0.0.1:8787/pic/nav/2-b.svg', name: '乙', url: 'pages/shop/miao' }, null]
    const { t, push, log } = await grid(rows, 500)
    expect(log).toHaveBeenCalledWith('个人中心导航获取失败')
    // Three rows went in and two come out: the null row is skipped without disturbing the others,
    // and the code 500 does not keep the rows from being shown.
    expect([...t.el().querySelectorAll('.tool span')].map((s) => s.textContent)).toEqual(['甲', '乙'])
    t.el().querySelectorAll<HTMLElement>('.tool span')[1].click()
    await t.settle()
    expect(push).not.toHaveBeenCalled()
  })

  it('opens the seeded favourites and flash-sale entries with their queries', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/me/me')
    const push = vi.spyOn(t.top().api, 'navigateTo').mockResolvedValue()
    const names = [...t.el().querySelectorAll('.tool span')].map((s) => s.textContent)
    // Pictures and labels come in the same row order, so the index of a label finds the picture to
    // tap.
    const imgs = t.el().querySelectorAll<HTMLElement>('.tool img')
    imgs[names.indexOf('我的收藏')].click()
    imgs[names.indexOf('限时秒杀')].click()
    expect(push.mock.calls).toEqual([['pages/me/collect'], ['pages/shop/miao?name=限时秒杀']])
  })
})

describe('member centre: shortcuts and questions', () => {
  it('opens each order list and the question detail', async () => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/faq/page/1', {
      reply: {
        code: 200,
        data: [
          { id: 7, wen: '怎么退款?', da: '联系客服' },
          { id: 'a&b', wen: '二', da: '答二' },
        ],
      },
    })
    await t.open('/pages/me/me')
    const push = vi.spyOn(t.top().api, 'navigateTo').mockResolvedValue()
    // The four boxes give the first four urls below in document order, and the link clicked next
    // gives the fifth, the list of all orders.
    t.el()
      .querySelectorAll<HTMLElement>('.box')
      .forEach((b) => b.click())
    t.el().querySelector<HTMLElement>('.block-more')!.click()
    const items = t.el().querySelectorAll<HTMLElement>('.faq-item')
    items[0].click()
    // The id 'a&b' has to be escaped to a%26b, or the detail screen would read the query as two
    // parameters.
    items[1].click()
    expect(push.mock.calls.map((c) => c[0])).toEqual([
      '/pages/me/orderfu',
      '/pages/me/orderfa',
      '/pages/me/ordershou',
      '/pages/me/orderwan',
      '/pages/me/orderall',
      '/pages/index/faq?id=7',
      '/pages/index/faq?id=a%26b',
    ])
    expect(t.text()).toContain('Q:怎么退款?')
    expect(t.text()).toContain('A:联系客服')
  })

  it('regroups the questions on each reply, and leaves them for an empty or too long list', async () => {
    const faqs = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, wen: '问' + (i + 1), da: '答' + (i + 1) }))
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/faq/page/1', { reply: { code: 200, data: faqs(7) } })
    await t.open('/pages/me/me')
    // the questions in pages of the slider, as many on each as it shows
    const pages = () => [...t.el().querySelectorAll('.faq-page')].map((p) => p.querySelectorAll('.faq-item').length)
    expect(pages()).toEqual([2, 2, 2, 1])

    // The rows build on one another. Three questions turn the first grouping into [2, 1]; eleven
    // and none leave that standing; the single question of the refused reply replaces it, since
    // the code is not what decides.
    for (const [reply, want] of [
      [{ code: 200, data: faqs(3) }, [2, 1]],
      [{ code: 200, data: faqs(11) }, [2, 1]],
      [{ code: 200, data: [] }, [2, 1]],
      [{ code: 500, data: faqs(1) }, [1]],
    ] as const) {
      t.override('GET', '/api/faq/page/1', { reply, times: 1 })
      await reshow(t)
      expect(pages()).toEqual(want)
    }
  })
})

describe('member centre: the membership rules picture', () => {
  it('takes the cover of a refused reply, and keeps it for a reply without a record', async () => {
    const t = await bootApp({ signedIn: true })
    const log = vi.spyOn(console, 'log')
    const cover = 'http://127.0.0.1:8787/pic/rules/1.svg'
    // The reply is refused with code 500 but carries a record, and its cover is still used.
    t.override('GET', '/api/jieshao/get_type/1', { reply: { code: 500, msg: '', data: { cover } }, times: 1 })
    await t.open('/pages/me/me')
    expect(log).toHaveBeenCalledWith('制度获取失败')
    const picture = () => t.el().querySelector('.zhidu img')?.getAttribute('src')
    expect(picture()).toBe(cover)
    // An empty list stands for a reply without a record: it has no cover to take, so the earlier
    // picture has to stay.
    t.override('GET', '/api/jieshao/get_type/1', { reply: { code: 200, msg: '', data: [] }, times: 1 })
    await reshow(t)
    expect(picture()).toBe(cover)
  })
})

describe('member centre: replies it must survive', () => {
  it.each([
    ['not JSON', { raw: '<html>502</html>' }],
    ['no reply', { noReply: true }],
    ['data null', { reply: { code: 200, msg: '', data: null } }],
    ['data of the wrong type', { reply: { code: 200, msg: '', data: 'oops' } }],
  ])('%s from every endpoint', async (_label, o) => {
    const t = await bootApp({ signedIn: true })
    const errors = vi.spyOn(console, 'error')
    // The same broken reply goes to all four endpoints at once, so no good reply can hide a
    // failure. The name checked below can then only come from the stored member.
    for (const p of ['/api/user', '/api/snav', '/api/jieshao/get_type/1', '/api/faq/page/1']) t.override('GET', p, o)
    await t.open('/pages/me/me')
    expect(t.text()).toContain('小柯')
    expect(t.text()).toContain('必备工具')
    expect(t.el().querySelectorAll('.tool')).toHaveLength(0)
    expect(errors).not.toHaveBeenCalled()
  })
})
