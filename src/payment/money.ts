// Money. Amounts arrive from the backend as decimals of yuan, as numbers or as texts, and are
// typed by users as texts. Everything the app adds, multiplies or compares goes through integer
// cents (or exact decimals for typed input), so no float residue ever shows or decides a payment.

import Big from 'big.js'

/** An amount in whole cents (fen). */
export type Cents = number

/** Text or number as the backend or a field hands it; anything else counts as no amount. */
export type AmountLike = number | string | null | undefined | Big

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** The exact decimal value, or null for a blank or anything that is not a finite number. */
export function decimal(value: unknown): Big | null {
  if (value instanceof Big) return value
  if (typeof value === 'number') {
    // String(0.1 + 0.2) is "0.30000000000000004": the value the float really holds, read exactly;
    // rounding to cents then removes the residue.
    return Number.isFinite(value) ? new Big(String(value)) : null
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!text || !DECIMAL.test(text)) return null
  return new Big(text.startsWith('+') ? text.slice(1) : text)
}

/** Whole cents, halves going away from zero; null for a blank or a non-number. */
export function toCents(value: unknown): Cents | null {
  const exact = decimal(value)
  return exact === null ? null : Number(exact.times(100).round(0, Big.roundHalfUp).toFixed(0))
}

/**
 * Whole cents of a backend amount: a blank counts as 0 (the backend leaves unset fees and balances
 * empty); a value that is not a number is NaN, which every comparison treats as "not covered".
 */
export function cents(value: unknown): Cents {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0
  const parsed = toCents(value)
  return parsed === null ? Number.NaN : parsed
}

/** Yuan as a number (for a request field): 603 → 6.03. */
export function yuan(amount: Cents): number {
  return Number(new Big(amount).div(100).toString())
}

/** Sum of amounts, exact. */
export function sum(values: Iterable<AmountLike>): Cents {
  let total = 0
  for (const value of values) total += cents(value)
  return total
}

/** A unit price times a whole quantity, exact to the cent: 2.01 × 3 → 603. */
export function times(price: AmountLike, quantity: number | string): Cents {
  const blank = price === null || price === undefined || (typeof price === 'string' && price.trim() === '')
  const unit = blank ? new Big(0) : decimal(price)
  const count = decimal(quantity)
  if (unit === null || count === null) return Number.NaN
  return Number(unit.times(count).times(100).round(0, Big.roundHalfUp).toFixed(0))
}

/** "12.50": rounded to cents, exactly two decimals. */
export function fixed2(amount: Cents): string {
  if (!Number.isFinite(amount)) return '0.00'
  return new Big(amount).div(100).toFixed(2)
}

/** The number as it is, without padding: 50 → "0.5", 603 → "6.03", 0 → "0". */
export function plain(amount: Cents): string {
  if (!Number.isFinite(amount)) return '0'
  return new Big(amount).div(100).toString()
}

/**
 * A backend amount for a fee line: two decimals, or `blank` ("0" by default) while the record has
 * not loaded or lacks the field.
 */
export function money(value: unknown, blank = '0'): string {
  const parsed = toCents(value)
  return parsed === null ? blank : fixed2(parsed)
}

/** A backend amount shown as the number it is (wallet figures, coupon amounts): 35.5 → "35.5". */
export function plainMoney(value: unknown, blank = '0'): string {
  const parsed = toCents(value)
  return parsed === null ? blank : plain(parsed)
}

/** A backend amount shown as the backend wrote it ("1.00" stays "1.00", 4 stays "4"), or `blank` when it is no amount. */
export function asWritten(value: unknown, blank = '0'): string {
  return toCents(value) === null ? blank : String(value).trim()
}

/** "¥ 12.50" / "￥12.50": a sign, an optional gap and the amount as `money` writes it. */
export function withSign(value: unknown, sign: '¥' | '￥' = '¥', gap = ''): string {
  return `${sign}${gap}${money(value)}`
}

/** A signed change as it came, with "+" before income ("12.5" → "+12.5"); 0 and negatives unchanged. */
export function signedChange(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  const exact = decimal(value)
  return exact !== null && exact.gt(0) && !text.startsWith('+') ? `+${text}` : text
}

/** Whether `available` covers `due` (both whole cents); unknown amounts never cover. */
export function covers(available: Cents, due: Cents): boolean {
  return Number.isFinite(available) && Number.isFinite(due) && available >= due
}

// --- typed amounts ------------------------------------------------------------------------

export type TypedAmount =
  | { ok: true; value: Big; text: string }
  | { ok: false; reason: 'empty' | 'notNumber' | 'notPositive' | 'belowMinimum' | 'subCent' | 'aboveMaximum' }

const TYPED = /^-?(\d+\.?\d*|\.\d+)$/

/** The smallest amount a user may recharge or withdraw. */
export const MIN_TYPED_AMOUNT = new Big('0.01')
/** The largest amount the backend keeps (its amounts are decimals of ten digits, two of them decimals). */
export const MAX_TYPED_AMOUNT = new Big('99999999.99')

/**
 * Reads an amount typed into a decimal field: digits with an optional decimal point, nothing else
 * ("0x10", "1e3", "12,5" are refused, never read as some other number). The value is compared
 * exactly (0.005 stays below 0.01); an amount that is not a whole number of cents cannot be paid
 * and one beyond the backend's largest amount cannot be kept, so both are refused. The text
 * is the amount as the backend should get it: "00010" goes as "10", ".5" as "0.5", "12.30" as
 * "12.3".
 */
export function readTypedAmount(input: unknown): TypedAmount {
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : ''
  if (!text) return { ok: false, reason: 'empty' }
  // Plain decimals only: "1e3" or "12,5" would otherwise reach the backend.
  if (!TYPED.test(text)) return { ok: false, reason: 'notNumber' }
  const value = new Big(text)
  if (value.lte(0)) return { ok: false, reason: 'notPositive' }
  if (value.lt(MIN_TYPED_AMOUNT)) return { ok: false, reason: 'belowMinimum' }
  if (!value.times(100).eq(value.times(100).round(0, Big.roundDown))) return { ok: false, reason: 'subCent' }
  if (value.gt(MAX_TYPED_AMOUNT)) return { ok: false, reason: 'aboveMaximum' }
  return { ok: true, value, text: value.toFixed() }
}
