// Hold-to-talk: a touch on the strip starts the recorder, sliding the finger up by the cancel
// distance marks the recording to be dropped, lifting the finger stops it. Whether it is sent is
// decided when the recorder reports its stop (also the stop it makes by itself after 60 s).

import { reactive } from 'vue'
import { recorder as platformRecorder, type RecorderLayer, type RecordOptions, type RecordResult } from '@/platform/recorder'

export const RECORD_OPTIONS: RecordOptions = {
  duration: 60000,
  sampleRate: 44100,
  numberOfChannels: 1,
  encodeBitRate: 192000,
  format: 'aac',
}

/** Upward distance that cancels, in rpx (1/750 of the screen width). */
export const CANCEL_RPX = 100

export const REST_STRIP = '按住 说话'
export const RECORDING_STRIP = '松开 结束'
export const REST_TIP = '手指上滑 取消发送'
export const CANCEL_TIP = '松开手指 取消发送'

export interface TouchLike {
  touches?: ArrayLike<{ clientY?: number; pageY?: number }>
  changedTouches?: ArrayLike<{ clientY?: number; pageY?: number }>
}

const yOf = (event: TouchLike): number => {
  const touch = event.touches?.[0] ?? event.changedTouches?.[0]
  return Number(touch?.clientY ?? touch?.pageY ?? 0)
}

export interface VoiceRecorderDeps {
  /** The cancel distance in pixels on this screen. */
  cancelPx: number
  send(result: RecordResult): void
  recorder?: RecorderLayer
}

export function createVoiceRecorder(deps: VoiceRecorderDeps) {
  const recorder = deps.recorder ?? platformRecorder
  const state = reactive({
    recording: false,
    willStop: false,
    startY: 0,
    voiceTis: REST_STRIP,
    recordTis: REST_TIP,
  })
  /** A finger is on the strip (from touch start to touch end or cancel). */
  let fingerDown = false
  /** The recorder was asked to start and has not stopped since. */
  let started = false

  function rest(): void {
    state.recording = false
    state.voiceTis = REST_STRIP
    state.recordTis = REST_TIP
  }

  function voiceBegin(event: TouchLike): void {
    if ((event.touches?.length ?? 1) > 1 || fingerDown) return
    fingerDown = true
    state.startY = yOf(event)
    state.willStop = false
    started = true
    recorder.start(RECORD_OPTIONS)
  }

  function recordBegin(): void {
    if (!fingerDown) {
      // The finger went before the recorder came up: nothing of it may be sent.
      state.willStop = true
      recorder.stop()
      return
    }
    state.recording = true
    state.voiceTis = RECORDING_STRIP
  }

  function voiceIng(event: TouchLike): void {
    if (!state.recording) return
    if (state.startY - yOf(event) >= deps.cancelPx) {
      state.willStop = true
      state.recordTis = CANCEL_TIP
    } else {
      state.willStop = false
      state.recordTis = REST_TIP
    }
  }

  function voiceEnd(): void {
    fingerDown = false
    if (!state.recording) return
    rest()
    recorder.stop()
  }

  function voiceCancel(): void {
    fingerDown = false
    rest()
    state.willStop = true
    recorder.stop()
  }

  function recordEnd(result: RecordResult): void {
    if (!started) return
    started = false
    if (!state.willStop && result?.tempFilePath) deps.send(result)
    state.willStop = false
  }

  /** Wires the recorder's reports to this room (the recorder is one for the app). */
  function wire(): void {
    recorder.onStart(recordBegin)
    recorder.onStop(recordEnd)
  }

  return { state, wire, voiceBegin, voiceIng, voiceEnd, voiceCancel, recordBegin, recordEnd }
}

/** Width of a voice bubble in rpx: 10 per second plus 150, at most 520; 200 before its length is known. */
export function bubbleWidth(seconds: number): number {
  if (!(seconds > 0)) return 200
  return Math.min(10 * seconds + 150, 520)
}
