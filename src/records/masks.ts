// How the health record shows a person's identifiers: never in full on screen.

/** First 7 and last 5 characters around "******"; a number too short to keep both ends shows only the stars. */
export function maskIdCard(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (!text) return ''
  if (text.length <= 12) return '******'
  return `${text.slice(0, 7)}******${text.slice(-5)}`
}

/** First 3 and last 4 digits around "****"; a number too short to keep both ends shows only the stars. */
export function maskPhone(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (!text) return ''
  if (text.length <= 7) return '****'
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}
