/*
 * Checks a runner that lets one write through at a time, with a busy flag and an optional loading
 * box. A run that is turned away, or whose work gets no reply, resolves to undefined, while other
 * errors reject. Whatever the outcome, busy must be false again afterwards, or the next write
 * would be ignored.
 */
import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { oneAtATime } from '@/app/once'
import { TransportError } from '@/platform/http'
import { loadingState } from '@/platform/ui'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('a write that runs once at a time', () => {
  it('ignores runs while one is out, and takes the next one after it ends', async () => {
    const write = reactive(oneAtATime())
    // The gate holds the first run open, so the second call is certain to find it busy. That call
    // never reaches work, which is why three runs end in two calls.
    const gate = deferred()
    const work = vi.fn(async () => {
      await gate.promise
      return 'sent'
    })
    const first = write.run(work)
    expect(write.busy).toBe(true)
    expect(await write.run(work)).toBeUndefined()
    gate.resolve()
    expect(await first).toBe('sent')
    expect(write.busy).toBe(false)
    await write.run(work)
    expect(work).toHaveBeenCalledTimes(2)
  })

  // the loading box closes on every outcome, and only once per run
  it.each([
    ['a reply', async () => 'ok', 'ok'],
    ['no reply', async () => Promise.reject(new TransportError('no reply')), undefined],
  ])('closes its loading box after %s', async (_name, work, result) => {
    const write = oneAtATime()
    const seen: Array<string | null> = []
    const out = await write.run(
      async () => {
        // Read from inside the work, so the box must already be open when the work starts.
        seen.push(loadingState.title)
        return work()
      },
      { loading: '加载中' },
    )
    expect(seen).toEqual(['加载中'])
    expect(out).toBe(result)
    expect(loadingState.title).toBeNull()
    expect(write.busy).toBe(false)
  })

  it('closing early leaves a box opened later by someone else alone', async () => {
    const write = oneAtATime()
    await write.run(
      async (box) => {
        // After this the run has no claim on the box, and its own clean-up at the end must not
        // clear a title that another caller has set.
        box.close()
        loadingState.title = '其他'
      },
      { loading: '加载中' },
    )
    expect(loadingState.title).toBe('其他')
    // loadingState is shared module state, so a title left behind could reach a later test.
    loadingState.title = null
  })

  it('reports a missing reply when asked, and throws a fault on', async () => {
    const write = oneAtATime()
    const heard = vi.fn()
    await write.run(() => Promise.reject(new TransportError('x')), { onTransportError: heard })
    expect(heard).toHaveBeenCalledTimes(1)
    await expect(write.run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug')
    expect(write.busy).toBe(false)
  })
})
