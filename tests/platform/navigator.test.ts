/*
 * Exercises the navigator on two levels: with a small table of recording pages mounted in the real
 * shell, and with the app's own page table, loaders and tab bar. The recording pages write their
 * hooks to a shared log, so a test empties the log, navigates and compares the exact order of
 * hooks along with the stack and the drawn sections. The loaders object is shared by the tests
 * too, and those that swap an entry have to put it back. The closing tests check that query values
 * survive the trip through a route.
 */
import { afterEach, beforeAll, describe, it, expect, vi, beforeEach } from 'vitest'
import { createApp, h, nextTick, type Component } from 'vue'
import { Navigator, installPages, definePage, RouteError, parseUrl, withQuery, type PageTableEntry, type PageApi } from '@/platform/pages'
import Shell from '@/platform/pages/Shell.vue'
import { loadParts } from '@/platform/pages/parts'
import { PAGE_TABLE, TAB_BAR, FIRST_ROUTE } from '@/app/pages'
import { PAGE_LOADERS } from '@/app/page-loaders'
import { heldLines, requireConsoleError } from '../console'

// the shell draws its title and tab bars once their code is in
beforeAll(() => loadParts())

// A small app of recording pages: every hook writes "<route>:<hook>" to the log.
let log: string[] = []
/**
 * Keyed by route, so a page loaded later under the same route takes the place of the earlier one.
 * It is not emptied between tests: read an entry only after the test itself has loaded that page.
 */
const apis: Record<string, PageApi> = {}
let cancelBack = false

/**
 * Builds a page whose hooks do nothing but record, apart from onLoad, which also keeps the query
 * and the page's own navigation interface, and onBackPress, which answers with cancelBack.
 */
function recordingPage(route: string): Component {
  return definePage({
    data() {
      return { route, query: {} as Record<string, string> }
    },
    onLoad(q) {
      this.query = q
      // Stored outside the page so that a test can still call it once the page is covered or
      // unloaded, as a late reply would.
      apis[route] = this.$page
      log.push(route + ':load')
    },
    onShow() {
      log.push(route + ':show')
    },
    onReady() {
      log.push(route + ':ready')
    },
    onHide() {
      log.push(route + ':hide')
    },
    onUnload() {
      log.push(route + ':unload')
    },
    onBackPress() {
      log.push(route + ':back')
      // True means the page has dealt with the back itself and stays; false lets it go on.
      return cancelBack
    },
    render() {
      return h('p', { class: 'body' }, route)
    },
  })
}

const routes = ['p/start', 'p/a', 'p/b', 't/one', 't/two', 'p/unbuilt']
const table: PageTableEntry[] = routes.map((route) => ({ route, settings: { title: route } }))
/**
 * 'p/unbuilt' is in the table but gets no loader, which is what makes it a listed route without a
 * screen. Tests replace entries of this object after boot() and expect the navigator to use the
 * replacement.
 */
const loaders: Record<string, () => Promise<{ default: Component }>> = Object.fromEntries(routes.filter((r) => r !== 'p/unbuilt').map((r) => [r, async () => ({ default: recordingPage(r) })]))

/**
 * Lets chained promises, zero timers and redraws run out. A load, its hooks and the drawing follow
 * one another, so a single turn would not do; it needs real timers, as fake ones would leave the
 * setTimeout waiting.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r))
    await nextTick()
  }
}

/**
 * Gives each test a fresh navigator and shell, while table and loaders stay common to all of them.
 * The root is returned so that queries stay within this app: roots of earlier tests are not
 * removed from the body here.
 */
function boot() {
  const nav = new Navigator({
    pages: table,
    loaders,
    tabBar: {
      color: '#333333',
      selectedColor: '#D10E15',
      backgroundColor: '#fff',
      borderStyle: '#fff',
      tabs: [
        { route: 't/one', text: '一', icon: 'i1.png', selectedIcon: 'i1s.png' },
        { route: 't/two', text: '二', icon: 'i2.png', selectedIcon: 'i2s.png' },
      ],
    },
  })
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({ render: () => h(Shell, { nav }) })
  installPages(app, nav)
  app.mount(root)
  return { nav, root }
}

// cancelBack is reset as well, because a test that fails halfway could otherwise leave later backs
// cancelled.
beforeEach(() => {
  log = []
  cancelBack = false
})

