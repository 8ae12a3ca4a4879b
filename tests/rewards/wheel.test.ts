/*
 * Checks the prize wheel at two levels: the pure functions that lay it out and turn it, then the
 * screen booted through the harness and tapped like a member would. A prize list gets its no-prize
 * entries, becomes slots with angles, and a drawn name is turned into a slot, a rotation and a
 * message. The screen tests read the same chain back from the DOM, the requests sent and the
 * modals. Tests that follow a spin to its end switch to fake timers before the screen opens,
 * because the result only appears 4000 ms after the draw's reply.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import { NO_MESSAGE } from '@/app/read'
import { dateformat, drawResult, drawSlots, nextRunDeg, placeholderPrizes, stopSlot, withNoPrize } from '@/features/wheel/wheel'
import type { PrizeRecord } from '@/records/rewards'

// Several tests fake the timers in their body and don't undo it there. Restoring them here also
// covers a test that stops at a failed assertion.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const LUCKY = '/api/Turntable/integralLucky'
const DRAW = '/api/Turntable/winningPrize'
const MINE = '/api/Turntable/myPrize'

/**
 * Ids count from 1 and types cycle through 1, 2 and 3, so P4 is type 1 again. No record made here
 * has type 0, the kind that drawResult reports as no prize.
 */
const prizes = (...names: string[]): PrizeRecord[] => names.map((name, i) => ({ id: i + 1, mold: 1, type: 1 + (i % 3), name }))
const awards = (list: PrizeRecord[]) => list.map((p) => p.name)

describe('the wheel’s slots', () => {
  // The positions are indexes in the finished list, filled in ascending order: six prizes grow to
  // nine entries with gaps of two between the no-prize ones. A position past the end simply
  // appends, so two prizes give five entries, with the last two both no-prize, and an empty list
  // still gives three.
  it.each([
    ['six prizes', prizes('P1', 'P2', 'P3', 'P4', 'P5', 'P6'), ['谢谢参与', 'P1', 'P2', '谢谢参与', 'P3', 'P4', '谢谢参与', 'P5', 'P6']],
    ['two prizes', prizes('P1', 'P2'), ['谢谢参与', 'P1', 'P2', '谢谢参与', '谢谢参与']],
    ['no prize at all', [], ['谢谢参与', '谢谢参与', '谢谢参与']],
  ])('%s get the no-prize entry at 0, 3 and 6', (_n, list, expected) => {
    expect(awards(withNoPrize(list))).toEqual(expected)
  })

  it('draws each slot at i × 360 / n with its divider half a slot on, fractions written out', () => {
    expect(drawSlots(placeholderPrizes()).map((s) => [s.turn, s.lineTurn, s.award, s.type])).toEqual(Array.from({ length: 8 }, (_, i) => [`${i * 45}deg`, `${i * 45 + 22.5}deg`, '积分1点', 1]))
    // Eleven slots don't divide 360 evenly, so this pins the unrounded angle: slot 1 is at 360 /
    // 11 and its divider at 1.5 times that. The type goes in as the text '2' and must come out as
    // a number.
    const eleven = drawSlots(Array.from({ length: 11 }, () => ({ name: 'x', type: '2' })))
    expect(eleven[1]).toEqual({ turn: '32.72727272727273deg', lineTurn: '49.09090909090909deg', award: 'x', type: 2 })
    expect(eleven[10].turn).toBe('327.27272727272725deg')
  })
})

