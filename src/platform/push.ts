// The device's push service: alias registration and notification listeners.
// The native plugin answers through callbacks; this layer turns them into promises.

import { trace } from './trace'

export interface PushNotification {
  /** Extra fields of the notification; `url` is a screen path with query. */
  extras?: Record<string, unknown>
}

export interface PushLayer {
  /** The alias registered on this device, or "" when none. */
  getAlias(): Promise<string>
  setAlias(alias: string): Promise<void>
  deleteAlias(): Promise<void>
}

/** In-project stand-in for H5 and tests: keeps the alias in memory and records every call. */
export function createFakePush() {
  const state = { alias: '' }
  const layer: PushLayer & { state: typeof state; reset(): void } = {
    state,
    reset() {
      state.alias = ''
    },
    async getAlias() {
      trace.add('push', 'getAlias')
      return state.alias
    },
    async setAlias(alias) {
      trace.add('push', 'setAlias', alias)
      state.alias = alias
    },
    async deleteAlias() {
      trace.add('push', 'deleteAlias')
      state.alias = ''
    },
  }
  return layer
}

export const fakePush = createFakePush()

let active: PushLayer = fakePush

// #ifdef APP-PLUS
interface NativeJPush {
  getAlias(params: object, done: (res: { alias?: string }) => void): void
  setAlias(params: { alias: string; sequence: number }, done: (res: unknown) => void): void
  deleteAlias(params: { sequence: number }, done: (res: unknown) => void): void
}
const native = uni.requireNativePlugin('QV-JPushThird') as NativeJPush | undefined
if (native) {
  active = {
    getAlias: () => new Promise((resolve) => native.getAlias({ sequence: 1 }, (res) => resolve(res?.alias ?? ''))),
    setAlias: (alias) => new Promise((resolve) => native.setAlias({ alias, sequence: 1 }, () => resolve())),
    deleteAlias: () => new Promise((resolve) => native.deleteAlias({ sequence: 1 }, () => resolve())),
  }
}
// #endif

export const push: PushLayer = active
