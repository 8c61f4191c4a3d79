// Display helpers shared by many screens: the age shown on the electronic case history, and a
// money amount split into its integer part and its two decimals ("¥" + bigNum + "." + smallNum).

import { backendTime } from '@/api/time'
import { clock } from '@/platform/clock'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Age in whole years as the case-history page shows it: days between the birth date and today
 * (either direction), plus one, over 365, rounded up. Leap days are not counted, so the age rises
 * every 365 days from the birth date rather than on the birthday. No age for a malformed date.
 */
export function DateDiff(birthDate: unknown, today: Date = new Date(clock.now())): number | undefined {
  // The backend writes a birthday as "1990-1-1" or "1990-01-01", a date alone.
  if (typeof birthDate !== 'string' || !/^\s*\d+-\d+-\d+\s*$/.test(birthDate)) return undefined
  const birth = backendTime(birthDate)
  if (!birth.isValid()) return undefined
  // Calendar days from the birth date to the phone's today, counted on the two dates alone.
  const days = Math.abs(Math.round((Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) - Date.UTC(birth.year(), birth.month(), birth.date())) / DAY_MS))
  return Math.ceil((days + 1) / 365)
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** The amount brought to hundredths (halves up, in double precision) as text with exactly two decimals. */
function hundredths(value: unknown): string | undefined {
  const amount = amountOf(value)
  if (amount === undefined) return undefined
  // String() of a rounded -0 is "0": a negative amount that rounds to zero loses its sign.
  const text = String(Math.round(amount * 100) / 100)
  const point = text.indexOf('.')
  if (point < 0) return `${text}.00`
  return text.length - point === 2 ? `${text}0` : text
}

/** The integer part with "," between groups of three digits; false for anything that is not an amount. */
export function bigNum(value: unknown): string | false {
  const text = hundredths(value)
  if (text === undefined) return false
  const whole = text.slice(0, -3)
  const sign = whole.startsWith('-') ? '-' : ''
  const digits = sign ? whole.slice(1) : whole
  return sign + digits.replace(/\B(?=(\d{3})+$)/g, ',')
}

/** The two decimals as text; false for anything that is not an amount. */
export function smallNum(value: unknown): string | false {
  const text = hundredths(value)
  return text === undefined ? false : text.slice(-2)
}
