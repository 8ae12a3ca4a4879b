// Sideways moves on the swiping surfaces are theirs, never the browser's (its
// back gesture): the pagers' v-sideways, and the swipe row's button, which is
// only drawn while the row is open or sliding back.
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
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

describe('SwipeRow button', () => {
  it('is drawn while the row is open and until its slide back ends', async () => {
    const w = mount(SwipeRow, { props: { open: false, closing: false }, slots: { default: '<span class="inner">商品</span>' } })
    const shut = () => w.get('.swipe-menu').classes('shut')
    expect(shut()).toBe(true)
    await w.setProps({ open: true })
    expect(shut()).toBe(false)
    await w.setProps({ open: false, closing: true })
    expect([shut(), w.get('.swipe-surface').classes('closing')]).toEqual([false, true])
    // an animation of something inside the surface is not the slide back
    w.get('.inner').element.dispatchEvent(new Event('animationend', { bubbles: true }))
    await nextTick()
    expect(shut()).toBe(false)
    w.get('.swipe-surface').element.dispatchEvent(new Event('animationend'))
    await nextTick()
    expect(shut()).toBe(true)
  })
})
