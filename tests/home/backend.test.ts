// The dev backend's home and information endpoints, as the screens rely on them.
import { describe, it, expect } from 'vitest'
import { createDevBackend } from '../../dev-backend/app'

/**
 * The spread in `get` overrides `user-token` with its own token, so the value here only sets the
 * shape of the header.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer ' }

/**
 * Calls the app in process, so the host and port only give `Request` the absolute URL it needs.
 * The HTTP status is dropped: callers judge a reply by the `code` in its JSON body.
 */
async function get(b: ReturnType<typeof createDevBackend>, p: string, token = '') {
  const r = await b.app.fetch(new Request('http://127.0.0.1:8787' + p, { headers: { ...FORM, 'user-token': 'Bearer ' + token } }))
  return (await r.json()) as { code: number; data: any }
}

describe('home endpoints of the dev backend', () => {
  it('pages the feed so that it passes 20 items and then runs dry', async () => {
    const b = createDevBackend()
    const first = (await get(b, '/api/product/page/1')).data.length
    const second = (await get(b, '/api/product/page/2')).data.length
    expect(first + second).toBeGreaterThanOrEqual(20)
    // One page beyond the last, taking the first page as a full one: 25 products at 10 a page give
    // 3 pages, so page 4 is asked for and must be an empty list, not an error.
    const past = Math.ceil(b.db().products.length / first) + 1
    expect((await get(b, '/api/product/page/' + past)).data).toEqual([])
  })

  // The second key holds a slash, a question mark, a hash and a percent sign, which would cut or
  // split the path if they went out unencoded. The empty key leaves the path ending in a slash,
  // and must still reach the search and match at least 25 products.
  it.each([
    ['坚果', (names: string[]) => names.length > 0 && names.every((n) => n.includes('坚果'))],
    ['a/b?#% 坚果', (names: string[]) => names.length === 0],
    ['', (names: string[]) => names.length >= 25],
  ])('searches %j as one path segment', async (key, check) => {
    const b = createDevBackend()
    const reply = await get(b, '/api/product/search/' + encodeURIComponent(key))
    expect(reply.code).toBe(200)
    expect(check(reply.data.map((p: { name: string }) => p.name))).toBe(true)
  })

  it('keeps the system messages for a signed-in member', async () => {
    const b = createDevBackend()
    expect((await get(b, '/api/log/page/1')).code).not.toBe(200)
    // Puts the token straight into the token table, mapped to user id 1, so the same request that
    // was refused above now passes without a login call.
    b.db().tokens.set('tk', 1)
    const reply = await get(b, '/api/log/page/1', 'tk')
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(10)
    expect(reply.data[0]).toEqual(expect.objectContaining({ create_time: expect.any(String), content: expect.any(String) }))
  })

  it('serves both articles with pictures, the FAQ pages and the tiles', async () => {
    const b = createDevBackend()
    for (const type of [0, 1]) expect((await get(b, '/api/jieshao/get_type/' + type)).data.content).toMatch(/<img/i)
    expect((await get(b, '/api/faq/page/1')).data.length).toBeGreaterThan(0)
    expect((await get(b, '/api/faq/3')).data.wen).toBeTruthy()
    expect((await get(b, '/api/nav/get_type/2')).data.name).toBe('Velde文化')
    expect((await get(b, '/api/nav/list')).data).toHaveLength(b.db().categories.length)
    expect((await get(b, '/api/banner/banner_list')).data[0].covers).toHaveLength(3)
    expect((await get(b, '/api/product/tj')).data.covers[0]).toMatch(/^http/)
  })
})
