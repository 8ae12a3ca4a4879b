// The home tab and the information screens: the product feed, banners,
// navigation entries, promotion pictures, notices, search, questions and
// answers, the articles and the member's system messages.
import type { Hono } from 'hono'
import type { DevProduct } from '../db'
import { ok, fail, wire, member, page, type Env } from '../http'

/** Page size of the home feed. */
export const FEED_PAGE_SIZE = 10

/**
 * Lets these screens load without a signed-in member; only the system messages at the end use the
 * plain wire and member.
 */
const open = () => wire('form', { member: false })

/**
 * Sends three fields of an entry; its type, which the routes below select by, is left out.
 */
function publicNav(n: Record<string, unknown>) {
  return { id: n.id, name: n.name, cover: n.cover }
}

export function registerHome(app: Hono<Env>): void {
  app.get('/api/product/page/:page', open(), (c) => ok(c, page(c.get('db').products, c.req.param('page'), FEED_PAGE_SIZE)))

  // the pictures of the two promotion blocks: the first recommended and the
  // first featured product
  const firstOfType = (list: DevProduct[], type: number) => list.find((p) => p.type === type) ?? null
  // With no product of the type the reply is still a success, with null as its data.
  app.get('/api/product/tj', open(), (c) => ok(c, firstOfType(c.get('db').products, 2)))
  app.get('/api/product/jx', open(), (c) => ok(c, firstOfType(c.get('db').products, 3)))

  // Matches part of the name or of the kw text, ignoring case and outer spaces. An empty key is
  // contained in every text, so it returns the full list.
  const search = (list: DevProduct[], key: string) => {
    const k = key.trim().toLowerCase()
    return list.filter((p) => p.name.toLowerCase().includes(k) || p.kw.toLowerCase().includes(k))
  }
  // The address without a key passes an empty one and so lists all products.
  app.get('/api/product/search/', open(), (c) => ok(c, search(c.get('db').products, '')))
  app.get('/api/product/search/:key', open(), (c) => ok(c, search(c.get('db').products, c.req.param('key'))))

  app.get('/api/banner/banner_list', open(), (c) => ok(c, c.get('db').info.banners))
  // Only entries of type 1 are listed; an entry of another type is reached through get_type.
  app.get('/api/nav/list', open(), (c) =>
    ok(
      c,
      c
        .get('db')
        .info.navs.filter((n) => n.type === 1)
        .map(publicNav),
    ),
  )
  // Returns the first entry of the type, so further entries with the same type do not show up
  // here.
  app.get('/api/nav/get_type/:type', open(), (c) => {
    const nav = c.get('db').info.navs.find((n) => String(n.type) === c.req.param('type'))
    return nav ? ok(c, publicNav(nav)) : fail(c, '导航不存在', 404)
  })

  // The list carries id and title only; the full notice comes from the route by id.
  app.get('/api/gonggao', open(), (c) =>
    ok(
      c,
      c.get('db').info.notices.map((n) => ({ id: n.id, title: n.title })),
    ),
  )
  app.get('/api/gonggao/:id', open(), (c) => {
    const notice = c.get('db').info.notices.find((n) => String(n.id) === c.req.param('id'))
    return notice ? ok(c, notice) : fail(c, '公告不存在', 404)
  })

  app.get('/api/faq', open(), (c) => ok(c, c.get('db').info.faqs))
  // Four questions per page, while /api/faq sends them all at once. The extra segment keeps this
  // address apart from /api/faq/:id.
  app.get('/api/faq/page/:page', open(), (c) => ok(c, page(c.get('db').info.faqs, c.req.param('page'), 4)))
  app.get('/api/faq/:id', open(), (c) => {
    const faq = c.get('db').info.faqs.find((f) => String(f.id) === c.req.param('id'))
    return faq ? ok(c, faq) : fail(c, '问答不存在', 404)
  })

  // Articles are fetched by type rather than id, and the first match is the one sent.
  app.get('/api/jieshao/get_type/:type', open(), (c) => {
    const article = c.get('db').info.articles.find((a) => String(a.type) === c.req.param('type'))
    return article ? ok(c, article) : fail(c, '文章不存在', 404)
  })

  // the member's system messages, newest first
  app.get('/api/log/page/:page', wire('form'), (c) => {
    const uid = member(c).id
    // db.logs also holds balance, income and points entries, so the kind must be tested along with
    // the member.
    const list = c
      .get('db')
      .logs.filter((l) => l.user_id === uid && l.kind === 'message')
      .map(({ id, data, create_time, content }) => ({ id, data, create_time, content }))
    return ok(c, page(list, c.req.param('page')))
  })
}
