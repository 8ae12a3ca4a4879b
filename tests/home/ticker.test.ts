// The notice ticker: one slide per notice, moving on by itself every interval.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import NoticeTicker from '@/features/home/NoticeTicker.vue'

// Real timers come back after each case even when an assertion failed halfway, so a faked clock
// can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const notices = [
  { id: 1, title: '第一条' },
  { id: 2, title: '第二条' },
  { id: 3, title: '第三条' },
]

/**
 * Replaces `$page` with a `go` that only records the url, so a tap can be checked without a
 * router. The element is attached to the document, which is why each case unmounts its wrapper at
 * the end.
 */
function mountTicker(props: Record<string, unknown>) {
  const pushed: string[] = []
  const w = mount(NoticeTicker, {
    props,
    attachTo: document.body,
    global: { mocks: { $page: { go: async (url: string) => void pushed.push(url) } } },
  })
  return { w, pushed }
}

/** the positions the carousel moved to so far */
const moves = (w: ReturnType<typeof mount>) => (w.findComponent(Swipe).emitted('change') ?? []).map((e) => e[0])

describe('notice ticker', () => {
  it.each([
    ['its defaults', {}, 3000, true],
    ['the home tab’s settings', { interval: 5000, vertical: false }, 5000, false],
  ])('with %s moves on every interval and goes on with the first after the last', async (_name, extra, interval, vertical) => {
    // The clock has to be faked before the mount; a timer started on the real clock would not
    // answer to the advances below.
    vi.useFakeTimers()
    const { w } = mountTicker({ msgs: notices, ...extra })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findComponent(Swipe).props('vertical')).toBe(vertical)
    // With an interval of 3000 the clock stands at 2950 here, just short of the first move, and at
    // 3050 after the next advance.
    await vi.advanceTimersByTimeAsync(interval - 50)
    expect(moves(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(moves(w)).toEqual([1])
    // From 3050 this goes to 9050, past the moves due at 6000 and 9000; the second of them wraps
    // from position 2 to 0.
    await vi.advanceTimersByTimeAsync(interval * 2)
    expect(moves(w)).toEqual([1, 2, 0])
    w.unmount()
  })

  it('keeps a single notice on show and an empty list shows the picture beside an empty strip', async () => {
    vi.useFakeTimers()
    const one = mountTicker({ msgs: [notices[0]], icon: '/static/speaker.png' })
    // Long enough for three default intervals of 3000, so a lone slide that moved would have been
    // noticed.
    await vi.advanceTimersByTimeAsync(10000)
    expect(moves(one.w)).toEqual([])
    expect(one.w.text()).toBe('第一条')
    const none = mountTicker({ msgs: [], icon: '/static/speaker.png' })
    expect(none.w.find('img').attributes('src')).toBe('/static/speaker.png')
    expect(none.w.findAll('.ticker-item')).toHaveLength(0)
    await nextTick()
    one.w.unmount()
    none.w.unmount()
  })

  it('opens the tapped notice by its id, and survives a list that is not a list', async () => {
    const { w, pushed } = mountTicker({
      msgs: [
        { id: 7, title: '七' },
        { id: 'x&y', title: '八' },
      ],
    })
    await w.findAll('.ticker-item')[0].trigger('click')
    await w.findAll('.ticker-item')[1].trigger('click')
    expect(pushed).toEqual(['/pages/index/notice?id=7', '/pages/index/notice?id=x%26y'])
    await w.setProps({ msgs: null as unknown as [] })
    expect(w.findAll('.ticker-item')).toHaveLength(0)
    await nextTick()
    w.unmount()
  })
})
