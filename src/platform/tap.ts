// `v-tap`: makes a tappable element a control that a screen reader finds and
// a keyboard reaches. Put it beside the element's @click:
//
//   <view class="icon" v-tap="'购物车'" @click="toCart">        a named button
//   <view class="tile" v-tap @click="open(item)">{{ text }}</view>  named by its text
//   <view class="fav" v-tap="{ label: '收藏', pressed: isFav }" @click="toggle">  a toggle
//
// The element gets role="button" and a place in the tab order (a <button>,
// link or field already has both), Enter and Space tap it, `label` names it
// and `pressed` tells a toggle's state. `v-tap="false"` leaves an element
// that is tappable only sometimes a plain one.
import type { Directive } from 'vue'

export interface TapOptions {
  /** the name read out; without it the element's own text names it */
  label?: string
  /** the state of a toggle (aria-pressed) */
  pressed?: boolean
}

export type TapValue = string | TapOptions | boolean | null | undefined

const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

function options(value: TapValue): TapOptions {
  if (typeof value === 'string') return { label: value }
  return typeof value === 'object' && value ? value : {}
}

function apply(el: HTMLElement, value: TapValue): void {
  const control = value !== false
  if (!NATIVE.has(el.tagName)) {
    if (control && el.getAttribute('role') !== 'button') {
      el.setAttribute('role', 'button')
      el.tabIndex = 0
      el.addEventListener('keydown', onKey)
    } else if (!control && el.getAttribute('role') === 'button') {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
      el.removeEventListener('keydown', onKey)
    }
  }
  const o = options(value)
  if (o.label) el.setAttribute('aria-label', o.label)
  if (o.pressed !== undefined) el.setAttribute('aria-pressed', String(o.pressed))
}

function onKey(e: KeyboardEvent): void {
  if (e.target !== e.currentTarget || e.repeat) return
  if (e.key !== 'Enter' && e.key !== ' ') return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

export const tap: Directive<HTMLElement, TapValue> = {
  mounted(el, { value }) {
    apply(el, value)
  },
  updated(el, { value }) {
    apply(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof tap
  }
}
