// The slots of a check-up reservation: the quick chips counted from the service's start when it
// lies ahead, and the picker's days bounded by the service period. A slot at or after the
// service's end is never offered, on the chips or on the picker.

import dayjs from 'dayjs'
import { DAY_SLOTS, farEnoughAhead, HOME_SERVICE_BOUNDS, quickSlots, type PickerDay, type ServiceTime } from '../shared/slots'

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** A backend date-time ("YYYY-MM-DD HH:MM:SS"); undefined when it is none. */
export function readMoment(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !text) return undefined
  const d = dayjs(text.replace(/\//g, '-'))
  return d.isValid() ? d.toDate() : undefined
}

/** The moment a slot starts. */
export const slotMoment = (time: string, hour: string): Date => dayjs(`${time} ${hour}`).toDate()

/** Whether a slot starts before the service's end (no end: every slot does). */
export function beforeEnd(time: string, hour: string, end: Date | undefined): boolean {
  return !end || slotMoment(time, hour).getTime() < end.getTime()
}

/**
 * The chips of the reservation screen: from now once the service has started ("今天"/"明天"),
 * else from its start and named by their dates; slots at or after the end are left out.
 */
export function reservationChips(start: Date | undefined, end: Date | undefined, now: Date): ServiceTime[] {
  const ahead = start && start.getTime() > now.getTime()
  const chips = ahead ? quickSlots(start, 'date') : quickSlots(now, 'relative')
  return chips.filter((c) => beforeEnd(c.time, c.hour, end))
}

export interface ReservationPeriod {
  /** The first moment: the service's start when it lies ahead, else now. */
  first: Date
  /** Whether the period has begun (the first day is today). */
  begun: boolean
  days: PickerDay[]
}

/** The days of the reservation picker: from the first moment to the earlier of 30 days on and the end. */
export function reservationDays(start: Date | undefined, end: Date | undefined, now: Date): ReservationPeriod {
  const begun = !start || start.getTime() <= now.getTime()
  const first = begun ? now : start
  const thirty = dayjs(first).add(30, 'day')
  const last = end && dayjs(end).isBefore(thirty) ? dayjs(end) : thirty
  const days: PickerDay[] = []
  for (let d = dayjs(first), i = 0; !d.isAfter(last); d = d.add(1, 'day'), i++) {
    const name = begun && i === 0 ? '今天' : begun && i === 1 ? '明天' : `周${WEEKDAYS[d.day()]}`
    days.push({ time: d.format('MM-DD'), year: d.format('YYYY-MM-DD'), name })
  }
  // An end before 00:30 leaves its own day without a bookable slot.
  if (end && end.getHours() === 0 && end.getMinutes() < 30) days.pop()
  return { first, begun, days }
}

/** Whether a slot is greyed on a day of the reservation picker. */
export function reservationSlotGreyed(position: number, dayIndex: number, period: ReservationPeriod, end: Date | undefined, now: Date): boolean {
  const bounds = HOME_SERVICE_BOUNDS
  if (position < bounds.first || position > bounds.last) return true
  const day = period.days[dayIndex]
  if (!day) return true
  // The first day counts the lead from the start, or from the present moment once begun.
  if (dayIndex === 0 && !farEnoughAhead(position, period.begun ? now : period.first, bounds)) return true
  return !beforeEnd(day.year, DAY_SLOTS[position]!, end)
}

/** The value "确定" hands back: "今天"/"明天" by name, any other day by its MM-DD. */
export function reservationPicked(days: readonly PickerDay[], dayIndex: number, position: number): ServiceTime | undefined {
  const day = days[dayIndex]
  const hour = DAY_SLOTS[position]
  if (!day || hour === undefined) return undefined
  return { name: day.name === '今天' || day.name === '明天' ? day.name : day.time, time: day.year, hour }
}
