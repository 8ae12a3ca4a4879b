// Pieces of the mall's product screens: the backend web pages (panorama,
// logistics), the buy-now order line, the spec sheet rows and product
// detail's scroll rules.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { textsIn } from '@/app/read'
import { withIdText } from '@/app/routes'
import { settings } from '@/app/settings'
import type { CheckoutLineRecord, ProductRecord, RecordId } from '@/records/shop'

/** A backend web page for a record: base URL, the page path and the encoded id. */
export function webPageAddress(pagePath: string, id: unknown): string {
  return withIdText(settings.backendBaseUrl + pagePath, id)
}

/**
 * A screen that frames one backend web page for the record of its query `id`
 * (the panorama `/vr`, the logistics `/wuliu`), drawn by `view` (the web view).
 */
export function backendWebPage(pagePath: string, view: Component) {
  return definePage({
    data() {
      return {
        id: null as string | null,
        href: '',
        webviewStyles: { progress: { color: '#FF3333' } },
      }
    },
    onLoad(query) {
      this.id = query.id ?? null
      this.href = webPageAddress(pagePath, this.id)
    },
    render() {
      return h(view, { src: this.href, webviewStyles: this.webviewStyles })
    },
  })
}

/** The spec sheet of product detail, in its order: label and field. */
export const SPEC_ROWS: ReadonlyArray<readonly [string, keyof ProductRecord & string]> = [
  ['净含量', 'jhl'],
  ['口味', 'kw'],
  ['生成许可证编号', 'xkz'],
  ['产品标准号', 'bzh'],
  ['配料表', 'plb'],
  ['保质期', 'bzq'],
  ['储存方式', 'cc'],
  ['食用方法', 'ff'],
  ['包装', 'bz'],
]

/** The flavours of a product as texts; anything but a list offers none. */
export function flavoursOf(p: Partial<ProductRecord> | null | undefined): string[] {
  const k = p?.kouwei
  return Array.isArray(k) ? k.map((x) => (x === null || x === undefined ? '' : String(x))) : []
}

/** The pictures of a product; anything but a list shows none. */
export function picturesOf(p: Partial<ProductRecord> | null | undefined): string[] {
  return textsIn(p?.covers)
}

/** The one order line that "立即购买" hands to order confirmation. */
export function buyNowLine(p: ProductRecord, flavour: string, quantity: number): CheckoutLineRecord {
  return {
    id: p.id as RecordId,
    img: picturesOf(p)[0] ?? '',
    name: p.name,
    spec: '规格:' + flavour,
    kouwei: flavour,
    price: p.money,
    number: quantity,
    count: quantity,
    extra: p.extra,
  }
}

/** The scroll distance over which the scrolled header fades in, in px. */
export const FADE_DISTANCE = 375

export function headerFade(y: number): number {
  const v = Math.max(0, Number(y) || 0)
  return Math.min(v, FADE_DISTANCE) / FADE_DISTANCE
}

export interface Anchor {
  name: string
  top: number
}

/** The anchor marked at scroll offset y: 2 past "详情", 1 past "参数", else 0. */
export function anchorAt(y: number, anchors: Anchor[]): number {
  if (anchors[2] && y >= anchors[2].top) return 2
  if (anchors[1] && y >= anchors[1].top) return 1
  return 0
}

/** 100 layout units of the header in px: the layout is 750 units wide (capped at 480 px). */
export function headerHeightPx(windowWidth: number): number {
  return (100 * Math.min(windowWidth, 480)) / 750
}
