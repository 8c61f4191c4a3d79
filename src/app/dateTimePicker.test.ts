/*
 * Takes the picker's data both ways: a date becomes columns and indexes, and these become the same
 * text again. The default-date cases pass their own `now`, which keeps them off the real clock.
 * Month lengths are tested separately, because the day column is built from them.
 */
import { describe, expect, it } from 'vitest'
import { dateTimePicker, generateTimeStr, getMonthDay, MONTH_FORMAT_ERROR } from './dateTimePicker'

describe('getMonthDay', () => {
  // 2000 and 2400 divide by 400 and are leap years; 2100 divides by 100 but not by 400, so its
  // February has 28 days.
  it.each([
    [2000, '02', 29],
    [2020, '02', 29],
    ['2400', '02', 29],
    [2001, '02', 28],
    [2100, '02', 28],
    [2023, '01', 31],
    [2023, '04', 30],
    [2023, '12', 31],
    [2023, '11', 30],
  ])('%s-%s has %i days', (year, month, days) => {
    const column = getMonthDay(year, month) as string[]
    expect(column).toHaveLength(days)
    expect(column[0]).toBe('01')
    expect(column[days - 1]).toBe(String(days))
  })

  // A month matches only as two-digit text, so both '2' and the number 2 are refused.
  it.each([['2'], [2], ['13'], ['00'], [''], [undefined]])('month %s is refused with the message', (month) => {
    expect(getMonthDay(2024, month)).toBe(MONTH_FORMAT_ERROR)
  })
})

describe('dateTimePicker', () => {
  it('builds the six columns and the indexes of a given date', () => {
    const { dateTimeArray, dateTime } = dateTimePicker(2000, 2030, '2024-02-09 07:05:59')
    expect(dateTimeArray.map((c) => c.length)).toEqual([31, 12, 29, 24, 60, 60])
    expect(dateTimeArray[0]![0]).toBe('2000')
    expect(dateTimeArray[3]![0]).toBe('00')
    // These are positions, not values: 2024 is at 24 in a column starting at 2000, and the 9th is
    // at 8.
    expect(dateTime).toEqual([24, 1, 8, 7, 5, 59])
    expect(generateTimeStr(dateTimeArray, dateTime)).toBe('2024-02-09 07:05:59')
  })

  it('defaults to 2000–2100 and the current date and time', () => {
    const now = new Date(2026, 7, 31, 23, 4, 9)
    // A start year of 0 counts as not given, because the default is taken with `||`.
    const { dateTimeArray, dateTime } = dateTimePicker(0, undefined, undefined, now)
    expect(dateTimeArray[0]![0]).toBe('2000')
    expect(dateTimeArray[0]!.at(-1)).toBe('2100')
    expect(dateTime).toEqual([26, 7, 30, 23, 4, 9])
    expect(generateTimeStr(dateTimeArray, dateTime)).toBe('2026-08-31 23:04:09')
  })

  it('ends at the current year: the default indexes give now back', () => {
    const now = new Date(2025, 0, 1, 0, 0, 0)
    const picker = dateTimePicker(2000, 2025, undefined, now)
    expect(picker.dateTime[0]).toBe(25)
    expect(generateTimeStr(picker.dateTimeArray, picker.dateTime)).toBe('2025-01-01 00:00:00')
  })

  it('marks a year outside the range with -1', () => {
    expect(dateTimePicker(2010, 2020, '2024-05-01 10:00:00').dateTime[0]).toBe(-1)
  })
})
