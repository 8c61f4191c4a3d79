// Picture addresses for templates. The backend sends some picture fields as numbers (or null);
// the image components want text and throw inside the framework on anything else.

/** A picture field as text: an address stays, a number becomes its digits, anything else none. */
export function pictureSrc(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Copies of records whose named picture fields are text. */
export function withPictures<T extends object>(rows: readonly T[], fields: readonly string[]): T[] {
  return rows.map((row) => {
    if (!row || typeof row !== 'object') return row
    const copy = { ...row } as Record<string, unknown>
    for (const field of fields) if (field in copy) copy[field] = pictureSrc(copy[field])
    return copy as T
  })
}
