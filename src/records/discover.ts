// Records of the discover tab as the backend sends them. Every field may be
// missing or of another type: the screens read them through app/read.
import type { RecordId } from './shop'

/** A brand post. */
export interface CulturePostRecord {
  id?: RecordId
  title?: string
  content?: string
  covers?: unknown
  create_time?: string
  /** any true value: the member liked it */
  is_zan?: unknown
  [key: string]: unknown
}

/** A discussion topic. */
export interface TopicRecord {
  id?: RecordId
  name?: string
  /** the heat figure, shown as sent */
  hot?: number | string
  desc?: string
  covers?: unknown
  tag?: string
  create_time?: string
  [key: string]: unknown
}

/** A training material. */
export interface MaterialRecord {
  id?: RecordId
  title?: string
  content?: string
  covers?: unknown
  create_time?: string
  [key: string]: unknown
}

/** A comment on a topic. */
export interface CommentRecord {
  id?: RecordId
  avator?: string
  user_name?: string
  create_time?: string
  content?: string
  /** 1 or "1": the member's own */
  ismine?: unknown
  /** 1 or "1": the member liked it */
  iszan?: unknown
  [key: string]: unknown
}
