// Topic creation with the upload control: pictures picked, checked for size,
// uploaded to the storage stand-in as signed forms, and only the stored ones
// sent with the topic.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { bootApp, type TestApp } from '../harness'
import { settings } from '@/app/settings'
import type { PickedImage } from '@/platform/ui'
import { partsOf } from './upload-fake'
import TessuUpimg from '@/components/global/tessu-upimg.vue'

vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>()
  return { ...real, uploadFile: (await import('./upload-fake')).fakeUploadWith(real.TransportError) }
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function picture(n: number, size = 1000): PickedImage {
  return { path: `blob:local/${n}`, file: new Blob([`PNG-${n}`], { type: 'image/png' }), size, name: `${n}.png` }
}

/** Settles until `done` holds (uploads sign with Web Crypto, which takes a turn of its own). */
// uploads sign with Web Crypto and go through a multipart parse: on a busy
// machine they take real time, not a fixed number of turns
async function until(t: TestApp, done: () => boolean, ms = 5000) {
  const end = Date.now() + ms
  while (!done() && Date.now() < end) await t.settle(2)
  expect(done()).toBe(true)
}

const uploads = (t: TestApp) => t.sent('POST', '/upload')
const topicPosts = (t: TestApp) => t.sent('POST', '/api/huati')
const sentFields = (t: TestApp) => Object.fromEntries(new URLSearchParams(topicPosts(t).at(-1)!.body))
const stored = (t: TestApp) => t.el().querySelectorAll('.upimg-pic.stored')

async function openCreate(): Promise<TestApp> {
  const t = await bootApp({ signedIn: true })
  await t.open('/pages/discover/create')
  return t
}

async function pick(t: TestApp, pics: PickedImage[]) {
  t.ui.pickedImages = pics
  await t.tap('.upimg-add')
}

