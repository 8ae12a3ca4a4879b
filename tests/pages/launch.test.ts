import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp } from '../harness'

afterEach(() => {
  vi.useRealTimers()
})

describe('launch screen', () => {
  it('shows the slides with a counting skip button', async () => {
    const t = await bootApp()
    await t.open('/pages/index/index')
    expect(t.top().route).toBe('pages/index/index')
    expect(t.text()).toContain('跳过 5')
    expect(t.text()).toContain('立即体验')
  })
})