describe('navigator', () => {
  it('push: the page below hides, the new one loads, shows and gets ready, with the query as text', async () => {
    const { nav } = boot()
    await nav.navigateTo('/p/start')
    await nav.navigateTo('p/a?id=%2212%22&name=%E7%A7%92%E6%9D%80&n=3')
    await settle()
    // The new page loads only after the one below has hidden, and ready comes last.
    expect(log).toEqual(['p/start:load', 'p/start:show', 'p/start:ready', 'p/start:hide', 'p/a:load', 'p/a:show', 'p/a:ready'])
    // Values are percent-decoded but not parsed: %2212%22 becomes "12" with its quotation marks,
    // and n stays the text '3' instead of turning into a number.
    expect(nav.top()?.vm && (nav.top()!.vm as unknown as { query: object }).query).toEqual({ id: '"12"', name: '秒杀', n: '3' })
  })

  describe('a screen whose code is still loading', () => {
    // Read while the tests are being collected, before one of them can have swapped the entry, so
    // afterEach restores the true loader.
    const real = loaders['p/a']
    afterEach(() => {
      loaders['p/a'] = real
    })
    // Swaps in a loader that waits at a gate and returns the function that opens it. The promise
    // runs its executor at once, so done is already set when it is returned; the outcome is
    // decided only after the gate opens.
    function slowLoader(outcome: 'loads' | 'fails') {
      let done!: () => void
      const gate = new Promise<void>((r) => (done = r))
      loaders['p/a'] = async () => {
        await gate
        if (outcome === 'fails') throw new Error('chunk failed')
        return real()
      }
      return done
    }

    it('is pushed as its frame at once; the page below hides and the hooks run once the code is in', async () => {
      const { nav, root } = boot()
      await nav.navigateTo('p/start')
      log = []
      const done = slowLoader('loads')
      // Not awaited here: the push cannot finish until done() is called, and awaiting it would
      // hang the test.
      const push = nav.navigateTo('p/a')
      await settle()
      const shown = () => [...root.querySelectorAll<HTMLElement>('section.page')].filter((el) => el.style.display !== 'none')
      expect(shown().map((el) => el.dataset.frameOf)).toEqual(['p/a'])
      expect(shown()[0].querySelector('.tb-title')!.textContent).toBe('p/a')
      expect(shown()[0].querySelector('.tb-back')).not.toBeNull()
      expect(shown()[0].querySelector('.body')).toBeNull()
      // Display and stack differ on purpose while the code loads: the frame of p/a is what the
      // user sees, yet the top entry is still p/start and no hook has run.
      expect(nav.top()!.route).toBe('p/start')
      expect(log).toEqual([])
      done()
      await push
      await settle()
      expect(log).toEqual(['p/start:hide', 'p/a:load', 'p/a:show', 'p/a:ready'])
      expect(shown().map((el) => el.querySelector('.body')?.textContent)).toEqual(['p/a'])
    })

    it('whose code fails leaves the page below in front, as if nothing had been pushed', async () => {
      const { nav } = boot()
      await nav.navigateTo('p/start')
      log = []
      const done = slowLoader('fails')
      const push = nav.navigateTo('p/a')
      // Opening the gate makes the loader throw in a later microtask, so the expectation below is
      // attached before the rejection arrives.
      done()
      await expect(push).rejects.toThrow('chunk failed')
      expect(nav.stack.map((e) => e.route)).toEqual(['p/start'])
      // p/start gets no hide and no second show, because its hide waits for the new screen's code.
      expect(log).toEqual([])
      expect(nav.top()!.api.isTop()).toBe(true)
    })
  })

  it('navigations asked for after a hold wait for it, whatever its outcome', async () => {
    const { nav } = boot()
    let fail!: (e: Error) => void
    // Only the reject function is kept, so this hold can end in no other way than by failing, the
    // harder of the two outcomes.
    nav.hold(new Promise((_, r) => (fail = r)))
    let settled = false
    // The flag turns true on success and on failure alike; still false after settle() therefore
    // means the push is truly waiting.
    const push = nav.navigateTo('p/a').finally(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    expect(log).toEqual([])
    fail(new Error('the rest of the table failed'))
    await push
    expect(nav.top()!.route).toBe('p/a')
  })

  it('pages added later become routes; a route listed already keeps its settings', () => {
    const tabBar = { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', tabs: [] }
    const nav = new Navigator({ pages: [table[0]], loaders, tabBar })
    expect(nav.hasRoute('p/b')).toBe(false)
    nav.addPages([{ route: 'p/start', settings: { title: 'other' } }, ...table])
    expect(nav.hasRoute('p/b')).toBe(true)
    expect(nav.settings.get('p/start')!.title).toBe('p/start')
  })

  it('loads a screen ahead once: the push then needs no load, and an unbuilt route preloads quietly', async () => {
    const { nav } = boot()
    const real = loaders['p/b']
    let calls = 0
    // The comma expression counts the call and then returns the real loader's promise, so the
    // screen itself is the usual one.
    loaders['p/b'] = () => (calls++, real())
    try {
      await nav.navigateTo('p/start')
      await nav.preload('p/b')
      await nav.preload('p/b')
      await nav.preload('p/unbuilt')
      await nav.navigateTo('p/b')
      // Two preloads and one push make three requests for p/b, but its loader has run once.
      expect(calls).toBe(1)
      expect(nav.top()!.route).toBe('p/b')
    } finally {
      loaders['p/b'] = real
    }
  })

  it('back: the back hook can cancel; otherwise the top unloads and the page below shows', async () => {
    const { nav } = boot()
    await nav.navigateTo('p/start')
    await nav.navigateTo('p/a')
    log = []
    cancelBack = true
    await nav.navigateBack()
    // A cancelled back stops after the hook: no unload, and p/start is not shown.
    expect(log).toEqual(['p/a:back'])
    expect(nav.top()?.route).toBe('p/a')
    cancelBack = false
    log = []
    await nav.navigateBack()
    // The page on top is asked first, then unloaded, and only then does the page below show.
    expect(log).toEqual(['p/a:back', 'p/a:unload', 'p/start:show'])
    expect(nav.top()?.route).toBe('p/start')
  })

  it('redirect replaces the top page', async () => {
    const { nav } = boot()
    await nav.navigateTo('p/start')
    await nav.navigateTo('p/a')
    log = []
    await nav.redirectTo('p/b')
    // The old top is gone before the new page loads. There is no back entry, as a redirect does
    // not ask the back hook, and p/start stays covered throughout.
    expect(log).toEqual(['p/a:unload', 'p/b:load', 'p/b:show', 'p/b:ready'])
    expect(nav.stack.map((e) => e.route)).toEqual(['p/start', 'p/b'])
  })

  it('a tab switch closes every pushed page; tabs are created once and kept', async () => {
    const { nav, root } = boot()
    await nav.navigateTo('p/start')
    await nav.switchTab('/t/one')
    expect(nav.stack.length).toBe(0)
    await nav.navigateTo('p/a')
    await nav.navigateTo('p/b')
    log = []
    await nav.switchTab('t/two')
    // Pushed pages close from the top down. t/one writes no hide here, since it was already
    // covered when p/a was pushed.
    expect(log).toEqual(['p/b:unload', 'p/a:unload', 't/two:load', 't/two:show', 't/two:ready'])
    log = []
    await nav.switchTab('t/one')
    // t/one shows without a second load or ready: leaving a tab hides it and keeps its page.
    expect(log).toEqual(['t/two:hide', 't/one:show'])
    await settle()
    expect(nav.tabs.map((t) => t.route)).toEqual(['t/one', 't/two'])
    // the tab bar is drawn on tabs, with the selected colour on the current one
    const on = root.querySelector('.tab-item.on') as HTMLElement
    expect(on.textContent).toContain('一')
    // Reading an inline colour gives the rgb form of #D10E15: D1 is 209, 0E is 14 and 15 is 21.
    expect(on.style.color).toBe('rgb(209, 14, 21)')
  })

  it.each([
    ['a route outside the page table', 'p/nowhere', /no page "p\/nowhere"/],
    ['a listed route whose screen is not built', 'p/unbuilt', /not built yet/],
    ['a tab pushed', 't/one', /is a tab/],
  ])('%s fails with a clear error and changes nothing', async (_n, url, message) => {
    const { nav } = boot()
    await nav.navigateTo('p/start')
    log = []
    // The navigation is made twice, once to check the error's class and once its message, which
    // also shows that a refusal repeats unchanged.
    await expect(nav.navigateTo(url)).rejects.toThrow(RouteError)
    await expect(nav.navigateTo(url)).rejects.toThrow(message)
    // Not even p/start:hide appears, so the url is refused before the page in front is touched.
    expect(log).toEqual([])
    expect(nav.stack.map((e) => e.route)).toEqual(['p/start'])
  })

  it('a page that is no longer in front navigates nowhere', async () => {
    const { nav } = boot()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await nav.navigateTo('p/start')
    await nav.navigateTo('p/a')
    await nav.navigateTo('p/b')
    // a late reply on p/a asks to go back: it must not pop p/b
    await apis['p/a'].navigateBack()
    await apis['p/a'].navigateTo('/p/start')
    expect(nav.stack.map((e) => e.route)).toEqual(['p/start', 'p/a', 'p/b'])
    // and an unloaded page stays silent too
    await nav.navigateBack()
    await apis['p/b'].switchTab('/t/one')
    expect(nav.top()?.route).toBe('p/a')
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })

  it('the launch page has nothing below it: back stays, also a back of several pages', async () => {
    const { nav } = boot()
    await nav.navigateTo('p/start')
    await nav.navigateBack()
    expect(nav.top()?.route).toBe('p/start')
    await nav.navigateTo('p/a')
    await nav.navigateBack(5)
    // Two pages are open and five are asked back: one is popped and the launch page stays.
    expect(nav.stack.map((e) => e.route)).toEqual(['p/start'])
  })

  it('a hook that throws is logged and the page goes on', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { nav } = boot()
    const broken = definePage({
      onLoad() {
        throw new Error('boom')
      },
      render: () => h('p', 'still here'),
    })
    loaders['p/b'] = async () => ({ default: broken })
    await nav.navigateTo('p/b')
    expect(nav.top()?.route).toBe('p/b')
    expect(err).toHaveBeenCalled()
    err.mockRestore()
    // The broken page was put into the shared loaders, so a new recording page takes its place for
    // the tests that follow.
    loaders['p/b'] = async () => ({ default: recordingPage('p/b') })
  })
})

describe('a screen that fails to build', () => {
  // A plain child component, not a page. Its data() runs only when the page around it is drawn, so
  // the failure comes after that page's onLoad, unlike the failures in the list below.
  const Broken = {
    data: () => {
      throw new Error('broken child')
    },
    render: () => h('i'),
  }
  // Three points at which a screen can fail before its hooks run: in data(), in setup and in
  // fetching its code. The pattern tells them apart, as the first two say "failed to build" and
  // the last "failed to load".
  const failing: [string, () => Promise<{ default: Component }>, RegExp][] = [
    [
      'its data() throws',
      async () => ({
        default: definePage({
          data: () => {
            throw new Error('no data')
          },
          render: () => h('p', 'x'),
        }),
      }),
      /failed to build: no data/,
    ],
    [
      'its setup throws',
      async () => ({
        default: definePage({
          setup: () => {
            throw new Error('no setup')
          },
          render: () => h('p', 'x'),
        }),
      }),
      /failed to build: no setup/,
    ],
    ['its chunk fails to load', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), /failed to load: Failed to fetch/],
  ]

  // Changes the shared loaders for one pushed route and one tab, so that push, redirect and tab
  // switch all meet the same failure. Callers must copy loaders beforehand and write the copy
  // back.
  function bootWith(load: () => Promise<{ default: Component }>) {
    for (const r of ['p/b', 't/two']) loaders[r] = load
    return boot()
  }

  it.each(failing)('when %s: push, redirect and tab switch reject, the stack stays and later navigations run', async (_n, load, message) => {
    const saved = { ...loaders }
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const { nav, root } = bootWith(load)
      await nav.switchTab('t/one')
      await nav.navigateTo('p/a')
      log = []
      // Each form runs twice, so six failures follow one another on the same navigator before its
      // state is checked.
      for (const go of [() => nav.navigateTo('p/b'), () => nav.redirectTo('p/b'), () => nav.switchTab('t/two')]) {
        await expect(go()).rejects.toThrow(RouteError)
        await expect(go()).rejects.toThrow(message)
      }
      await settle()
      expect(log).toEqual([])
      expect(nav.stack.map((e) => e.route)).toEqual(['p/a'])
      expect(nav.tabs.map((e) => e.route)).toEqual(['t/one'])
      expect(nav.state.currentTab).toBe('t/one')
      // One section for t/one and one for p/a: the failed attempts leave no empty section behind.
      expect(root.querySelectorAll('section.page').length).toBe(2)
      expect((root.querySelector('section.page[data-route="p/a"]') as HTMLElement).style.display).toBe('')
      // and the navigator goes on
      await nav.navigateTo('p/start')
      await nav.navigateBack()
      await nav.switchTab('t/one')
      await settle()
      // Traces the three navigations above: the push hides p/a, the back shows it again, and the
      // switch unloads p/a before t/one shows. The earlier failures have added nothing in between.
      expect(log).toEqual(['p/a:hide', 'p/start:load', 'p/start:show', 'p/start:ready', 'p/start:back', 'p/start:unload', 'p/a:show', 'p/a:unload', 't/one:show'])
      expect(root.querySelector('.tab-item.on')?.textContent).toContain('一')
    } finally {
      // Writing the copy over the object is enough because the test only replaced keys that
      // existed; a newly added key would stay.
      Object.assign(loaders, saved)
      err.mockRestore()
      warn.mockRestore()
    }
  })

  it('a screen whose first draw throws is closed again: the push rejects and the page below is back in front', async () => {
    const saved = { ...loaders }
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      const { nav, root } = bootWith(async () => ({ default: definePage({ onLoad: () => log.push('p/b:load'), onUnload: () => log.push('p/b:unload'), render: () => h('div', [h(Broken)]) }) }))
      await nav.navigateTo('p/a')
      log = []
      await expect(nav.navigateTo('p/b')).rejects.toThrow(/failed to build: broken child/)
      // The failure comes during the first draw, when p/a has hidden and p/b has loaded. The push
      // is therefore undone with an unload and a show; p/b itself never reaches show or ready.
      expect(log).toEqual(['p/a:hide', 'p/b:load', 'p/b:unload', 'p/a:show'])
      expect(nav.stack.map((e) => e.route)).toEqual(['p/a'])
      await nav.navigateTo('p/start')
      await settle()
      expect(root.querySelector('section.page[data-route="p/start"]')?.textContent).toContain('p/start')
    } finally {
      Object.assign(loaders, saved)
      err.mockRestore()
    }
  })
})

