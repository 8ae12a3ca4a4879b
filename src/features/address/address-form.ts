// What the address screens share: the member's address list, the input
// rules of the add and edit forms in their order, the region line of a stored
// address and the field map of a submitted form.
import { check, type CheckRule } from '@/platform/controls/formChecker'
import type { RegionResult } from '@/platform/controls/RegionPicker.vue'
import { api } from '@/app/api'
import { isOk, msgOf, recordsOf, textOf, type ApiResponse } from '@/app/read'
import type { PageApi } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { oneAtATime, type OneAtATime } from '@/app/once'
import type { AddressRecord } from '@/records/address'

export const ADDRESS_RULES: readonly CheckRule[] = [
  { name: 'name', kind: 'length', min: 1, max: 20, msg: '联系人应为1-20个字符' },
  { name: 'phone', kind: 'phone', msg: '请正确填写手机号' },
  { name: 'address', kind: 'length', min: 5, max: 100, msg: '请正确填写详细地址' },
]

export interface AddressFields {
  name: string
  phone: string
  address: string
}

/** The address write body, in its order: name, phone, address, city. */
export interface AddressBody extends AddressFields {
  city: string
}

/**
 * Checks a submit: a region confirmed on this screen comes first, then the
 * rules in order. Gives the body to send, or the message of the first failure.
 */
export function checkAddress(fields: Partial<AddressFields>, city: RegionResult | '' | null): { ok: true; body: AddressBody } | { ok: false; msg: string } {
  if (!city) return { ok: false, msg: '请选择地区' }
  const body: AddressBody = {
    name: String(fields.name ?? ''),
    phone: String(fields.phone ?? ''),
    address: String(fields.address ?? ''),
    city: city.label,
  }
  const r = check({ ...body }, ADDRESS_RULES)
  return r.ok ? { ok: true, body } : { ok: false, msg: r.msg }
}

/** A stored region as the screens show it: the three names joined by "-". */
export function regionText(rec: Pick<AddressRecord, 'city1' | 'city2' | 'city3'> | null | undefined): string {
  return textOf(rec?.city1) + '-' + textOf(rec?.city2) + '-' + textOf(rec?.city3)
}

/** The field map of a submitted address form. */
export function formFields(form: HTMLFormElement): AddressFields {
  const data = new FormData(form)
  const text = (k: string) => {
    const v = data.get(k)
    return typeof v === 'string' ? v : ''
  }
  return { name: text('name'), phone: text('phone'), address: text('address') }
}

/**
 * The member's addresses (GET /api/address/my). A refusal is logged and the
 * list is whatever `data` holds; a reply without a list gives no rows, no
 * reply at all gives null (the screen keeps what it shows).
 */
export async function loadAddresses(): Promise<AddressRecord[] | null> {
  try {
    const reply = await api.get('/api/address/my')
    if (!isOk(reply)) console.log('我的地址获取失败')
    return recordsOf<AddressRecord>(reply)
  } catch {
    return null
  }
}

/** What a form screen holds for its writes: the confirmed region and the write guard. */
export interface AddressFormState {
  cityText1: string
  cityPickerValueDefault1: number[]
  city: RegionResult | ''
  /** one write at a time, its go-back delay included */
  saving: OneAtATime
  timer: ReturnType<typeof setTimeout> | null
  $page: PageApi
}

/** The starting data of both forms: region line "请选择", no region confirmed, the picker at 0, 0, 1. */
export function formStart() {
  return {
    themeColor: '#007AFF',
    cityText1: '请选择',
    cityPickerValueDefault1: [0, 0, 1],
    city: '' as RegionResult | '',
    /** one write at a time, its go-back delay included */
    saving: oneAtATime(),
    timer: null as ReturnType<typeof setTimeout> | null,
  }
}

/** A confirmed pick: the line shows its label, the picker reopens there, the result is kept whole. */
export function regionConfirmed(form: AddressFormState, result: RegionResult): void {
  form.cityText1 = result.label
  form.cityPickerValueDefault1 = result.value
  form.city = result
}

/** The region handlers both form screens bind to their AddressForm (ref "form"): the picker opens where the last pick was confirmed. */
export const regionHandlers = {
  cityPicker1(this: AddressFormState & { $refs: Record<string, unknown> }): void {
    ;(this.$refs.form as { openPicker(positions: readonly number[]): void } | undefined)?.openPicker(this.cityPickerValueDefault1)
  },
  onConfirm1(this: AddressFormState, result: RegionResult): void {
    regionConfirmed(this, result)
  },
}

/** Stops a pending go-back when the form screen goes away. */
export function stopGoBack(form: Pick<AddressFormState, 'timer'>): void {
  if (form.timer !== null) clearTimeout(form.timer)
}

/**
 * One write of a form. Taps while a write is out or its go-back delay runs do
 * nothing. Success: the toast, then back one screen 1500 ms later (the page
 * API does nothing once the screen is no longer on top). A refusal shows
 * `msg` and keeps the form as filled; no reply keeps it silently.
 */
export async function runWrite(form: AddressFormState, write: () => Promise<ApiResponse>, done: string): Promise<void> {
  await form.saving.run(async () => {
    let reply: ApiResponse
    try {
      reply = await write()
    } catch {
      // no reply, or an id that cannot stand in the path: the form stays as filled
      return
    }
    if (!isOk(reply)) return showToast({ title: msgOf(reply), icon: 'none' })
    showToast({ title: done, icon: 'success' })
    await new Promise<void>((resolve) => {
      form.timer = setTimeout(() => {
        form.timer = null
        void form.$page.goBack()
        resolve()
      }, 1500)
    })
  })
}

/** A submit: the region and the rules first, then the address write body to `to()`. */
export async function submitAddress(form: AddressFormState, fields: Partial<AddressFields>, to: () => string): Promise<void> {
  if (form.saving.busy) return
  const checked = checkAddress(fields, form.city)
  if (!checked.ok) return showToast({ title: checked.msg, icon: 'none' })
  return runWrite(form, () => api.postJson(to(), { ...checked.body }), '添加地址成功')
}
