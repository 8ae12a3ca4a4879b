// Seed of the demo member's orders, in every state.
import type { Db } from '../db'

export function seedOrders(db: Db): void {
  void db
}
