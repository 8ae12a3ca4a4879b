/*
 * Checks the arithmetic and the input rules of checkout and the address form as plain function
 * calls, with no app booted. Most tests are tables of input and expected result, and many rows sit
 * right on a limit, so moving a comparison by one step breaks a row. Prices, counts and coupon
 * values come as text in some rows and as numbers in others, because the functions have to take
 * both.
 */
import { describe, it, expect } from 'vitest'
import { confirmAmounts, twoDecimals, paidAmount, cartTotal } from '@/features/checkout/checkout'
import { typedQuantity } from '@/components/QuantityStepper.vue'
import { check } from '@/platform/controls/formChecker'
import { ADDRESS_RULES, checkAddress } from '@/features/address/address-form'

/**
 * The inner ticket id is kept apart from the outer one, 101 against 1, so an expected ticketId of
 * 1 proves that the outer id is reported. data1 is the threshold and data2 the amount taken off.
 */
const coupon = (id: number, data1: unknown, data2: unknown) => ({ id, ticket: { id: 100 + id, data1, data2 } })
/**
 * The cast lets a row pass text or a number for either field, whatever the declared type says.
 */
const line = (price: unknown, number: unknown) => ({ id: 1, price, number }) as { id: number; price: string; number: number }

describe('two decimals', () => {
  // 0.125 is stored exactly, so it is a true half and rounds away from zero on both sides. A
  // result that rounds to zero drops its minus sign, and NaN becomes 0.00.
  it.each([
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2 * 19.9 + 10, '49.80'],
    [12.5, '12.50'],
    [7, '7.00'],
    // 1.005 is stored a little below the half, so it rounds down
    [1.005, '1.00'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('%d -> %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text)
  })
})

describe('confirmation amounts and the coupon rule', () => {
  // A coupon applies only when the exact total is above its threshold: 100 against 100 fails, 100
  // against 50 takes off 5 and leaves 95.00. The same rule stops a zero threshold on an empty
  // cart. The exact 0.005 does not pass a threshold of 0.005, though its text 0.01 would. The
  // deduction keeps the type and value it was sent with, even when the sum stops at 0.00.
  it.each([
    ['threshold equal to the total does not apply; the next one does', [line(100, 1)], [coupon(1, 100, 10), coupon(2, 50, 5)], { goodsPrice: '100.00', deduction: 5, ticketId: 2, sumPrice: '95.00' }],
    ['the first fitting coupon wins over a bigger later one', [line(100, 1)], [coupon(1, 50, 5), coupon(2, 80, 20)], { goodsPrice: '100.00', deduction: 5, ticketId: 1, sumPrice: '95.00' }],
    ['2 × 19.9 + 1 × 10', [line('19.9', 2), line(10, '1')], [], { goodsPrice: '49.80', deduction: 0, ticketId: null, sumPrice: '49.80' }],
    ['data2 as text is shown as sent', [line(100, 1)], [coupon(1, '0', '10.00')], { goodsPrice: '100.00', deduction: '10.00', ticketId: 1, sumPrice: '90.00' }],
    ['data2 as a number is shown as sent', [line(100, 1)], [coupon(1, 0, 10)], { goodsPrice: '100.00', deduction: 10, ticketId: 1, sumPrice: '90.00' }],
    ['no coupons (empty list)', [line(5, 1)], [], { goodsPrice: '5.00', deduction: 0, ticketId: null, sumPrice: '5.00' }],
    ['no coupons (absent key)', [line(5, 1)], '', { goodsPrice: '5.00', deduction: 0, ticketId: null, sumPrice: '5.00' }],
    ['a stored value that is not a list', [line(5, 1)], { id: 1 }, { goodsPrice: '5.00', deduction: 0, ticketId: null, sumPrice: '5.00' }],
    ['single coupon with threshold equal to the total', [line(49.8, 1)], [coupon(1, '49.8', 5)], { goodsPrice: '49.80', deduction: 0, ticketId: null, sumPrice: '49.80' }],
    ['the test uses the exact total, not its two-decimal text', [line(0.005, 1)], [coupon(1, 0.005, 1)], { goodsPrice: '0.01', deduction: 0, ticketId: null, sumPrice: '0.01' }],
    ['more off than the goods total stops at 0.00', [line(5, 1)], [coupon(1, 0, 10)], { goodsPrice: '5.00', deduction: 10, ticketId: 1, sumPrice: '0.00' }],
    ['broken entries are passed over', [line(100, 1)], [null, { id: 9 }, coupon(3, 'abc', 1), coupon(4, 10, 2)], { goodsPrice: '100.00', deduction: 2, ticketId: 4, sumPrice: '98.00' }],
    ['no lines', [], [coupon(1, 0, 3)], { goodsPrice: '0.00', deduction: 0, ticketId: null, sumPrice: '0.00' }],
  ])('%s', (_name, lines, tickets, expected) => {
    expect(confirmAmounts(lines as never, tickets)).toEqual(expected)
  })
})

describe('cart total', () => {
  it('sums the marked lines only: 2 × 12.5 + 1 × 3.33 = 28.33, then 25.00 without the second', () => {
    const lines = [
      { id: 1, product_id: 1, price: '12.5', number: 2, selected: true },
      { id: 2, product_id: 2, price: 3.33, number: '1', selected: true },
    ]
    expect(twoDecimals(cartTotal(lines))).toBe('28.33')
    // The same array is changed in place and summed again, so the total has to be worked out from
    // the marks at each call.
    lines[1].selected = false
    expect(twoDecimals(cartTotal(lines))).toBe('25.00')
  })
})

describe('typed quantity and the result amount', () => {
  // Only plain digits worth at least 1 count, with spaces around them ignored. 1e3 is refused
  // although Number would read it as 1000.
  it.each([
    ['4', 4],
    [' 12 ', 12],
    ['0', null],
    ['', null],
    ['-2', null],
    ['1.5', null],
    ['1e3', null],
    ['abc', null],
  ])('typed %j -> %j', (typed, q) => {
    expect(typedQuantity(typed)).toBe(q)
  })

  // The leading number is used and text after it is dropped, so 8.5元 gives 8.50. Text that starts
  // with no number gives null, not 0.00.
  it.each([
    ['12.5', '12.50'],
    ['7', '7.00'],
    ['99', '99.00'],
    ['0.125', '0.13'],
    ['8.5元', '8.50'],
    ['获取中...', null],
    [undefined, null],
  ])('amount %j -> %j', (q, shown) => {
    expect(paidAmount(q)).toBe(shown)
  })
})

describe('form checker', () => {
  const ok = { name: '柯小满', phone: '13800000000', address: '文三路100号' }

  // The limits are tested from both sides: 20 and 21 for the name, 4 and 5, then 100 and 101 for
  // the detail. Twenty emoji have a length of 40 in UTF-16 units, so the name must be counted by
  // code points.
  it.each([
    ['all good', ok, null],
    ['empty name', { ...ok, name: '' }, '联系人应为1-20个字符'],
    ['name of 20 characters', { ...ok, name: '满'.repeat(20) }, null],
    ['name of 21 characters', { ...ok, name: '满'.repeat(21) }, '联系人应为1-20个字符'],
    ['an emoji counts as one character', { ...ok, name: '😀'.repeat(20) }, null],
    ['phone not a mobile number, detail empty too', { ...ok, phone: '12345', address: '' }, '请正确填写手机号'],
    ['phone starting 12', { ...ok, phone: '12800000000' }, '请正确填写手机号'],
    ['phone of 12 digits', { ...ok, phone: '138000000000' }, '请正确填写手机号'],
    ['detail of 4 characters', { ...ok, address: '文三路1' }, '请正确填写详细地址'],
    ['detail of 5 characters', { ...ok, address: '文三路10' }, null],
    ['detail of 100 characters', { ...ok, address: '路'.repeat(100) }, null],
    ['detail of 101 characters', { ...ok, address: '路'.repeat(101) }, '请正确填写详细地址'],
    ['a missing field fails its rule', { phone: ok.phone, address: ok.address }, '联系人应为1-20个字符'],
  ])('%s', (_name, fields, msg) => {
    const r = check(fields, ADDRESS_RULES)
    // A pass is turned into null, so one column of the table can state either the message or
    // success.
    expect(r.ok ? null : r.msg).toBe(msg)
  })

  it('the region comes before every rule, and the body carries the label as city in its order', () => {
    expect(checkAddress({ name: '', phone: '', address: '' }, '')).toEqual({ ok: false, msg: '请选择地区' })
    const r = checkAddress(ok, { label: '浙江省-杭州市-西湖区', value: [10, 0, 5], cityCode: '330106' })
    // Comparing entries checks the key order as well, which toEqual ignores on plain objects. If
    // the check had failed, the left side would be false and the test would fail.
    expect(r.ok && Object.entries(r.body)).toEqual([
      ['name', '柯小满'],
      ['phone', '13800000000'],
      ['address', '文三路100号'],
      ['city', '浙江省-杭州市-西湖区'],
    ])
  })
})
