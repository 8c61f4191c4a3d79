// Guards order and payment submits against double taps. Keys are shared by every screen, so two
// screens that use the same key also guard each other.

import { clock } from '@/platform/clock'

export interface DebouncedWork {
  key: string
  /** Milliseconds during which a second call with the same key does nothing. */
  time: number
  success: () => void
}

const lastRun = new Map<string, number>()

/** Runs `success` at once unless work under the same key ran less than `time` ms ago. */
export function canDoFunction({ key, time, success }: DebouncedWork): boolean {
  const now = clock.now()
  const last = lastRun.get(key)
  if (last !== undefined && now - last < time) return false
  lastRun.set(key, now)
  success()
  return true
}

export const $morvaDebounce = { canDoFunction }
