// The device's push service: alias registration and notification listeners.
// The native plugin answers through callbacks; this layer turns them into promises.

import { fakeState } from './fakeState'
import { trace } from './trace'
import { forwarding } from './forwarding'

export interface PushNotification {
  /** A screen path with its query, when the notification points at a screen. */
  url?: unknown
  /** Extra fields of the notification; some senders put `url` here. */
  extras?: Record<string, unknown>
}

export type PushHandler = (notification: PushNotification) => void

export interface PushLayer {
  /** Android needs the service started before any alias call. */
  init(): void
  /** The alias registered on this device, or "" when none. */
  getAlias(): Promise<string>
  setAlias(alias: string): Promise<void>
  deleteAlias(): Promise<void>
  onReceive(handler: PushHandler): void
  onOpen(handler: PushHandler): void
  /** The notification that started the app, if any. */
  lastPush(): Promise<PushNotification | undefined>
}

/** In-project stand-in for H5 and tests: keeps the alias in memory and records every call. */
export function createFakePush() {
  const { state, reset } = fakeState(() => ({
    alias: '',
    /** What `lastPush` answers: the notification that "started" the app. */
    launchNotification: undefined as PushNotification | undefined,
    receiveHandlers: [] as PushHandler[],
    openHandlers: [] as PushHandler[],
  }))
  const layer: PushLayer & {
    state: typeof state
    reset(): void
    /** The user opens a notification while the app runs. */
    open(notification: PushNotification): void
    receive(notification: PushNotification): void
  } = {
    state,
    reset,
    open(notification) {
      for (const handler of state.openHandlers) handler(notification)
    },
    receive(notification) {
      for (const handler of state.receiveHandlers) handler(notification)
    },
    init() {
      trace.add('push', 'init')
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
    onReceive(handler) {
      trace.add('push', 'onReceive')
      state.receiveHandlers.push(handler)
    },
    onOpen(handler) {
      trace.add('push', 'onOpen')
      state.openHandlers.push(handler)
    },
    async lastPush() {
      trace.add('push', 'lastPush')
      return state.launchNotification
    },
  }
  return layer
}

export const fakePush = createFakePush()

let active: PushLayer = fakePush

// #ifdef APP-PLUS
interface NativeJPush {
  android_init?(): void
  getQVJPushAlias(params: object, done: (res: { alias?: string } | undefined) => void): void
  setQVJPushAlias(params: { userAlias: string }, done: (res: unknown) => void): void
  deleteQVJPushAlias(params: object, done: (res: unknown) => void): void
  addQVJPushReceiveNotificationListener(handler: (res: PushNotification) => void): void
  addQVJPushReceiveOpenNotificationListener(handler: (res: PushNotification) => void): void
  getLastPushInfo(handler: (res: PushNotification | undefined) => void): void
}
const native = uni.requireNativePlugin('QV-JPushThird') as NativeJPush | undefined
if (native) {
  active = {
    init: () => native.android_init?.(),
    getAlias: () => new Promise((resolve) => native.getQVJPushAlias({}, (res) => resolve(res?.alias ?? ''))),
    setAlias: (alias) => new Promise((resolve) => native.setQVJPushAlias({ userAlias: alias }, () => resolve())),
    deleteAlias: () => new Promise((resolve) => native.deleteQVJPushAlias({}, () => resolve())),
    onReceive: (handler) => native.addQVJPushReceiveNotificationListener((res) => handler(res ?? {})),
    onOpen: (handler) => native.addQVJPushReceiveOpenNotificationListener((res) => handler(res ?? {})),
    lastPush: () => new Promise((resolve) => native.getLastPushInfo((res) => resolve(res ?? undefined))),
  }
}
// #endif

export const push: PushLayer = forwarding(() => active)
