// The prize wheel's rules: its slots, where it stops and what it announces.
import { isRecord, textOf } from '@/app/read'
import type { PrizeRecord, WheelSlot } from '@/records/rewards'

/** The wheel's prizes until the backend's arrive: eight of the same. */
export function placeholderPrizes(): PrizeRecord[] {
  return Array.from({ length: 8 }, () => ({ id: 4, mold: 1, type: 1, name: '积分1点', amount: '1.00', scale: '0.60', createtime: 1553651469 }))
}

/** The slot the wheel stops on when the drawn prize is on none. */
export const FALLBACK_SLOT = 3

/** How long a spin turns before its result is told (ms). */
export const SPIN_MS = 4000

/** The backend's prizes with the no-prize entry put in at positions 0, 3 and 6 (appended where the list is shorter). */
export function withNoPrize(prizes: PrizeRecord[]): PrizeRecord[] {
  const lists = [...prizes]
  for (const at of [0, 3, 6]) lists.splice(Math.min(at, lists.length), 0, { name: '谢谢参与', type: 0 })
  return lists
}

/** A prize's kind as a number: 0 no prize; anything unreadable is -1 (a prize with no icon). */
export function prizeType(type: unknown): number {
  const text = textOf(type).trim()
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) ? n : -1
}

/** The slots drawn on the wheel, one per prize, clockwise from 12 o'clock. */
export function drawSlots(lists: PrizeRecord[]): WheelSlot[] {
  const a = 360 / Math.max(1, lists.length)
  return lists.map((p, i) => ({
    turn: String(i * a) + 'deg',
    lineTurn: String(i * a + a / 2) + 'deg',
    award: textOf(p?.name),
    type: prizeType(p?.type),
  }))
}

/** The slot of the drawn prize: the last one of that name, else FALLBACK_SLOT. */
export function stopSlot(slots: WheelSlot[], name: string): number {
  for (let i = slots.length - 1; i >= 0; i--) if (slots[i].award === name) return i
  return FALLBACK_SLOT
}

/**
 * The wheel's total rotation after a spin to `slot` of `n`: on to the next
 * whole turn, four turns less the slot's angle, and one degree, so that at
 * rest the slot's centre stands one degree clockwise of the pointer.
 */
export function nextRunDeg(runDeg: number, slot: number, n: number): number {
  return runDeg + (360 - (runDeg % 360)) + (4 * 360 - (slot * 360) / n) + 1
}

export interface DrawResult {
  title: string
  content: string
}

/**
 * What the result dialog tells, from the draw's own reply: its kind when the
 * reply names one, else the kind of the slot it stopped on when that slot
 * carries the drawn name; a prize on no slot is announced by its name.
 */
export function drawResult(drawn: Record<string, unknown>, slots: WheelSlot[], slot: number): DrawResult {
  const name = textOf(drawn.name)
  const onSlot = slots[slot]?.award === name ? slots[slot] : undefined
  const type = textOf(drawn.type).trim() !== '' ? prizeType(drawn.type) : (onSlot?.type ?? -1)
  return type === 0 ? { title: '很遗憾', content: '没中奖 ' + name } : { title: '恭喜', content: '获得' + name }
}

/** A prize's time (seconds since 1970) as "YYYY-MM-DD HH:mm"; anything else as the text it is. */
export function dateformat(createtime: unknown): string {
  const text = textOf(createtime).trim()
  const seconds = text === '' ? NaN : Number(text)
  if (!Number.isFinite(seconds)) return text
  const d = new Date(seconds * 1000)
  if (Number.isNaN(d.getTime())) return text
  const p = (x: number) => String(x).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** The icon under a slot's label, by the prize's kind; other kinds show none. */
export function iconOf(type: number): string {
  return ({ 3: '/static/win/xiaolian.png', 2: '/static/win/youhuiquan.png', 1: '/static/win/jingyan.png', 0: '/static/win/jifenimg.png' } as Record<number, string>)[type] ?? ''
}

/** The records of a payload's list field. */
export function listIn(payload: unknown, field: string): Array<Record<string, unknown>> {
  const list = isRecord(payload) ? payload[field] : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}
