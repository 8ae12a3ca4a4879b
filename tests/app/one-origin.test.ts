/*
 * Checks that the app and its dev backend can share one origin. The first group tests the pattern
 * that decides which paths go to the backend, from both sides: the backend's routes must match and
 * the app's own files must not. The second group tests how the backend rewrites the addresses in
 * its replies to the origin a request came through. It starts with in-process requests and ends
 * with a real preview server proxying to a real backend, where pictures, payment and stored covers
 * are followed through.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { preview, type PreviewServer } from 'vite'
import { createDevBackend, type DevBackend } from '../../dev-backend/app'
import { backendPaths, backendProxy } from '../../scripts/one-origin.mjs'

/**
 * Walks the folder depth first and returns files only; a directory adds its contents but not
 * itself.
 */
function publicFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? publicFiles(join(dir, name)) : [join(dir, name)]))
}

describe('the app and the dev backend from one origin', () => {
  it('passes every path the dev backend answers on to it', () => {
    // Hono lists middleware among its routes, under wildcard paths. Those are dropped, since they
    // name no path that the backend answers on by itself.
    const routes = createDevBackend()
      .app.routes.map((r) => r.path)
      .filter((p) => p !== '*' && p !== '/*')
    // An empty list would let the loop below pass without testing anything.
    expect(routes.length).toBeGreaterThan(20)
    // Parameters are filled in before matching, so a route like '/x/:id' is tested as '/x/1'. The
    // Set skips paths registered for several methods.
    for (const route of new Set(routes)) expect(backendPaths.test(route.replace(/:[a-z_]+/gi, '1')), route).toBe(true)
    expect(backendPaths.test('/api/yindao?x=1')).toBe(true)
  })

  it("keeps the app's own page, code and files", () => {
    const pub = join(__dirname, '../../public')
    // relative() returns backslashes on Windows, so they are turned into slashes to compare as URL
    // paths. Files under /static/down/ are left out, and the test says nothing about which side
    // serves them.
    const own = publicFiles(pub)
      .map((f) => '/' + relative(pub, f).replace(/\\/g, '/'))
      .filter((p) => !p.startsWith('/static/down/'))
    for (const p of ['/', '/?from=share', '/index.html', '/src/main.ts', '/@vite/client', '/node_modules/.vite/deps/vue.js', '/assets/index-abc.js', ...own])
      expect(backendPaths.test(p), p).toBe(false)
  })

  // A custom header such as user-token makes a browser ask first with a preflight. The long
  // max-age lets it reuse the answer instead of asking before each call.
  it('answers a preflight from another origin with a long max-age', async () => {
    const res = await createDevBackend().app.request('/api/user', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:3000', 'access-control-request-method': 'GET', 'access-control-request-headers': 'user-token' },
    })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:3000')
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(3600)
  })
})

