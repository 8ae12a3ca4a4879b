import type { Hono } from 'hono'
import type { Env } from '../http'

export function registerCheckout(app: Hono<Env>): void {
  void app
}
