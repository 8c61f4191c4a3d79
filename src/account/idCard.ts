// Mainland resident ID numbers: 18 characters, the birth date in characters 7 to 14 and a check
// character over the first 17 digits (ISO 7064 MOD 11-2). Sex and birthday are read from the
// number, never typed.

import { clock } from '@/platform/clock'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const
const CHECK_CHARACTERS = '10X98765432'
const SHAPE = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/

export const ID_NUMBER_LENGTH = 18

/** The check character that the first 17 digits call for. */
export function checkCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < WEIGHTS.length; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECK_CHARACTERS[sum % 11]!
}

function yyyymmdd(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`
}

/**
 * Whether the text is a valid ID number. The birth year runs from 1900 to the current year and the
 * birth date may not lie after today, so a child born this year can be verified; the day is tested
 * only against 01 to 31.
 */
export function isValidIdNumber(text: string, today: Date = new Date(clock.now())): boolean {
  const match = SHAPE.exec(text)
  if (!match) return false
  const [, year, month, day] = match as unknown as [string, string, string, string] // the pattern has these three groups
  const y = Number(year)
  const m = Number(month)
  const d = Number(day)
  if (y < 1900 || y > today.getFullYear()) return false
  if (m < 1 || m > 12 || d < 1 || d > 31) return false
  if (`${year}${month}${day}` > yyyymmdd(today)) return false
  return checkCharacter(text.slice(0, 17)) === text[17]
}

export interface IdDerived {
  /** "YYYY-MM-DD" from characters 7 to 14. */
  birthday: string
  /** 0 male (odd 17th digit), 1 female. */
  sex: 0 | 1
}

/** Birthday and sex as the number states them; the number is assumed 18 characters long. */
export function deriveFromIdNumber(text: string): IdDerived {
  const birthday = `${text.slice(6, 10)}-${text.slice(10, 12)}-${text.slice(12, 14)}`
  const seventeenth = Number(text[16])
  return { birthday, sex: Number.isInteger(seventeenth) && seventeenth % 2 === 1 ? 0 : 1 }
}
