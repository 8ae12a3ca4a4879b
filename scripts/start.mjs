// npm start: the dev backend on 127.0.0.1:8787 and the app with live reload.
import { startBackend, BACKEND } from './servers.mjs'

const stopBackend = await startBackend()
// the app talks to the backend just started, whatever its port
process.env.VITE_BACKEND_BASE_URL ??= BACKEND
const { createServer } = await import('vite')
const server = await createServer({ server: { host: '127.0.0.1', port: 5173 } })
await server.listen()
const url = server.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:5173/'
console.log('')
console.log(`  Korvela is running: open ${url} (a phone-sized window looks best)`)
console.log(`  dev backend: ${BACKEND}   demo member: 13800000000 / 123456`)
console.log('')
const stop = async () => {
  stopBackend()
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
