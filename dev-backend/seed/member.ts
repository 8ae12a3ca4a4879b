// Seed of the demo member's orders (in every state) and the member centre's tool grid.
import type { Db } from '../db'

export function seedMember(db: Db): void {
  void db
}
