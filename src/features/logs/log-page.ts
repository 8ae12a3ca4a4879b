// The screen of page 1 of a signed-in member's log (the messages, the points),
// drawn by the rows each log has of its own.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { api } from '@/app/api'
import { isOk, recordsOf } from '@/app/read'
import { markInfoShown } from '@/app/keys'
import { requireLoginOnShow } from '@/app/session'
import type { LogEntryRecord } from '@/records/user'

export interface LogList {
  /** the request path of a page of the log */
  request: (page: number) => string
  /** the log line of a refused reply */
  failLine: string
}

/**
 * Page 1 of the log, read once, on load; the rows are `view` with the entries
 * as its `list`. An empty "user" on show pushes the login screen.
 */
export function logPage(log: LogList, view: Component) {
  return definePage({
    data() {
      return { list: [] as LogEntryRecord[], page: 1 }
    },
    onLoad() {
      api
        .get(log.request(this.page))
        .then((reply) => {
          if (!isOk(reply)) console.log(log.failLine)
          this.list = recordsOf<LogEntryRecord>(reply)
        })
        .catch(() => {})
    },
    onShow() {
      requireLoginOnShow(this.$page)
    },
    onReady() {
      markInfoShown()
    },
    render() {
      return h(view, { list: this.list })
    },
  })
}
