import type { Hono } from 'hono'
import type { Env } from '../http'

export function registerHome(app: Hono<Env>): void {
  void app
}
