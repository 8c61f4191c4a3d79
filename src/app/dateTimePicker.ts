// Data of the six-column date-and-time picker (year, month, day, hour, minute, second) and the
// text of a choice. The history-track page uses it for the start and end of its query.

import { clock } from '@/platform/clock'

export const MONTH_FORMAT_ERROR = '月份格式不正确，请重新输入！'

export interface DateTimePickerData {
  dateTimeArray: string[][]
  dateTime: number[]
}

function withData(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function getLoopArray(start?: number, end?: number): string[] {
  const from = start || 0
  const to = end || 1
  const out: string[] = []
  for (let i = from; i <= to; i += 1) out.push(withData(i))
  return out
}

function getNewDateArry(now: Date = new Date(clock.now())): string[] {
  return [
    String(now.getFullYear()),
    withData(now.getMonth() + 1),
    withData(now.getDate()),
    withData(now.getHours()),
    withData(now.getMinutes()),
    withData(now.getSeconds()),
  ]
}

const LONG_MONTHS = ['01', '03', '05', '07', '08', '10', '12']
const SHORT_MONTHS = ['04', '06', '09', '11']

/** The day column of a month given as its two-digit text; any other month value gives the error text. */
export function getMonthDay(year: number | string, month: unknown): string[] | typeof MONTH_FORMAT_ERROR {
  if (typeof month !== 'string') return MONTH_FORMAT_ERROR
  if (LONG_MONTHS.includes(month)) return getLoopArray(1, 31)
  if (SHORT_MONTHS.includes(month)) return getLoopArray(1, 30)
  if (month !== '02') return MONTH_FORMAT_ERROR
  const y = Number(year)
  const leap = y % 400 === 0 || (y % 4 === 0 && y % 100 !== 0)
  return getLoopArray(1, leap ? 29 : 28)
}

/**
 * The picker's columns and the indexes of the default date ("YYYY-MM-DD HH:mm:ss", or now);
 * an index is -1 where its column lacks the value (a year outside the range).
 */
export function dateTimePicker(startYear?: number, endYear?: number, date?: string, now: Date = new Date(clock.now())): DateTimePickerData {
  const start = startYear || 2000
  const end = endYear || 2100
  let parts: string[]
  if (date) {
    const [day = '', time = ''] = date.split(' ')
    parts = [...day.split('-'), ...time.split(':')]
  } else {
    parts = getNewDateArry(now)
  }
  const days = getMonthDay(parts[0] ?? '', parts[1])
  const dateTimeArray = [
    getLoopArray(start, end),
    getLoopArray(1, 12),
    Array.isArray(days) ? days : [],
    getLoopArray(0, 23),
    getLoopArray(0, 59),
    getLoopArray(0, 59),
  ]
  const dateTime = dateTimeArray.map((column, i) => column.indexOf(parts[i] ?? ''))
  return { dateTimeArray, dateTime }
}

/** "YYYY-MM-DD HH:mm:ss" from the columns and one index per column. */
export function generateTimeStr(dateTimeArray: string[][], dateTime: number[]): string {
  const at = (i: number) => dateTimeArray[i]?.[dateTime[i] ?? -1] ?? ''
  return `${at(0)}-${at(1)}-${at(2)} ${at(3)}:${at(4)}:${at(5)}`
}
