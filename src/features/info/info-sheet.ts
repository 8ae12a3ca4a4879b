// What the information screens share: their records, the screen of one record
// read by the id of its query (notice, answer) and the screen of one article
// (rules, culture). Each draws an InfoSheet.
import { h } from 'vue'
import { api, isPathSegment, logUnlessOk, path } from '@/app/api'
import { definePage } from '@/platform/pages'
import { markInfoShown } from '@/app/keys'
import { widenImages } from '@/platform/controls/richtext'
import type { RecordId } from '@/records/shop'
import { textOf, recordOf } from '@/app/read'
import InfoSheet from './InfoSheet.vue'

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

/** An article of the introduction resource: type 0 culture, 1 rules. */
export interface IntroductionRecord {
  name?: string
  create_time?: string
  content?: string
  cover?: string
}

/** The three display texts of a record: title, time and body. */
export function linesOf(record: unknown, title: string, body: string): { title: string; time: string; text: string } {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  return { title: textOf(r[title]), time: textOf(r.create_time), text: textOf(r[body]) }
}

export interface RecordSheet {
  /** the request path for the id of the query */
  request: (id: string) => string
  /** the log line of a refused reply */
  failLine: string
  /** the record's fields of the title and of the plain-text body */
  title: string
  body: string
}

/**
 * A screen that reads one record by the query's `id` once, on load, and shows
 * its title, time and body as plain text. The id is one path segment; a dot
 * segment would reach another endpoint, so it asks nothing for one.
 */
export function recordSheetPage(sheet: RecordSheet) {
  return definePage({
    data() {
      return { info: {} as Record<string, unknown> }
    },
    onLoad(query) {
      const id = query.id ?? ''
      if (!isPathSegment(id)) return
      api
        .get(sheet.request(id))
        .then((reply) => {
          logUnlessOk(reply, sheet.failLine)
          this.info = recordOf<Record<string, unknown>>(reply) ?? {}
        })
        .catch(() => {})
    },
    onReady() {
      markInfoShown()
    },
    render() {
      return h(InfoSheet, linesOf(this.info, sheet.title, sheet.body))
    },
  })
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

/**
 * An article screen: reads the article of its own type once, on load (a query
 * is ignored), and shows its title, time and widened body as rich text.
 */
export function articlePage(type: number, failLine: string) {
  return definePage({
    data() {
      return { info: {} as IntroductionRecord, descriptionStr: '' }
    },
    onLoad() {
      loadArticle(type, failLine)
        .then((view) => {
          this.descriptionStr = view.descriptionStr
          this.info = view.info
        })
        .catch(() => {})
    },
    onReady() {
      markInfoShown()
    },
    render() {
      return h(InfoSheet, { title: textOf(this.info.name), time: textOf(this.info.create_time), html: this.descriptionStr })
    },
  })
}
