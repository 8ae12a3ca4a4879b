// The mall's lists: the category hand-over of the mall tab and the family of
// typed product lists (recommended, featured, flash sale), which share one
// screen definition and one view (GoodsGrid.vue) and differ in the points of
// MEMBERS.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { api, path } from '@/app/api'
import { isOk, LIST_TEXT, productsOf } from '@/app/read'
import { productRouteByJson } from '@/app/routes'
import { badgeOnShow, GUEST_BADGE } from '@/app/session'
import { showToast } from '@/platform/ui'
import { oneAtATime } from '@/app/once'
import { paginator } from '@/app/paging'
import type { ProductRecord, RecordId } from '@/records/shop'

export interface CategoryRecord {
  id?: RecordId
  title?: string
  banner?: string
  list?: ProductRecord[]
}

/**
 * The handed-over category position, or null when nothing was handed over
 * (a stored 0, the empty text or an absent key). A stored value that is no
 * position at all selects no category.
 */
export function categoryPosition(stored: unknown): number | null {
  if (stored === '' || stored === null || stored === undefined) return null
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
  if (n === 0) return null
  return Number.isInteger(n) ? n : -1
}

export interface ListMember {
  type: number
  title: string
  /** what a refused reply shows: a toast, or only a developer log line */
  failure: 'toast' | 'log'
  /**
   * 'pages': the end line follows the replies (short first page, empty later
   * page) and the page number moves only on a reply with products;
   * 'cap': the list stops at CAP products and the page number moves on every reply.
   */
  paging: 'pages' | 'cap'
}

export const PAGE_SIZE = 10
export const CAP = 40

export const MEMBERS = {
  tui: { type: 2, title: '推荐商品', failure: 'toast', paging: 'pages' },
  jing: { type: 3, title: '精选商品', failure: 'log', paging: 'pages' },
  miao: { type: 4, title: '秒杀商品', failure: 'log', paging: 'cap' },
} as const satisfies Record<string, ListMember>

/** The paging of one member: pages follow the replies, or the list stops at CAP. */
function pagingOf(m: ListMember) {
  return m.paging === 'pages' ? paginator('goodsList', { pageSize: PAGE_SIZE, reopen: true }) : paginator('goodsList', { limit: CAP, onEmpty: 'count' })
}

/** The screen of one member of the family, drawn by `view` (the shared grid). */
export function typedListPage(m: ListMember, view: Component) {
  const paging = pagingOf(m)
  function failed(reply: unknown) {
    if (isOk(reply)) return
    if (m.failure === 'toast') showToast({ title: '系统异常', duration: 2000 })
    else console.log('商品获取失败')
  }
  return definePage({
    data() {
      return {
        goodsList: [] as ProductRecord[],
        page: 1,
        loadingText: LIST_TEXT.loading as string,
        vip: GUEST_BADGE,
        /** one page request at a time */
        pageOut: oneAtATime(),
        tall: m.paging === 'pages',
      }
    },
    onLoad(query) {
      this.ask(1, (items) => paging.first(this, items))
      if (typeof query.name === 'string') this.$page.setTitle(query.name)
    },
    onShow() {
      this.vip = badgeOnShow(this.vip)
    },
    onReachBottom() {
      if (this.pageOut.busy) return
      if (!paging.wantsMore(this)) return
      this.ask(this.page, (items) => paging.more(this, items))
    },
    methods: {
      /** Asks for one page and hands its products to `apply`; one request at a time. */
      ask(n: number, apply: (items: ProductRecord[]) => void) {
        const log = (e: unknown) => console.error(e)
        void this.pageOut
          .run(
            async () => {
              const reply = await api.get(path`/api/product/type_page/${m.type}/${n}`)
              failed(reply)
              apply(productsOf(reply))
            },
            { onTransportError: log },
          )
          .catch(log)
      },
      toGoods(id: unknown) {
        const url = productRouteByJson(id)
        if (url) void this.$page.go(url)
      },
    },
    render() {
      return h(view, {
        goodsList: this.goodsList,
        vip: this.vip,
        loadingText: this.loadingText,
        tall: this.tall,
        onGoods: (id: unknown) => this.toGoods(id),
      })
    },
  })
}