// the addresses of a reply: every http(s) URL in its text
const addressesIn = (text: string) => text.match(/https?:\/\/[^\s"'<>)]+/g) ?? []

describe('the dev backend names its addresses by the origin a request came through', () => {
  // The name the backend is given at creation. It is the fallback whenever the Host header is
  // absent or is not a loopback host.
  const BASE = 'http://127.0.0.1:5173'
  // an open request of the form class: no member's token
  const FORM = { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' }

  it.each([
    ['no Host (a request in process)', undefined, BASE],
    ['the backend passed on from a preview', '127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['localhost', 'LOCALHOST:5173', 'http://localhost:5173'],
    ['IPv6 loopback', '[::1]:8787', 'http://[::1]:8787'],
    ['a host that is not loopback', 'evil.example', BASE],
    ['a loopback name inside another host', '127.0.0.1.evil.example:4173', BASE],
  ])('%s', async (_case, host, origin) => {
    const res = await createDevBackend({ base: BASE }).app.request('/api/banner/banner_list', { headers: host ? { ...FORM, host } : FORM })
    const found = addressesIn(await res.text())
    expect(found.length).toBeGreaterThan(0)
    for (const a of found) expect(a.startsWith(origin + '/'), a).toBe(true)
  })

  it('renames whole origins only, not the start of a longer port or host', async () => {
    const be = createDevBackend({ base: BASE })
    // All four values begin with BASE. In a the extra 0 makes the port 51730 and in b the text
    // runs on, so neither is the same origin; c, followed by a slash, and d, which ends there, are
    // renamed.
    be.db().info.banners = [{ a: BASE + '0/x', b: BASE + '.evil/x', c: BASE + '/x', d: BASE }]
    const res = await be.app.request('/api/banner/banner_list', { headers: { ...FORM, host: '127.0.0.1:4173' } })
    expect((await res.json()).data).toEqual([{ a: BASE + '0/x', b: BASE + '.evil/x', c: 'http://127.0.0.1:4173/x', d: 'http://127.0.0.1:4173' }])
  })

  it.each([
    ['an unknown path', '/api/nothing', 404, 'application/json'],
    ['a missing stored picture', '/oss/quvelimg/none.png', 404, 'application/xml'],
  ])('keeps the status and type of %s it renames in', async (_case, path, status, type) => {
    const res = await createDevBackend({ base: BASE }).app.request(path, { headers: { host: '127.0.0.1:4173' } })
    // The charset parameter is cut off before comparing, so only the media type counts.
    expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([status, type])
  })

  // the preview recipe: a build on 4173 whose server passes the backend's
  // paths on to a dev backend that npm start named by 5173
  describe('through a preview server that passes the backend paths on', () => {
    let be: DevBackend
    let backend: ServerType
    let server: PreviewServer
    let own: string
    let app: string
    // Created while the tests are being collected, before beforeAll runs; afterAll removes it.
    const root = mkdtempSync(join(tmpdir(), 'korvela-preview-'))

    beforeAll(async () => {
      // The backend is named BASE but listens on a port the system picks, so BASE, own and app are
      // three different origins. The order is fixed: the proxy needs own, which is known only once
      // the backend is listening.
      be = createDevBackend({ base: BASE })
      own = await new Promise<string>((done) => {
        backend = serve({ fetch: (req) => be.app.fetch(req), port: 0, hostname: '127.0.0.1' }, (info) => done(`http://127.0.0.1:${info.port}`))
      })
      writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>')
      // One folder is both project root and build output, so the single index.html stands as a
      // finished build. configFile: false keeps the project's own Vite settings out.
      server = await preview({
        configFile: false,
        root,
        logLevel: 'silent',
        build: { outDir: root },
        preview: { host: '127.0.0.1', port: 0, proxy: backendProxy(own) },
      })
      app = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`
    })
    afterAll(async () => {
      // The optional calls cover a setup that failed before the server or the backend was
      // assigned.
      await server?.close()
      backend?.close()
      rmSync(root, { recursive: true, force: true })
    })

    // a request in the app's header classes: a form (GET or POST) or JSON with the member's token, or a bare one
    const call = async (from: string, path: string, init: { token?: string; json?: unknown; form?: Record<string, string>; bare?: boolean } = {}) => {
      // The method follows from the body: with neither json nor form the call is a GET. Fields go
      // out as a plain string, which fetch would label text/plain, so the form type is set
      // explicitly. A bare call with json still gets its JSON type but no token header.
      const headers: Record<string, string> = init.bare ? {} : { 'user-token': 'Bearer ' + (init.token ?? '') }
      let body: string | undefined
      if (init.json !== undefined) [headers['content-type'], body] = ['application/json', JSON.stringify(init.json)]
      else if (!init.bare) headers['content-type'] = 'application/x-www-form-urlencoded'
      if (init.form) body = new URLSearchParams(init.form).toString()
      const res = await fetch(from + path, { method: body === undefined ? 'GET' : 'POST', headers, body })
      return { status: res.status, text: await res.text() }
    }
    const signIn = async () => JSON.parse((await call(app, '/api/user/login', { bare: true, json: { sign: '13800000000', password: '123456' } })).text).data.token as string

    it('hands out pictures on its own origin, and serves them there', async () => {
      const { text } = await call(app, '/api/banner/banner_list')
      const found = addressesIn(text)
      expect(found.length).toBeGreaterThan(0)
      for (const a of found) expect(a.startsWith(app + '/'), a).toBe(true)
      // Fetching one of the addresses shows that the proxy really passes it on, beyond the origin
      // being spelled right.
      const picture = await fetch(found[0]!)
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    })

    it('completes a demo payment through its own origin', async () => {
      const token = await signIn()
      const p = be.db().products[0]
      // Built from the backend's first product, so the ids, spec and price agree with its data.
      const line = { id: p.id, product_id: p.id, spec: p.kouwei[0], price: p.money, number: 1, count: 1, selected: true }
      const order = JSON.parse((await call(app, '/api/order', { token, json: { product: [line], note: '', address_id: 1, ticket_id: null } })).text)
      expect(order.code).toBe(200)
      const pay = JSON.parse((await call(app, `/api/order/make_pay/${order.data.id}`, { token, json: { type: 'weixin' } })).text)
      expect(pay.demo_notify_url.startsWith(`${app}/api/pay/demo_notify/${order.data.id}/`)).toBe(true)
      // Posted to exactly as handed out and without a token. The order's new status is then read
      // from the backend's own data, which proves the notice arrived there.
      const notified = await fetch(pay.demo_notify_url, { method: 'POST' })
      expect((await notified.json()).code).toBe(200)
      expect(be.db().orders.find((o) => o.id === order.data.id)!.status).toBe('待发货')
    })

    it('keeps an address the app sends back as its own, and names it by whichever origin reads it', async () => {
      const token = await signIn()
      const cover = `${app}/oss/quvelimg/a.png`
      const made = await call(app, '/api/huati', { token, form: { name: '新话题', desc: '', tag: '', 'covers[]': cover } })
      expect(JSON.parse(made.text).code).toBe(200)
      // Renaming works in both directions: the cover is sent under app, stored under BASE, and
      // read back under app or own. Stored records therefore do not depend on the port a preview
      // happened to get.
      expect(be.db().discover.topics.at(-1)!.covers).toEqual([BASE + '/oss/quvelimg/a.png'])
      for (const from of [app, own]) {
        const [topic] = JSON.parse((await call(from, '/api/huati/all')).text).data
        expect(topic.covers, from).toEqual([from + '/oss/quvelimg/a.png'])
      }
    })
  })
})
