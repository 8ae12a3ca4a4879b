// A write that runs once at a time: taps while it is out are ignored, and the
// loading box it opens closes on every outcome (a reply, a refusal, no reply
// at all). A transport failure ends the write quietly unless the caller asks
// to hear of it; any other error is a fault and is thrown on.
//
//   data() { return { saving: oneAtATime() } },
//   methods: {
//     async formSubmit() {
//       await this.saving.run(async (box) => {
//         const reply = await api.post('/api/x', fields)
//         box.close()                       // before a toast, when the screen wants that order
//         showToast({ title: msgOf(reply) })
//       }, { loading: '加载中' })
//     },
//   }
import { TransportError } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'

export interface LoadingBox {
  /** closes the box this run opened; later calls do nothing */
  close(): void
}

export interface RunOptions {
  /** opens the modal loading box with this title for the run */
  loading?: string
  /** called when the request got no reply (after the box closed) */
  onTransportError?: (e: TransportError) => void
}

export interface OneAtATime {
  /** true while a run is out */
  busy: boolean
  /** runs `work` unless a run is out; resolves with its result, or undefined when skipped or cut off */
  run<T>(work: (box: LoadingBox) => Promise<T> | T, opts?: RunOptions): Promise<T | undefined>
}

/** Opens the modal loading box; the box it returns closes it once, whichever outcome calls first. */
export function openLoading(title: string): LoadingBox {
  let open = true
  showLoading(title)
  return {
    close() {
      if (!open) return
      open = false
      hideLoading()
    },
  }
}

/** A box that is not up: closing it does nothing. */
const NO_BOX: LoadingBox = { close() {} }

export function oneAtATime(): OneAtATime {
  return {
    busy: false,
    async run<T>(this: OneAtATime, work: (box: LoadingBox) => Promise<T> | T, opts: RunOptions = {}): Promise<T | undefined> {
      if (this.busy) return undefined
      this.busy = true
      const box = opts.loading === undefined ? NO_BOX : openLoading(opts.loading)
      try {
        return await work(box)
      } catch (e) {
        if (!(e instanceof TransportError)) throw e
        box.close()
        opts.onTransportError?.(e)
        return undefined
      } finally {
        box.close()
        this.busy = false
      }
    },
  }
}
