// Form checker: ordered rules over a field map; the first rule the map does
// not meet gives the message, later rules are not looked at.
import { textOf } from '@/platform/values'

export type CheckRule =
  /** a text whose length in characters lies between min and max, both included */
  | { name: string; kind: 'length'; min: number; max: number; msg: string }
  /** a mainland mobile phone number: 11 digits starting with 1 and 3-9 */
  | { name: string; kind: 'phone'; msg: string }

export type CheckResult = { ok: true } | { ok: false; msg: string }

const MOBILE = /^1[3-9]\d{9}$/

function meets(rule: CheckRule, value: unknown): boolean {
  const text = textOf(value)
  switch (rule.kind) {
    case 'length': {
      // count characters, not UTF-16 units: an emoji or a rare character is one
      const n = Array.from(text).length
      return n >= rule.min && n <= rule.max
    }
    case 'phone':
      return MOBILE.test(text)
  }
}

export function check(fields: Record<string, unknown>, rules: readonly CheckRule[]): CheckResult {
  for (const rule of rules) if (!meets(rule, fields[rule.name])) return { ok: false, msg: rule.msg }
  return { ok: true }
}
