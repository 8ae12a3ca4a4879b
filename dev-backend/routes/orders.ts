/*
 * Registers no routes; the function accepts the app and leaves it unchanged.
 */
import type { Hono } from 'hono'
import type { Env } from '../http'

export function registerOrders(app: Hono<Env>): void {
  void app
}
