// Every test starts with an empty store and the real platform services.
import { afterEach } from 'vitest'
import { setUiService, hideLoading } from '@/platform/ui'
import { setPhoneService } from '@/platform/phone'
import { setShareService } from '@/platform/share'
import { setPaymentService } from '@/platform/payment'

afterEach(() => {
  localStorage.clear()
  hideLoading()
  setUiService(null)
  setPhoneService(null)
  setShareService(null)
  setPaymentService(null)
  document.body.innerHTML = ''
})
