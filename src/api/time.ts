// The backend's date-times: texts such as "2026-03-10 14:30:00" that carry no zone and are China
// Standard Time (UTC+8), whatever zone the phone is in. They are read and written here only, so a
// phone set to another zone still measures a window from the moment the backend meant. China
// keeps no daylight-saving time: the offset is fixed.

import dayjs, { type Dayjs } from 'dayjs'
// The full file name: the dev server's stand-in runs this module in Node, whose resolver needs it.
import utc from 'dayjs/plugin/utc.js'

dayjs.extend(utc)

/** The backend's offset from UTC in minutes. */
export const BACKEND_UTC_OFFSET_MINUTES = 8 * 60
const OFFSET_MS = BACKEND_UTC_OFFSET_MINUTES * 60_000

// "2026-03-10", "2026/3/10 9:05", "2026-03-10 14:30:00.0", "2026-03-10T14:30:00", optionally with
// an explicit zone ("Z", "+08:00", "+0800"), which then holds instead of the backend's.
const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

function zoneOffsetMs(zone: string | undefined): number {
  if (!zone) return OFFSET_MS
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000
}

/**
 * A backend date-time text as a moment in the backend's zone (`.hour()` and `.format()` answer
 * China time; `.valueOf()` the instant). A date alone is its midnight. Anything that is no such
 * text, or names a day or time that does not exist, gives an invalid value (`isValid()` false).
 */
export function backendTime(text: unknown): Dayjs {
  const match = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null
  if (!match) return dayjs(NaN)
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'))
  const wall = Date.UTC(...parts, ms)
  const back = new Date(wall)
  // Date.UTC rolls "02-30" over into March; the text named no such day.
  const exists =
    back.getUTCFullYear() === parts[0] &&
    back.getUTCMonth() === parts[1] &&
    back.getUTCDate() === parts[2] &&
    back.getUTCHours() === parts[3] &&
    back.getUTCMinutes() === parts[4] &&
    back.getUTCSeconds() === parts[5]
  if (!exists) return dayjs(NaN)
  return inBackendZone(wall - zoneOffsetMs(zone))
}

/** The instant of a backend date-time text in milliseconds; undefined when it cannot be read. */
export function backendMs(text: unknown): number | undefined {
  const at = backendTime(text)
  return at.isValid() ? at.valueOf() : undefined
}

/** A moment seen in the backend's zone: its `.hour()`, `.date()` and `.format()` are China time. */
export function inBackendZone(at: number | Dayjs): Dayjs {
  return dayjs(at).utcOffset(BACKEND_UTC_OFFSET_MINUTES)
}

/** A moment written as the backend writes it, "YYYY-MM-DD HH:mm:ss" by default. */
export function backendTimeText(at: number | Dayjs, format = 'YYYY-MM-DD HH:mm:ss'): string {
  return inBackendZone(at).format(format)
}
