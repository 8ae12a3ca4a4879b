import type { RecordId } from './shop'

/** A delivery address; written back with a one-line `city`. */
export interface AddressRecord {
  id?: RecordId
  name?: string
  phone?: string
  /** province */
  city1?: string
  /** city */
  city2?: string
  /** district */
  city3?: string
  /** the street line */
  address?: string
  [key: string]: unknown
}
