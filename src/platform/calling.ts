// The native calling plugin: voice and video calls between this user and a doctor or a family
// member. The plugin reports everything through one delegate; the application object routes it.

import { registerFake } from './fakes'
import { trace } from './trace'

export type CallPluginEventType =
  | 'onInvited'
  | 'onReject'
  | 'onCallEnd'
  | 'onCancel'
  | 'onTimeOut'
  | 'onNoResp'
  | 'onLineBusy'
  | 'onUserEnter'
  | 'onUserLeave'

export interface CallPluginEvent {
  type: CallPluginEventType | string
  /** The other side's messaging account id. */
  userId?: string
  /** 1 voice, 2 video; given with an invitation. */
  calltype?: number
}

export type CallDelegate = (event: CallPluginEvent) => void

export interface CallLoginOptions {
  sdkAppID: number
  userSig: string
  userID: string
}

export interface PlaceCallOptions {
  userId: string
  type: number
  roomId: number | string
}

export interface CallingLayer {
  addDelegate(delegate: CallDelegate): void
  /** Wakes the screen; resolves when the plugin reports completion. */
  screenOn(): Promise<void>
  screenOff(): Promise<void>
  login(options: CallLoginOptions): Promise<void>
  call(options: PlaceCallOptions): void
  groupCall(options: { groupId: string; userIds: string[]; type: number; roomId: number | string }): void
  accept(): void
  reject(): void
  hangup(): void
  setMicMute(muted: boolean): void
  switchCamera(front: boolean): void
  openCamera(front: boolean): void
  closeCamera(): void
  startRemoteView(userId: string): void
}

export function createFakeCalling() {
  const state = {
    delegates: [] as CallDelegate[],
    loggedIn: undefined as CallLoginOptions | undefined,
    /** What the next `login` does. */
    loginFails: false,
  }
  const record = (op: string, ...args: unknown[]) => trace.add('calling', op, ...args)
  const layer: CallingLayer & {
    state: typeof state
    reset(): void
    /** The plugin reports an event to every delegate. */
    emit(event: CallPluginEvent): void
  } = {
    state,
    reset() {
      state.delegates = []
      state.loggedIn = undefined
      state.loginFails = false
    },
    emit(event) {
      for (const delegate of state.delegates) delegate(event)
    },
    addDelegate(delegate) {
      record('addDelegate')
      state.delegates.push(delegate)
    },
    // The plugin completes asynchronously; a test sees the completion one microtask later.
    async screenOn() {
      record('screenOn')
    },
    async screenOff() {
      record('screenOff')
    },
    async login(options) {
      // The signature is a credential: the record keeps only who logged in.
      record('login', options.userID)
      if (state.loginFails) throw new Error('calling login failed')
      state.loggedIn = { ...options }
    },
    call: (options) => record('call', options),
    groupCall: (options) => record('groupCall', options),
    accept: () => record('accept'),
    reject: () => record('reject'),
    hangup: () => record('hangup'),
    setMicMute: (muted) => record('setMicMute', muted),
    switchCamera: (front) => record('switchCamera', front),
    openCamera: (front) => record('openCamera', front),
    closeCamera: () => record('closeCamera'),
    startRemoteView: (userId) => record('startRemoteView', userId),
  }
  return layer
}

export const fakeCalling = createFakeCalling()
registerFake(fakeCalling)

let active: CallingLayer = fakeCalling

// #ifdef APP-PLUS
type Done = (res?: { code?: number; message?: string }) => void
interface NativeTxCall {
  addDelegate(handler: (res: CallPluginEvent) => void): void
  screenOn(done: Done): void
  screenOff(done: Done): void
  login(options: CallLoginOptions, done: Done): void
  call(options: PlaceCallOptions): void
  groupCall(options: object): void
  accept(): void
  reject(): void
  hangup(): void
  setMicMute(options: { isMute: boolean }): void
  switchCamera(options: { isFrontCamera: boolean }): void
  openCamera(options: { isFrontCamera: boolean }): void
  closeCamera(): void
  startRemoteView(options: { userId: string }): void
}
const native = uni.requireNativePlugin('tx-call') as NativeTxCall | undefined
if (native) {
  active = {
    addDelegate: (delegate) => native.addDelegate((res) => delegate(res ?? { type: '' })),
    screenOn: () => new Promise((resolve) => native.screenOn(() => resolve())),
    screenOff: () => new Promise((resolve) => native.screenOff(() => resolve())),
    login: (options) =>
      new Promise((resolve, reject) =>
        native.login(options, (res) => (res?.code === undefined || res.code === 0 ? resolve() : reject(new Error(res.message ?? 'login failed')))),
      ),
    call: (options) => native.call(options),
    groupCall: (options) => native.groupCall(options),
    accept: () => native.accept(),
    reject: () => native.reject(),
    hangup: () => native.hangup(),
    setMicMute: (muted) => native.setMicMute({ isMute: muted }),
    switchCamera: (front) => native.switchCamera({ isFrontCamera: front }),
    openCamera: (front) => native.openCamera({ isFrontCamera: front }),
    closeCamera: () => native.closeCamera(),
    startRemoteView: (userId) => native.startRemoteView({ userId }),
  }
}
// #endif

export const calling: CallingLayer = {
  addDelegate: (delegate) => active.addDelegate(delegate),
  screenOn: () => active.screenOn(),
  screenOff: () => active.screenOff(),
  login: (options) => active.login(options),
  call: (options) => active.call(options),
  groupCall: (options) => active.groupCall(options),
  accept: () => active.accept(),
  reject: () => active.reject(),
  hangup: () => active.hangup(),
  setMicMute: (muted) => active.setMicMute(muted),
  switchCamera: (front) => active.switchCamera(front),
  openCamera: (front) => active.openCamera(front),
  closeCamera: () => active.closeCamera(),
  startRemoteView: (userId) => active.startRemoteView(userId),
}
