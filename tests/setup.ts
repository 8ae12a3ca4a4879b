// Every test starts with an empty store and the real platform services; the
// app's console is held back and shown only for a failing test. What a test
// left running ends with it (see outstanding.ts).
import { afterEach, beforeEach, onTestFailed, vi } from 'vitest'
import { setUiService, hideLoading } from '@/platform/ui'
import { setPhoneService } from '@/platform/phone'
import { setShareService } from '@/platform/share'
import { setPaymentService } from '@/platform/payment'
import { config } from '@vue/test-utils'
import { tap } from '@/platform/tap'
import { holdConsole, releaseConsole, showConsole } from './console'
import { testStarts, testEnds } from './outstanding'

// the directives the app registers for every screen, for controls mounted alone
config.global.directives = { tap }

beforeEach(() => {
  const lines = holdConsole()
  onTestFailed(() => showConsole(lines))
  testStarts()
})

afterEach(async () => {
  // timers a test faked and left pending are dropped with the fakes
  vi.useRealTimers()
  await testEnds()
  localStorage.clear()
  hideLoading()
  setUiService(null)
  setPhoneService(null)
  setShareService(null)
  setPaymentService(null)
  document.body.innerHTML = ''
  releaseConsole()
})
