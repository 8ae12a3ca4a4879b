// The discover tab: the brand's posts with likes, the discussion topics with
// their comments, topic creation and the training materials; also the share
// picture under the second base address (/alt).
import type { Hono } from 'hono'
import { nextId, type Db, type Id } from '../db'
import { ok, fail, wire, member, text, page, now, type Ctx, type Env } from '../http'
import { fieldsExactly } from '../form-fields'

/** Comments per page of a topic. */
export const COMMENT_PAGE_SIZE = 10

/**
 * For reads that work without a signed-in member. Handlers behind it take the user from viewer,
 * which allows for none, while the routes that write use the plain form wire and member.
 */
const open = () => wire('form', { member: false })

/**
 * Gives null when no user is set, so callers can test for a guest with one comparison before
 * looking into a likes list.
 */
function viewer(c: Ctx): Id | null {
  return c.get('user')?.id ?? null
}

/**
 * Replaces the list of member ids in likes by a 0 or 1 for the current viewer, so the ids of those
 * who liked the post are not sent. A guest gets 0.
 */
function postView(c: Ctx, p: Db['discover']['posts'][number]) {
  const uid = viewer(c)
  return { id: p.id, title: p.title, content: p.content, covers: p.covers, create_time: p.create_time, is_zan: uid !== null && p.likes.includes(uid) ? 1 : 0 }
}

/**
 * Picks the fields to send one by one; the creator's user_id, stored with a new topic, is left
 * out.
 */
function topicView(t: Db['discover']['topics'][number]) {
  const { id, name, hot, desc, covers, tag, create_time } = t
  return { id, name, hot, desc, covers, tag, create_time }
}

/**
 * Brings the list to the wanted state and tells whether anything changed. A second like, or a
 * cancel without a like, returns false and leaves the list alone, so an id is added at most once.
 * On removal the id is known to be present, so indexOf cannot give -1, which would make splice
 * drop the last entry.
 */
function like(list: Id[], uid: Id, on: boolean): boolean {
  const has = list.includes(uid)
  if (on === has) return false
  if (on) list.push(uid)
  else list.splice(list.indexOf(uid), 1)
  return true
}

