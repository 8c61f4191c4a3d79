// Replies a screen draws row by row: a list that is no list, or a row that is no record, cannot be
// drawn and counts as a failed load (the screen's failure state), not as a page error.

import type { Loose } from '@/api'
import { BrokenReply } from '@/app/screenLoad'

export const isRecord = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value)

/** The rows of `value` (null or absent: none); throws `BrokenReply` when they cannot be drawn. */
export function recordsOf(value: unknown, what: string): Loose[] {
  if (value === null || value === undefined) return []
  if (!Array.isArray(value) || !value.every(isRecord)) throw new BrokenReply(what)
  return value
}

/** The record of `value`; throws `BrokenReply` when there is none to draw. */
export function recordOf(value: unknown, what: string): Loose {
  if (!isRecord(value)) throw new BrokenReply(what)
  return value
}
