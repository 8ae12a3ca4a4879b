// v-tap: a tappable element is a named control that the keyboard reaches and
// taps, and a toggle tells its state.
import { describe, it, expect } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { parse } from 'vue/compiler-sfc'
import { readFileSync } from 'node:fs'

// each tap is told as a "tap" event with what was tapped; `open` makes the row tappable
const Tiles = defineComponent({
  props: { open: { type: Boolean, default: false } },
  emits: ['tap'],
  // The flag lives in the component, so a tap changes the very value v-tap is bound to. The toggle
  // test relies on this to see the directive follow a re-render.
  data: () => ({ fav: false }),
  template: `
    <div>
      <div class="tile" v-tap @click="$emit('tap', 'tile')"><span class="inner">商城</span></div>
      <span class="icon" v-tap="'购物车'" @click="$emit('tap', 'icon')"><svg /></span>
      <div class="fav" v-tap="{ label: '收藏', pressed: fav }" @click="fav = !fav">{{ fav ? '已收藏' : '收藏' }}</div>
      <button class="native" v-tap="'分享'" @click="$emit('tap', 'native')">分享</button>
      <div class="row" v-tap="open" @click="open && $emit('tap', 'row')">订单</div>
    </div>`,
})

/** what was tapped, in order */
const tapped = (w: VueWrapper) => (w.emitted('tap') ?? []).map(([what]) => what)

/**
 * Sends a keydown and hands the event back, so a test can read defaultPrevented from it. It must
 * bubble, or a key sent to the inner span would not reach the tile around it and the child test
 * would pass for the wrong reason. Listeners run during dispatchEvent, so emitted taps can be read
 * right after.
 */
function key(el: Element, k: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(e)
  return e
}

describe('v-tap', () => {
  it('gives a role, a place in the tab order and a name, and leaves a real button as it is', () => {
    const w = mount(Tiles)
    // An absent attribute reads as undefined; turning it into null makes the expected triples
    // state plainly what must be missing.
    const attrs = (sel: string) => ['role', 'tabindex', 'aria-label'].map((a) => w.get(sel).attributes(a) ?? null)
    // The bare v-tap has no label to give, so aria-label stays off and the tile's own text names
    // it. The icon holds just a picture and needs the label from its value.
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
    // One line covers both outcomes: 1 gives ['tile'], 0 gives [].
    expect(tapped(w)).toEqual(Array(taps).fill('tile'))
    expect(e.defaultPrevented).toBe(prevented)
  })

  it('a held key and a key pressed inside a child field do not tap again', () => {
    const w = mount(Tiles)
    // A browser sets repeat on the keydowns it sends while a key is held down.
    key(w.get('.tile').element, 'Enter', { repeat: true })
    // Here the event's target is the span, and the tile sees it just by bubbling.
    key(w.get('.inner').element, 'Enter')
    expect(tapped(w)).toEqual([])
  })

  it('an element tappable only sometimes is a control only then', async () => {
    const w = mount(Tiles)
    const row = w.get('.row')
    key(row.element, 'Enter')
    // The row's click handler checks open itself, so the empty tap list alone would prove little;
    // the missing role and tabindex show that the directive is off.
    expect([row.attributes('role'), row.attributes('tabindex'), tapped(w)]).toEqual([undefined, undefined, []])
    await w.setProps({ open: true })
    key(row.element, 'Enter')
    expect([row.attributes('role'), row.attributes('tabindex'), tapped(w)]).toEqual(['button', '0', ['row']])
    await w.setProps({ open: false })
    key(row.element, 'Enter')
    // Emitted events pile up over the whole test: the one 'row' is from the open phase, and the
    // last Enter added nothing.
    expect([row.attributes('role'), tapped(w)]).toEqual([undefined, ['row']])
  })

  it('a toggle tells its state, also after it changed', async () => {
    const w = mount(Tiles)
    const fav = w.get('.fav')
    expect(fav.attributes('aria-pressed')).toBe('false')
    key(fav.element, 'Enter')
    // Enter flips fav at once, but the text and aria-pressed change with the next render. The
    // click below needs no such line, since trigger is awaited.
    await nextTick()
    expect([fav.text(), fav.attributes('aria-pressed')]).toEqual(['已收藏', 'true'])
    await fav.trigger('click')
    expect([fav.text(), fav.attributes('aria-pressed')]).toEqual(['收藏', 'false'])
  })
})

// Elements with a tap handler that are not controls themselves, each with
// where its control is: file, then the element's first class.
const PLAIN = new Map([
  ['src/pages/shop/info.vue info-fixed', 'the dimmed area around a pop-up; the pop-up has its own close control'],
  ['src/pages/win/win.vue win-shadow', 'the dimmed area around the prize box'],
  ['src/pages/win/win.vue win-box', 'a tap inside the prize box only keeps it open'],
  ['src/features/orders/OrderList.vue card', 'the card holds its own 查看订单 button'],
  ['src/pages/discover/discover.vue doc', 'the tile’s picture is its control, beside its share button'],
  ['src/pages/shop/cart.vue cart-goods', 'the name is the row’s control, beside its quantity stepper'],
  ['src/platform/controls/RichText.vue rich-text', 'the links inside are the controls'],
])
/**
 * Tags that pass without v-tap because the browser already gives them a tap behaviour of their
 * own.
 */
const NATIVE_TAGS = new Set(['button', 'a', 'input', 'select', 'textarea', 'label'])

/**
 * The few fields of Vue's template tree that the check reads. In a node, type 1 is an element; in
 * props, type 6 is a plain attribute with its text in value, and type 7 is a directive with arg
 * and exp.
 */
interface TemplateNode {
  type: number
  tag?: string
  props?: Array<{ type: number; name: string; arg?: { content: string }; exp?: { content: string }; value?: { content: string } }>
  children?: TemplateNode[]
}

describe('the templates', () => {
  it('give every element with a tap handler v-tap, unless it is a native control or its control is elsewhere', () => {
    // The glob is used for its keys alone and no component is loaded. Dropping the leading slash
    // makes the path relative to the working directory for readFileSync, and equal to the form
    // used in PLAIN.
    const files = Object.keys(import.meta.glob('/src/**/*.vue')).map((f) => f.replace(/^\//, ''))
    // If the glob matched nothing, the list of missing elements would be empty and the test would
    // pass without having checked anything.
    expect(files.length).toBeGreaterThan(50)
    const missing: string[] = []
    for (const file of files) {
      const ast = parse(readFileSync(file, 'utf8')).descriptor.template?.ast as TemplateNode | undefined
      const walk = (n: TemplateNode) => {
        const props = n.props ?? []
        // a click handler with something to run (a bare @click.stop only keeps a tap in)
        const taps = n.type === 1 && props.some((p) => p.type === 7 && p.name === 'on' && p.arg?.content === 'click' && p.exp)
        // The presence of v-tap is enough here; its value is not looked at.
        if (taps && !NATIVE_TAGS.has(n.tag!) && !props.some((p) => p.type === 7 && p.name === 'tap')) {
          // Takes the first word of the static class, so "card big" is looked up as "card". A
          // bound :class is a directive and is not seen; without a static class the name is empty.
          const cls = props.find((p) => p.type === 6 && p.name === 'class')?.value?.content.split(/\s+/)[0] ?? ''
          if (!PLAIN.has(file + ' ' + cls)) missing.push(`${file}: <${n.tag} class="${cls}">`)
        }
        n.children?.forEach(walk)
      }
      if (ast) walk(ast)
    }
    // Comparing with an empty list, not a count, prints the offending elements when it fails.
    expect(missing).toEqual([])
  })
})
