// The referral team: the team screen (the member, four join counters and the
// team) and the four join lists, one family that differs by its request.
// Every show opens the loading box and sends GET /api/user beside the
// screen's own request; the own reply closes the box (a refused member closes
// it first and pushes the login screen), a refused own reply shows its msg.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { api, TransportError, type ApiResponse } from '@/app/api'
import { isOk, msgOf, recordsOf } from '@/app/read'
import { requireLoginOnReply } from '@/app/session'
import { openLoading } from '@/app/once'
import { showToast } from '@/platform/ui'
import type { PageApi } from '@/platform/pages'
import type { TeamMemberRecord } from '@/records/earnings'

export type JoinListKey = 'today' | 'yes' | 'month' | 'all'

export interface JoinList {
  key: JoinListKey
  route: string
  /** the counter's label on the team screen */
  label: string
  request: string
}

export const JOIN_LISTS: Record<JoinListKey, JoinList> = {
  today: { key: 'today', route: '/pages/me/today', label: '今日加入', request: '/api/user/today_join_list' },
  yes: { key: 'yes', route: '/pages/me/yes', label: '昨日加入', request: '/api/user/yesterday_join_list' },
  month: { key: 'month', route: '/pages/me/month', label: '本月加入', request: '/api/user/month_join_list' },
  all: { key: 'all', route: '/pages/me/all', label: '全部', request: '/api/user/all_join_list' },
}

export const JOIN_ORDER: JoinListKey[] = ['today', 'yes', 'month', 'all']

/**
 * One show of a team screen: the box, the member and the screen's own
 * request. `onMember` gets a good /api/user reply, `onOwn` the own reply
 * whatever its code (a refusal has shown its msg first).
 */
export function teamShow(page: PageApi, own: string, onMember: (reply: ApiResponse) => void, onOwn: (reply: ApiResponse) => void): void {
  const box = openLoading('加载中')
  api.get('/api/user').then(
    (reply) => {
      if (isOk(reply)) return onMember(reply)
      // never leave the box over the login screen
      box.close()
      requireLoginOnReply(page, reply)
    },
    () => undefined,
  )
  api
    .get(own)
    .then((reply) => {
      if (!isOk(reply)) showToast({ title: msgOf(reply), duration: 2000 })
      onOwn(reply)
    })
    .catch((e) => {
      if (!(e instanceof TransportError)) console.error(e)
    })
    .finally(() => box.close())
}

export function joinListPage(key: JoinListKey, view: Component) {
  const list = JOIN_LISTS[key]
  return definePage({
    name: 'JoinList-' + key,
    data() {
      return { user: [] as TeamMemberRecord[] }
    },
    onShow() {
      teamShow(
        this.$page,
        list.request,
        () => undefined,
        (reply) => (this.user = recordsOf<TeamMemberRecord>(reply)),
      )
    },
    render() {
      return h(view, { rows: this.user })
    },
  })
}
