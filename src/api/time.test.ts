import { describe, expect, it } from 'vitest'
import { backendMs, backendTime, backendTimeText } from './time'

// Every instant is written in UTC, so the cases hold in whatever zone the machine runs.
describe('backend date-times', () => {
  it.each([
    ['2026-03-10 14:30:00', Date.UTC(2026, 2, 10, 6, 30)],
    ['2026-03-10T14:30:00', Date.UTC(2026, 2, 10, 6, 30)],
    ['2026-03-10 14:30:00.0', Date.UTC(2026, 2, 10, 6, 30)],
    // fractions to the millisecond: tenths are hundreds of ms, digits past the third are dropped
    ['2026-03-10 14:30:00.5', Date.UTC(2026, 2, 10, 6, 30, 0, 500)],
    ['2026-03-10 14:30:00.1239', Date.UTC(2026, 2, 10, 6, 30, 0, 123)],
    ['2026/3/5 9:05', Date.UTC(2026, 2, 5, 1, 5)],
    ['  2026-03-10 14:30  ', Date.UTC(2026, 2, 10, 6, 30)],
    // a date alone is the backend's midnight, the evening before in UTC
    ['2026-03-10', Date.UTC(2026, 2, 9, 16, 0)],
    ['2026-01-01 03:00:00', Date.UTC(2025, 11, 31, 19, 0)],
    ['2028-02-29 12:00:00', Date.UTC(2028, 1, 29, 4, 0)],
    // an explicit zone holds instead of the backend's
    ['2026-03-10T06:30:00Z', Date.UTC(2026, 2, 10, 6, 30)],
    ['2026-03-10T06:30:00.000Z', Date.UTC(2026, 2, 10, 6, 30)],
    ['2026-03-10T14:30:00+08:00', Date.UTC(2026, 2, 10, 6, 30)],
    ['2026-03-10T01:30:00-0500', Date.UTC(2026, 2, 10, 6, 30)],
    ['2026-03-10T12:00:00+05:30', Date.UTC(2026, 2, 10, 6, 30)],
  ])('reads %j as China time', (text, instant) => {
    expect(backendMs(text)).toBe(instant)
  })

  it('answers the hour and the day in China time', () => {
    const at = backendTime('2026-03-10 23:50:00')
    expect([at.date(), at.hour(), at.minute()]).toEqual([10, 23, 50])
    expect(at.format('YYYY-MM-DD HH:mm:ss')).toBe('2026-03-10 23:50:00')
  })

  it.each([[''], ['   '], ['昨天'], ['2026-02-30 10:00:00'], ['2026-13-01'], ['2026-03-10 24:00:00'], ['2026-03-10 12:60'], [1773124200000], [null], [undefined], [{}]])(
    '%j is no date-time',
    (value) => {
      expect(backendTime(value).isValid()).toBe(false)
      expect(backendMs(value)).toBeUndefined()
    },
  )

  it('writes a moment as the backend does, and reads it back to the second', () => {
    const at = Date.UTC(2026, 11, 27, 15, 50, 7, 250)
    expect(backendTimeText(at)).toBe('2026-12-27 23:50:07')
    expect(backendTimeText(at, 'YYYY-MM-DD')).toBe('2026-12-27')
    expect(backendTimeText(Date.UTC(2026, 11, 27, 16, 0))).toBe('2026-12-28 00:00:00')
    expect(backendMs(backendTimeText(at))).toBe(at - 250)
  })
})
