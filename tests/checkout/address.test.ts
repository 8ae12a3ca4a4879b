/*
 * Drives the address list, the address choice and the add and edit forms through a booted app, by
 * taps and typing, then checks what is drawn, which requests went out and which screens remain.
 * Most tests go through openOver, which puts the screen under test on top of another, because a
 * finished write or choice goes back and needs a screen to land on. Region picks run through
 * pickRegion and are compared with the result the picker module itself computes for the same
 * positions. Replies are overridden per test to refuse, delay or drop one request, and an override
 * has to be set before the tap or the open that sends that request.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { resultAt } from '@/platform/controls/RegionPicker.vue'

// Some tests below freeze setTimeout. Without this reset the fake clock would carry over into the
// next test, where delayed work would wait for an advance that never comes.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * One string per row. A selector list yields matches in document order, not in the order written,
 * so the text follows the layout of the row.
 */
const rows = (t: TestApp) => [...t.el().querySelectorAll('.addr-row')].map((r) => [...r.querySelectorAll('.addr-first, .addr-second')].map((e) => e.textContent).join(' / '))
/**
 * One boolean per row in drawn order, so [false, true] means only the second row carries the mark.
 */
const marked = (t: TestApp) => [...t.el().querySelectorAll('.addr-row')].map((r) => !!r.querySelector('.addr-mark'))

/** Opens the form's region picker and picks as a user does (the three column positions). */
async function pickRegion(t: TestApp, positions = [10, 0, 5]) {
  // The picker has to be open before pick can act. An empty position list confirms the columns
  // where they stand, which the reopening test relies on.
  await t.tap('.region')
  await t.pick(positions)
}

/** Types the three fields of an address form and taps its button. */
async function submitForm(t: TestApp, fields: { name: string; phone: string; address: string }) {
  // The keys double as the name attributes of the inputs. Fields are typed one after another, each
  // awaited, so a redraw caused by one field is finished before the next is typed.
  for (const [k, v] of Object.entries(fields)) await t.type(`[name=${k}]`, v)
  await t.tap('.submit')
}

/**
 * The order of the two opens builds the stack: below first, route on top. A single go-back from
 * route therefore leaves exactly the below screen, which the route checks compare against.
 */
async function openOver(route: string, below = '/pages/shop/cart') {
  const t = await bootApp({ signedIn: true })
  await t.open(below)
  await t.open(route)
  return t
}

describe('address book', () => {
  it('lists every address with the region and the street line, on load and on every show', async () => {
    const t = await openOver('/pages/me/address')
    expect(rows(t)).toEqual(['柯小满 13800000000 / 浙江省-杭州市-西湖区 文三路 100 号 2 幢 301 室', '柯大满 13700000000 / 上海市-上海市-浦东新区 世纪大道 200 号 15 楼'])
    // Opening the screen once gives two list requests, one for the load and one for the show.
    expect(t.sent('GET', '/api/address/my')).toHaveLength(2)
    expect(t.el().querySelector('.addr-bar')!.textContent).toContain('新增地址')
  })

  it('the edit mark opens the edit form with the id; the row text does nothing', async () => {
    const t = await openOver('/pages/me/address')
    // The mocked navigation keeps the list on top, so the later taps in this test still find its
    // rows and its button.
    const pushed = vi.spyOn(t.korvela.nav, 'navigateTo').mockResolvedValue()
    await t.tap('.addr-text')
    expect(pushed).not.toHaveBeenCalled()
    // Index 1 is the second row, whose record has id 2, hence id=2 in the expected route.
    await t.tap('.addr-edit', 1)
    expect(pushed).toHaveBeenCalledWith('/pages/me/editlocal?id=2')
    await t.tap('新增地址')
    expect(pushed).toHaveBeenLastCalledWith('/pages/me/addlocal')
  })

  it.each([
    ['a refusal with no list', { reply: { code: 500 } }],
    ['a body that is not JSON', { raw: 'x' }],
    ['no reply', { noReply: true }],
  ])('survives %s with no rows', async (_n, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/address/my', o)
    await t.open('/pages/me/address')
    expect(rows(t)).toEqual([])
  })
})

