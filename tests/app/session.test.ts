/*
 * Checks what the app concludes from the stored member: which badge to show and whether a screen
 * needs a login. Two guards are covered, one judging by storage and one by a reply, and both push
 * the login screen through the page they are given. The store tests at the end pin the behaviour
 * this rests on, that an absent or unreadable value reads as an empty string.
 */
import { describe, it, expect, vi } from 'vitest'
import { bootApp } from '../harness'
import { badgeOnShow, requireLoginOnShow, requireLoginOnReply, storedUser, GUEST_BADGE } from '@/app/session'
import { setStorageSync, getStorageSync, clearStorageSync, getStorage, setStorage } from '@/platform/storage'

describe('membership badge', () => {
  it.each([
    ['nobody signed in keeps the guest badge', '', GUEST_BADGE, GUEST_BADGE],
    ['a member shows the level', { id: 1, vip: '黄金' }, GUEST_BADGE, '黄金'],
    ['after a logout the badge keeps what it had', '', '黄金', '黄金'],
    ['a numeric level as text', { id: 1, vip: 3 }, GUEST_BADGE, '3'],
  ])('%s', (_n, user, current, expected) => {
    setStorageSync('user', user)
    expect(badgeOnShow(current)).toBe(expected)
  })
})

describe('login guard', () => {
  it('the store check pushes the login screen only while "user" is empty, and never stacks two', async () => {
    const t = await bootApp()
    await t.open('/pages/index/guide')
    const page = t.top().api
    // null comes back at once, while the login screen appears only after settling. A caller must
    // therefore stop on the return value and not wait for the route to change.
    expect(requireLoginOnShow(page)).toBeNull()
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/guide', 'pages/me/login'])
    // the login screen's own page asks again: no second login screen
    requireLoginOnShow(t.top().api)
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/guide', 'pages/me/login'])
  })

  it('the store check passes a stored member through', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/index/guide')
    expect(requireLoginOnShow(t.top().api)).toMatchObject({ id: 1 })
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/guide'])
  })

  it.each([
    [{ code: 200, data: {} }, true],
    [{ code: 401, msg: '请先登录' }, false],
    [{}, false],
  ])('the reply check of %j', async (reply, good) => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/index/guide')
    // A member is stored in each row, so the verdict rests on the reply alone. An empty object has
    // no code and counts as refused.
    expect(requireLoginOnReply(t.top().api, reply)).toBe(good)
    await t.settle()
    expect(t.top().route).toBe(good ? 'pages/index/guide' : 'pages/me/login')
  })
})

describe('key-value store', () => {
  it('keeps JSON types, reads an absent key as "" and clears only its own keys', async () => {
    setStorageSync('n', 0)
    // 0 and false must come back as they are, so an absent key cannot be detected by a falsy
    // value.
    setStorageSync('b', false)
    setStorageSync('o', { a: [1, '2'] })
    // Written past the wrapper, without its key prefix. Clearing the whole of localStorage would
    // remove this entry as well.
    localStorage.setItem('someone-else', 'x')
    expect([getStorageSync('n'), getStorageSync('b'), getStorageSync('o'), getStorageSync('absent')]).toEqual([0, false, { a: [1, '2'] }, ''])
    await setStorage('later', [1])
    expect(await getStorage('later')).toEqual([1])
    clearStorageSync()
    expect(getStorageSync('o')).toBe('')
    expect(localStorage.getItem('someone-else')).toBe('x')
    expect(storedUser()).toBeNull()
  })

  it('a stored value that is not JSON reads as empty', () => {
    // Planted under the prefixed key that 'user' is read from, since setStorageSync would have
    // written valid JSON.
    localStorage.setItem('korvela:user', '{broken')
    expect(getStorageSync('user')).toBe('')
    vi.restoreAllMocks()
  })
})
