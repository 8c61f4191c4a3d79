// Every steerable fake of the platform layers, so tests and the demo can put them all back
// to their first state at once. A layer's module adds its fake here when it defines one.

import { fakePush } from './push'
import { fakeAppRuntime } from './app'

const resettable: Array<{ reset(): void }> = [fakePush, fakeAppRuntime]

export function registerFake(fake: { reset(): void }): void {
  if (!resettable.includes(fake)) resettable.push(fake)
}

export function resetAllFakes(): void {
  for (const fake of resettable) fake.reset()
}
