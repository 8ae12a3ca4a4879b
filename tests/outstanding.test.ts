/*
 * Checks that work and timers left over by one test are finished or dropped before the next one.
 * The first four tests form two pairs that share module-level state, so they must run in the order
 * written. The last two check that a settle waits for work still out.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from './harness'

const fired: string[] = []
const browserPayment = { asked: false, loaded: false }

describe('what a test leaves running', () => {
  it('a timer still pending when its test ends …', () => {
    setTimeout(() => fired.push('late timer'), 20)
    const id = setInterval(() => fired.push('late interval'), 20)
    expect(id).toBeDefined()
  })

  it('… never fires in the next one', async () => {
    // Four times the 20 ms delay, so a surviving timer would have fired by now.
    await new Promise((r) => setTimeout(r, 80))
    expect(fired).toEqual([])
  })

  it('a module a test asks for without an app …', () => {
    browserPayment.asked = true
    void import('@/platform/payment-browser').then(() => (browserPayment.loaded = true))
  })

  it('… is in before the next test starts', () => {
    // The guard lets this test pass when it is run alone.
    if (browserPayment.asked) expect(browserPayment.loaded).toBe(true)
  })

  it('a settle waits for a Web Crypto call, which finishes on a thread of its own', async () => {
    const t = await bootApp()
    let done = false
    // Hashes 4 MiB (1 << 22 bytes), so the digest takes noticeable time.
    void crypto.subtle.digest('SHA-256', new Uint8Array(1 << 22)).then(() => (done = true))
    await t.settle(1)
    expect(done).toBe(true)
  })

  it('a settle waits for a module the app loads on first use', async () => {
    const t = await bootApp()
    let loaded = false
    // a module no other test file loads first: its load is a trip to the module server
    void import('@/platform/controls/cropper').then(() => (loaded = true))
    await t.settle(1)
    expect(loaded).toBe(true)
  })
})
