// Records of the points screens and the prize wheel.
import type { RecordId } from './shop'

/** A prize as the wheel's backend lists it. */
export interface PrizeRecord {
  id?: RecordId
  /** draw mode of the prize */
  mold?: number | string
  /** 0 no prize; 1, 2 and 3 also choose the slot's icon */
  type?: number | string
  name?: string
  amount?: string
  scale?: string
  /** seconds since 1970 */
  createtime?: number | string
  [key: string]: unknown
}

/** The wheel's configuration: its prizes slot by slot and the draws left. */
export interface PrizeConfig {
  chance?: boolean
  lists: PrizeRecord[]
  luckdraw?: unknown
  [key: string]: unknown
}

/** One slot drawn on the wheel. */
export interface WheelSlot {
  /** the slot's angle, "<degrees>deg" */
  turn: string
  /** the divider after the slot */
  lineTurn: string
  award: string
  type: number
}

/** A slide of the redeem screen's outside slide service. */
export interface SlideRecord {
  imgUrl?: unknown
  /** the route a tap opens */
  path?: unknown
  /** the kind of navigation for that tap */
  openType?: unknown
  [key: string]: unknown
}

/** A product of the points page's grid (built into the app). */
export interface PointsProduct {
  image: string
  title: string
  favourPrice: number
}
