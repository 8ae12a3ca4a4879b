import type { Hono } from 'hono'
import type { Env } from '../http'

export function registerMember(app: Hono<Env>): void {
  void app
}
