/*
 * Checks how requests leave the app and how replies are read back. The wire tests boot the app,
 * send through the api methods and inspect the requests the harness recorded; the reply tests hand
 * bodies to the readers, some of them by way of an override. The path tests cover the template
 * tags that turn ids into URL segments. The last group joins both halves: a path that cannot be
 * used stops the request before it is sent.
 */
import { describe, it, expect } from 'vitest'
import { bootApp } from '../harness'
import { heldLines } from '../console'
import { api, path, safePath, getLogged, UnsafeSegmentError, TransportError } from '@/app/api'
import { isOk, listOf, recordOf, msgOf, NO_MESSAGE } from '@/app/read'
import { setStorageSync } from '@/platform/storage'

// A call without fields still differs by class: the form POST has an empty body, while the JSON
// calls send '{}'. The bare call is JSON too, so what sets it apart is the absent token header.
describe('request convention on the wire', () => {
  it.each([
    ['form GET', () => api.get('/api/user'), 'GET', 'application/x-www-form-urlencoded', true, ''],
    ['form POST', () => api.post('/api/cart/add', { product_id: 3, kouwei: '原味 辣' }), 'POST', 'application/x-www-form-urlencoded', true, 'product_id=3&kouwei=%E5%8E%9F%E5%91%B3+%E8%BE%A3'],
    ['form POST without fields', () => api.post('/api/order/queren/5'), 'POST', 'application/x-www-form-urlencoded', true, ''],
    ['JSON POST', () => api.postJson('/api/order', { note: 'n', ticket_id: 11 }), 'POST', 'application/json', true, '{"note":"n","ticket_id":11}'],
    ['JSON POST without fields', () => api.postJson('/api/order/make_pay/5'), 'POST', 'application/json', true, '{}'],
    ['JSON DELETE', () => api.delJson('/api/address/2'), 'DELETE', 'application/json', true, '{}'],
    ['no headers', () => api.postBare('/api/user/login', { sign: '1', password: 'p' }), 'POST', 'application/json', false, '{"sign":"1","password":"p"}'],
  ])('%s', async (_name, send, method, type, withToken, body) => {
    const t = await bootApp()
    // The token is stored after boot, so a request that carries it must have read storage later
    // than start-up.
    setStorageSync('user-token', 'abc')
    await send()
    const r = t.requests[t.requests.length - 1]
    expect(r.method).toBe(method)
    expect(r.headers['content-type']).toBe(type)
    if (withToken) expect(r.headers['user-token']).toBe('Bearer abc')
    else expect(r.headers).not.toHaveProperty('user-token')
    // The space in '原味 辣' arrives as '+', which is form encoding; the characters around it become
    // percent-encoded UTF-8 bytes.
    expect(r.body).toBe(body)
    expect(r.url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/api\//)
  })

  it('sends "Bearer " alone with no token, and the new token right after it is stored', async () => {
    const t = await bootApp()
    await api.get('/api/yindao')
    // Without a token the header is still sent, as the prefix and its space. Leaving the header
    // out altogether is what marks a bare request.
    expect(t.requests[0].headers['user-token']).toBe('Bearer ')
    setStorageSync('user-token', 'fresh')
    await api.get('/api/yindao')
    expect(t.requests[1].headers['user-token']).toBe('Bearer fresh')
  })

  it('the version check and other bare reads carry no header', async () => {
    const t = await bootApp()
    setStorageSync('user-token', 'abc')
    await api.getBareRaw('/api/version/check')
    expect(t.requests[0].headers).toEqual({})
  })

  it('the dev backend refuses a request in the wrong class', async () => {
    await bootApp({ signedIn: true })
    // The member is signed in throughout, so both refusals come from the kind of request and not
    // from a missing login.
    expect(isOk(await api.postBare('/api/cart/add', { product_id: 1, kouwei: '原味' }))).toBe(false)
    expect(isOk(await api.post('/api/user/login', { sign: '13800000000', password: '123456' }))).toBe(false)
    expect(isOk(await api.get('/api/user'))).toBe(true)
  })
})

describe('reading the reply', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 201 }, false],
    [{ code: '200x' }, false],
    [{ msg: 'no code' }, false],
    [null, false],
    ['200', false],
    [[{ code: 200 }], false],
  ])('isOk(%j) is %s', (reply, expected) => {
    // '200' passes and '200x' does not, so leading digits alone are not enough. An array around a
    // good reply fails because the code must sit on the reply itself.
    expect(isOk(reply)).toBe(expected)
  })

  it('judges by the body alone: status 500 with code 200 succeeds, a body that is not JSON fails', async () => {
    const t = await bootApp()
    t.override('GET', '/api/a', { reply: { code: 200, data: [1] }, status: 500 })
    t.override('GET', '/api/b', { raw: '<html>502 Bad Gateway</html>', status: 200 })
    const a = await api.get('/api/a')
    expect(isOk(a)).toBe(true)
    expect(listOf(a)).toEqual([1])
    const b = await api.get('/api/b')
    expect(isOk(b)).toBe(false)
    expect(listOf(b)).toEqual([])
    expect(recordOf(b)).toBeNull()
    // a failure without a message still reads as something to show
    expect(msgOf(b)).toBe(NO_MESSAGE)
    // The fallback text is for failures: a success without msg reads as an empty string, so there
    // is nothing to show.
    expect(msgOf({ code: 200 })).toBe('')
    expect(msgOf({ code: 500, msg: '库存不足' })).toBe('库存不足')
  })

  it('rejects with a TransportError when no reply comes', async () => {
    const t = await bootApp()
    t.override('GET', '/api/user', { noReply: true })
    // The promise itself rejects here, whereas the unreadable body in the test above still
    // resolved. A caller needs a catch for silence and isOk for a bad answer.
    await expect(api.get('/api/user')).rejects.toBeInstanceOf(TransportError)
  })

  it.each([
    [{ data: [1, 2] }, [1, 2], null],
    [{ data: { id: 1 } }, [], { id: 1 }],
    [{ data: null }, [], null],
    [{ data: 'text' }, [], null],
    [{}, [], null],
  ])('listOf / recordOf of %j', (reply, list, rec) => {
    // An array gives a list and a null record, an object the reverse. Text, null or absent data
    // give both empty values, so a caller can loop over the list without a check.
    expect(listOf(reply)).toEqual(list)
    expect(recordOf(reply)).toEqual(rec)
  })
})

