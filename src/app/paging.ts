// The one rule of a list that grows a page at a time (the home feed, the
// typed product lists, the points page): the next page's number, the end
// line under the list and the append. The list itself stays in the screen's
// data under its own name; a paginator is told which name that is.
import { LIST_TEXT } from './read'

export interface PagingRules {
  /** a first page shorter than this ends the list */
  pageSize?: number
  /** the list asks for no more once it holds this many */
  limit?: number
  /** an empty further page ends the list ('end', the default), or only moves the page number on ('count') */
  onEmpty?: 'end' | 'count'
  /** a further page with items shows "正在加载..." again; by default the end line stays */
  reopen?: boolean
}

export interface PagedState {
  /** the number of the next page to ask for */
  page: number
  /** the line under the list: LIST_TEXT.loading or LIST_TEXT.end */
  loadingText: string
}

export type Paged<K extends string, T> = PagedState & { [key in K]: T[] }

export function paginator<K extends string>(key: K, rules: PagingRules = {}) {
  return {
    /** Back to the first page: the line under the list reads "正在加载..." again. */
    restart(s: PagedState): void {
      s.loadingText = LIST_TEXT.loading
    },
    /** Before asking for a further page: false, with the end line, once the list is full. */
    wantsMore<T>(s: Paged<K, T>): boolean {
      if (rules.limit === undefined || s[key].length < rules.limit) return true
      s.loadingText = LIST_TEXT.end
      return false
    },
    /** The first page arrived: it is the list, and page 2 comes next. */
    first<T>(s: Paged<K, T>, items: T[]): void {
      ;(s as Record<K, T[]>)[key] = items
      s.page = 2
      if (rules.pageSize !== undefined && items.length < rules.pageSize) s.loadingText = LIST_TEXT.end
    },
    /** A further page arrived: appended, and the page number moves on. */
    more<T>(s: Paged<K, T>, items: T[]): void {
      if (!items.length && rules.onEmpty !== 'count') {
        s.loadingText = LIST_TEXT.end
        return
      }
      if (rules.reopen) s.loadingText = LIST_TEXT.loading
      s.page++
      ;(s as Record<K, T[]>)[key] = s[key].concat(items)
    },
  }
}
