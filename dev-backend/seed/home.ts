// Seed of the home tab and the information screens.
import type { Db } from '../db'

export function seedHome(db: Db): void {
  void db
}
