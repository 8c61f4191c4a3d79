// What a screen of this area reads from a reply it cannot do without: a record that is an object,
// a list that is an array. Anything else is a reply that cannot be shown, and the screen's load
// fails like one that never came (its failure state with the retry) instead of a page error.

import { BrokenReply } from '@/app/screenLoad'

export function recordOf<T extends object = Record<string, unknown>>(data: unknown): T {
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw new BrokenReply('record')
  return data as T
}

/** The list's records: a row that is no record (null, a bare value, an array) has nothing to draw and is dropped. */
export function listOf<T = Record<string, unknown>>(data: unknown): T[] {
  if (!Array.isArray(data)) throw new BrokenReply('list')
  return data.filter((row): row is T => !!row && typeof row === 'object' && !Array.isArray(row))
}

/** A load of a screen that may go wrong for a reason the screen shows otherwise. */
export const isLoadFailure = (error: unknown): boolean => error instanceof BrokenReply
