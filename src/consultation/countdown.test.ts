/*
 * Feeds fixed inputs to the lookups and the time arithmetic behind a consultation order's
 * countdown and checks the exact results. The lookup cases need no clock. The time cases hand
 * remainingSeconds a moment, a start text and a window in ms; where that moment is Date.now(), the
 * faked Date has to be set first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backendMoment } from '../../tests/setup/time'
import { PAY_WINDOW_MS, remainingSeconds, runOutText, startText, windowSetting } from './countdown'

const HOUR = 3_600_000

describe('the validity window', () => {
  // An unknown kind gives null before the state is looked at, as in the last row.
  it.each([
    [2, 1, 'TWWNOne'],
    [3, 1, 'TWWNTow'],
    [4, 1, 'TWWNTow'],
    [2, 2, 'YYWNOne'],
    [3, 2, 'YYWNTow'],
    [2, 3, 'SPWNOne'],
    [4, 3, 'SPWNTow'],
    [1, 1, null],
    [5, 1, null],
    [2, 4, null],
  ])('state %s of kind %s reads its hours from %s', (state, kind, setting) => {
    expect(windowSetting(state, kind)).toBe(setting)
  })

  it.each([
    [1, 'orderTime'],
    [2, 'payTime'],
    [3, 'orderStartTime'],
    [4, 'orderStartTime'],
  ])('state %s starts at %s', (state, field) => {
    const order = { orderStatus: state, consultationType: 1, orderTime: 'o', payTime: 'p', orderStartTime: 's' }
    expect(startText(order)).toBe({ orderTime: 'o', payTime: 'p', orderStartTime: 's' }[field])
  })

  it.each([
    [1, '已过期'],
    [2, '已过期'],
    [3, '已完成'],
    [4, '已完成'],
  ])('state %s runs out as %s', (state, text) => {
    expect(runOutText(state)).toBe(text)
  })
})

// The backend's texts are China time: the phone's moments are given in China time too, so the
// cases hold in whatever zone the phone (the machine) is in.
describe('the time left, against the phone clock', () => {
  afterEach(() => vi.useRealTimers())

  // With a start of 09:30:01, 1,799,000 of 1,800,000 ms are gone, which leaves 1 second. With
  // 10:05:00 the difference is -300,000 ms and its absolute value is taken off: 86,400 - 300 =
  // 86,100. A window of 0 gives null because any time gone reaches it.
  it.each([
    ['ordered 10 minutes ago, 30 minutes to pay', '2026-03-08 09:50:00', PAY_WINDOW_MS, 1200],
    ['ordered 31 minutes ago', '2026-03-08 09:29:00', PAY_WINDOW_MS, null],
    ['started 2 hours ago, 24 hours', '2026-03-08 08:00:00', 24 * HOUR, 22 * 3600],
    ['a start 5 minutes ahead counts as 5 minutes gone', '2026-03-08 10:05:00', 24 * HOUR, 24 * 3600 - 300],
    ['a start further ahead than the window has run out, no time below zero', '2026-03-08 10:40:00', PAY_WINDOW_MS, null],
    ['a start exactly the window ahead has run out', '2026-03-08 10:30:00', PAY_WINDOW_MS, null],
    ['ordered exactly 30 minutes ago: nothing left', '2026-03-08 09:30:00', PAY_WINDOW_MS, null],
    ['ordered 29:59 ago: one second left', '2026-03-08 09:30:01', PAY_WINDOW_MS, 1],
    ['no window known yet', '2026-03-08 09:59:00', 0, null],
    ['no start time', '', 24 * HOUR, null],
    ['a start that is no date', 'soon', 24 * HOUR, null],
  ])('%s', (_, start, windowMs, seconds) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(backendMoment('2026-03-08 10:00:00'))
    expect(remainingSeconds(Date.now(), start, windowMs)).toBe(seconds)
  })

  it.each([
    ['half a second into the second', 500, 1200],
    ['the last moment of the second', 999, 1200],
  ])('the phone time is taken to the second: %s', (_, ms, seconds) => {
    // At 999 ms the moment is cut back to 10:00:00.000, so 600,000 ms are gone. Uncut, 1,199,001
    // ms would be left and round down to 1199 seconds.
    const now = backendMoment('2026-03-08 10:00:00') + ms
    expect(remainingSeconds(now, '2026-03-08 09:50:00', PAY_WINDOW_MS)).toBe(seconds)
  })

  it('a window that ends this very second has run out, also part-way into it', () => {
    // After the cut exactly 1,800,000 ms are gone, equal to the window, and the result is null
    // rather than 0.
    const now = backendMoment('2026-03-08 10:00:00') + 400
    expect(remainingSeconds(now, '2026-03-08 09:30:00', PAY_WINDOW_MS)).toBeNull()
  })

  it('reads the backend text as China time on a phone in another zone', () => {
    // 10:00 in China is 02:00 UTC: ordered 10 minutes before that, 20 minutes are left.
    expect(remainingSeconds(Date.UTC(2026, 2, 8, 2, 0, 0), '2026-03-08 09:50:00', PAY_WINDOW_MS)).toBe(1200)
  })
})
