// The yes/no fields of the medicine records. The backend writes them as 0/1, true/false or texts
// of those; a blank, "0" or "false" is no.

export function isSet(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase()
    return text !== '' && text !== '0' && text !== 'false'
  }
  return Boolean(value)
}

/**
 * A prescription medicine: one whose `otc` is not set (0, false, null or absent). Every screen
 * tests the same way, so a medicine missing its flag never slips through to a checkout.
 */
export function isPrescription(otc: unknown): boolean {
  return !isSet(otc)
}

/** The flag of a basket line: its offer's, or the line's own when the offer record is missing. */
export function lineIsPrescription(line: { otc?: unknown; appPharmacyMedicinesBean?: { otc?: unknown } | null }): boolean {
  const offer = line.appPharmacyMedicinesBean
  return isPrescription(offer && 'otc' in offer ? offer.otc : line.otc)
}

/** Whether the gate stops these lines: any of them a prescription medicine. */
export function gateStops(lines: ReadonlyArray<{ otc?: unknown; appPharmacyMedicinesBean?: { otc?: unknown } | null }>): boolean {
  return lines.some(lineIsPrescription)
}

/** A phone number as its first 3 and last 4 characters around "****". */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  if (text.length < 7) return text
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** The name of an anonymous review: its first character and "**". */
export function reviewerName(name: unknown, anonymous: unknown): string {
  const text = typeof name === 'string' ? name : ''
  return isSet(anonymous) && text ? `${Array.from(text)[0]}**` : text
}

/** A score as text with ".0" when it has no decimal point; empty when absent. */
export function scoreText(score: unknown): string {
  if (score === null || score === undefined || score === '') return ''
  const text = String(score)
  return text.includes('.') ? text : `${text}.0`
}

/** Picture addresses joined by ","; blanks dropped. */
export function pictures(joined: unknown): string[] {
  if (typeof joined !== 'string') return []
  return joined
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** Two prices differ as numbers ("12.0" and 12 do not). */
export function pricesDiffer(a: unknown, b: unknown): boolean {
  const x = Number(a)
  const y = Number(b)
  if (!Number.isFinite(x) || !Number.isFinite(y)) return String(a ?? '') !== String(b ?? '')
  return x !== y
}
