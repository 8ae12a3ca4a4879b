// Serves the dev backend on a loopback port: PORT (8787; 0 takes a free one),
// DEV_BACKEND_BASE (its public address, by default its own) and DEV_VERSION
// (the version it reports). Prints "dev backend on <address>" once it listens.
import { serve } from '@hono/node-server'
import { createDevBackend, type DevBackend } from './app'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
let backend: DevBackend | null = null

const server = serve({ fetch: (req) => backend!.app.fetch(req), port, hostname: host }, (info) => {
  const own = `http://${host}:${info.port}`
  backend = createDevBackend({ base: process.env.DEV_BACKEND_BASE ?? own, version: process.env.DEV_VERSION })
  console.log(`dev backend on ${own}`)
})
server.on('error', (e: NodeJS.ErrnoException) => {
  console.error(e.code === 'EADDRINUSE' ? `dev backend: port ${port} on ${host} is taken` : `dev backend: ${e.message}`)
  process.exit(1)
})
