/*
 * Drives the image preview through the document it draws into, since the tests hold no component
 * of their own. They look up the dialog, its pictures and its overlay with selectors, and read
 * labels and inline display to tell what a user would meet. The viewer is shared between calls, so
 * the middle test opens it twice in a row. The last one swaps in fake timers to walk through a
 * long press.
 */
import { describe, it, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { preview } from '@/platform/image-preview'

const PICTURES = ['/pic/a.png', '/pic/b.png', '/pic/c.png']

/**
 * The second tick covers an update that is queued while the first one is being flushed.
 */
async function drawn() {
  await nextTick()
  await nextTick()
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
/**
 * A closed viewer may stay in the document with display none, so finding the dialog is not enough.
 */
const shown = () => {
  const d = dialog()
  return !!d && d.style.display !== 'none'
}

/**
 * A lifted finger is no longer in touches, only in changedTouches, so touchend carries an empty
 * list.
 */
function touch(el: Element, type: string) {
  const point = { clientX: 100, clientY: 100 }
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(e, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] })
  el.dispatchEvent(e)
}

describe('the image viewer', () => {
  it('names the dialog, each picture by its place and the overlay that closes it', async () => {
    preview(PICTURES, 1)
    await drawn()
    expect(dialog()?.getAttribute('aria-label')).toBe('图片预览')
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('.van-image-preview img'))
    expect(pictures.length).toBeGreaterThan(0)
    // With '/pic/b.png' at index 1 the alt has to be 图片 2/3.
    for (const img of pictures) expect(img.alt).toBe(`图片 ${PICTURES.indexOf(img.getAttribute('src')!) + 1}/3`)
    const overlay = document.querySelector<HTMLElement>('.van-image-preview__overlay')!
    expect([overlay.getAttribute('role'), overlay.getAttribute('aria-label')]).toEqual(['button', '关闭'])
    overlay.click()
    await vi.waitFor(() => expect(shown()).toBe(false))
  })

  it.each([
    ['after the last one has closed', true],
    ['while the last one is still closing', false],
  ])('shows and counts the pictures of a new call %s', async (_, waitClosed) => {
    preview(PICTURES, 0)
    await drawn()
    document.querySelector<HTMLElement>('.van-image-preview__overlay')!.click()
    if (waitClosed) await vi.waitFor(() => expect(shown()).toBe(false))
    preview(['/pic/d.png', '/pic/e.png'], 0)
    // A fixed wait, not a poll: while the old viewer is still closing it counts as shown, so a
    // poll would pass before a late close could hide the new pictures.
    await new Promise((r) => setTimeout(r, 100))
    expect(shown()).toBe(true)
    expect(Array.from(document.querySelectorAll<HTMLImageElement>('.van-image-preview img')).map((i) => i.alt)).toEqual(['图片 1/2', '图片 2/2'])
  })

  it('offers the long-press entry and hands over the picture held', async () => {
    vi.useFakeTimers()
    const success = vi.fn()
    preview(PICTURES, 2, { itemList: ['保存图片'], success })
    await drawn()
    const items = document.querySelectorAll('.van-image-preview__swipe-item')
    const held = Array.from(items).find((i) => i.querySelector('img')?.getAttribute('src') === PICTURES[2])!
    touch(held, 'touchstart')
    vi.advanceTimersByTime(800)
    touch(held, 'touchend')
    await drawn()
    const confirm = await vi.waitFor(() => document.querySelector<HTMLElement>('.van-dialog__confirm')!)
    expect(confirm.textContent).toBe('保存图片')
    confirm.click()
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ index: 2, tapIndex: 0 }))
  })
})
