// v-tap: a tappable element is a named control that the keyboard reaches and
// taps, and a toggle tells its state.
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

const Tiles = defineComponent({
  data: () => ({ taps: [] as string[], fav: false, open: false }),
  template: `
    <div>
      <div class="tile" v-tap @click="taps.push('tile')"><span class="inner">商城</span></div>
      <span class="icon" v-tap="'购物车'" @click="taps.push('icon')"><svg /></span>
      <div class="fav" v-tap="{ label: '收藏', pressed: fav }" @click="fav = !fav">{{ fav ? '已收藏' : '收藏' }}</div>
      <button class="native" v-tap="'分享'" @click="taps.push('native')">分享</button>
      <div class="row" v-tap="open" @click="open && taps.push('row')">订单</div>
    </div>`,
})

function key(el: Element, k: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(e)
  return e
}

describe('v-tap', () => {
  it('gives a role, a place in the tab order and a name, and leaves a real button as it is', () => {
    const w = mount(Tiles)
    const attrs = (sel: string) => ['role', 'tabindex', 'aria-label'].map((a) => w.get(sel).attributes(a) ?? null)
    expect(attrs('.tile')).toEqual(['button', '0', null])
    expect(attrs('.icon')).toEqual(['button', '0', '购物车'])
    expect(attrs('.native')).toEqual([null, null, '分享'])
  })

  it.each([
    ['Enter', 1, true],
    [' ', 1, true],
    ['Tab', 0, false],
    ['a', 0, false],
  ])('the key %j taps it %i time(s)', (k, taps, prevented) => {
    const w = mount(Tiles)
    const e = key(w.get('.tile').element, k)
    expect(w.vm.taps).toEqual(Array(taps).fill('tile'))
    expect(e.defaultPrevented).toBe(prevented)
  })

  it('a held key and a key pressed inside a child field do not tap again', () => {
    const w = mount(Tiles)
    key(w.get('.tile').element, 'Enter', { repeat: true })
    key(w.get('.inner').element, 'Enter')
    expect(w.vm.taps).toEqual([])
  })

  it('an element tappable only sometimes is a control only then', async () => {
    const w = mount(Tiles)
    const row = w.get('.row')
    key(row.element, 'Enter')
    expect([row.attributes('role'), row.attributes('tabindex'), w.vm.taps]).toEqual([undefined, undefined, []])
    w.vm.open = true
    await nextTick()
    key(row.element, 'Enter')
    expect([row.attributes('role'), row.attributes('tabindex'), w.vm.taps]).toEqual(['button', '0', ['row']])
    w.vm.open = false
    await nextTick()
    key(row.element, 'Enter')
    expect([row.attributes('role'), w.vm.taps]).toEqual([undefined, ['row']])
  })

  it('a toggle tells its state, also after it changed', async () => {
    const w = mount(Tiles)
    const fav = w.get('.fav')
    expect(fav.attributes('aria-pressed')).toBe('false')
    key(fav.element, 'Enter')
    await nextTick()
    expect([fav.text(), fav.attributes('aria-pressed')]).toEqual(['已收藏', 'true'])
    await fav.trigger('click')
    expect([fav.text(), fav.attributes('aria-pressed')]).toEqual(['收藏', 'false'])
  })
})
