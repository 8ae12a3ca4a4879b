// Serves the dev backend on a loopback port: PORT (8787), DEV_BACKEND_BASE
// (its public address) and DEV_VERSION (the version it reports).
import { serve } from '@hono/node-server'
import { createDevBackend } from './app'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const base = process.env.DEV_BACKEND_BASE ?? `http://${host}:${port}`
const backend = createDevBackend({ base, version: process.env.DEV_VERSION })

serve({ fetch: backend.app.fetch, port, hostname: host }, (info) => {
  console.log(`dev backend on http://${host}:${info.port}`)
})
