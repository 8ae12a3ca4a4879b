// The dev backend: a stand-in for the brand's REST backend with seeded demo
// data, kept in memory. Tests call app.fetch in process; `npm start` and the
// e2e run serve it on a loopback port.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { createDb, type Db } from './db'
import { drawPicture } from './pictures'
import type { Env } from './http'
import { namedByOrigin } from './origin'
import { registerAccount } from './routes/account'
import { registerAccountScreens } from './routes/account-screens'
import { registerCore } from './routes/core'
import { registerHome } from './routes/home'
import { registerShop } from './routes/shop'
import { registerCheckout } from './routes/checkout'
import { registerMember } from './routes/member'
import { registerRewards } from './routes/rewards'
import { registerDiscover } from './routes/discover'
import { registerStorage } from './routes/storage'
import { registerEarnings } from './routes/earnings'

export interface DevBackendOptions {
  /** public address of the backend: every picture and page URL is kept under it and named, in a reply, by the origin the request came through */
  base?: string
  /** version text reported by the version check */
  version?: string
}

export interface DevBackend {
  app: Hono<Env>
  /** the current state (replaced by reset) */
  db(): Db
  reset(): void
}

export function createDevBackend(opts: DevBackendOptions = {}): DevBackend {
  const base = (opts.base ?? 'http://127.0.0.1:8787').replace(/\/+$/, '')
  let db = createDb(base, opts.version)
  const app = new Hono<Env>()

  app.use(
    '*',
    cors({
      origin: (origin) => (/^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin) ? origin : null),
      allowHeaders: ['content-type', 'user-token'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      // an app on another origin asks before each kind of request once a day, not every time
      maxAge: 86400,
    }),
  )
  app.use('*', namedByOrigin(base))
  app.use('*', async (c, next) => {
    c.set('db', db)
    await next()
  })

  // development controls, used by the e2e runner
  app.post('/__reset', (c) => {
    db = createDb(base, opts.version)
    return c.json({ code: 200, msg: 'reset' })
  })
  app.post('/__version/:version', (c) => {
    db.version = c.req.param('version')
    return c.json({ code: 200, msg: 'version ' + db.version })
  })

  app.get('/pic/:kind/:file', (c) => {
    const key = c.req.param('file').replace(/\.svg$/, '')
    return c.body(drawPicture(db, c.req.param('kind'), key), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=3600',
    })
  })

  registerAccount(app)
  registerAccountScreens(app)
  registerCore(app)
  registerHome(app)
  registerShop(app)
  registerCheckout(app)
  registerMember(app)
  registerRewards(app)
  registerDiscover(app)
  registerStorage(app)
  registerEarnings(app)

  app.notFound((c) => c.json({ code: 404, msg: '接口不存在', data: null }, 404))
  app.onError((err, c) => {
    console.error('[dev-backend]', err)
    return c.json({ code: 500, msg: '服务器错误', data: null }, 500)
  })

  return {
    app,
    db: () => db,
    reset: () => {
      db = createDb(base, opts.version)
    },
  }
}
