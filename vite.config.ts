import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { screenLinks } from './scripts/screen-links.mjs'
import { backendProxy } from './scripts/one-origin.mjs'

// Screens are laid out in a 750-unit width: "30rpx" in a style becomes a
// calc() on the --rpx custom property set in styles.css.
const rpx = {
  postcssPlugin: 'korvela-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)')
  },
}

// `npm start` and the bench pass the backend's paths on to the dev backend at KORVELA_BACKEND
const backend = process.env.KORVELA_BACKEND
const proxy = backend ? backendProxy(backend) : undefined

export default defineConfig({
  plugins: [vue()],
  // which screens each screen can open, for loading their code ahead (src/app/start.ts)
  define: { __SCREEN_LINKS__: JSON.stringify(screenLinks(fileURLToPath(new URL('./src', import.meta.url)))) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
  build: {
    target: 'es2022',
    // a screen's chunk fetches its shared chunks itself; the screens that the
    // one in front can open are loaded ahead while the app is idle
    modulePreload: false,
    chunkSizeWarningLimit: 600,
    manifest: true,
    // everything start-up runs is in the one entry chunk, so the first paint waits for one script
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'index', tags: ['$initial'] }] } } },
  },
})
