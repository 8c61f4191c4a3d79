// Loads whose failure the screens leave unshown: a refused or lost reply changes nothing on the
// screen. The record screens read such loads with `outcome` on the spot; the family screens use
// `quietly` for the same.

import { outcome, type ApiResponse } from '@/api'

/** The reply's `data` on code 200, or `undefined` when the request failed. */
export async function quietly<T>(pending: Promise<ApiResponse<T>>): Promise<T | undefined> {
  const read = await outcome(pending)
  return read.ok ? read.data : undefined
}

/**
 * Wraps loads of one kind so that only the newest one counts: a reply that a later load has
 * overtaken resolves to `undefined` and changes nothing.
 */
export function newestOnly() {
  let asked = 0
  return async <T>(pending: Promise<T | undefined>): Promise<T | undefined> => {
    const mine = (asked += 1)
    const value = await pending
    return mine === asked ? value : undefined
  }
}
