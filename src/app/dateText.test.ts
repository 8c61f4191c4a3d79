/*
 * Checks the chat time text against a fixed moment, so no case depends on the day of the run. One
 * table covers the accepted input forms, the other the backend's China time.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeFliter } from './dateText'

/**
 * Months count from 0 here, so this is 15 March 2026, 14:30 local time.
 */
const now = new Date(2026, 2, 15, 14, 30)

describe('dateTimeFliter', () => {
  it.each([
    ['today, from seconds', new Date(2026, 2, 15, 9, 5).getTime() / 1000, '09:05'],
    ['today, from milliseconds', new Date(2026, 2, 15, 0, 0).getTime(), '00:00'],
    ['yesterday', new Date(2026, 2, 14, 23, 59), '昨天 23:59'],
    ['earlier this year', new Date(2026, 0, 2, 8, 0), '01-02 08:00'],
    ['an earlier year', new Date(2025, 11, 31, 18, 20), '2025-12-31 18:20'],
    ['seconds as text', String(new Date(2026, 2, 15, 10, 0).getTime() / 1000), '10:00'],
    ['nothing', undefined, ''],
    ['not a date', 'soon', ''],
  ])('%s', (_label, value, text) => {
    expect(dateTimeFliter(value, now)).toBe(text)
  })

  // A backend text is China time; the phone shows that moment on its own clock, whatever its zone.
  it.each([
    ['2026-03-15 09:05:00', Date.UTC(2026, 2, 15, 1, 5)],
    ['2026-01-02 08:00:00', Date.UTC(2026, 0, 2, 0, 0)],
    ['2025-12-31 18:20:00', Date.UTC(2025, 11, 31, 10, 20)],
  ])('the backend text %s shows as the moment it names', (text, instant) => {
    // Both sides use the same formatter, so the test machine's zone cancels out: 09:05 in China is
    // 01:05 UTC.
    expect(dateTimeFliter(text, now)).toBe(dateTimeFliter(instant, now))
  })
})