describe('address choice', () => {
  it('sends list, default, list, default under one loading box closed by the first list reply, and marks the default', async () => {
    const t = await openOver('/pages/me/choose', '/pages/shop/cart')
    expect(t.requests.filter((r) => r.path.startsWith('/api/address')).map((r) => r.path)).toEqual(['/api/address/my', '/api/address/get_default', '/api/address/my', '/api/address/get_default'])
    // An entry with text is a box being opened and null is a box being closed. Four requests leave
    // just one such pair, so the second round opens no box of its own.
    expect(t.ui.loadings).toEqual(['加载中', null])
    // Unlike the address list, this screen leaves the region out of the second line and shows the
    // street line alone.
    expect(rows(t)).toEqual(['柯小满 13800000000 / 文三路 100 号 2 幢 301 室', '柯大满 13700000000 / 世纪大道 200 号 15 楼'])
    expect(marked(t)).toEqual([true, false])
  })

  it('a default id sent as text marks the row whose id is a number', async () => {
    const t = await bootApp({ signedIn: true })
    // The list carries the id as the number 2. A strict comparison with the text '2' would leave
    // both rows unmarked.
    t.override('GET', '/api/address/get_default', { reply: { code: 200, data: { id: '2' } } })
    await t.open('/pages/me/choose')
    expect(marked(t)).toEqual([false, true])
  })

  it('no default: nothing marked; the box closes even when the list is refused', async () => {
    const t = await bootApp({ signedIn: true })
    t.backend.db().addresses.forEach((a) => (a.is_default = false))
    // With times: 1 only the first list request is refused. The second one is answered normally
    // and fills both rows, which is why the marks below are two falses and not an empty list.
    t.override('GET', '/api/address/my', { reply: { code: 500, data: null }, times: 1 })
    await t.open('/pages/me/choose')
    expect(t.ui.loadings).toEqual(['加载中', null])
    expect(marked(t)).toEqual([false, false])
  })

  it('a tap marks the row, sets it as default and goes back once, also for a second tap before the reply', async () => {
    const t = await openOver('/pages/me/choose')
    let release!: () => void
    // The reply waits until release is called. A promise runs its executor at once, so release is
    // assigned before the first tap can need it.
    t.override('POST', /set_default/, { delay: new Promise<void>((r) => (release = r)), times: 1 })
    await t.tap('.addr-text', 1)
    // This tap falls while the first choice is still unanswered. It must neither move the mark to
    // row 0 nor send a second request.
    await t.tap('.addr-text', 0)
    expect(marked(t)).toEqual([false, true])
    release()
    await t.settle()
    const sets = t.sent('POST', /^\/api\/address\/set_default\//)
    // Comparing the whole list also proves the count: a second set_default would add an entry. The
    // body is empty, yet the form content type is still sent.
    expect(sets.map((r) => [r.path, r.body, r.headers['content-type']])).toEqual([['/api/address/set_default/2', '', 'application/x-www-form-urlencoded']])
    expect(t.routes()).toEqual(['pages/shop/cart'])
    expect(t.backend.db().addresses.find((a) => a.is_default)!.id).toBe(2)
  })

  it('a refused choice shows "系统异常" and goes back all the same; no reply stays', async () => {
    const t = await openOver('/pages/me/choose')
    // The first tap gets no reply and the screen stays. The second tap then has to be accepted, so
    // a lost reply must not leave the rows locked.
    t.override('POST', /set_default/, { noReply: true, times: 1 })
    await t.tap('.addr-text', 1)
    expect(t.top().route).toBe('pages/me/choose')
    t.override('POST', /set_default/, { reply: { code: 500, msg: 'x' } })
    await t.tap('.addr-text', 1)
    expect(t.ui.lastToast).toEqual({ title: '系统异常', icon: 'success', duration: 2000 })
    expect(t.routes()).toEqual(['pages/shop/cart'])
  })
})

describe('address forms', () => {
  // These are the same positions as pickRegion's default. Change one and the other must follow, or
  // each comparison with PICKED.label fails.
  const PICKED = resultAt([10, 0, 5])

  it('the region picker opens at its starting position, reports label and positions, and reopens where it was confirmed', async () => {
    const t = await openOver('/pages/me/addlocal', '/pages/me/address')
    await t.tap('.region')
    // Gives one boolean per column, true when the column holds at least one item. Three trues mean
    // that all three levels are filled on opening.
    const columns = () => [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelectorAll('.van-picker-column__item').length > 0)
    expect(columns()).toEqual([true, true, true])
    // The third column starts at index 1, its second entry, so a confirm without moving gives 西城区
    // as the district.
    expect(t.pickerAt()).toEqual([0, 0, 1])
    expect(getComputedStyle(document.querySelector('.region-picker')!).getPropertyValue('--van-picker-confirm-action-color')).toBe('#007AFF')
    await t.pick([])
    expect(t.el().querySelector('.region')!.textContent).toBe('北京市-北京市-西城区')
    await pickRegion(t)
    expect(t.el().querySelector('.region')!.textContent).toBe(PICKED.label)
    // reopened where it was confirmed: a plain confirm reports the same region
    await t.tap('.region')
    expect(t.pickerAt()).toEqual(PICKED.value)
    await t.pick([])
    expect(t.el().querySelector('.region')!.textContent).toBe(PICKED.label)
    await t.tap('.region')
    // Cancelling after a confirmed pick must leave that pick in place, both on the line and in the
    // body posted below.
    await t.pick([], { cancel: true })
    expect(t.el().querySelector('.region')!.textContent).toBe(PICKED.label)
    await submitForm(t, { name: '柯小新', phone: '13612345678', address: '解放路 1 号' })
    expect(JSON.parse(t.sent('POST', '/api/address')[0].body).city).toBe(PICKED.label)
  })

  it('cancelling the first pick leaves "请选择", and a submit still asks for the region', async () => {
    const t = await openOver('/pages/me/addlocal', '/pages/me/address')
    await t.tap('.region')
    await t.pick([], { cancel: true })
    expect(t.el().querySelector('.region')!.textContent).toBe('请选择')
    // Name, phone and address are empty too, yet the toast asks for the region: it is checked
    // before the other fields.
    await t.tap('.submit')
    expect(t.ui.lastToast).toEqual({ title: '请选择地区', icon: 'none', duration: 1500 })
    expect(t.sent('POST', '/api/address')).toHaveLength(0)
  })

  // The rules stop at the first failure. The second row breaks both phone and detail but reports
  // the phone, and 中山路8 has four characters where five are needed.
  it.each([
    ['name empty', { name: '', phone: '13811112222', address: '中山路 88 号' }, '联系人应为1-20个字符'],
    ['phone wrong, detail empty', { name: '小满', phone: '1381111', address: '' }, '请正确填写手机号'],
    ['detail too short', { name: '小满', phone: '13811112222', address: '中山路8' }, '请正确填写详细地址'],
  ])('the add form checks in order: %s', async (_n, fields, msg) => {
    const t = await openOver('/pages/me/addlocal', '/pages/me/address')
    await pickRegion(t)
    await submitForm(t, fields)
    expect(t.ui.lastToast).toEqual({ title: msg, icon: 'none', duration: 1500 })
    expect(t.sent('POST', '/api/address')).toHaveLength(0)
  })

  it('the add form posts the typed fields and the label as JSON, toasts and goes back 1500 ms later, once', async () => {
    // Only these two timer functions are faked, and before the app boots, so that the go-back
    // delay runs on the test's clock while other time functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openOver('/pages/me/addlocal', '/pages/me/address')
    await pickRegion(t)
    await submitForm(t, { name: '柯小新', phone: '13612345678', address: '解放路 1 号' })
    const sent = t.sent('POST', '/api/address')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['content-type']).toBe('application/json')
    expect(sent[0].body).toBe(JSON.stringify({ name: '柯小新', phone: '13612345678', address: '解放路 1 号', city: PICKED.label }))
    expect(t.ui.lastToast).toEqual({ title: '添加地址成功', icon: 'success', duration: 1500 })
    // After a successful write the form is still visible for 1500 ms. A tap in that time must not
    // create the address twice.
    await t.tap('.submit')
    expect(t.sent('POST', '/api/address')).toHaveLength(1)
    // 1499 ms must leave the form open and one more must close it, which pins the delay to exactly
    // 1500 ms.
    vi.advanceTimersByTime(1499)
    await t.settle()
    expect(t.top().route).toBe('pages/me/addlocal')
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/address'])
    // The list below was opened before the address existed, so the new row appears only if the
    // list is refreshed on return.
    expect(t.text()).toContain('柯小新 13612345678')
  })

  it('text typed into the add form before the region pick is still what the submit sends', async () => {
    const t = await openOver('/pages/me/addlocal', '/pages/me/address')
    // The values are set straight on the inputs and no input event is fired. The form must neither
    // lose them when the region line is redrawn nor depend on such events at submit.
    const form = t.el().querySelector('form')!
    ;(form.querySelector('[name=name]') as HTMLInputElement).value = '柯小新'
    ;(form.querySelector('[name=phone]') as HTMLInputElement).value = '13612345678'
    ;(form.querySelector('[name=address]') as HTMLInputElement).value = '解放路 1 号'
    await pickRegion(t)
    expect(t.el().querySelector('.region')!.textContent).toBe(PICKED.label)
    await t.tap('.submit')
    expect(JSON.parse(t.sent('POST', '/api/address')[0].body)).toEqual({ name: '柯小新', phone: '13612345678', address: '解放路 1 号', city: PICKED.label })
  })

  it('a failed write shows msg and keeps the form; the next submit sends without a new pick', async () => {
    const t = await openOver('/pages/me/addlocal', '/pages/me/address')
    await pickRegion(t)
    // Only the first write is refused. The second submit reaches the backend with the fields and
    // the region kept from before, and the button has to be live again for it.
    t.override('POST', '/api/address', { reply: { code: 400, msg: '地址太多了' }, times: 1 })
    await submitForm(t, { name: '小满', phone: '13811112222', address: '中山路 88 号' })
    expect(t.ui.lastToast).toEqual({ title: '地址太多了', icon: 'none', duration: 1500 })
    await t.tap('.submit')
    expect(t.sent('POST', '/api/address')).toHaveLength(2)
  })

  it('the edit form fills from the record, needs a fresh pick before saving, and posts to its id', async () => {
    const t = await openOver('/pages/me/editlocal?id=2', '/pages/me/address')
    expect(t.el().querySelector('.region')!.textContent).toBe('上海市-上海市-浦东新区')
    expect([...t.el().querySelectorAll('input')].map((i) => (i as HTMLInputElement).value)).toEqual(['柯大满', '13700000000', '世纪大道 200 号 15 楼'])
    // the picker starts at its first positions, not at the stored region
    await t.tap('.region')
    expect(t.pickerAt()).toEqual([0, 0, 1])
    await t.pick([], { cancel: true })
    // The fields filled from the record are valid and the line shows a region, but that text does
    // not count as a pick, so the submit is held back.
    await t.tap('.submit')
    expect(t.ui.lastToast!.title).toBe('请选择地区')
    await pickRegion(t)
    await t.type('[name=phone]', '13712345678')
    // the form is drawn again after the next field: the typed phone stays in its field
    await t.type('[name=name]', '柯二满')
    expect(t.el().querySelector<HTMLInputElement>('[name=phone]')!.value).toBe('13712345678')
    await t.tap('.submit')
    const sent = t.sent('POST', '/api/address/2')
    expect(JSON.parse(sent[0].body)).toEqual({ name: '柯二满', phone: '13712345678', address: '世纪大道 200 号 15 楼', city: PICKED.label })
    expect(t.ui.lastToast!.title).toBe('添加地址成功')
    // The label joins three names with hyphens, and the backend stores them apart as city1 to
    // city3.
    const [city1, city2, city3] = PICKED.label.split('-')
    expect(t.backend.db().addresses.find((a) => a.id === 2)).toMatchObject({ name: '柯二满', city1, city2, city3 })
  })

  it('"删除地址" deletes at once with an empty JSON object, toasts and goes back 1500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openOver('/pages/me/editlocal?id=2', '/pages/me/address')
    await t.tap('删除地址')
    // The second tap must send nothing: the list compared below holds a single DELETE.
    await t.tap('删除地址')
    const sent = t.sent('DELETE', '/api/address/2')
    expect(sent.map((r) => [r.body, r.headers['content-type']])).toEqual([['{}', 'application/json']])
    expect(t.ui.lastToast).toEqual({ title: '删除地址成功', icon: 'success', duration: 1500 })
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.routes()).toEqual(['pages/me/address'])
    expect(rows(t)).toHaveLength(1)
  })

  it('the delayed go-back never pops the screen below when the form was left already', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openOver('/pages/me/address')
    await t.open('/pages/me/editlocal?id=2')
    await t.tap('删除地址')
    // The user leaves by hand while the delayed go-back is pending. If the timer then popped
    // whatever was on top, the address list would go too and only the cart would remain.
    await t.back()
    await t.settle()
    vi.advanceTimersByTime(1500)
    await t.settle()
    expect(t.routes()).toEqual(['pages/shop/cart', 'pages/me/address'])
  })

  it('a region picked before the record arrives stays on the line and is what the save sends', async () => {
    const t = await bootApp({ signedIn: true })
    let release!: () => void
    // Holds the record back so that the pick comes first. When it arrives it may fill the name,
    // but it must not overwrite the region already picked.
    t.override('GET', '/api/address/2', { delay: new Promise<void>((r) => (release = r)) })
    await t.open('/pages/me/editlocal?id=2')
    await pickRegion(t)
    release()
    await t.settle()
    expect(t.el().querySelector<HTMLInputElement>('[name=name]')!.value).toBe('柯大满')
    expect(t.el().querySelector('.region')!.textContent).toBe(PICKED.label)
    await t.tap('.submit')
    expect(JSON.parse(t.sent('POST', '/api/address/2')[0].body).city).toBe(PICKED.label)
  })

  it.each([
    ['a refusal without a record', { reply: { code: 404, msg: '地址不存在' } }],
    ['no reply', { noReply: true }],
  ])('the edit form stays usable after %s', async (_n, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('GET', '/api/address/9', o)
    await t.open('/pages/me/editlocal?id=9')
    expect(t.el().querySelector('.region')!.textContent).toBe('请选择')
    t.override('DELETE', '/api/address/9', { reply: { code: 404, msg: '地址不存在' } })
    await t.tap('删除地址')
    expect(t.ui.lastToast).toEqual({ title: '地址不存在', icon: 'none', duration: 1500 })
    await t.tap('删除地址')
    // A refused delete leaves the button usable, so two taps give two requests here, where a
    // successful delete allows just one.
    expect(t.sent('DELETE', '/api/address/9')).toHaveLength(2)
  })
})
