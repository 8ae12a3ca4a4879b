// What the member centre, the five order lists and the order detail share:
// the family of lists and the page each of them is, the texts of an order
// card, the rules of which rows and buttons an order shows, the question
// pages and where a tool entry leads.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { getLogged, safePath } from '@/app/api'
import { isRecord, recordsIn, textOf } from '@/app/read'
import { ORDER_ROUTE, withIdText } from '@/app/routes'
import { openLoading } from '@/app/once'
import type { AddressRecord } from '@/records/address'
import type { OrderLineRecord, OrderRecord } from '@/records/shop'
import { ORDER_FILTER } from '@/records/shop'
import { isPageRoute, isTabRoute } from '@/app/pages'

export type OrderListKey = 'all' | 'fu' | 'fa' | 'shou' | 'wan'

export interface OrderListKind {
  key: OrderListKey
  route: string
  title: string
  /** the last segment of /api/order/page/<page>/<filter> */
  filter: number
  /** the label of the list's own tab in the strip */
  tab: string
  amountLabel: string
  /** the card offers "立即支付" */
  canPay: boolean
  /** where a tap opens the order: the whole card or each product row */
  tapArea: 'card' | 'row'
}

export const ORDER_LISTS: Record<OrderListKey, OrderListKind> = {
  all: { key: 'all', route: 'pages/me/orderall', title: '所有订单', filter: ORDER_FILTER.all, tab: '所有', amountLabel: '实付金额:', canPay: false, tapArea: 'card' },
  fu: { key: 'fu', route: 'pages/me/orderfu', title: '待付款', filter: ORDER_FILTER.unpaid, tab: '待付款', amountLabel: '总金额:', canPay: true, tapArea: 'row' },
  fa: { key: 'fa', route: 'pages/me/orderfa', title: '待发货', filter: ORDER_FILTER.unshipped, tab: '待发货', amountLabel: '实付金额:', canPay: false, tapArea: 'card' },
  shou: { key: 'shou', route: 'pages/me/ordershou', title: '待收货', filter: ORDER_FILTER.shipped, tab: '待收货', amountLabel: '实付金额:', canPay: false, tapArea: 'row' },
  wan: { key: 'wan', route: 'pages/me/orderwan', title: '已完成', filter: ORDER_FILTER.done, tab: '已完成', amountLabel: '实付金额:', canPay: false, tapArea: 'row' },
}

/** The tab strip over every list, left to right, with the method each tab calls. */
export const ORDER_TABS: Array<{ key: OrderListKey; method: 'orderFu' | 'orderFa' | 'orderShou' | 'orderWan' | 'orderAll' }> = [
  { key: 'fu', method: 'orderFu' },
  { key: 'fa', method: 'orderFa' },
  { key: 'shou', method: 'orderShou' },
  { key: 'wan', method: 'orderWan' },
  { key: 'all', method: 'orderAll' },
]

export const MEMBER_CENTRE = '/pages/me/me'

/** "￥" + the line's price + "元" */
export function linePrice(line: OrderLineRecord | null | undefined): string {
  return '￥' + textOf(line?.money) + '元'
}

/** "*" + the line's count + "件" */
export function lineCount(line: OrderLineRecord | null | undefined): string {
  return '*' + textOf(line?.count) + '件'
}

/** "￥" + an amount as sent. */
export function amount(v: unknown): string {
  return '￥' + textOf(v)
}

/** The ordered lines of an order, leaving out anything that is not a line. */
export function linesOf(order: unknown): OrderLineRecord[] {
  return recordsIn<OrderLineRecord>(isRecord(order) ? order.product : undefined)
}

/** The orders of a list reply's `data`: entries that are records. */
export function ordersOf(data: unknown): OrderRecord[] {
  return recordsIn<OrderRecord>(data)
}

/** The order of a detail reply's `data`, or null when it holds none. */
export function orderOf(data: unknown): OrderRecord | null {
  return isRecord(data) ? (data as OrderRecord) : null
}

// Which rows and buttons of the detail each status shows.
const PAID = ['待发货', '已发货', '已完成']
const SHIPPED = ['已发货', '已完成']

