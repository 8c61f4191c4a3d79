/*
 * Drives the recorder made by createVoiceRecorder with hand-built touches, while the fake platform
 * recorder plays the device and fake timers stand in for its 60 s limit. Touches go in through
 * voiceBegin, voiceIng and voiceEnd, and the fake's start and stop reports come back through the
 * callbacks that wire() registers. The recordings that get through are collected in the shared
 * list of sent paths, which is renewed together with the recorder before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeRecorder } from '@/platform/recorder'
import { fakeClock } from '@/app/testing/support'
import { bubbleWidth, createVoiceRecorder, CANCEL_TIP, RECORDING_STRIP, REST_STRIP, REST_TIP } from './voiceRecorder'

// A 750-wide screen: 100 rpx are 100 px.
const CANCEL_PX = 100
/**
 * All fingers share one height; the recorder reads the first touch's clientY and uses the number
 * of touches only to refuse a second finger.
 */
const at = (y: number, fingers = 1) => ({ touches: Array.from({ length: fingers }, () => ({ clientY: y })) })

let sent: string[]
let voice: ReturnType<typeof createVoiceRecorder>
beforeEach(() => {
  fakeClock()
  sent = []
  voice = createVoiceRecorder({ cancelPx: CANCEL_PX, send: (r) => sent.push(r.tempFilePath) })
  // Without this the start report would never reach recordBegin, recording would stay false, and
  // voiceIng and voiceEnd would return early.
  voice.wire()
})
afterEach(() => vi.useRealTimers())

/** Touch start at 600 px, and the recorder reports its start. */
function press() {
  // The touch has to come before the start report: recordBegin drops a recording when it finds no
  // finger down.
  voice.voiceBegin(at(600))
  fakeRecorder.started()
}

describe('hold to talk', () => {
  // The limit itself cancels: from 600 to 501 is 99, under 100, and is sent; from 600 to 500 is
  // 100 and is dropped.
  it.each([
    ['released where it started', 0, 1],
    ['moved 99 rpx up', 99, 1],
    ['moved exactly 100 rpx up', 100, 0],
    ['moved far up', 300, 0],
  ])('%s: %s recording sent', (_label, up, count) => {
    fakeRecorder.state.autoStart = false
    press()
    voice.voiceIng(at(600 - up))
    voice.voiceEnd()
    expect(sent).toHaveLength(count)
    expect([voice.state.voiceTis, voice.state.recordTis, voice.state.recording]).toEqual([REST_STRIP, REST_TIP, false])
  })

  it('shows the recording texts, and the cancel tip while the finger is in the cancel zone', () => {
    fakeRecorder.state.autoStart = false
    press()
    expect([voice.state.recording, voice.state.voiceTis, voice.state.recordTis]).toEqual([true, RECORDING_STRIP, REST_TIP])
    // 600 - 450 = 150, past the 100 px limit.
    voice.voiceIng(at(450))
    expect([voice.state.willStop, voice.state.recordTis]).toEqual([true, CANCEL_TIP])
  })

  it('sliding up and back down before releasing sends the recording', () => {
    fakeRecorder.state.autoStart = false
    press()
    // Each move decides afresh: 200 px up marks the recording to be dropped, then 10 px up takes
    // the mark away.
    voice.voiceIng(at(400))
    voice.voiceIng(at(590))
    voice.voiceEnd()
    expect(sent).toHaveLength(1)
  })

  it('a second finger on the strip starts nothing', () => {
    voice.voiceBegin(at(600, 2))
    expect(fakeRecorder.state.options).toBeUndefined()
  })

  it('records aac, mono, 44.1 kHz, 192 kbit/s, at most 60 s', () => {
    press()
    expect(fakeRecorder.state.options).toEqual({ duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' })
  })

  it('at 60 s the recorder stops by itself and the recording is sent, the finger still down', () => {
    fakeRecorder.state.autoStart = false
    press()
    vi.advanceTimersByTime(59999)
    expect(sent).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(sent).toHaveLength(1)
    // The recorder's own stop sends the recording but leaves the strip's state alone, so it reads
    // as recording until the finger lifts. The stop that voiceEnd then asks for cannot send twice,
    // as recordEnd ignores reports once started is false.
    expect(voice.state.recording).toBe(true)
    voice.voiceEnd()
    expect([sent.length, voice.state.recording]).toEqual([1, false])
  })

  it('at 60 s with the finger in the cancel zone the recording is dropped', () => {
    fakeRecorder.state.autoStart = false
    press()
    voice.voiceIng(at(300))
    vi.advanceTimersByTime(60000)
    expect(sent).toHaveLength(0)
  })

  it('a finger lifted before the recorder reports its start drops the recording, also after 60 s', () => {
    fakeRecorder.state.autoStart = false
    voice.voiceBegin(at(600))
    vi.advanceTimersByTime(300)
    // Recording is still false here, so voiceEnd only notes that the finger has gone; the late
    // start report then marks the recording as dropped and stops it.
    voice.voiceEnd()
    fakeRecorder.started()
    vi.advanceTimersByTime(60000)
    expect(sent).toEqual([])
    expect(fakeRecorder.state.recording).toBe(false)
  })

  it('the system taking the touch drops the recording', () => {
    fakeRecorder.state.autoStart = false
    press()
    voice.voiceCancel()
    expect(sent).toEqual([])
    expect([voice.state.voiceTis, voice.state.recordTis]).toEqual([REST_STRIP, REST_TIP])
  })

  it('a recorder that never starts leaves the strip at rest; lifting the finger does nothing', () => {
    fakeRecorder.state.autoStart = false
    voice.voiceBegin(at(600))
    voice.voiceEnd()
    expect([voice.state.recording, voice.state.voiceTis, sent.length]).toEqual([false, REST_STRIP, 0])
  })
})

describe('the voice bubble’s width', () => {
  // The cap is met exactly at 37 s (370 + 150 = 520); 40 s would give 550. An unknown length gives
  // 200, wider than the 180 of 3 s.
  it.each([
    [0, 200],
    [3, 180],
    [36, 510],
    [37, 520],
    [40, 520],
  ])('%s s: %s rpx', (seconds, width) => {
    expect(bubbleWidth(seconds)).toBe(width)
  })
})
