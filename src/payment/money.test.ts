/*
 * Pins down the money module, where amounts are held as whole cents and turned into text or yuan
 * only at the edges. The tables follow an amount's path: reading backend values, calculating,
 * displaying, and finally checking what a user types. Backend values and typed amounts follow
 * different rules, the typed ones being stricter. Much of the detail concerns blank and unreadable
 * values, which are kept apart.
 */
import { describe, expect, it } from 'vitest'
import { asWritten, cents, covers, fixed2, money, plain, plainMoney, readTypedAmount, signedChange, sum, times, toCents, withSign, yuan } from './money'

// Halves round away from zero on the decimal digits: 1.005 gives 101 and -12.345 gives -1235.
// Plain `Math.round(value * 100)` would give 100 and -1234, as 1.005 is stored slightly below its
// written value and `Math.round` takes negative halves upwards.
describe('reading backend amounts into cents', () => {
  it.each([
    [12, 1200],
    ['12.5', 1250],
    ['88.50', 8850],
    [0.1 + 0.2, 30],
    ['0.30000000000000004', 30],
    [1.005, 101],
    ['1.005', 101],
    [-12.345, -1235],
    ['  7.1 ', 710],
    ['1e2', 10000],
    [0, 0],
  ])('%j is %i cents', (value, expected) => {
    expect(toCents(value)).toBe(expected)
    expect(cents(value)).toBe(expected)
  })

  // `toCents` keeps a blank apart from zero, which lets the coupon check treat a missing bound as
  // no limit; `cents` turns it into 0.
  it.each([[''], ['  '], [null], [undefined]])('a blank (%j) counts as 0 where an amount is due', (value) => {
    expect(cents(value)).toBe(0)
    expect(toCents(value)).toBeNull()
  })

  // Unreadable values give null from one function and NaN from the other. `true` is refused too,
  // although `Number(true)` is 1.
  it.each([['abc'], ['12,50'], ['¥12'], [Number.NaN], [Infinity], [{}], [true]])('%j is no amount', (value) => {
    expect(toCents(value)).toBeNull()
    expect(cents(value)).toBeNaN()
  })
})

describe('exact arithmetic', () => {
  it('sums without float residue: 0.1 + 0.2 is exactly 0.3', () => {
    expect(sum([0.1, 0.2])).toBe(30)
    expect(sum([0.1, 0.2])).toBe(cents(0.3))
    expect(plain(sum([0.1, 0.1, 0.1]))).toBe('0.3')
  })

  // A blank price makes a line of 0, and a quantity may be text: 1250 × 4 = 5000.
  it.each([
    [2.01, 3, 603],
    ['2.01', 3, 603],
    [0.1, 3, 30],
    [19.99, 0, 0],
    ['', 2, 0],
    ['  ', 2, 0],
    [null, 2, 0],
    [undefined, 2, 0],
    ['12.50', '4', 5000],
  ])('%j × %j is %i cents', (price, quantity, expected) => {
    expect(times(price, quantity)).toBe(expected)
  })

  // `differenceTotal` relies on this NaN to recognise a line it has to leave out.
  it('a price that is no number makes the line unknown rather than zero', () => {
    expect(times('abc', 2)).toBeNaN()
    expect(times('2.00', 'abc')).toBeNaN()
  })

  it('turns cents back into a yuan number for a request', () => {
    expect(yuan(603)).toBe(6.03)
    expect(yuan(30)).toBe(0.3)
  })

  // Equal amounts are covered. An infinite balance is refused even though a bare `>=` would accept
  // it.
  it.each([
    [1000, 1000, true],
    [1000, 999, true],
    [999, 1000, false],
    [Number.NaN, 0, false],
    [0, Number.NaN, false],
    // an amount too long to hold is no amount
    [Number.POSITIVE_INFINITY, 100, false],
  ])('balance %i covers %i: %s', (available, due, expected) => {
    expect(covers(available, due)).toBe(expected)
  })
})

