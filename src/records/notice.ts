// Records of the home tab's notices.
import type { RecordId } from './shop'

/** A notice of the ticker (`/api/gonggao`). */
export interface NoticeEntry {
  id: RecordId
  title?: string
}
