import { describe, expect, it } from 'vitest'
import { dateTimeFliter } from './dateText'

const now = new Date(2026, 2, 15, 14, 30)

describe('dateTimeFliter', () => {
  it.each([
    ['today, from seconds', new Date(2026, 2, 15, 9, 5).getTime() / 1000, '09:05'],
    ['today, from milliseconds', new Date(2026, 2, 15, 0, 0).getTime(), '00:00'],
    ['yesterday', new Date(2026, 2, 14, 23, 59), '昨天 23:59'],
    ['earlier this year', '2026-01-02 08:00:00', '01-02 08:00'],
    ['an earlier year', '2025-12-31 18:20:00', '2025-12-31 18:20'],
    ['seconds as text', String(new Date(2026, 2, 15, 10, 0).getTime() / 1000), '10:00'],
    ['nothing', undefined, ''],
    ['not a date', 'soon', ''],
  ])('%s', (_label, value, text) => {
    expect(dateTimeFliter(value, now)).toBe(text)
  })
})
