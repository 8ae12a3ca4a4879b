// Topic detail and its comments: the requests, writing a comment (the empty
// check, the toast, the reload), answering, likes and the reload that shows
// them, deleting one's own comment after the confirmation; and the material
// detail, which only reads.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'

// Mocks are not restored here, so a test in these suites that sets a spy has to restore it itself.
afterEach(() => {
  vi.useRealTimers()
})

const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/**
 * The id is encoded for the route, so values such as '1/2' reach the screen whole and the screen's
 * own handling of them is what gets tested.
 */
async function openTopic(id = '1'): Promise<TestApp> {
  const t = await bootApp({ signedIn: true })
  await t.open('/pages/discover/topic?id=' + encodeURIComponent(id))
  return t
}

const rows = (t: TestApp) => Array.from(t.el().querySelectorAll<HTMLElement>('.cm'))
const tools = (row: HTMLElement) => Array.from(row.querySelectorAll('.cm-tool')).map((e) => e.textContent?.trim())
/**
 * The first 1 is the topic id and the last one the page, so this counts how often the first page
 * of topic 1 was read.
 */
const commentGets = (t: TestApp) => t.sent('GET', '/api/comment/huati/1/1')

/**
 * Advancing runs the timers that are due, but the requests they start and the redraw need the
 * settling afterwards. Checks made straight after the advance would see the old rows.
 */
async function later(t: TestApp, ms: number) {
  vi.advanceTimersByTime(ms)
  await t.settle()
}

describe('topic detail', () => {
  it('loads the topic and the first page of comments, with the tools each row allows', async () => {
    const t = await openTopic()
    expect(t.sent('GET', '/api/huati/1')).toHaveLength(1)
    expect(commentGets(t)).toHaveLength(1)
    for (const r of t.requests) expect(r.headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', 'user-token': 'Bearer test-token-1' })
    expect(t.el().querySelector('.tp-name')?.textContent).toBe('你最爱的下午茶搭配')
    expect(t.el().querySelectorAll('.tp-pic')).toHaveLength(2)
    expect(t.text()).toContain('热门评论')
    // the member's own comment (newest first), then one the member liked
    expect(tools(rows(t)[0])).toEqual(['删除', '评论', '点赞'])
    expect(tools(rows(t)[1])).toEqual(['评论', '取消点赞'])
    // showing the screen again fetches nothing
    await t.open('/pages/discover/doc?id=1')
    await t.back()
    expect(commentGets(t)).toHaveLength(1)
  })

  // The number 1 and the string '1' set a flag, while true and 'yes' do not. Neither truthiness
  // nor a plain == 1 would do, since both let true through.
  it.each([
    [{ ismine: '1', iszan: '1' }, ['删除', '评论', '取消点赞']],
    [{ ismine: 0, iszan: 1 }, ['评论', '取消点赞']],
    [{ ismine: true, iszan: 'yes' }, ['评论', '点赞']],
    [{}, ['评论', '点赞']],
  ])('flags %o show %o', async (flags, shown) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/comment/huati/1/1', { reply: { code: 200, data: [{ id: 1, user_name: '甲', ...flags }] } })
    await t.open('/pages/discover/topic?id=1')
    expect(tools(rows(t)[0])).toEqual(shown)
  })

  type Shape = { reply?: unknown; raw?: string; status?: number; noReply?: boolean }
  it.each<[string, Shape]>([
    ['a refusal', { reply: { code: 404, msg: '话题不存在' } }],
    ['data of the wrong type', { reply: { code: 200, data: 'x' } }],
    ['a body that is not JSON', { raw: '<html>', status: 500 }],
    ['no reply', { noReply: true }],
  ])('after %s the topic block and the comment list stay empty', async (_n, shape) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/huati/1', shape)
    t.override('GET', '/api/comment/huati/1/1', shape)
    await t.open('/pages/discover/topic?id=1')
    // The block is left out altogether instead of being drawn empty, while the heading of the
    // comments stays.
    expect(t.el().querySelector('.tp-block')).toBeNull()
    expect(rows(t)).toHaveLength(0)
    expect(t.text()).toContain('热门评论')
  })

  it('asks nothing for an id that cannot stand in a path, and encodes any other', async () => {
    const t = await openTopic('..')
    // Encoding cannot rescue '..': URL parsing treats it as a step up even when its dots are
    // percent-encoded, so the request would go to another path. Such an id has to stop before
    // sending.
    expect(t.requests).toHaveLength(0)
    await t.back()
    await t.open('/pages/discover/topic?id=' + encodeURIComponent('1/2'))
    // The slash becomes %2F, which keeps '1/2' a single path segment. The list holds just these
    // two because the first topic sent nothing.
    expect(t.requests.map((r) => r.path)).toEqual(['/api/huati/1%2F2', '/api/comment/huati/1%2F2/1'])
  })
})

