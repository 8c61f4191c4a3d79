// The time shown beside a chat message: the clock time today, "昨天" yesterday, the day within
// this year, the full date before that, on the phone's clock. A date text is the backend's.

import dayjs from 'dayjs'
import { backendTime } from '@/api/time'
import { clock } from '@/platform/clock'

/** Accepts a Date, milliseconds, seconds (the messaging SDK's unit) or a date text. */
export function dateTimeFliter(value: unknown, now: Date = new Date(clock.now())): string {
  let at: dayjs.Dayjs
  if (value instanceof Date) at = dayjs(value)
  else if (typeof value === 'number') at = dayjs(value < 1e12 ? value * 1000 : value)
  else if (typeof value === 'string' && value.trim() !== '') at = /^\d+$/.test(value.trim()) ? dayjs(Number(value) < 1e12 ? Number(value) * 1000 : Number(value)) : dayjs(backendTime(value).valueOf())
  else return ''
  if (!at.isValid()) return ''
  const today = dayjs(now).startOf('day')
  if (!at.isBefore(today) && at.isBefore(today.add(1, 'day'))) return at.format('HH:mm')
  if (!at.isBefore(today.subtract(1, 'day')) && at.isBefore(today)) return `昨天 ${at.format('HH:mm')}`
  if (at.year() === today.year()) return at.format('MM-DD HH:mm')
  return at.format('YYYY-MM-DD HH:mm')
}

export const $commen = { dateTimeFliter }
