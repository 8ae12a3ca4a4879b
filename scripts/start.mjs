// npm start: the dev backend and the app with live reload, from one origin:
// the app's server passes every path that is not the app's own on to the
// backend (vite.config.ts), so the app's requests need no preflight.
import { startBackend, BACKEND } from './servers.mjs'

const PORT = 5173
const APP = `http://127.0.0.1:${PORT}`
// pictures and pages of the backend are addressed through the app's origin too
const stopBackend = await startBackend({ DEV_BACKEND_BASE: APP })
process.env.KORVELA_BACKEND = BACKEND
process.env.VITE_BACKEND_BASE_URL ??= APP
const { createServer } = await import('vite')
const server = await createServer({ server: { host: '127.0.0.1', port: PORT, strictPort: true } })
try {
  await server.listen()
} catch (e) {
  console.error(`  port ${PORT} is taken: stop what runs there and start again (${e.message})`)
  stopBackend()
  process.exit(1)
}
console.log('')
console.log(`  Korvela is running: open ${APP}/ (a phone-sized window looks best)`)
console.log(`  dev backend: ${BACKEND}, also at ${APP}/api/…   demo member: 13800000000 / 123456`)
console.log('')
const stop = async () => {
  stopBackend()
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
