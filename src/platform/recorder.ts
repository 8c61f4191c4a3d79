// The phone's audio recorder (one for the app): voice messages of the chat room. Its start and
// stop reports go to whoever wired the handlers last (the chat room that is open).

import { registerFake } from './fakes'
import { trace } from './trace'
import { clock, type TimerHandle } from './clock'
import { forwarding } from './forwarding'

export interface RecordOptions {
  duration: number
  sampleRate: number
  numberOfChannels: number
  encodeBitRate: number
  format: 'aac'
}

export interface RecordResult {
  tempFilePath: string
  /** Length in milliseconds, when the platform tells it. */
  duration?: number
}

export interface RecorderLayer {
  start(options: RecordOptions): void
  stop(): void
  onStart(handler: () => void): void
  onStop(handler: (result: RecordResult) => void): void
}

export function createFakeRecorder() {
  const state = {
    /** Start reported at once (true) or only when a test says so (`started()`). */
    autoStart: true,
    recording: false,
    options: undefined as RecordOptions | undefined,
    startHandler: undefined as (() => void) | undefined,
    stopHandler: undefined as ((result: RecordResult) => void) | undefined,
    limit: undefined as TimerHandle | undefined,
    count: 0,
    startedAt: 0,
  }
  const layer: RecorderLayer & {
    state: typeof state
    reset(): void
    /** The recorder reports that it has started. */
    started(): void
  } = {
    state,
    reset() {
      clock.cancel(state.limit)
      Object.assign(state, { autoStart: true, recording: false, options: undefined, startHandler: undefined, stopHandler: undefined, limit: undefined, count: 0, startedAt: 0 })
    },
    started() {
      state.recording = true
      state.startedAt = clock.now()
      state.startHandler?.()
    },
    start(options) {
      trace.add('recorder', 'start', options)
      state.options = options
      // The recorder stops by itself at its longest recording.
      state.limit = clock.after(options.duration, () => layer.stop())
      if (state.autoStart) queueMicrotask(() => layer.started())
    },
    stop() {
      trace.add('recorder', 'stop')
      clock.cancel(state.limit)
      state.limit = undefined
      if (!state.recording) return
      state.recording = false
      state.count += 1
      state.stopHandler?.({ tempFilePath: `blob:fake-voice-${state.count}.aac`, duration: clock.now() - state.startedAt })
    },
    onStart(handler) {
      state.startHandler = handler
    },
    onStop(handler) {
      state.stopHandler = handler
    },
  }
  return layer
}

export const fakeRecorder = createFakeRecorder()
registerFake(fakeRecorder)

let active: RecorderLayer = fakeRecorder

// #ifdef APP-PLUS
const manager = uni.getRecorderManager()
active = {
  start: (options) => manager.start(options),
  stop: () => manager.stop(),
  onStart: (handler) => manager.onStart(handler),
  onStop: (handler) => manager.onStop((res) => handler({ tempFilePath: String(res.tempFilePath ?? '') })),
}
// #endif

export const recorder: RecorderLayer = forwarding(() => active)