describe('path', () => {
  it.each([
    [7, '/api/order/7'],
    ['12', '/api/order/12'],
    ['1/../../user/logout', '/api/order/1%2F..%2F..%2Fuser%2Flogout'],
    ['3?x=1#y', '/api/order/3%3Fx%3D1%23y'],
    ['"5"', '/api/order/%225%22'],
    ['坚果', '/api/order/%E5%9D%9A%E6%9E%9C'],
    [null, '/api/order/'],
  ])('encodes %j as one segment', (id, expected) => {
    expect(path`/api/order/${id}`).toBe(expected)
  })

  it.each(['.', '..'])('refuses the dot segment %j', (seg) => {
    // Escaping cannot help with these two: URL parsing treats even '%2e%2e' as '..', so
    // '/api/product/search/..' would resolve to '/api/product/'. The tag has to throw instead.
    expect(() => path`/api/product/search/${seg}`).toThrow(UnsafeSegmentError)
  })

  it.each<[unknown[], string | null]>([
    [['41', 2], '/api/comment/huati/41/2'],
    [['1/2', '坚果'], '/api/comment/huati/1%2F2/%E5%9D%9A%E6%9E%9C'],
    [['..', 1], null],
    [['41', '.'], null],
    [['.', '..'], null],
  ])('safePath of the segments %j gives %j, and never throws', (segments, expected) => {
    // One bad segment in either position turns the whole path into null, not into a shorter path.
    expect(safePath`/api/comment/huati/${segments[0]}/${segments[1]}`).toBe(expected)
  })

  it('an encoded id reaches the endpoint it names, never another', async () => {
    const t = await bootApp({ signedIn: true })
    // With raw slashes this would resolve from '/api/order/1/../../user' to '/api/user', a
    // different endpoint.
    await api.get(path`/api/order/${'1/../../user'}`)
    expect(t.requests[0].path).toBe('/api/order/1%2F..%2F..%2Fuser')
  })
})

describe('getLogged', () => {
  it.each([
    ['writes its line for a path it cannot use, with logNoReply', { logNoReply: true }, ['订单获取失败']],
    ['stays quiet for a path it cannot use, without logNoReply', {}, []],
  ])('%s', async (_n, opts, lines) => {
    const t = await bootApp({ signedIn: true })
    // safePath yields null here, and getLogged accepts that as its path: it resolves to null and
    // sends nothing. Callers can therefore pass a safePath result straight in.
    expect(await getLogged(safePath`/api/order/${'..'}`, '订单获取失败', opts)).toBeNull()
    expect(heldLines('log')).toEqual(lines)
    expect(t.requests).toEqual([])
  })
})
