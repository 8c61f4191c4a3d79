// The older real-time audio-video module, which the two older call pages use instead of the
// calling plugin: both sides enter one room; local preview, remote views and the sound are
// switched by the page. The room is entered with the service's app id and key (settings); the
// key is a credential and is never written to a record or a log.

import { exposeFake, registerFake } from './fakes'
import { trace } from './trace'
import { forwarding } from './forwarding'

export type LiteAvView = 'big' | 'small' | string

export interface EnterRoomOptions {
  appId: string
  appKey: string
  role: number
  scene: number
  userId: string
  roomId: string | number
}

export type LiteAvEvent = 'enterRoom' | 'remoteUserEnter' | 'remoteUserLeave' | 'subStreamAvailable'

export interface LiteAvLayer {
  /** The device's own id, the user's name in the room. */
  deviceId(): string
  setVideoEncoderParam(options: { videoResolution: number; videoBitrate: number; videoFps: number; resMode: number }): void
  setGSensorMode(mode: number): void
  setVideoEncoderMirror(mirror: boolean): void
  startLocalAudio(): void
  startLocalPreview(front: boolean, view: LiteAvView): void
  stopLocalPreview(): void
  muteLocalVideo(mute: boolean): void
  muteLocalAudio(mute: boolean): void
  muteAllRemoteAudio(mute: boolean): void
  startRemoteView(userId: string, view: LiteAvView): void
  stopRemoteView(userId: string): void
  switchCamera(): void
  stopAllAudioEffects(): void
  enterRoom(options: EnterRoomOptions): void
  exitRoom(): void
  destroySharedInstance(): void
  /** Room events with the user id they concern. */
  on(event: LiteAvEvent, handler: (userId: string) => void): void
  offAll(): void
}

export function createFakeLiteAv() {
  const state = {
    handlers: {} as Partial<Record<LiteAvEvent, Array<(userId: string) => void>>>,
    inRoom: undefined as { roomId: string | number; userId: string } | undefined,
    /** Whether a room entry is reported back at once (the iOS module reports its own entry). */
    reportsOwnEntry: true,
  }
  const record = (op: string, ...args: unknown[]) => trace.add('liteAv', op, ...args)
  const emit = (event: LiteAvEvent, userId: string) => {
    for (const handler of [...(state.handlers[event] ?? [])]) handler(userId)
  }
  const layer: LiteAvLayer & {
    state: typeof state
    reset(): void
    /** The other side enters, leaves or offers a second stream. */
    remote(event: Exclude<LiteAvEvent, 'enterRoom'>, userId: string): void
  } = {
    state,
    reset() {
      state.handlers = {}
      state.inRoom = undefined
      state.reportsOwnEntry = true
    },
    remote: (event, userId) => emit(event, userId),
    deviceId: () => 'web-device',
    setVideoEncoderParam: (options) => record('setVideoEncoderParam', options),
    setGSensorMode: (mode) => record('setGSensorMode', mode),
    setVideoEncoderMirror: (mirror) => record('setVideoEncoderMirror', mirror),
    startLocalAudio: () => record('startLocalAudio'),
    startLocalPreview: (front, view) => record('startLocalPreview', front, view),
    stopLocalPreview: () => record('stopLocalPreview'),
    muteLocalVideo: (mute) => record('muteLocalVideo', mute),
    muteLocalAudio: (mute) => record('muteLocalAudio', mute),
    muteAllRemoteAudio: (mute) => record('muteAllRemoteAudio', mute),
    startRemoteView: (userId, view) => record('startRemoteView', userId, view),
    stopRemoteView: (userId) => record('stopRemoteView', userId),
    switchCamera: () => record('switchCamera'),
    stopAllAudioEffects: () => record('stopAllAudioEffects'),
    enterRoom(options) {
      // Who entered which room; the app id and key stay out of the record.
      record('enterRoom', { role: options.role, scene: options.scene, userId: options.userId, roomId: options.roomId })
      state.inRoom = { roomId: options.roomId, userId: options.userId }
      if (state.reportsOwnEntry) queueMicrotask(() => emit('enterRoom', options.userId))
    },
    exitRoom() {
      record('exitRoom')
      state.inRoom = undefined
    },
    destroySharedInstance: () => record('destroySharedInstance'),
    on(event, handler) {
      state.handlers[event] = [...(state.handlers[event] ?? []), handler]
    },
    offAll() {
      state.handlers = {}
    },
  }
  return layer
}

export const fakeLiteAv = createFakeLiteAv()
registerFake(fakeLiteAv)

let active: LiteAvLayer = fakeLiteAv

// #ifdef H5
if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') {
  exposeFake('liteAv', fakeLiteAv)
}
// #endif

// #ifdef APP-PLUS
/* eslint-disable @typescript-eslint/no-explicit-any */
const module: any = uni.requireNativePlugin('TX-LiteAVSDKTRTC')
if (module) {
  const viewName = (view: LiteAvView) => (view === 'small' ? 'minTxPlayView' : view === 'big' ? 'maxTxPlayView' : view)
  const handlers: Partial<Record<LiteAvEvent, Array<(userId: string) => void>>> = {}
  const events: Record<string, LiteAvEvent> = {
    onEnterRoom: 'enterRoom',
    onRemoteUserEnterRoom: 'remoteUserEnter',
    onRemoteUserLeaveRoom: 'remoteUserLeave',
    onUserSubStreamAvailable: 'subStreamAvailable',
  }
  module.addListener?.((res: { type?: string; userId?: string }) => {
    const event = events[String(res?.type ?? '')]
    if (event) for (const handler of [...(handlers[event] ?? [])]) handler(String(res?.userId ?? ''))
  })
  active = {
    deviceId: () => String(plus.device.uuid ?? ''),
    setVideoEncoderParam: (options) => module.setVideoEncoderParam(options),
    setGSensorMode: (mode) => module.setGSensorMode({ mode }),
    setVideoEncoderMirror: (mirror) => module.setVideoEncoderMirror({ mirror }),
    startLocalAudio: () => module.startLocalAudio(),
    startLocalPreview: (front, view) => module.startLocalPreview({ frontCamera: front, view: viewName(view) }),
    stopLocalPreview: () => module.stopLocalPreview(),
    muteLocalVideo: (mute) => module.muteLocalVideo({ mute }),
    muteLocalAudio: (mute) => module.muteLocalAudio({ mute }),
    muteAllRemoteAudio: (mute) => module.muteAllRemoteAudio({ mute }),
    startRemoteView: (userId, view) => module.startRemoteView({ userId, view: viewName(view) }),
    stopRemoteView: (userId) => module.stopRemoteView({ userId }),
    switchCamera: () => module.switchCamera(),
    stopAllAudioEffects: () => module.stopAllAudioEffects(),
    enterRoom: (options) => module.enterRoom(options),
    exitRoom: () => module.exitRoom(),
    destroySharedInstance: () => module.destroySharedInstance(),
    on(event, handler) {
      handlers[event] = [...(handlers[event] ?? []), handler]
    },
    offAll() {
      for (const key of Object.keys(handlers)) delete handlers[key as LiteAvEvent]
    },
  }
}
/* eslint-enable @typescript-eslint/no-explicit-any */
// #endif

export const liteAv: LiteAvLayer = forwarding(() => active)
