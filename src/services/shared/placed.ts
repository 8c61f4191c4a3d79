// After a create whose reply was lost the order may or may not exist. The user's newest unpaid
// orders tell: one for the same thing at the same slot is taken as the order that was placed.
// A list that cannot be read either throws, so the submit stays held until it can be told.

import { ask, type ApiResponse, type PageResult } from '@/api'

/** How many of the newest unpaid orders are looked through. */
export const PLACED_LOOKUP_SIZE = 10

/** Two service times name the same slot when they agree to the minute ("2026-03-12 09:00" and "2026-03-12 09:00:00"). */
export function sameSlot(a: unknown, b: unknown): boolean {
  const minute = (v: unknown) => String(v ?? '').trim().slice(0, 16)
  return minute(a).length === 16 && minute(a) === minute(b)
}

export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) !== '' && String(a) === String(b)

/** The first listed order that `matches`; undefined when none does; throws when the list cannot be read. */
export async function findPlaced<O extends object>(read: () => Promise<ApiResponse<PageResult<O> | null | undefined>>, matches: (order: O) => boolean): Promise<O | undefined> {
  const page = await ask(read())
  const rows: unknown[] = Array.isArray(page?.list) ? page.list : []
  return rows.find((row): row is O => !!row && typeof row === 'object' && matches(row as O))
}
