import type { Hono } from 'hono'
import type { Env } from '../http'

export function registerShop(app: Hono<Env>): void {
  void app
}
