// The wallet and the income log: one header (the balance and the two
// withdrawal buttons) over one of the member's two logs, page 1 only. Both
// fetch the member and the log on every show; a refused member pushes the
// login screen. Only an income entry opens its commission rows.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { api, path } from '@/app/api'
import { isOk, recordOf, recordsOf, textOf } from '@/app/read'
import { withIdText } from '@/app/routes'
import { requireLoginOnReply } from '@/app/session'
import type { LogEntryRecord, UserRecord } from '@/records/user'

export interface MoneyLogKind {
  /** the log's endpoint, the page number appended */
  log: string
  /** written to the console when the log is refused */
  failLine: string
  /** a tap on an entry opens its income detail */
  opensDetail: boolean
}

export const MONEY_LOGS = {
  wallet: { log: '/api/log/money/', failLine: '钱包明细获取失败', opensDetail: false },
  shouru: { log: '/api/log/shouru/', failLine: '收益明细获取失败', opensDetail: true },
} as const satisfies Record<string, MoneyLogKind>

export const WITHDRAW_ROUTE = '/pages/me/ti'
export const WITHDRAWALS_ROUTE = '/pages/me/tilist'
export const INCOME_DETAIL_ROUTE = '/pages/me/mingxi'

/** "待审核" while a withdrawal awaits review (status 0, as a number or a text), else "已完成". */
export function withdrawalState(status: unknown): string {
  const text = textOf(status).trim()
  return text !== '' && Number(text) === 0 ? '待审核' : '已完成'
}

export function moneyLogPage(kind: MoneyLogKind, view: Component) {
  return definePage({
    name: 'MoneyLog',
    data() {
      return { user: null as UserRecord | null, log: [] as LogEntryRecord[], page: 1 }
    },
    onShow() {
      api.get('/api/user').then(
        (reply) => {
          if (requireLoginOnReply(this.$page, reply)) this.user = recordOf<UserRecord>(reply)
        },
        () => undefined,
      )
      api.get(kind.log + encodeURIComponent(String(this.page))).then(
        (reply) => {
          if (isOk(reply)) this.log = recordsOf<LogEntryRecord>(reply)
          else console.log(kind.failLine)
        },
        () => undefined,
      )
    },
    methods: {
      go(url: string) {
        void this.$page.go(url)
      },
      toEntry(entry: LogEntryRecord) {
        if (!kind.opensDetail || textOf(entry.id) === '') return
        this.go(withIdText(INCOME_DETAIL_ROUTE, entry.id))
      },
    },
    render() {
      return h(view, {
        money: textOf(this.user?.money),
        log: this.log,
        tappable: kind.opensDetail,
        onWithdraw: () => this.go(WITHDRAW_ROUTE),
        onRecords: () => this.go(WITHDRAWALS_ROUTE),
        onEntry: (e: LogEntryRecord) => this.toEntry(e),
      })
    },
  })
}

/** The commission rows behind one income entry, for the detail screen. */
export function incomeDetailPath(id: string): string {
  return path`/api/shouyi/bylog/${id}`
}