export function registerDiscover(app: Hono<Env>): void {
  app.get('/api/culture/all', open(), (c) =>
    ok(
      c,
      c.get('db').discover.posts.map((p) => postView(c, p)),
    ),
  )
  // Both routes share one handler and differ only in the wanted state: true adds the like, false
  // takes it away. The same flag picks the reply text.
  for (const [path, on] of [
    ['/api/culture/zan/:id', true],
    ['/api/culture/cancel_zan/:id', false],
  ] as const) {
    app.post(path, wire('form'), fieldsExactly(), (c) => {
      const post = c.get('db').discover.posts.find((p) => String(p.id) === c.req.param('id'))
      if (!post) return fail(c, '内容不存在', 404)
      if (!like(post.likes, member(c).id, on)) return fail(c, on ? '已经点过赞了' : '还没有点赞')
      return ok(c, null, on ? '点赞成功' : '取消点赞成功')
    })
  }

  // topics, newest first
  app.get('/api/huati/all', open(), (c) => ok(c, [...c.get('db').discover.topics].reverse().map(topicView)))
  app.get('/api/huati/:id', open(), (c) => {
    const t = c.get('db').discover.topics.find((x) => String(x.id) === c.req.param('id'))
    return t ? ok(c, topicView(t)) : fail(c, '话题不存在', 404)
  })
  app.post('/api/huati', wire('form'), fieldsExactly('name', 'desc', 'tag', 'covers[]'), (c) => {
    const db = c.get('db')
    const f = c.get('fields')
    const name = text(f.name).trim()
    if (name === '') return fail(c, '请填写话题标题')
    // The pictures come as one comma-separated text. Blank parts are dropped, so "a, ,b" gives two
    // entries and an empty text gives an empty list, which passes the next check: a topic needs no
    // picture.
    const covers = text(f['covers[]'])
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
    if (covers.some((u) => !/^https?:\/\//.test(u))) return fail(c, '图片地址不正确')
    // New topics go to the end of the array. The list route depends on this, since it gets newest
    // first by reversing a copy rather than by sorting on create_time.
    db.discover.topics.push({ id: nextId(db, 'topics'), user_id: member(c).id, name, hot: 0, desc: text(f.desc), covers, tag: text(f.tag), create_time: now() })
    return ok(c, null, '创建话题成功')
  })

  // comments of a topic, newest first, one page at a time
  app.get('/api/comment/huati/:id/:page', open(), (c) => {
    const db = c.get('db')
    const uid = viewer(c)
    // The filter makes a new array, so the reverse after it does not disturb the stored order,
    // which is the order of writing.
    const list = db.discover.comments
      .filter((x) => String(x.huati_id) === c.req.param('id'))
      .reverse()
      .map((x) => {
        // Author name and avatar are looked up at each read, so they follow later changes to the
        // user; a missing user gives empty texts and the comment still shows.
        const u = db.users.find((y) => y.id === x.user_id)
        return {
          id: x.id,
          avator: u?.avator ?? '',
          user_name: u?.name ?? '',
          create_time: x.create_time,
          content: x.content,
          ismine: uid !== null && x.user_id === uid ? 1 : 0,
          iszan: uid !== null && x.likes.includes(uid) ? 1 : 0,
        }
      })
    return ok(c, page(list, c.req.param('page'), COMMENT_PAGE_SIZE))
  })
  app.post('/api/comment', wire('form'), fieldsExactly('huati_id', 'content'), (c) => {
    const db = c.get('db')
    const f = c.get('fields')
    // The topic must exist before a comment is stored, and the comment keeps the topic's own id
    // rather than the text that was sent.
    const topic = db.discover.topics.find((t) => String(t.id) === text(f.huati_id))
    if (!topic) return fail(c, '话题不存在', 404)
    const content = text(f.content)
    if (content === '') return fail(c, '评论不能为空')
    db.discover.comments.push({ id: nextId(db, 'comments'), huati_id: topic.id, user_id: member(c).id, content, create_time: now(), likes: [] })
    return ok(c, null, '评论成功')
  })
  app.delete('/api/comment/:id', wire('form'), fieldsExactly(), (c) => {
    const list = c.get('db').discover.comments
    const i = list.findIndex((x) => String(x.id) === c.req.param('id'))
    if (i < 0) return fail(c, '评论不存在', 404)
    // Existence is tested first, so an unknown id answers 404 and someone else's comment 403. The
    // owner check has to come before the splice below.
    if (list[i].user_id !== member(c).id) return fail(c, '只能删除自己的评论', 403)
    list.splice(i, 1)
    return ok(c, null, '删除成功')
  })
  // The same pairing as for posts, working on the likes of a comment through the shared like
  // function.
  for (const [path, on] of [
    ['/api/comment/zan/:id', true],
    ['/api/comment/cancel_zan/:id', false],
  ] as const) {
    app.post(path, wire('form'), fieldsExactly(), (c) => {
      const x = c.get('db').discover.comments.find((y) => String(y.id) === c.req.param('id'))
      if (!x) return fail(c, '评论不存在', 404)
      if (!like(x.likes, member(c).id, on)) return fail(c, on ? '已经点过赞了' : '还没有点赞')
      return ok(c, null, on ? '点赞成功' : '取消点赞成功')
    })
  }

  // The list sends four fields per item; the whole record comes from the single-item route below.
  app.get('/api/material/all', open(), (c) =>
    ok(
      c,
      c.get('db').discover.materials.map(({ id, title, covers, create_time }) => ({ id, title, covers, create_time })),
    ),
  )
  app.get('/api/material/:id', open(), (c) => {
    const m = c.get('db').discover.materials.find((x) => String(x.id) === c.req.param('id'))
    return m ? ok(c, m) : fail(c, '资料不存在', 404)
  })

  // the second base address serves the share picture as the first does
  app.get('/alt/static/down/img/icon/icon-logo.png', (c) => c.redirect('/static/down/img/icon/icon-logo.png'))
}