describe('writing a comment', () => {
  it('an empty input says "评论不能为空" and sends nothing; blanks are sent', async () => {
    const t = await openTopic()
    await t.tap('发布')
    expect(t.ui.lastToast).toMatchObject({ title: '评论不能为空', icon: 'none' })
    expect(t.sent('POST', '/api/comment')).toHaveLength(0)
    await t.type('.tp-input', '   ')
    await t.tap('发布')
    // The check is for an empty string and does not trim, so three blanks pass and are sent
    // unchanged.
    expect(new URLSearchParams(t.sent('POST', '/api/comment')[0].body).get('content')).toBe('   ')
  })

  it('posts the comment, keeps the text, and shows the list again 1500 ms after the reply', async () => {
    fakeTimers()
    const t = await openTopic()
    await t.type('.tp-input', '配一块芝士蛋糕')
    await t.tap('发布')
    const sent = t.sent('POST', '/api/comment')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The body is compared as a whole, so an extra field would fail too. The topic id travels as
    // form text, hence '1'.
    expect(Object.fromEntries(new URLSearchParams(sent[0].body))).toEqual({ huati_id: '1', content: '配一块芝士蛋糕' })
    expect(t.ui.lastToast).toMatchObject({ title: '评论成功', icon: 'success' })
    expect((t.el().querySelector('.tp-input') as HTMLInputElement).value).toBe('配一块芝士蛋糕')
    // The new comment is not added locally: there are still two rows until the reload brings the
    // third.
    expect(rows(t)).toHaveLength(2)
    await later(t, 1500)
    expect(commentGets(t)).toHaveLength(2)
    expect(rows(t)[0].textContent).toContain('配一块芝士蛋糕')
  })

  it('a refused post shows its message and reloads nothing; posts go one at a time', async () => {
    fakeTimers()
    const t = await openTopic()
    let release!: () => void
    // The delay keeps the first post pending during the second tap. With times set to 1 the
    // override answers one post and is then used up.
    t.override('POST', '/api/comment', { reply: { code: 400, msg: '评论太频繁' }, delay: new Promise<void>((r) => (release = r)), times: 1 })
    await t.type('.tp-input', '好')
    await t.tap('发布')
    await t.tap('发布')
    expect(t.sent('POST', '/api/comment')).toHaveLength(1)
    release()
    await t.settle()
    expect(t.ui.lastToast).toMatchObject({ title: '评论太频繁', icon: 'none' })
    await later(t, 1500)
    // Still the read from opening the screen. A refused post differs here from a refused like or
    // deletion, which reload all the same.
    expect(commentGets(t)).toHaveLength(1)
  })

  it.each(['.', '..'])('with the topic id %j a comment is posted, and its reload asks nothing and throws nothing', async (id) => {
    fakeTimers()
    const t = await openTopic(id)
    // a backend that takes the comment all the same, so its reload is due
    t.override('POST', '/api/comment', { reply: { code: 200, msg: '评论成功' } })
    await t.type('.tp-input', '好')
    await t.tap('发布')
    expect(t.ui.lastToast).toMatchObject({ title: '评论成功', icon: 'success' })
    // the reload's timer runs here: a throw in it fails the test
    await later(t, 1500)
    // The post carries the id in its body, where dots do no harm, whereas the reads would need it
    // in the path. So the post is the one request, both on opening and after the reload is due.
    expect(t.requests.map((r) => r.method + ' ' + r.path)).toEqual(['POST /api/comment'])
  })

  it('"评论" puts @ and the author before nothing else in the input', async () => {
    const t = await openTopic()
    await t.type('.tp-input', '写了一半')
    await t.tap('评论', 1)
    // The mention replaces the half-written text and is not appended to it. Answering by itself
    // sends nothing.
    expect((t.el().querySelector('.tp-input') as HTMLInputElement).value).toBe('@阿满')
    expect(t.sent('POST', /./)).toHaveLength(0)
  })
})