export interface DetailView {
  paymentRows: boolean
  shippingRows: boolean
  confirm: boolean
  logistics: boolean
  pay: boolean
}

export function detailView(status: unknown): DetailView {
  const s = textOf(status)
  return {
    paymentRows: PAID.includes(s),
    shippingRows: SHIPPED.includes(s),
    confirm: s === '已发货',
    logistics: SHIPPED.includes(s),
    pay: s === '待付款',
  }
}

/** Province, city, district and street joined by "-", each part as sent. */
export function addressLine(a: AddressRecord | null | undefined): string {
  return [a?.city1, a?.city2, a?.city3, a?.address].map(textOf).join('-')
}

// ---- member centre ----

/** An order badge shows for a number other than 0 or a text that is not empty. */
export function badgeShown(v: unknown): boolean {
  return (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '')
}

export interface FaqRecord {
  id?: number | string
  wen?: string
  da?: string
  [key: string]: unknown
}

/**
 * The question carousel's pages: pairs of questions in the order received.
 * Null when the reply changes nothing (no list, no items, more than ten).
 */
export function faqPages(data: unknown): FaqRecord[][] | null {
  if (!Array.isArray(data) || data.length === 0 || data.length > 10) return null
  const items = data.map((x) => (isRecord(x) ? (x as FaqRecord) : ({} as FaqRecord)))
  const pages: FaqRecord[][] = []
  for (let k = 0; k < items.length; k += 2) pages.push(items.slice(k, k + 2))
  return pages
}

export interface ToolRecord {
  cover?: string
  name?: string
  url?: string
  [key: string]: unknown
}

/**
 * Where a tool entry's `url` leads: a screen of the page table is pushed, a
 * tab is switched to, and anything else (an unknown route, a web address, a
 * scheme) leads nowhere.
 */
export function toolTarget(url: unknown): 'page' | 'tab' | null {
  if (typeof url !== 'string' || url.trim() === '') return null
  const route = url.trim().split('?')[0].replace(/^\/+/, '')
  if (isTabRoute(route)) return 'tab'
  return isPageRoute(route) ? 'page' : null
}

// ---- the order lists and the detail ----

export const ORDER_FAIL = '我的订单获取失败'

/** The page of one order list. */
export function orderListPage(key: OrderListKey, view: Component) {
  const kind = ORDER_LISTS[key]
  return definePage({
    name: 'OrderList-' + key,
    data() {
      return { kind, list: [] as OrderRecord[], page: 1 }
    },
    onLoad() {
      void this.load()
    },
    // going back from any list, however many the strip pushed, ends on the member centre
    onBackPress() {
      void this.$page.goTab(MEMBER_CENTRE)
      return true
    },
    methods: {
      async load() {
        const box = openLoading('加载中')
        const reply = await getLogged(safePath`/api/order/page/${this.page}/${kind.filter}`, ORDER_FAIL, { logNoReply: true })
        if (reply) this.list = ordersOf(reply.data)
        box.close()
      },
      toOrder(order: OrderRecord) {
        void this.$page.go(withIdText(ORDER_ROUTE, order?.id))
      },
      toPay(order: OrderRecord) {
        if (!kind.canPay) return
        void this.$page.go(withIdText('/pages/shop/pay', order?.id))
      },
      open(target: OrderListKey) {
        // the list's own tab does nothing
        if (target === kind.key) return
        void this.$page.go('/' + ORDER_LISTS[target].route)
      },
      orderFu() {
        this.open('fu')
      },
      orderFa() {
        this.open('fa')
      },
      orderShou() {
        this.open('shou')
      },
      orderWan() {
        this.open('wan')
      },
      orderAll() {
        this.open('all')
      },
    },
    render() {
      return h(view, {
        kind: this.kind,
        list: this.list,
        onOrder: (o: OrderRecord) => this.toOrder(o),
        onPay: (o: OrderRecord) => this.toPay(o),
        onTab: (k: OrderListKey) => this[ORDER_TABS.find((t) => t.key === k)!.method](),
      })
    },
  })
}
