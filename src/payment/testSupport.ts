// Shared set-up of the payment tests: a logged-in demo user, a clock that starts at the same
// daytime moment on the phone at every run and moves on between cases (the pay debounce
// remembers its keys for 3 s), and what the user was shown.

import { afterEach, beforeEach, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../mock/sessions'
import { uniFake } from '../../tests/setup/uni-fake'
import { phoneTime } from '../../tests/setup/time'
import { resetStore } from '../../mock/store'

// Night fees and opening hours read the phone's hour: a case that needs another sets its own.
let now = phoneTime('2026-03-10 10:00')

export function useDemoUser(): void {
  beforeEach(() => {
    // Only Date is faked: the stand-in's replies still arrive on real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    now += 10_000
    vi.setSystemTime(now)
    // The stand-in's data dated from "now" (coupons, balance records) is made at that moment.
    resetStore()
    storage.set('token', DEMO_TOKEN)
    storage.set('userId', DEMO_USER_ID)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Also fakes the one-shot timers, for success actions that wait (the replies still arrive). */
export function fakeTimeouts(): void {
  vi.useRealTimers()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(now)
}

/** Moves the faked date on, as a user who taps again later. */
export function later(ms: number): void {
  now += ms
  vi.setSystemTime(now)
}

export const toasts = (): string[] => uniFake.state.toasts

/** Navigations as "op url" texts. */
export function navigations(): string[] {
  return trace
    .all()
    .filter((e) => e.layer === 'nav')
    .map((e) => `${e.op} ${String(e.args[0])}`)
}

/** Requests to the backend as their paths (query dropped). */
export function requested(): string[] {
  return trace
    .all()
    .filter((e) => e.layer === 'net' && e.op === 'request')
    .map((e) => String(e.args[1]).replace(/^.*\/api\//, '').replace(/\?.*$/, ''))
}

/** Lets the timers of a success action run: the stand-in answers on real timers. */
export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export { DEMO_USER_ID }
