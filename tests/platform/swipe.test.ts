// Sideways moves on the swiping surfaces are theirs, never the browser's (its
// back gesture): the pagers' v-sideways, and the swipe row's button, which is
// only drawn while the row is open or sliding back.
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { vSideways } from '@/components/swipe'
import SwipeRow from '@/components/SwipeRow.vue'

const Pager = defineComponent({
  directives: { sideways: vSideways },
  data: () => ({ shown: true }),
  template: `<div><div v-if="shown" class="pager" v-sideways><span class="slide">第一页</span></div></div>`,
})

/** A touch event as the browser sends it: cancelable, with its fingers. */
function touch(el: Element, type: string, points: Array<[number, number]>): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const touches = points.map(([clientX, clientY]) => ({ clientX, clientY, pageX: clientX, pageY: clientY, target: el }))
  Object.defineProperty(e, 'touches', { value: touches })
  el.dispatchEvent(e)
  return e
}

describe('v-sideways on a pager', () => {
  // fingers at the start, then one-finger moves, and which moves are kept from the browser
  it.each([
    [
      'a drag to the right (the back gesture at the first page)',
      [[100, 300]],
      [
        [104, 300],
        [130, 302],
        [200, 305],
      ],
      [false, true, true],
    ],
    ['a drag to the left', [[300, 300]], [[250, 290]], [true]],
    [
      'a drag down scrolls, even when it turns sideways later',
      [[100, 300]],
      [
        [102, 320],
        [160, 322],
      ],
      [false, false],
    ],
    [
      "a pinch stays the browser's",
      [
        [100, 300],
        [200, 300],
      ],
      [[60, 300]],
      [false],
    ],
  ])('%s', (_n, start, moves, kept) => {
    const w = mount(Pager, { attachTo: document.body })
    const slide = w.get('.slide').element
    touch(slide, 'touchstart', start as Array<[number, number]>)
    const prevented = (moves as Array<[number, number]>).map((m) => touch(slide, 'touchmove', [m]).defaultPrevented)
    expect(prevented).toEqual(kept)
    w.unmount()
  })

  it('decides each touch anew and lets go of a pager that is gone', async () => {
    const w = mount(Pager, { attachTo: document.body })
    const pager = w.get('.pager').element
    touch(pager, 'touchstart', [[100, 300]])
    expect(touch(pager, 'touchmove', [[160, 300]]).defaultPrevented).toBe(true)
    touch(pager, 'touchstart', [[100, 300]])
    expect(touch(pager, 'touchmove', [[100, 360]]).defaultPrevented).toBe(false)
    await w.setData({ shown: false })
    touch(pager, 'touchstart', [[100, 300]])
    expect(touch(pager, 'touchmove', [[160, 300]]).defaultPrevented).toBe(false)
    w.unmount()
  })
})

/** Rows as a screen draws them: it keeps which one is open; keyed by index, so
 *  after a removal the row at that place shows the next line. */
const Rows = {
  components: { SwipeRow },
  data: () => ({ lines: ['甲', '乙', '丙'], openRow: null as number | null }),
  template: `
    <div>
      <SwipeRow v-for="(line, i) in lines" :key="i" :open="openRow === i" @open="openRow = i" @close="openRow = null" @delete="lines.splice(i, 1); openRow = null">
        <span class="inner">{{ line }}</span>
      </SwipeRow>
    </div>`,
}

/** A one-finger swipe to the left on the surface of row `nth`. */
async function swipeOpen(w: VueWrapper, nth: number) {
  const surface = w.findAll('.swipe-surface')[nth].element
  touch(surface, 'touchstart', [[200, 100]])
  touch(surface, 'touchmove', [[150, 100]])
  touch(surface, 'touchend', [])
  await nextTick()
}

/** open / closing / '' of each surface, and whether each button is drawn */
const rows = (w: VueWrapper) => ({
  slides: w.findAll('.swipe-surface').map((s) => (s.classes('open') ? 'open' : s.classes('closing') ? 'closing' : '')),
  drawn: w.findAll('.swipe-menu').map((m) => !m.classes('shut')),
})

describe('SwipeRow button', () => {
  it('is drawn while the row is open and until its slide back ends', async () => {
    const w = mount(Rows)
    expect(rows(w).drawn).toEqual([false, false, false])
    await swipeOpen(w, 0)
    expect(rows(w)).toEqual({ slides: ['open', '', ''], drawn: [true, false, false] })
    // a new touch on another row shuts the open one: it slides back
    touch(w.findAll('.swipe-surface')[1].element, 'touchstart', [[200, 100]])
    await nextTick()
    expect(rows(w)).toEqual({ slides: ['closing', '', ''], drawn: [true, false, false] })
    // an animation of something inside the surface is not the slide back
    w.get('.inner').element.dispatchEvent(new Event('animationend', { bubbles: true }))
    await nextTick()
    expect(rows(w).drawn).toEqual([true, false, false])
    w.get('.swipe-surface').element.dispatchEvent(new Event('animationend'))
    await nextTick()
    expect(rows(w)).toEqual({ slides: ['', '', ''], drawn: [false, false, false] })
  })

  it('is shut at once, without the slide back, when its line is removed, also where the next line takes its place', async () => {
    const w = mount(Rows)
    await swipeOpen(w, 1)
    await w.findAll('.swipe-menu')[1].trigger('click')
    expect([w.findAll('.inner').map((e) => e.text()), rows(w)]).toEqual([['甲', '丙'], { slides: ['', ''], drawn: [false, false] }])
    // the row that now shows 丙 still opens and slides back as any other
    await swipeOpen(w, 1)
    touch(w.findAll('.swipe-surface')[0].element, 'touchstart', [[200, 100]])
    await nextTick()
    expect(rows(w)).toEqual({ slides: ['', 'closing'], drawn: [false, true] })
  })
})