describe('where the wheel stops', () => {
  // Nine slots of 40° each: no-prize at 0, 3 and 6, P1 and P2 at 1 and 2, P3 and P4 at 4 and 5, P5
  // and P6 at 7 and 8. The expected slot numbers below follow from this order.
  const NINE = drawSlots(withNoPrize(prizes('P1', 'P2', 'P3', 'P4', 'P5', 'P6')))

  it.each([
    ['P1', 1],
    ['P2', 2],
    ['P3', 4],
    ['P4', 5],
    ['P5', 7],
    ['P6', 8],
    ['谢谢参与', 6],
    ['a prize on no slot', 3],
  ])('the drawn %s stops on slot %i, one degree clockwise of the pointer', (name, slot) => {
    expect(stopSlot(NINE, name)).toBe(slot)
    // The starting angles cover a fresh wheel, one already resting a degree past a full turn, and
    // one standing at a fraction of a degree. The landing point must not depend on where the wheel
    // stood.
    for (const from of [0, 1801, 3521.5]) {
      const to = nextRunDeg(from, slot, NINE.length)
      // The spin must stay longer than three full turns even in the shortest case. From 3521.5 to
      // slot 8 the nearest stop that passes is 4721, which is 1199.5° further on, and 4721 + 320
      // is 14 turns plus one degree.
      expect(to - from).toBeGreaterThan(3 * 360)
      // the slot's own angle plus the wheel's rotation: one degree past 12 o'clock
      expect((((to + (slot * 360) / NINE.length) % 360) + 360) % 360).toBeCloseTo(1, 9)
    }
  })

  // A name found more than once resolves to its highest index, so 'A' at 0 and 2 gives 2. A name
  // found nowhere gives 3 whatever the wheel holds, here even on the placeholder wheel, where slot
  // 3 carries a different prize.
  it('the placeholder wheel stops on its last slot for their name; two slots of one name stop on the later', () => {
    expect(stopSlot(drawSlots(placeholderPrizes()), '积分1点')).toBe(7)
    expect(stopSlot(drawSlots(placeholderPrizes()), '积分2点')).toBe(3)
    expect(stopSlot(drawSlots(prizes('A', 'B', 'A', 'C')), 'A')).toBe(2)
  })

  // The second spin starts at 1801, one degree into a turn, so 359° complete that turn. Slot 2
  // sits at 80°, which is taken off the four extra turns, and one degree is added again: 1720° in
  // all, ending at 3521.
  it('spins on from where it stands: five turns and a degree to slot 0, then the rest of the turn and four turns less 80° to slot 2', () => {
    const first = nextRunDeg(0, 0, 9)
    expect(first).toBe(5 * 360 + 1)
    expect(nextRunDeg(first, 2, 9) - first).toBe(359 + (4 * 360 - 80) + 1)
  })

  // The drawn record's own type decides first, also as the text '0', and the slot's type is used
  // only when the draw sends none. The third case matters most: an unknown name stops on slot 3, a
  // no-prize slot, yet must be told as a win, so the fallback slot's kind may not leak into the
  // message.
  it.each([
    ['a prize on its slot', { name: 'P1' }, 'P1', { title: '恭喜', content: '获得P1' }],
    ['no prize on its slot', { name: '谢谢参与' }, '谢谢参与', { title: '很遗憾', content: '没中奖 谢谢参与' }],
    ['a prize on no slot', { name: '神秘大奖' }, null, { title: '恭喜', content: '获得神秘大奖' }],
    ['no prize on no slot, by its own kind', { name: '再接再厉', type: 0 }, null, { title: '很遗憾', content: '没中奖 再接再厉' }],
    ['its own kind over the slot’s', { name: 'P1', type: '0' }, 'P1', { title: '很遗憾', content: '没中奖 P1' }],
  ])('tells %s from the draw’s reply', (_n, drawn, _onSlot, expected) => {
    expect(drawResult(drawn, NINE, stopSlot(NINE, String(drawn.name)))).toEqual(expected)
  })

  // The figure counts seconds, as a number or as digits in text. The last digit of the day and the
  // time are left open, so the case passes in whatever time zone the date is written. Other text
  // passes through unchanged and null becomes an empty string.
  it.each([
    [1553651469, /^2019-03-2\d \d\d:\d\d$/],
    ['1553651469', /^2019-03-2\d \d\d:\d\d$/],
    ['昨天', /^昨天$/],
    [null, /^$/],
  ])('writes the prize time %j', (v, shape) => {
    expect(dateformat(v)).toMatch(shape)
  })
})

/**
 * A test that needs its own draws-left figure or an overridden prize reply passes in an app it has
 * already booted, since the screen asks for its prizes as it opens. Without one, a signed-in app
 * with the seeded data is used.
 */
async function openWheel(t?: TestApp) {
  t ??= await bootApp({ signedIn: true })
  await t.open('/pages/win/win')
  return t
}
const count = (t: TestApp) => t.el().querySelector('.win-count')!.textContent
const slotNames = (t: TestApp) => [...t.el().querySelectorAll('.wheel-award')].map((e) => e.textContent)
const rotation = (t: TestApp) => (t.el().querySelector('.wheel-layer') as HTMLElement).style.transform
const startDisabled = (t: TestApp) => t.el().querySelector('.wheel-start')!.classList.contains('disabled')

