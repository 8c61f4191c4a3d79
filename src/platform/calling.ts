// The native calling plugin: voice and video calls between this user and a doctor or a family
// member. The plugin reports everything through one delegate; the application object routes it.

import { clock, type TimerHandle } from './clock'
import { exposeFake, registerFake } from './fakes'
import { fakeState } from './fakeState'
import { trace } from './trace'
import { forwarding } from './forwarding'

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

/** The two video views of the call screen's video layer. */
export type PlayViewId = 'big' | 'small'

/** What the fake peer does with the next call placed: answer, reject, answer and later hang up, not answer, be busy, or nothing. */
export type FakePeerMode = 'answer' | 'reject' | 'hangup' | 'noAnswer' | 'busy' | 'none'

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
  openCamera(front: boolean, view?: PlayViewId): void
  closeCamera(): void
  startRemoteView(userId: string, view?: PlayViewId): void
  /** Tears the calling instance down; resolves when the plugin has done so. */
  destroy(): Promise<void>
}

export function createFakeCalling() {
  const { state, reset: resetState } = fakeState(() => ({
    delegates: [] as CallDelegate[],
    loggedIn: undefined as CallLoginOptions | undefined,
    /** What the next `login` does. */
    loginFails: false,
    /** The peer of the fake: what it does with a placed call, and after how long. */
    peer: { mode: 'none' as FakePeerMode, answerMs: 2000, noAnswerMs: 6000, hangupMs: 8000 },
    /** The call that runs on the fake, if any. */
    current: undefined as { userId: string; type: number; connected: boolean } | undefined,
    timers: [] as TimerHandle[],
  }))
  const record = (op: string, ...args: unknown[]) => trace.add('calling', op, ...args)
  const later = (ms: number, work: () => void) => {
    state.timers.push(clock.after(ms, work))
  }
  const stopPeer = () => {
    for (const timer of state.timers) clock.cancel(timer)
    state.timers = []
  }
  const peerEnds = (type: string) => {
    const current = state.current
    if (!current) return
    state.current = undefined
    stopPeer()
    layer.emit({ type, userId: current.userId })
  }
  const layer: CallingLayer & {
    state: typeof state
    reset(): void
    /** The plugin reports an event to every delegate. */
    emit(event: CallPluginEvent): void
    /** Steers the fake peer for the calls placed from now on. */
    setPeer(mode: FakePeerMode, timing?: Partial<Omit<typeof state.peer, 'mode'>>): void
    /** The peer calls this user. */
    invite(userId: string, calltype: number): void
    /** The peer of the running call ends it: 'onCallEnd' (hangs up), 'onCancel', 'onUserLeave' … */
    peerEnds(type: string): void
  } = {
    state,
    reset() {
      stopPeer()
      resetState()
    },
    emit(event) {
      for (const delegate of [...state.delegates]) delegate(event)
    },
    setPeer(mode, timing = {}) {
      state.peer = { ...state.peer, ...timing, mode }
    },
    invite(userId, calltype) {
      stopPeer()
      state.current = { userId, type: calltype, connected: false }
      layer.emit({ type: 'onInvited', userId, calltype })
    },
    peerEnds,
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
    call(options) {
      record('call', options)
      stopPeer()
      const current = { userId: options.userId, type: options.type, connected: false }
      state.current = current
      const { mode, answerMs, noAnswerMs, hangupMs } = state.peer
      const enter = () => {
        current.connected = true
        layer.emit({ type: 'onUserEnter', userId: current.userId })
      }
      if (mode === 'answer') later(answerMs, enter)
      else if (mode === 'hangup') {
        later(answerMs, enter)
        later(answerMs + hangupMs, () => peerEnds('onCallEnd'))
      } else if (mode === 'reject') later(answerMs, () => peerEnds('onReject'))
      else if (mode === 'busy') later(answerMs, () => peerEnds('onLineBusy'))
      else if (mode === 'noAnswer') later(noAnswerMs, () => peerEnds('onTimeOut'))
    },
    groupCall: (options) => record('groupCall', options),
    accept() {
      record('accept')
      const current = state.current
      if (current && !current.connected) {
        later(300, () => {
          current.connected = true
          layer.emit({ type: 'onUserEnter', userId: current.userId })
        })
      }
    },
    reject() {
      record('reject')
      state.current = undefined
      stopPeer()
    },
    hangup() {
      record('hangup')
      state.current = undefined
      stopPeer()
    },
    setMicMute: (muted) => record('setMicMute', muted),
    switchCamera: (front) => record('switchCamera', front),
    openCamera: (front, view) => record('openCamera', front, view),
    closeCamera: () => record('closeCamera'),
    startRemoteView: (userId, view) => record('startRemoteView', userId, view),
    async destroy() {
      record('destroy')
    },
  }
  return layer
}

export const fakeCalling = createFakeCalling()
registerFake(fakeCalling)

// #ifdef H5
// Browser tests and the demo steer the fake peer from the page; the phone builds never carry this.
if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') {
  exposeFake('calling', fakeCalling)
  fakeCalling.setPeer('answer')
}
// #endif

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
  openCamera(options: { isFrontCamera: boolean; view?: string }): void
  closeCamera(): void
  startRemoteView(options: { userId: string; view?: string }): void
  destroy(done: Done): void
}
// The layer's native views are registered with the plugin under these names.
const nativeView = (view?: PlayViewId) => (view === 'small' ? 'minTxPlayView' : 'maxTxPlayView')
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
    openCamera: (front, view) => native.openCamera({ isFrontCamera: front, view: nativeView(view) }),
    closeCamera: () => native.closeCamera(),
    startRemoteView: (userId, view) => native.startRemoteView({ userId, view: nativeView(view) }),
    destroy: () => new Promise((resolve) => native.destroy(() => resolve())),
  }
}
// #endif

export const calling: CallingLayer = forwarding(() => active)
