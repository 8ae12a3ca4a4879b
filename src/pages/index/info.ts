// What the information screens share: their records and the one-article load
// of the rules and culture screens.
import { api, path, recordOf } from '@/app/api'
import { setStorage } from '@/platform/storage'
import { widenImages } from '@/platform/controls/richtext'
import type { RecordId } from '@/records/shop'
import { logUnlessOk, textOf } from './home'

/** A question with its answer. */
export interface FaqRecord {
  id: RecordId
  wen?: string
  da?: string
  create_time?: string
}

/** A notice, as `/api/gonggao/<id>` sends it. */
export interface NoticeRecord {
  name?: string
  create_time?: string
  content?: string
}

/** An entry of a member's log (messages, balance, income, points). */
export interface LogEntryRecord {
  id?: RecordId
  data?: string | number
  create_time?: string
  content?: string
}

/** An article of the introduction resource: type 0 culture, 1 rules. */
export interface IntroductionRecord {
  name?: string
  create_time?: string
  content?: string
  cover?: string
}

/** The information screens mark "UserInfo" false once drawn; nothing waits for it. */
export function markUserInfo(): void {
  setStorage('UserInfo', false).catch(() => {})
}

/** The three display texts of a record: title, time and body. */
export function linesOf(record: unknown, title: string): { title: string; time: string; body: string } {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  return { title: textOf(r[title]), time: textOf(r.create_time), body: textOf(r.content) }
}

export interface ArticleView {
  info: IntroductionRecord
  /** the body with every picture widened, for the rich-text control */
  descriptionStr: string
}

/** Reads the article of one type; a reply without an article shows nothing. */
export async function loadArticle(type: number, failLine: string): Promise<ArticleView> {
  const reply = await api.get(path`/api/jieshao/get_type/${type}`)
  logUnlessOk(reply, failLine)
  const info = recordOf<IntroductionRecord>(reply) ?? {}
  const content = typeof info.content === 'string' ? info.content : ''
  return { info, descriptionStr: widenImages(content) }
}