describe('comment likes and deletion', () => {
  // Comment 2 is the member's own and stands in row 0; comment 1 stands in row 1 and starts out
  // liked.
  it.each([
    ['点赞', 0, '/api/comment/zan/2', '取消点赞'],
    ['取消点赞', 1, '/api/comment/cancel_zan/1', '点赞'],
  ])('"%s" changes the row only with the reload 1500 ms after the reply', async (label, row, p, after) => {
    fakeTimers()
    const t = await openTopic()
    await t.tap(label)
    expect(t.sent('POST', p)).toHaveLength(1)
    expect(t.sent('POST', p)[0].body).toBe('')
    // toContain on an array compares whole entries, so '点赞' is not satisfied by '取消点赞'. On the
    // row's joined text the check would pass in both states.
    expect(tools(rows(t)[row])).toContain(label)
    await later(t, 1499)
    expect(commentGets(t)).toHaveLength(1)
    await later(t, 1)
    expect(commentGets(t)).toHaveLength(2)
    expect(tools(rows(t)[row])).toContain(after)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('a refused like still reloads, without a toast', async () => {
    fakeTimers()
    const t = await openTopic()
    t.override('POST', '/api/comment/zan/2', { reply: { code: 400, msg: '不行' } })
    await t.tap('点赞')
    await later(t, 1500)
    // One read from opening plus one from the reload, which follows the reply whatever its code.
    expect(commentGets(t)).toHaveLength(2)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('asks before deleting; cancel sends nothing, confirm deletes and the row is gone after the reload', async () => {
    fakeTimers()
    const t = await openTopic()
    // Each question uses up one prepared answer. The false serves the first dialog; the second
    // finds the list empty and counts as confirmed.
    t.ui.answers = [false]
    await t.tap('删除')
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除本条评论吗？' })
    expect(t.sent('DELETE', /./)).toHaveLength(0)

    await t.tap('删除')
    const sent = t.sent('DELETE', '/api/comment/2')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(t.ui.lastToast).toMatchObject({ title: '删除成功', icon: 'success' })
    // The deletion has already succeeded, but the row stays until the reload.
    expect(rows(t)).toHaveLength(2)
    await later(t, 1500)
    expect(rows(t)).toHaveLength(1)
    // The remaining comment belongs to someone else, so no delete tool is left on the screen.
    expect(t.text()).not.toContain('删除')
  })

  it('a refused deletion shows no toast and the row stays after the reload', async () => {
    fakeTimers()
    const t = await openTopic()
    t.override('DELETE', '/api/comment/2', { reply: { code: 403, msg: '只能删除自己的评论' } })
    await t.tap('删除')
    expect(t.ui.toasts).toHaveLength(0)
    await later(t, 1500)
    expect(commentGets(t)).toHaveLength(2)
    // The reload replaces the list with what the backend still holds, so the row survives because
    // the comment does.
    expect(rows(t)).toHaveLength(2)
  })
})

describe('material detail', () => {
  it('shows title, time, the text as plain text and each picture, and loads once per opening', async () => {
    const t = await bootApp({ signedIn: true })
    await t.open('/pages/discover/doc?id=2')
    const req = t.sent('GET', '/api/material/2')
    expect(req).toHaveLength(1)
    expect(req[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(t.el().querySelector('.doc-title')?.textContent).toBe('如何写一条好的分享文案')
    expect(t.el().querySelector('.doc-content')?.textContent).toContain('<b>不要</b>')
    // Together with the check above, this shows that the tags were drawn as characters: the text
    // contains them and no b element was created.
    expect(t.el().querySelector('.doc-content b')).toBeNull()
    expect(t.el().querySelectorAll('.doc-pic')).toHaveLength(1)
    await t.open('/pages/discover/topic?id=1')
    await t.back()
    expect(t.sent('GET', '/api/material/2')).toHaveLength(1)
  })

  // The last column is the number of blocks expected. A good reply with null covers still draws
  // its block, while the three failures draw none.
  it.each([
    ['no pictures', { reply: { code: 200, data: { title: '甲', covers: null } } }, 1],
    ['a refusal', { reply: { code: 404, msg: '资料不存在', data: null } }, 0],
    ['a body that is not JSON', { raw: 'oops', status: 500 }, 0],
    ['no reply', { noReply: true }, 0],
  ])('with %s shows what arrived and no picture', async (_n, shape, blocks) => {
    const t = await bootApp({ signedIn: true })
    // The spy passes calls through, so logging still works. It is set before the page opens, as
    // the refusal is logged while the material loads.
    const log = vi.spyOn(console, 'log')
    t.override('GET', '/api/material/9', shape)
    await t.open('/pages/discover/doc?id=9')
    expect(t.el().querySelectorAll('.doc-block')).toHaveLength(blocks)
    expect(t.el().querySelectorAll('.doc-pic')).toHaveLength(0)
    if (_n === 'a refusal') expect(log).toHaveBeenCalledWith('培训资料详情页发生了错误')
    log.mockRestore()
  })
})