describe('topic creation', () => {
  it('uploads each picture as a signed form and sends the topic with their addresses', async () => {
    const t = await openCreate()
    expect(t.text()).toContain('上传图片')
    await pick(t, [picture(1), picture(2)])
    await until(t, () => stored(t).length === 2)

    expect(uploads(t)).toHaveLength(2)
    for (const u of uploads(t)) {
      expect(u.url).toBe(settings.backendBaseUrl + '/upload')
      expect(u.headers['user-token']).toBeUndefined()
      const parts = partsOf(u.body)
      expect(parts.map((p) => p.name)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status', 'file'])
      expect(parts[0].value).toMatch(/^quvelimg\/\d+-\d+-[0-9a-f]{12}\.png$/)
      expect(parts[4].value).toBe('200')
    }

    await t.type('input[name="name"]', '周末野餐带什么')
    await t.type('input[name="desc"]', '说说你的野餐清单')
    await t.type('input[name="tag"]', '野餐')
    await t.tap('创建')
    const covers = sentFields(t)['covers[]'].split(',')
    expect(sentFields(t)).toMatchObject({ name: '周末野餐带什么', desc: '说说你的野餐清单', tag: '野餐' })
    expect(Object.keys(sentFields(t))).toEqual(['name', 'desc', 'tag', 'covers[]'])
    expect(topicPosts(t)[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(covers).toHaveLength(2)
    // the stand-in serves what it stored under each address
    const objects = t.backend.db().discover.objects
    expect([...objects.values()].map((o) => new TextDecoder().decode(o.bytes)).sort()).toEqual(['PNG-1', 'PNG-2'])
    expect(t.ui.lastToast).toMatchObject({ title: '创建话题成功', icon: 'success' })
    const topic = t.backend.db().discover.topics.at(-1)!
    expect(topic).toMatchObject({ name: '周末野餐带什么', tag: '野餐', covers })
    // the form stays as it was: a second tap sends the same topic again
    await t.tap('创建')
    expect(topicPosts(t)).toHaveLength(2)
  })

  it('a form with nothing filled in is sent empty, and the refusal shows its message', async () => {
    const t = await openCreate()
    await t.tap('创建')
    expect(sentFields(t)).toEqual({ name: '', desc: '', tag: '', 'covers[]': '' })
    expect(t.ui.lastToast).toMatchObject({ title: '请填写话题标题', icon: 'none' })
  })

  it('sends one topic at a time', async () => {
    const t = await openCreate()
    let release!: () => void
    t.override('POST', '/api/huati', { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await t.tap('创建')
    await t.tap('创建')
    expect(topicPosts(t)).toHaveLength(1)
    release()
    await t.settle()
    await t.tap('创建')
    expect(topicPosts(t)).toHaveLength(2)
  })

  it('gives nine pictures picked in one millisecond nine keys, and says "上传成功" once at six', async () => {
    const t = await openCreate()
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000)
    await pick(
      t,
      Array.from({ length: 9 }, (_, i) => picture(i + 1)),
    )
    await until(t, () => stored(t).length === 9)
    const keys = uploads(t).map((u) => partsOf(u.body)[0].value)
    expect(new Set(keys).size).toBe(9)
    expect(t.backend.db().discover.objects.size).toBe(9)
    expect(t.ui.toastTitles.filter((x) => x === '上传成功')).toHaveLength(1)
    // the list is full at nine: a further pick keeps nothing
    await pick(t, [picture(10)])
    expect(t.el().querySelectorAll('.upimg-tile')).toHaveLength(9)
  })

  it.each([
    ['no reply', { noReply: true }, true],
    ['a refusal', { status: 403, raw: '<Error><Code>AccessDenied</Code></Error>' }, false],
    ['a reply without an address', { reply: { code: 200, data: {} } }, false],
    ['a refusal that still names an address', { status: 500, reply: { code: 200, data: { src: 'https://cdn.example/q/1.png' } } }, false],
    ['an address holding a comma', { reply: { code: 200, data: { src: 'https://cdn.example/q/1.png,https://evil.example/2.png' } } }, false],
    ['a script address', { reply: { code: 200, data: { src: 'javascript:alert(1)' } } }, false],
  ])('a picture whose upload gets %s is marked failed, never sent, and can be removed', async (_n, shape, notice) => {
    const t = await openCreate()
    t.override('POST', '/upload', { ...shape, times: 1 })
    await pick(t, [picture(1), picture(2)])
    await until(t, () => stored(t).length === 1 && t.el().querySelectorAll('.upimg-tile.failed').length === 1)
    expect(t.find('上传失败')).toHaveLength(1)
    expect(t.ui.loadings.includes('上传失败!')).toBe(notice)
    await t.tap('创建')
    // only the stand-in's own address of the stored picture goes out
    expect(sentFields(t)['covers[]']).toMatch(/^http:\/\/[^,]+\/upload\/quvelimg\/[^,]+\.png$/)

    await t.tap('.upimg-tile.failed .upimg-del')
    expect(t.el().querySelectorAll('.upimg-tile')).toHaveLength(1)
    // the next pick uploads the new picture only
    await pick(t, [picture(3)])
    await until(t, () => stored(t).length === 2)
    expect(uploads(t)).toHaveLength(3)
  })

  it('an upload that succeeds closes the failure notice of an earlier one', async () => {
    const t = await openCreate()
    t.override('POST', '/upload', { noReply: true, times: 1 })
    await pick(t, [picture(1)])
    await until(t, () => t.ui.loadings.at(-1) === '上传失败!')
    // well within the notice's 2000 ms, the next pick's upload is stored
    await pick(t, [picture(2)])
    await until(t, () => stored(t).length === 2)
    expect(t.ui.loadings.at(-1)).toBeNull()
  })

  it('a picture deleted after its upload leaves what the topic sends', async () => {
    const t = await openCreate()
    await pick(t, [picture(1), picture(2), picture(3)])
    await until(t, () => stored(t).length === 3)
    const [, second] = Array.from(stored(t)).map((e) => e.getAttribute('src'))
    await t.tap('.upimg-del', 0)
    await t.tap('创建')
    const covers = sentFields(t)['covers[]'].split(',')
    expect(covers).toHaveLength(2)
    expect(covers[0]).toBe(second)
  })

  it('viewing a picture after a deletion shows the pictures left, from the one tapped', async () => {
    const t = await openCreate()
    await pick(t, [picture(1), picture(2), picture(3)])
    await until(t, () => stored(t).length === 3)
    await t.tap('.upimg-del', 0)
    await t.tap('.upimg-pic.stored', 1)
    expect(t.ui.previews.at(-1)).toEqual({ urls: ['blob:local/2', 'blob:local/3'], current: 1 })
  })

  it('holding eight of nine, a pick of two takes the first and drops the other unsent', async () => {
    const t = await openCreate()
    await pick(
      t,
      Array.from({ length: 8 }, (_, i) => picture(i + 1)),
    )
    await until(t, () => stored(t).length === 8)
    await pick(t, [picture(9), picture(10)])
    await until(t, () => stored(t).length === 9)
    await t.settle()
    expect(t.el().querySelectorAll('.upimg-tile')).toHaveLength(9)
    expect(uploads(t)).toHaveLength(9)
    const kept = [...t.backend.db().discover.objects.values()].map((o) => new TextDecoder().decode(o.bytes))
    expect(kept).toContain('PNG-9')
    expect(kept).not.toContain('PNG-10')
  })

  it.each([
    ['a text file', 'notes.txt', 'text/plain', 'hello', false],
    ['an empty picture', 'empty.png', 'image/png', '', false],
    ['a picture of a type the browser does not know, by its name', 'photo.heic', '', 'PNG-x', true],
    ['a file of unknown type and name', 'photo.bin', '', 'PNG-x', false],
    ['a picture', 'photo.png', 'image/png', 'PNG-x', true],
  ])('a pick of %s (%s, type "%s", content "%s") is taken: %s', async (_n, name, type, content, taken) => {
    const t = await openCreate()
    const file = new File(content ? [content] : [], name, { type })
    await pick(t, [{ path: 'blob:local/x', file, size: file.size, name: file.name }])
    if (taken) {
      await until(t, () => stored(t).length === 1)
      expect(uploads(t)).toHaveLength(1)
      expect(t.ui.toastTitles).not.toContain('请选择图片文件')
    } else {
      await t.settle()
      expect(t.ui.toasts).toContainEqual({ title: '请选择图片文件', icon: 'none', duration: 1500 })
      expect(t.el().querySelectorAll('.upimg-tile')).toHaveLength(0)
      expect(uploads(t)).toHaveLength(0)
    }
  })

  it('refuses a picture above the size limit with its toast and keeps the others in order', async () => {
    const t = await openCreate()
    await pick(t, [picture(1, 3145728), picture(2, 3145729), picture(3, 10)])
    expect(t.ui.toasts.filter((x) => x.title.startsWith('当前图片'))).toEqual([{ title: '当前图片大小超出3M', icon: 'none', duration: 1500 }])
    expect(t.el().querySelectorAll('.upimg-tile')).toHaveLength(2)
    await until(t, () => stored(t).length === 2)
    await t.tap('.upimg-pic.stored', 1)
    expect(t.ui.previews.at(-1)).toEqual({ urls: ['blob:local/1', 'blob:local/3'], current: 1 })
  })
})

describe('upload control without a configuration', () => {
  it('holds three camera pictures at full size and uploads them together to the default address', async () => {
    const t = await bootApp({ signedIn: true })
    const spy = vi.spyOn(t.ui, 'chooseImage')
    const picks = spy.mock.calls as unknown as Array<[unknown]>
    const w = mount(TessuUpimg, { attachTo: document.body })
    const add = () => w.find('.upimg-add')
    const settle = async () => {
      for (let i = 0; i < 30; i++) await t.settle(1)
    }
    t.ui.pickedImages = [picture(1), picture(2)]
    await add().trigger('click')
    await settle()
    expect(picks[0][0]).toEqual({ count: 3, sizeType: ['original'], sourceType: ['camera'] })
    expect(w.findAll('.upimg-progress').map((p) => p.text())).toEqual(['0%', '0%'])
    expect(t.sent('POST', /./)).toHaveLength(0)
    t.ui.pickedImages = [picture(3)]
    await add().trigger('click')
    await settle()
    expect(picks[1][0]).toMatchObject({ count: 1 })
    expect(t.sent('POST', /./).map((r) => r.url)).toEqual(Array(3).fill(settings.defaultUploadUrl))
    expect(add().exists()).toBe(false)
    expect(w.emitted('onUpImg')).toHaveLength(3)
    w.unmount()
  })
})
