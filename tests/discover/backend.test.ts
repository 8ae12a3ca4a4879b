// The dev backend's discover writes take their bodies as strictly as their
// header class: exactly the fields the endpoint names, in order, and none on
// a write whose id travels in the path.
import { describe, it, expect } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'

/**
 * Used as the backend's base and as the prefix of each request. Requests are handed straight to
 * app.fetch, not sent to this address.
 */
const BASE = 'http://127.0.0.1:8787'

async function backend() {
  // Each call builds its own backend and signs in, so writes in one test do not reach the next.
  const b = createDevBackend({ base: BASE })
  const login = await b.app.fetch(
    new Request(BASE + '/api/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sign: '13800000000', password: '123456' }) }),
  )
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const call = async (method: string, p: string, body: string) => {
    // The form type is sent even with an empty body, so the cases differ only in method, path and
    // body.
    const headers = { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' + token }
    return (await (await b.app.fetch(new Request(BASE + p, { method, headers, body }))).json()) as { code: number; msg: string }
  }
  return { b, call }
}

/** What a write may change: the topics, the comments and every like. */
function snapshot(b: Awaited<ReturnType<typeof backend>>['b']) {
  // Turned into text at once: the database objects may change in place, and a kept reference would
  // then equal itself after a write.
  const d = b.db().discover
  return JSON.stringify([d.topics, d.comments, d.posts.map((p) => p.likes)])
}

describe('dev backend: discover write bodies', () => {
  // The accepted forms, which the refusals below vary. A field without a value still has to be
  // there, as in desc=&tag=.
  it.each([
    ['a comment', 'POST', '/api/comment', 'huati_id=1&content=%E5%A5%BD'],
    ['a topic', 'POST', '/api/huati', 'name=%E7%94%B2&desc=&tag=&covers%5B%5D='],
    ['a post like', 'POST', '/api/culture/zan/1', ''],
    ['a comment like', 'POST', '/api/comment/zan/2', ''],
    ['the deletion of an own comment', 'DELETE', '/api/comment/2', ''],
  ])('takes %s in its own form', async (_n, method, p, body) => {
    const { call } = await backend()
    expect(await call(method, p, body)).toMatchObject({ code: 200 })
  })

  // Right fields in the wrong order are refused just like missing or misnamed ones.
  it.each([
    ['a comment with its fields the other way round', 'POST', '/api/comment', 'content=%E5%A5%BD&huati_id=1'],
    ['a comment without its topic', 'POST', '/api/comment', 'content=%E5%A5%BD'],
    ['a topic whose pictures are not named covers[]', 'POST', '/api/huati', 'name=%E7%94%B2&desc=&tag=&covers=http%3A%2F%2Fx%2Fa.png'],
    ['a topic without its tag', 'POST', '/api/huati', 'name=%E7%94%B2&desc=&covers%5B%5D='],
    ['a post like that carries a body', 'POST', '/api/culture/zan/1', 'id=1'],
    ['a comment unlike that carries a body', 'POST', '/api/comment/cancel_zan/1', 'id=1'],
    ['a deletion that carries a body', 'DELETE', '/api/comment/2', 'id=2'],
  ])('refuses %s and changes nothing', async (_n, method, p, body) => {
    const { b, call } = await backend()
    const before = snapshot(b)
    const reply = await call(method, p, body)
    // The exact code is left open. What counts is that it is not 200, that a message comes with
    // it, and that the snapshot is unchanged.
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toEqual(expect.any(String))
    expect(snapshot(b)).toBe(before)
  })
})
