import dayjs from 'dayjs'
import { backendMs } from '@/api/time'
import { setClock, type HeldClock } from '@/platform/clock'
import { resetStore } from '../../mock/store'

// Moments for tests. Rules that read the phone's hour (night fees, opening hours, booking slots)
// take `phoneTime`, the wall time in whatever zone the tests run in; what the backend writes or
// reads takes `backendMoment`, China time. Neither depends on the machine's zone.

/** "2026-03-10 23:50" as the phone's wall time. */
export function phoneTime(text: string): number {
  const at = dayjs(text)
  if (!at.isValid()) throw new Error(`phoneTime: not a time: ${text}`)
  return at.valueOf()
}

/** "2026-03-10 23:50:00" as the backend means it (China time). */
export function backendMoment(text: string): number {
  const at = backendMs(text)
  if (at === undefined) throw new Error(`backendMoment: not a time: ${text}`)
  return at
}

/**
 * Holds the app's and the stand-in's clock at `at` for the test, and seeds the stand-in's data
 * again at that moment (its coupons, tracks and service periods are dated from "now").
 */
export function clockAt(at: number, options: { running?: boolean } = {}): HeldClock {
  const held = setClock(at, options)
  resetStore()
  return held
}