describe('the navigation forms of a page', () => {
  // each form made to fail as a tap or a timer meets it: it resolves, the code
  // after it runs, and the failure is written to the log once
  const chunkFails = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  // Each form gets the interface of the page in front, and the navigator too, which only the back
  // case needs.
  const forms: [string, (api: PageApi, nav: Navigator) => Promise<void>, RegExp][] = [
    ['go to a route outside the page table', (api) => api.go('p/nowhere'), /no page "p\/nowhere"/],
    ['go with a window animation to a screen whose code fails to load', (api) => api.go('p/b', { type: 'pop-in', duration: 200 }), /"p\/b" failed to load/],
    ['goInstead to a screen whose code fails to load', (api) => api.goInstead('p/b'), /"p\/b" failed to load/],
    [
      'goBack when the back fails',
      (api, nav) => {
        // Only the next back is made to fail, which goBack reaches through the navigator.
        vi.spyOn(nav, 'navigateBack').mockRejectedValueOnce(new Error('back broke'))
        return api.goBack()
      },
      /back broke/,
    ],
    ['goTab to a tab whose code fails to load', (api) => api.goTab('t/two'), /"t\/two" failed to load/],
    ['goTab to a route that is no tab', (api) => api.goTab('p/b'), /"p\/b" is not a tab/],
  ]

  it.each(forms)('%s', async (_n, form, line) => {
    const saved = { ...loaders }
    requireConsoleError(line, 1)
    try {
      loaders['p/b'] = loaders['t/two'] = chunkFails
      const { nav } = boot()
      await nav.switchTab('t/one')
      await nav.navigateTo('p/a')
      // Three values separate the outcomes: 'ran' after resolving, 'rejected' after a rejection,
      // and 'not run' if neither callback was reached.
      let after = 'not run'
      await form(apis['p/a'], nav).then(
        () => (after = 'ran'),
        () => (after = 'rejected'),
      )
      expect(after).toBe('ran')
      expect(heldLines('error', line)).toHaveLength(1)
      // The count above looks for the expected line; this one takes all errors, so a second report
      // in other words would show up.
      expect(heldLines('error')).toHaveLength(1)
      expect(nav.stack.map((e) => e.route)).toEqual(['p/a'])
      expect(nav.state.currentTab).toBe('t/one')
    } finally {
      Object.assign(loaders, saved)
    }
  })
})

