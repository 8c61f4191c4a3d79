// Shared set-up of the app core's tests: a fresh store, a logged-in demo user, the phone's
// system information, and waiting for replies of the stand-in backend while timers are faked.

import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { uniFake } from '../../../tests/setup/uni-fake'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../mock/sessions'
import { storage } from '@/platform/storage'
import { useGlobalStore } from '@/store'

export { DEMO_USER_ID }

export function freshStore() {
  setActivePinia(createPinia())
  return useGlobalStore()
}

export function loginAsDemo(): void {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
}

/** The phone the test runs on: its system, brand and installed version as the system reports them. */
export function phone(platform: 'android' | 'ios' | 'web', extra: { brand?: string; appVersion?: string; appVersionCode?: string | number } = {}): void {
  uniFake.state.platform = platform === 'web' ? 'windows' : platform
  vi.restoreAllMocks()
  const base = uniFake.uni.getSystemInfoSync()
  vi.spyOn(uniFake.uni, 'getSystemInfoSync').mockReturnValue({ ...base, brand: 'HUAWEI', appVersion: '1.0.60', appVersionCode: '1060', ...extra } as UniApp.GetSystemInfoResult)
}

/** Fakes the timers the app sets, leaving the ones the network stand-in needs. */
export function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

/** Lets pending replies and promise chains run until `done` holds (or gives up after a while). */
export async function until(done: () => boolean, turns = 400): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (done()) return
    await turn()
  }
  throw new Error('condition not reached')
}

/** Lets everything pending settle. */
export async function settle(turns = 60): Promise<void> {
  for (let i = 0; i < turns; i += 1) await turn()
}
