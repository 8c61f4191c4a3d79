// Half-hour service slots: the quick chips of today and tomorrow and the days and slot grid of
// the service-time picker. One rule for every booking screen; the bounds (first and last slot of
// a day, the lead time on the first day, the extra slot of the second day) are parameters so the
// reservation picker can narrow them to its service period.

import dayjs, { type Dayjs } from 'dayjs'

/** A chosen slot: the payload of the event `time` and the chips of the confirmation screens. */
export interface ServiceTime {
  /** "今天", "明天" or the date as MM-DD. */
  name: string
  /** YYYY-MM-DD */
  time: string
  /** HH:MM */
  hour: string
}

export const TIME_EVENT = 'time'

/** The 47 slots of a day, 00:00 to 23:00 every half hour (23:30 does not exist). */
export const DAY_SLOTS: readonly string[] = Array.from({ length: 47 }, (_, p) => `${String(Math.floor(p / 2)).padStart(2, '0')}:${p % 2 ? '30' : '00'}`)

export interface SlotBounds {
  /** Position of the first bookable slot of a day (16 is 08:00). */
  first: number
  /** Position of the last bookable slot of a day (42 is 21:00). */
  last: number
  /** Position of the last quick chip of the second day (43 is 21:30). */
  lastNextDay: number
  /** A slot of the first day must start more than this many minutes after the reference. */
  leadMinutes: number
}

export const HOME_SERVICE_BOUNDS: SlotBounds = { first: 16, last: 42, lastNextDay: 43, leadMinutes: 240 }

const slotMinutes = (position: number) => position * 30

/** Minutes of the reference's own day; seconds do not count. */
const minutesOf = (at: Dayjs) => at.hour() * 60 + at.minute()

/** Whether a slot of the reference's day starts more than the lead after the reference. */
export function farEnoughAhead(position: number, reference: Date, bounds: SlotBounds = HOME_SERVICE_BOUNDS): boolean {
  return slotMinutes(position) - minutesOf(dayjs(reference)) > bounds.leadMinutes
}

export type ChipNaming = 'relative' | 'date'

/**
 * The quick chips from a reference moment: the slots of its day that lie far enough ahead, then
 * every slot of the next day up to `lastNextDay`. `relative` names them "今天"/"明天", `date`
 * by their MM-DD (the reservation's variant). Never empty.
 */
export function quickSlots(reference: Date, naming: ChipNaming = 'relative', bounds: SlotBounds = HOME_SERVICE_BOUNDS): ServiceTime[] {
  const today = dayjs(reference).startOf('day')
  const chips: ServiceTime[] = []
  const add = (day: Dayjs, relative: string, from: number, to: number, keep: (p: number) => boolean) => {
    for (let p = from; p <= to; p++)
      if (keep(p)) chips.push({ name: naming === 'relative' ? relative : day.format('MM-DD'), time: day.format('YYYY-MM-DD'), hour: DAY_SLOTS[p]! })
  }
  add(today, '今天', bounds.first, bounds.last, (p) => farEnoughAhead(p, reference, bounds))
  add(today.add(1, 'day'), '明天', bounds.first, bounds.lastNextDay, () => true)
  return chips
}

export const sameSlot = (a: ServiceTime | undefined, b: ServiceTime | undefined): boolean =>
  !!a && !!b && a.time === b.time && a.hour === b.hour

/** A date tab of the picker. */
export interface PickerDay {
  /** MM-DD */
  time: string
  /** YYYY-MM-DD */
  year: string
  /** "今天", "明天", or "周" + the weekday. */
  name: string
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/** Today and the next `count - 1` days. */
export function pickerDays(today: Date, count = 31): PickerDay[] {
  const start = dayjs(today).startOf('day')
  return Array.from({ length: count }, (_, i) => {
    const day = start.add(i, 'day')
    const name = i === 0 ? '今天' : i === 1 ? '明天' : `周${WEEKDAYS[day.day()]}`
    return { time: day.format('MM-DD'), year: day.format('YYYY-MM-DD'), name }
  })
}

/** Whether a slot of the grid is greyed: outside the day's bounds, or not far enough ahead on the first tab. */
export function slotGreyed(position: number, dayIndex: number, now: Date, bounds: SlotBounds = HOME_SERVICE_BOUNDS): boolean {
  if (position < bounds.first || position > bounds.last) return true
  return dayIndex === 0 && !farEnoughAhead(position, now, bounds)
}

/** The value "确定" sends for a tab and a slot: the first two tabs by their relative names, later ones by MM-DD. */
export function pickedValue(days: readonly PickerDay[], dayIndex: number, position: number): ServiceTime | undefined {
  const day = days[dayIndex]
  const hour = DAY_SLOTS[position]
  if (!day || hour === undefined) return undefined
  return { name: dayIndex < 2 ? day.name : day.time, time: day.year, hour }
}

/**
 * The chips after a value came back from the picker: for today or tomorrow the quick chips again
 * with the value highlighted where it stands among them; for a later day that value alone.
 */
export function chipsAfterPick(value: ServiceTime, now: Date, bounds: SlotBounds = HOME_SERVICE_BOUNDS): { chips: ServiceTime[]; index: number } {
  if (value.name === '今天' || value.name === '明天') {
    const chips = quickSlots(now, 'relative', bounds)
    return { chips, index: chips.findIndex((c) => sameSlot(c, value)) }
  }
  return { chips: [value], index: 0 }
}

/** The service time the orders send (YYYY-MM-DD HH:MM), and the nurse picker's form with seconds. */
export const orderTime = (t: ServiceTime): string => `${t.time} ${t.hour}`
export const orderTimeWithSeconds = (t: ServiceTime): string => `${t.time} ${t.hour}:00`

/** The quick-time chips of a confirmation screen and the slot they stand on. */
export interface ChipState {
  chips: ServiceTime[]
  timeIndex: number
  serverTime: ServiceTime | null
}

/** The chips from `now`, on the first one; or, with a value from the picker, around that value. */
export function fillChips(state: ChipState, now: Date, picked?: ServiceTime): void {
  if (picked) {
    const { chips, index } = chipsAfterPick(picked, now)
    state.chips = chips
    state.timeIndex = index
    state.serverTime = picked
  } else {
    state.chips = quickSlots(now)
    state.timeIndex = 0
    state.serverTime = state.chips[0] ?? null
  }
}

/** Stands on chip `index`; false when there is no such chip. */
export function pickChip(state: ChipState, index: number): boolean {
  const chip = state.chips[index]
  if (!chip) return false
  state.timeIndex = index
  state.serverTime = chip
  return true
}
