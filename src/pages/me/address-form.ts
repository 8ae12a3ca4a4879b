// What the add and edit forms share: the input rules in their order, the
// region line of a stored address and the field map of a submitted form.
import { check, type CheckRule } from '@/platform/controls/formChecker'
import type { RegionResult } from '@/platform/controls/RegionPicker.vue'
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
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return part(rec?.city1) + '-' + part(rec?.city2) + '-' + part(rec?.city3)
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
