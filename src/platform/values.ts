// The two readers every layer needs of a value that came from outside: is it a
// plain object, and what text does it show. `app/read` hands them to the
// screens with the reply readers.

/** A plain object (not a list, not null). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A value shown as text: texts and finite numbers as sent, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return ''
}
