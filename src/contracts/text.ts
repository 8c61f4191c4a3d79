// How the contract screens word their values: prices with "元", the masked ID number of an
// applicant, package periods, a hospital's rating.

import type { ServicePackage } from '@/api/types/contracts'

const blank = (value: unknown) => value === undefined || value === null || value === ''

/** A landing tile's price: the value with "元"; an empty price counts as 0. */
export function tilePrice(value: unknown): string {
  return `${blank(value) ? 0 : String(value)}元`
}

/** A details page's price as it comes, with "元"; empty stays empty. */
export function asIsPrice(value: unknown): string {
  return `${blank(value) ? '' : String(value)}元`
}

/** A price that is missing or zero ("0", "0.00", 0). */
export function isZeroOrEmpty(value: unknown): boolean {
  if (blank(value)) return true
  const n = Number(value)
  return Number.isFinite(n) && n === 0
}

/** First 7 and last 5 characters around "******"; short numbers are not unmasked by overlap. */
export function maskIdCard(idCard: unknown): string {
  const text = blank(idCard) ? '' : String(idCard)
  if (!text) return ''
  // Too short for both ends to show without revealing the middle.
  if (text.length <= 12) return `${text.slice(0, Math.min(3, text.length))}******`
  return `${text.slice(0, 7)}******${text.slice(-5)}`
}

/** "1 年" on the landing tiles: period and unit joined by one blank. */
export function tilePeriod(plan: Pick<ServicePackage, 'periodic' | 'periodicUnit'>): string {
  return `${plan.periodic ?? ''} ${plan.periodicUnit ?? ''}`
}

/** The form's period text: period and unit joined without a blank. */
export function formPeriod(plan: Pick<ServicePackage, 'periodic' | 'periodicUnit'>): string {
  return `${plan.periodic ?? ''}${plan.periodicUnit ?? ''}`
}

/** The rating as text; a one-character text gets ".0" (4 → "4.0", 4.5 → "4.5", 10 → "10"). */
export function ratingText(rating: unknown): string {
  const text = blank(rating) ? '0' : String(rating)
  return text.length === 1 ? `${text}.0` : text
}

/** Backend text for a template: nested records and nulls become "". */
export function text(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value)
}
