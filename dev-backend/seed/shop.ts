// Seed of the demo member's favourites.
import type { Db } from '../db'

export function seedShop(db: Db): void {
  void db
}
