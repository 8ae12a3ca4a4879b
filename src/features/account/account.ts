// What the account screens share: the SMS-code button with its 60-second
// countdown (registration and password recovery), the input checks of those
// forms and their sending, the texts of a submitted form and the agreement
// pages.
import { TransportError } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { check, type CheckRule } from '@/platform/controls/formChecker'
import { isOk, msgOf, type ApiResponse } from '@/app/read'
import type { OneAtATime } from '@/app/once'
import type { PageApi } from '@/platform/pages'
import { settings } from '@/app/settings'

export const LOGIN = '/pages/me/login'

/** Seconds before another code may be asked for. */
export const CODE_WAIT = 60

/** The code button's label for the seconds left: "获取验证码", then 重新获取60 … 重新获取10, 重新获取09 … 重新获取01. */
export function codeLabel(second: number): string {
  if (second <= 0) return '获取验证码'
  return '重新获取' + (second < 10 ? '0' + second : String(second))
}

export interface SmsCountdown {
  /** seconds left; 0 when the button is ready */
  second: number
  /**
   * A tap on the code button: a phone number of the wrong length is refused
   * first (also while counting); a tap while counting does nothing; else the
   * button is blocked at once, `send` asks for the code and a good reply
   * starts the countdown. A refused or unanswered request frees the button.
   */
  request(phone: string, send: () => Promise<ApiResponse>): Promise<void>
  /** Ends the countdown for good (the screen closes). */
  stop(): void
}

/** The code button's state; keep it in a screen's `data()` and stop it on unload. */
export function smsCountdown(): SmsCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  // bumped by stop(), so a reply that comes after it starts nothing
  let generation = 0
  const clear = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    second: 0,
    async request(this: SmsCountdown, phone: string, send: () => Promise<ApiResponse>) {
      if (String(phone ?? '').length !== 11) {
        showToast({ title: '手机号不正确', icon: 'none' })
        return
      }
      if (this.second > 0) return
      const mine = generation
      this.second = CODE_WAIT
      let reply: ApiResponse
      try {
        reply = await send()
      } catch (e) {
        if (mine === generation) this.second = 0
        if (e instanceof TransportError) return
        throw e
      }
      if (mine !== generation) return
      const msg = msgOf(reply)
      if (msg) showToast({ title: msg, icon: 'none' })
      if (!isOk(reply)) {
        this.second = 0
        return
      }
      clear()
      timer = setInterval(() => {
        this.second -= 1
        if (this.second <= 0) {
          this.second = 0
          clear()
        }
      }, 1000)
    },
    stop(this: SmsCountdown) {
      generation++
      clear()
      this.second = 0
    },
  }
}

const PHONE_RULE = (msg: string): CheckRule => ({ name: 'phone', kind: 'length', min: 11, max: 11, msg })
const PASSWORD_RULE: CheckRule = { name: 'password', kind: 'length', min: 6, max: Infinity, msg: '密码不能小于6位' }

/** The registration form's checks after the agreement tick, in their order. */
export const REGISTER_RULES: readonly CheckRule[] = [
  PHONE_RULE('手机号不正确'),
  PASSWORD_RULE,
  // the input takes up to 6, but only a code of exactly 4 passes
  { name: 'code', kind: 'length', min: 4, max: 4, msg: '验证码不正确' },
]

/** The recovery form's checks, in their order; the code is left to the backend. */
export const RESET_RULES: readonly CheckRule[] = [PHONE_RULE('手机号不正确'), PASSWORD_RULE]

/** The message of the first check the fields fail, or null when they pass. */
export function firstProblem(fields: Record<string, unknown>, rules: readonly CheckRule[]): string | null {
  const r = check(fields, rules)
  return r.ok ? null : r.msg
}

/**
 * Sends a registration or a recovery, once at a time: a refusal shows its
 * msg; a good reply shows its msg (when it has one) and opens the login
 * screen 1.5 s later.
 */
export async function sentToLogin(page: PageApi, saving: OneAtATime, send: () => Promise<ApiResponse>): Promise<void> {
  await saving.run(async () => {
    const reply = await send()
    if (!isOk(reply)) return showToast({ title: msgOf(reply), icon: 'none' })
    const msg = msgOf(reply)
    if (msg) showToast({ title: msg })
    setTimeout(() => void page.go(LOGIN), 1500)
  })
}

/** One labelled input of an edit form. */
export interface EditRow {
  label: string
  name: string
  type?: 'text' | 'password'
  autocomplete?: string
  /** shown and reported on each edit; a row without it keeps what is typed */
  value?: string
}

/** The texts of a submitted form by input name ('' for a missing one). */
export function formTexts<K extends string>(form: HTMLFormElement, names: readonly K[]): Record<K, string> {
  const data = new FormData(form)
  const out = {} as Record<K, string>
  for (const n of names) {
    const v = data.get(n)
    out[n] = typeof v === 'string' ? v : ''
  }
  return out
}

/**
 * The agreement pages the agreement screen can show, by the `id` of its
 * query. The address comes from this table alone: nothing of the query
 * reaches it.
 */
const AGREEMENTS: Readonly<Record<string, string>> = {
  '1': '/agreement/user',
}

/** The web address of agreement `id`, or '' for an id the app does not know. */
export function agreementAddress(id: unknown): string {
  const key = typeof id === 'string' ? id : ''
  return Object.prototype.hasOwnProperty.call(AGREEMENTS, key) ? settings.backendBaseUrl + AGREEMENTS[key] : ''
}
