import { describe, it, expect } from 'vitest'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { createDevBackend } from '../../dev-backend/app'
import { backendPaths } from '../../scripts/one-origin.mjs'

function publicFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? publicFiles(join(dir, name)) : [join(dir, name)]))
}

describe('the app and the dev backend from one origin', () => {
  it('passes every path the dev backend answers on to it', () => {
    const routes = createDevBackend()
      .app.routes.map((r) => r.path)
      .filter((p) => p !== '*' && p !== '/*')
    expect(routes.length).toBeGreaterThan(20)
    for (const route of new Set(routes)) expect(backendPaths.test(route.replace(/:[a-z_]+/gi, '1')), route).toBe(true)
    expect(backendPaths.test('/api/yindao?x=1')).toBe(true)
  })

  it("keeps the app's own page, code and files", () => {
    const pub = join(__dirname, '../../public')
    const own = publicFiles(pub)
      .map((f) => '/' + relative(pub, f).replace(/\\/g, '/'))
      .filter((p) => !p.startsWith('/static/down/'))
    for (const p of ['/', '/?from=share', '/index.html', '/src/main.ts', '/@vite/client', '/node_modules/.vite/deps/vue.js', '/assets/index-abc.js', ...own])
      expect(backendPaths.test(p), p).toBe(false)
  })

  it('answers a preflight from another origin with a long max-age', async () => {
    const res = await createDevBackend().app.request('/api/user', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:3000', 'access-control-request-method': 'GET', 'access-control-request-headers': 'user-token' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:3000')
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(3600)
  })
})