describe('prize wheel screen', () => {
  it('loads the backend’s prizes and the draws left when it opens, as a form post with the token', async () => {
    const t = await openWheel()
    const sent = t.sent('POST', LUCKY)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0].headers['user-token']).toMatch(/^Bearer test-token-/)
    expect(sent[0].body).toBe('mold=1')
    expect(slotNames(t)).toEqual(['谢谢参与', '积分10点', '5元优惠券', '谢谢参与', '小龙虾一份', '积分50点', '谢谢参与', '10元优惠券', '神秘礼包'])
    expect([...t.el().querySelectorAll('.wheel-icon')].map((i) => i.getAttribute('src'))[0]).toBe('/static/win/jifenimg.png')
    expect(count(t)).toBe('次数：3')
    expect(startDisabled(t)).toBe(false)
  })

  it('a draw spins to the drawn prize’s slot for 4000 ms, counts down, then tells the result and takes taps again', async () => {
    // The clock is faked before the screen opens, so that the timer ending the spin can be
    // stepped: at 3999 ms there is no modal yet, and one more millisecond brings it.
    vi.useFakeTimers()
    const t = await openWheel()
    await t.tap('开始')
    const draw = t.sent('POST', DRAW)
    expect(draw.map((r) => r.body)).toEqual(['mold=1'])
    expect(draw[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    // "积分10点" is slot 1 of 9
    expect(rotation(t)).toBe('rotate(1761deg)')
    expect(count(t)).toBe('次数：2')
    expect(startDisabled(t)).toBe(true)
    await vi.advanceTimersByTimeAsync(3999)
    expect(t.ui.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ui.modals).toEqual([{ title: '恭喜', content: '获得积分10点', showCancel: false }])
    expect(startDisabled(t)).toBe(false)
    // the next draw wins nothing: it stops on the last no-prize slot
    await t.tap('开始')
    // From 1761 the rest of the turn is 39°, four turns less the 240° of slot 6 are 1200°, and one
    // more degree makes 3001.
    expect(rotation(t)).toBe('rotate(3001deg)')
    await vi.advanceTimersByTimeAsync(4000)
    expect(t.ui.modals[1]).toEqual({ title: '很遗憾', content: '没中奖 谢谢参与', showCancel: false })
  })

  it('draws once for a double tap, and taps while the wheel turns are ignored', async () => {
    vi.useFakeTimers()
    const t = await openWheel()
    // Holding the reply keeps the first draw in flight while the second tap arrives. The button
    // has to ignore taps in two phases, while waiting for the reply and while the wheel turns, and
    // the tap at 2000 ms tests the second. The override serves one request, so the last draw
    // reaches the seeded backend.
    let release!: () => void
    const held = new Promise((r) => (release = () => r(undefined)))
    t.override('POST', DRAW, { delay: held, times: 1 })
    await t.tap('开始')
    await t.tap('开始')
    expect(t.sent('POST', DRAW)).toHaveLength(1)
    release()
    await t.settle()
    await vi.advanceTimersByTimeAsync(2000)
    await t.tap('开始')
    expect(t.sent('POST', DRAW)).toHaveLength(1)
    expect(count(t)).toBe('次数：2')
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.ui.modals).toHaveLength(1)
    await t.tap('开始')
    expect(t.sent('POST', DRAW)).toHaveLength(2)
  })

  it('after the spin that used the last draw the button takes a tap again, and tells that no draws are left', async () => {
    vi.useFakeTimers()
    const t = await bootApp({ signedIn: true })
    t.backend.db().rewards.drawsLeft.set(1, 1)
    await openWheel(t)
    expect(count(t)).toBe('次数：1')
    await t.tap('开始')
    expect(count(t)).toBe('次数：0')
    await vi.advanceTimersByTimeAsync(4000)
    // The end of a spin enables the button even at a count of 0, so the next tap can explain
    // itself with a toast and sends no request. The following test shows the other path: a count
    // of 0 at loading greys the button from the start.
    expect(startDisabled(t)).toBe(false)
    await t.tap('开始')
    expect(t.ui.toasts).toEqual([{ title: '抽奖次数已经用完', icon: 'none', duration: 1500 }])
    expect(t.sent('POST', DRAW)).toHaveLength(1)
  })

  it('with no draws left from the start the button is greyed and takes no tap', async () => {
    const t = await bootApp({ signedIn: true })
    t.backend.db().rewards.drawsLeft.set(1, 0)
    await openWheel(t)
    expect(count(t)).toBe('次数：0')
    expect(startDisabled(t)).toBe(true)
    await t.tap('开始')
    expect(t.sent('POST', DRAW)).toEqual([])
  })

  it('a drawn prize on no slot stops on slot 3 and is still announced by its name', async () => {
    vi.useFakeTimers()
    const t = await bootApp({ signedIn: true })
    t.override('POST', DRAW, { reply: { code: 200, data: { name: '神秘大奖', type: 2 } } })
    await openWheel(t)
    await t.tap('开始')
    expect(rotation(t)).toBe(`rotate(${nextRunDeg(0, 3, 9)}deg)`)
    await vi.advanceTimersByTimeAsync(4000)
    expect(t.ui.modals).toEqual([{ title: '恭喜', content: '获得神秘大奖', showCancel: false }])
  })

  // Every failure must leave the same usable screen: eight placeholder slots, a count of 1 and an
  // enabled button.
  it.each([
    ['a refusal', { reply: { code: 401, msg: '请先登录' } }],
    ['a payload without its list', { reply: { code: 200, data: { luckdraw: 5 } } }],
    ['a payload of the wrong type', { reply: { code: 200, data: [1, 2] } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['no reply', { noReply: true }],
  ])('keeps the placeholder wheel for %s', async (_n, o) => {
    const t = await bootApp({ signedIn: true })
    t.override('POST', LUCKY, o)
    await openWheel(t)
    expect(slotNames(t)).toEqual(Array(8).fill('积分1点'))
    expect(count(t)).toBe('次数：1')
    expect(startDisabled(t)).toBe(false)
  })

  it('survives prize records of odd shapes and a draws-left figure that is no count', async () => {
    const t = await bootApp({ signedIn: true })
    // Only the record survives from this list, its numeric name turned into text; null and the
    // bare string are dropped. One prize plus three no-prize entries makes four slots. The count
    // stays at 1 because 'many' is no number.
    t.override('POST', LUCKY, { reply: { code: 200, data: { lists: [null, { name: 7, type: 'x' }, 'P'], luckdraw: 'many' } } })
    await openWheel(t)
    expect(slotNames(t)).toEqual(['谢谢参与', '7', '谢谢参与', '谢谢参与'])
    expect(t.el().querySelectorAll('.wheel-icon')).toHaveLength(3)
    expect(count(t)).toBe('次数：1')
  })

  it.each([
    ['a refusal, with its message', { reply: { code: 400, msg: '抽奖次数已经用完' } }, ['抽奖次数已经用完']],
    ['a body that is not JSON', { raw: 'x' }, [NO_MESSAGE]],
    ['a reply naming no prize', { reply: { code: 200, data: { type: 1 } } }, []],
    ['no reply', { noReply: true }, []],
  ])('a draw answered with %s neither spins nor counts, and the button stays usable', async (_n, o, toasts) => {
    const t = await openWheel()
    // The override is spent on the first tap. That the second tap sends another request proves
    // that a failed draw releases the lock against double taps.
    t.override('POST', DRAW, { ...o, times: 1 })
    await t.tap('开始')
    expect(t.ui.toastTitles).toEqual(toasts)
    expect(rotation(t)).toBe('rotate(0deg)')
    expect(count(t)).toBe('次数：3')
    expect(t.ui.modals).toEqual([])
    await t.tap('开始')
    expect(t.sent('POST', DRAW)).toHaveLength(2)
  })

  it('"幸运抽奖" loads the prizes afresh; the rotation carries on', async () => {
    vi.useFakeTimers()
    const t = await openWheel()
    await t.tap('开始')
    await vi.advanceTimersByTimeAsync(4000)
    await t.tap('幸运抽奖')
    expect(t.sent('POST', LUCKY)).toHaveLength(2)
    // The count now comes from the backend's new reply, so it shows that the draw was booked there
    // too and not just subtracted on the screen.
    expect(count(t)).toBe('次数：2')
    expect(slotNames(t)).toHaveLength(9)
    expect(rotation(t)).toBe('rotate(1761deg)')
    expect(t.el().querySelector('.win-mode')!.classList.contains('on')).toBe(true)
  })
})

describe('my prizes', () => {
  it('opens the overlay with the member’s prizes once the reply is in; a tap inside keeps it, a tap outside closes it', async () => {
    vi.useFakeTimers()
    const t = await openWheel()
    await t.tap('开始')
    await vi.advanceTimersByTimeAsync(4000)
    await t.tap('我的奖品 >')
    const sent = t.sent('POST', MINE)
    expect(sent.map((r) => r.body)).toEqual(['page=1&num=1000'])
    expect(sent[0].headers['user-token']).toMatch(/^Bearer test-token-/)
    const rows = [...t.el().querySelectorAll('.win-prize')].map((r) => [...r.children].map((c) => c.textContent))
    expect(rows.map((r) => r[0])).toEqual(['积分10点', '积分10点'])
    expect(rows[1][1]).toMatch(/^2025-12-1\d \d\d:\d\d$/)
    // The box has its own tap here because closing hangs on the layer around it: a tap in the box
    // must not count as one on that layer.
    await t.tap('.win-box')
    expect(t.el().querySelector('.win-shadow')).not.toBeNull()
    await t.tap('.win-shadow')
    expect(t.el().querySelector('.win-shadow')).toBeNull()
  })

  // A successful reply opens the overlay even with nothing to show, and then the heading is its
  // whole text. A refusal or a missing reply leaves it closed.
  it.each([
    ['an empty list', { reply: { code: 200, data: { lists: [] } } }, true],
    ['a payload without a list', { reply: { code: 200, data: {} } }, true],
    ['a refusal', { reply: { code: 500 } }, false],
    ['no reply', { noReply: true }, false],
  ])('%s', async (_n, o, opens) => {
    const t = await openWheel()
    t.override('POST', MINE, o)
    await t.tap('我的奖品 >')
    expect(!!t.el().querySelector('.win-shadow')).toBe(opens)
    if (opens) expect(t.el().querySelector('.win-box')!.textContent).toBe('我的奖品')
  })
})