// A missing amount shows as 0 and a real zero as 0.00, so the two can be told apart on screen.
describe('display', () => {
  it.each([
    [12, '12.00'],
    ['12.5', '12.50'],
    [88.5, '88.50'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [undefined, '0'],
    ['', '0'],
  ])('money(%j) is %s', (value, expected) => {
    expect(money(value)).toBe(expected)
  })

  it('writes signs as the screens do', () => {
    expect(withSign(20, '¥', ' ')).toBe('¥ 20.00')
    expect(withSign('88.5', '￥')).toBe('￥88.50')
  })

  // `plain` takes cents and drops trailing zeros: 3550 becomes 35.5, not 35.50.
  it.each([
    [50, '0.5'],
    [603, '6.03'],
    [0, '0'],
    [3550, '35.5'],
    [-120, '-1.2'],
  ])('plain(%i) is %s', (value, expected) => {
    expect(plain(value)).toBe(expected)
  })

  it('fixed2 and plain never show NaN', () => {
    expect(fixed2(Number.NaN)).toBe('0.00')
    expect(plain(Number.NaN)).toBe('0')
    expect(plainMoney('x')).toBe('0')
  })

  it('plainMoney shows the amount as the number it is, or the blank text', () => {
    expect(plainMoney('35.50')).toBe('35.5')
    expect(plainMoney(undefined, '--')).toBe('--')
    expect(withSign(12)).toBe('¥12.00')
  })

  // The backend's own decimals are kept, so 1.00 stays 1.00 where `plainMoney` would shorten it;
  // only the surrounding spaces go.
  it.each([
    ['1.00', '0', '1.00'],
    [4, '0', '4'],
    [' 20.00 ', '0', '20.00'],
    [undefined, '0', '0'],
    ['', '--', '--'],
    ['x', '0', '0'],
    ['x', undefined, '0'],
  ])('asWritten(%j) with the blank %j is %s', (value, blank, expected) => {
    expect(asWritten(value, blank)).toBe(expected)
  })

  // A plus is added only to a positive amount that has no sign yet. Zero stays bare, and text that
  // is no number is shown unchanged.
  it.each([
    ['12.50', '+12.50'],
    [30, '+30'],
    ['0', '0'],
    [0, '0'],
    ['-98.00', '-98.00'],
    ['+5', '+5'],
    [' 12.5 ', '+12.5'],
    ['abc', 'abc'],
    [null, ''],
    [undefined, ''],
  ])('a change of %j shows as %s', (value, expected) => {
    expect(signedChange(value)).toBe(expected)
  })
})

describe('typed amounts', () => {
  // Where several reasons could apply, one wins: 0.005 is `belowMinimum` rather than `subCent`,
  // while 99999999.991 is `subCent` although it exceeds the largest accepted amount, 99999999.99.
  // Forms that `Number` would accept, such as 1e3, 0x10 and +5, are refused as `notNumber`.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [null, 'empty'],
    ['0', 'notPositive'],
    ['0.00', 'notPositive'],
    ['-5', 'notPositive'],
    ['0.005', 'belowMinimum'],
    ['abc', 'notNumber'],
    ['1e3', 'notNumber'],
    ['12,5', 'notNumber'],
    ['1.2.3', 'notNumber'],
    ['0.015', 'subCent'],
    ['12.3456', 'subCent'],
    ['100.001', 'subCent'],
    ['0x10', 'notNumber'],
    ['0b11', 'notNumber'],
    ['+5', 'notNumber'],
    ['5-', 'notNumber'],
    ['１２', 'notNumber'],
    ['Infinity', 'notNumber'],
    ['100000000', 'aboveMaximum'],
    ['99999999.991', 'subCent'],
    ['99999999999999999999', 'aboveMaximum'],
  ])('%j is refused (%s)', (input, reason) => {
    expect(readTypedAmount(input)).toEqual({ ok: false, reason })
  })

  // The text to send is normalised: 0010.50 becomes 10.5. Three decimals pass when the third is
  // zero, so 12.300 is sent as 12.3.
  it.each([
    ['0.01', '0.01'],
    ['100', '100'],
    ['12.', '12'],
    ['.5', '0.5'],
    [' 8.88 ', '8.88'],
    ['00010', '10'],
    ['0010.50', '10.5'],
    ['12.300', '12.3'],
    ['010', '10'],
    ['99999999.99', '99999999.99'],
    [12.5, '12.5'],
  ])('%j passes and is sent as %j', (input, sent) => {
    const read = readTypedAmount(input)
    expect(read.ok).toBe(true)
    // The condition only narrows the type so that `text` can be read; the assertion above has
    // already failed the test if the amount was refused.
    if (read.ok) expect(read.text).toBe(sent)
  })
})
