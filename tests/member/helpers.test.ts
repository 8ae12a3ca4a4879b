/*
 * Pins down two pure helpers: `faqPages` groups one to ten questions by two, keeping their order,
 * and `toolTarget` sorts an entry's url into page, tab or neither, ignoring a leading slash and
 * the query.
 */
import { describe, it, expect } from 'vitest'
import { faqPages, toolTarget } from '@/features/orders/orders'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, wen: 'q' + i, da: 'a' + i }))

describe('question pages', () => {
  it.each([
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [10, [2, 2, 2, 2, 2]],
  ])('%i questions make pages of %j, in order', (n, sizes) => {
    const pages = faqPages(items(n))!
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat().map((q) => q.id)).toEqual(items(n).map((q) => q.id))
  })

  // Null tells the caller to keep what it has; eleven questions are one too many.
  it.each([[[]], [items(11)], [null], ['text'], [{ 0: 'a' }]])('%j changes nothing', (data) => {
    expect(faqPages(data)).toBeNull()
  })
})

describe('tool entry targets', () => {
  it.each([
    ['pages/me/collect', 'page'],
    ['/pages/shop/miao?name=秒杀', 'page'],
    ['pages/me/me', 'tab'],
    ['/pages/index/main?x=1', 'tab'],
    ['pages/me/collect2', null],
    ['http://127.0.0.1:8787/down', null],
    ['tel:400', null],
    [42, null],
    [null, null],
  ])('%j → %s', (url, want) => {
    expect(toolTarget(url)).toBe(want)
  })
})
