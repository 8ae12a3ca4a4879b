/*
 * Checks what the shell around a page does: it turns scrolling, title bar buttons and the search
 * input into page hooks, and draws the bar from the route's settings. One page component serves
 * the three routes, so differences between them come from settings alone. Its hooks append to a
 * shared events list, which boot() empties before mounting a new app. Scrolling is simulated by
 * giving the page's scroll element fixed sizes.
 */
import { beforeAll, describe, it, expect } from 'vitest'
import { createApp, h, nextTick } from 'vue'
import { Navigator, installPages, definePage, type PageTableEntry } from '@/platform/pages'
import Shell from '@/platform/pages/Shell.vue'
import { loadParts } from '@/platform/pages/parts'

// the shell draws its title and tab bars once their code is in
beforeAll(() => loadParts())

/**
 * A constant list shared by all page instances; boot() empties it in place, so the hooks keep
 * writing to the same array.
 */
const events: unknown[] = []
const page = definePage({
  onReachBottom() {
    events.push('bottom')
  },
  onPageScroll(e) {
    events.push(['scroll', e.scrollTop])
  },
  onNavigationBarButtonTap(e) {
    events.push(['button', e.index])
  },
  onNavigationBarSearchInputConfirmed(e) {
    events.push(['search', e.text])
  },
  render: () => h('div', { style: 'height:2000px' }, 'long'),
})

const table: PageTableEntry[] = [
  {
    route: 'p/home',
    settings: {
      title: '首页',
      buttons: [
        { text: 'R', float: 'right' },
        { text: 'L', float: 'left' },
      ],
      searchInput: { placeholder: '输入产品关键字' },
    },
  },
  { route: 'p/list', settings: { title: '列表', reachBottomDistance: 100 } },
  { route: 'p/bare', settings: { title: '', titleBar: 'custom' } },
]

async function boot() {
  events.length = 0
  const nav = new Navigator({
    pages: table,
    loaders: { 'p/home': async () => ({ default: page }), 'p/list': async () => ({ default: page }), 'p/bare': async () => ({ default: page }) },
    tabBar: { color: '#333333', selectedColor: '#D10E15', backgroundColor: '#fff', borderStyle: '#fff', tabs: [] },
  })
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp({ render: () => h(Shell, { nav }) })
  installPages(app, nav)
  app.mount(root)
  return { nav, root }
}

/**
 * The sizes are defined on the element itself and hide the read-only ones it inherits. They must
 * be configurable, because the same element is given them again at each call. The distance to the
 * end is height minus top minus client: 2000 - 1250 - 600 = 150.
 */
function fakeScroll(el: HTMLElement, top: number, client = 600, height = 2000) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('page host', () => {
  it('reports scrolls and fires reach-bottom once per arrival within the page distance', async () => {
    const { nav } = await boot()
    await nav.navigateTo('p/list')
    const el = nav.top()!.scrollEl!
    fakeScroll(el, 1250) // 150 px from the end: outside 100
    fakeScroll(el, 1310) // 90 px: inside
    fakeScroll(el, 1350) // still inside: no second event
    fakeScroll(el, 800) // leaves
    fakeScroll(el, 1400) // arrives again
    // Each scroll is reported before the arrival it causes. 1350 adds no 'bottom', since the page
    // had not left the zone; 800 leaves it, which lets 1400 count as a new arrival.
    expect(events).toEqual([['scroll', 1250], ['scroll', 1310], 'bottom', ['scroll', 1350], ['scroll', 800], ['scroll', 1400], 'bottom'])
  })

  it('draws the title bar from the settings and reports its buttons and search input', async () => {
    const { nav, root } = await boot()
    await nav.navigateTo('p/home')
    await nextTick()
    const bar = root.querySelector('.title-bar')!
    const buttons = [...bar.querySelectorAll('.tb-button')] as HTMLButtonElement[]
    // Drawn left before right, although the settings list R first. The index reported is the place
    // in the settings, so the first button clicked, L, gives 1.
    expect(buttons.map((b) => b.textContent)).toEqual(['L', 'R'])
    buttons[0].click()
    buttons[1].click()
    const input = bar.querySelector('input')!
    expect(input.placeholder).toBe('输入产品关键字')
    input.value = '坚果'
    // Setting value from code fires no event, so the input event is sent by hand before Enter
    // confirms the text.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(events).toEqual([
      ['button', 1],
      ['button', 0],
      ['search', '坚果'],
    ])
  })

  it('shows the back button on pushed pages over another, a run-time title, and no bar where the page draws its own', async () => {
    const { nav, root } = await boot()
    await nav.navigateTo('p/list')
    await nextTick()
    // p/list is the first page here and has nothing to go back to.
    expect(root.querySelector('.tb-back')).toBeNull()
    await nav.navigateTo('p/home')
    await nav.navigateTo('p/list')
    // Replaces the title of this one page while it is open; its settings still say 列表.
    nav.top()!.api.setTitle('秒杀专场')
    await nextTick()
    // p/list is open twice at this point, so the section is found by its unique key instead of its
    // route.
    const front = root.querySelector(`section[data-key="${nav.top()!.key}"]`)!
    expect(front.querySelector('.tb-back')).not.toBeNull()
    expect(front.querySelector('.tb-title')!.textContent).toBe('秒杀专场')
    await nav.navigateTo('p/bare')
    await nextTick()
    expect(root.querySelector(`section[data-key="${nav.top()!.key}"] .title-bar`)).toBeNull()
    // only the front page is displayed
    const shown = [...root.querySelectorAll('section.page')].filter((s) => (s as HTMLElement).style.display !== 'none')
    expect(shown.length).toBe(1)
  })

  it('the back arrow is the back key', async () => {
    const { nav, root } = await boot()
    await nav.navigateTo('p/home')
    await nav.navigateTo('p/list')
    await nextTick()
    ;(root.querySelector(`section[data-key="${nav.top()!.key}"] .tb-back`) as HTMLButtonElement).click()
    // The click hands back no promise, so the test waits for the navigator to finish the work it
    // started.
    await nav.idle()
    expect(nav.top()!.route).toBe('p/home')
  })
})