describe('page table', () => {
  // loads every screen's module, each a compile on first use: the one test
  // here whose time grows with the app and with the machine's load
  const EVERY_SCREEN_MS = 60000

  it(
    'starts on the launch screen; every route opens its screen or is refused as not built yet, and a tab is a route',
    async () => {
      expect(FIRST_ROUTE).toBe('pages/index/index')
      const nav = new Navigator({ pages: PAGE_TABLE, loaders: PAGE_LOADERS, tabBar: TAB_BAR })
      for (const { route } of PAGE_TABLE) {
        // A route with a loader must yield a default export. One without must be refused as not
        // built, and a tab has to be tried with switchTab, since pushing it would fail with the
        // "is a tab" message instead.
        const load = PAGE_LOADERS[route]
        if (load) expect((await load()).default, route).toBeTruthy()
        else await expect(nav.isTabRoute(route) ? nav.switchTab('/' + route) : nav.navigateTo('/' + route), route).rejects.toThrow(/not built yet/)
      }
      // a route listed twice must say the same of its screen both times
      for (const route of new Set(PAGE_TABLE.map((p) => p.route))) {
        // Entries are compared as text because a Set tells objects apart by identity. Two equal
        // entries give one string and size 1; a differing title, or the same keys in another
        // order, gives 2.
        const titles = new Set(PAGE_TABLE.filter((p) => p.route === route).map((p) => JSON.stringify(p)))
        expect(titles.size, route).toBe(1)
      }
      for (const tab of TAB_BAR.tabs)
        expect(
          PAGE_TABLE.some((p) => p.route === tab.route),
          tab.route,
        ).toBe(true)
    },
    EVERY_SCREEN_MS,
  )

  it('has the five tabs in order, the share tab with one icon for both states', () => {
    expect(TAB_BAR.tabs.map((t) => [t.route, t.text])).toEqual([
      ['pages/index/main', '首页'],
      ['pages/shop/shop', '商城'],
      ['pages/me/share', '分享'],
      ['pages/discover/discover', '发现'],
      ['pages/me/me', '我的'],
    ])
    const share = TAB_BAR.tabs[2]
    expect(share.selectedIcon).toBe(share.icon)
    expect([TAB_BAR.color, TAB_BAR.selectedColor]).toEqual(['#333333', '#D10E15'])
  })

  it('finds the screens that are built by their route', () => {
    expect(PAGE_LOADERS['pages/index/index']).toBeTypeOf('function')
    expect(PAGE_LOADERS['pages/me/login']).toBeTypeOf('function')
    // The reverse of the check above: a loader whose route is not in the table could not be
    // reached by navigation.
    for (const route of Object.keys(PAGE_LOADERS))
      expect(
        PAGE_TABLE.some((p) => p.route === route),
        route,
      ).toBe(true)
  })
})

describe('route queries', () => {
  // The values hold what a query treats specially: & and # would cut the value short, a plus could
  // come back as a space, and the quotation marks and the empty text must not be dropped.
  it.each([['12'], ['"7"'], ['1&name=x#top'], ['a b+c'], ['坚果/..?'], ['']])('the value %j goes into a route and comes back unchanged', (value) => {
    const url = withQuery('/pages/shop/info', { id: value })
    expect(parseUrl(url)).toEqual({ route: 'pages/shop/info', query: { id: value } })
  })

  it('keeps a plain id readable', () => {
    // The number 15 goes in as bare text, with neither quotation marks nor escapes around it.
    expect(withQuery('/pages/me/order', { id: 15 })).toBe('/pages/me/order?id=15')
  })
})
