// Every steerable fake of the platform layers, so tests and the demo can put them all back
// to their first state at once. A layer's module adds its fake here when it defines one.

import { fakePush } from './push'
import { fakeAppRuntime } from './app'

const resettable: Array<{ reset(): void }> = [fakePush, fakeAppRuntime]

export function registerFake(fake: { reset(): void }): void {
  if (!resettable.includes(fake)) resettable.push(fake)
}

/**
 * Puts a fake where the browser tests and the demo steer it from the page
 * (`window.__tessivoFakes[name]`). Only the web build calls it, never the unit tests.
 */
export function exposeFake(name: string, fake: unknown): void {
  if (import.meta.env.MODE === 'test' || typeof window === 'undefined') return
  // the fakes are put on the page's window for the browser tests, under a name of their own
  const w = window as unknown as { __tessivoFakes?: Record<string, unknown> }
  w.__tessivoFakes = { ...(w.__tessivoFakes ?? {}), [name]: fake }
}

export function resetAllFakes(): void {
  for (const fake of resettable) fake.reset()
}
