/*
 * Pins the amount and age helpers to exact results. Every amount row is checked against both
 * halves of the split, so a carry that reached only one of them would fail. The age cases pass a
 * fixed day as today and therefore do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { bigNum, DateDiff, smallNum } from './common'

describe('bigNum and smallNum', () => {
  it.each([
    // amount, integer part, decimals
    [0, '0', '00'],
    [5, '5', '00'],
    [0.5, '0', '50'],
    [0.05, '0', '05'],
    [12.5, '12', '50'],
    ['12.5', '12', '50'],
    ['  12.5  ', '12', '50'],
    [0.125, '0', '13'],
    // 1.005 × 100 lies just below 100.5 in double precision
    [1.005, '1', '00'],
    // rounding carries into the integer part
    [999.995, '1,000', '00'],
    [123, '123', '00'],
    [1234, '1,234', '00'],
    [1234567.891, '1,234,567', '89'],
    [-123, '-123', '00'],
    [-1234, '-1,234', '00'],
    [-1234567.5, '-1,234,567', '50'],
    [-0.015, '-0', '01'],
    // halves go up: -0.5 hundredths becomes 0 and loses its sign
    [-0.005, '0', '00'],
    [0.1 + 0.2, '0', '30'],
  ])('%s gives %s and %s', (amount, whole, decimals) => {
    expect(bigNum(amount)).toBe(whole)
    expect(smallNum(amount)).toBe(decimals)
  })

  // An empty string and null would become 0 under a plain Number() conversion; false keeps a
  // missing amount distinct from a real zero, which gives "0" and "00".
  it.each([[''], ['   '], [undefined], [null], ['abc'], ['12abc'], ['1,234'], [NaN], [Infinity], ['Infinity'], [{}], [true]])(
    'is false for %s',
    (value) => {
      expect(bigNum(value)).toBe(false)
      expect(smallNum(value)).toBe(false)
    },
  )
})

describe('DateDiff', () => {
  const today = new Date(2026, 2, 15, 14, 30)
  // The Date constructor carries a day below 1 back into earlier months and years: for n = 364 the
  // result is "2025-3-16". There (364 + 1) / 365 is exactly 1, and one more day rounds up to 2.
  const daysAgo = (n: number) => {
    const d = new Date(2026, 2, 15 - n)
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  }

  it.each([
    [0, 1],
    [364, 1],
    [365, 2],
    [729, 2],
    [730, 3],
  ])('a birth date %i days ago gives %i', (days, age) => {
    expect(DateDiff(daysAgo(days), today)).toBe(age)
  })

  it('counts a future date like a past one and accepts leading zeros', () => {
    expect(DateDiff('2027-03-15', today)).toBe(DateDiff('2025-03-15', today))
    expect(DateDiff('2026-03-05', today)).toBe(DateDiff('2026-3-5', today))
  })

  it('rises every 365 days, not on the birthday: 34 × 365 days after birth the age is 35', () => {
    const birth = new Date(1990, 0, 1)
    const day = new Date(birth.getTime())
    // Eight leap days fall between 1990 and 2024, so 34 × 365 = 12410 days end on 24 December
    // 2023, and 12411 / 365 rounds up to 35.
    day.setDate(day.getDate() + 34 * 365)
    expect(DateDiff('1990-01-01', day)).toBe(35)
    // the 34th birthday is still some days ahead on that day
    expect(day < new Date(2024, 0, 1)).toBe(true)
  })

  // "1990-02-30" has the right shape and is turned down only by the validity check on the parsed
  // date; the number fails because only text is accepted.
  it.each([[''], ['1990-01'], ['1990/01/01'], ['1990-02-30'], ['abc'], [undefined], [19900101]])('gives no age for %s', (value) => {
    expect(DateDiff(value, today)).toBeUndefined()
  })
})
