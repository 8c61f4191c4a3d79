/*
 * Drives a ring player against the fake background audio, whose end() and progress() fire the
 * handlers that prepare() registered. The tests then read the fake's source and playing flag to
 * see how the ring and the chime share one player.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeAudio } from '@/platform/audio'
import { createRingPlayer } from './ring'

const sources = { ring: 'http://files/dingling.mp3', chime: 'http://files/dingdong.mp3' }
let ring: ReturnType<typeof createRingPlayer>
// play() and chime() do nothing until prepare() has fetched the player.
beforeEach(() => {
  ring = createRingPlayer(sources)
  ring.prepare()
})

describe('the ring tone', () => {
  it('loops until stopped', () => {
    ring.play()
    expect([fakeAudio.state.src, fakeAudio.state.playing]).toEqual([sources.ring, true])
    // The ring is still wanted, so the ended handler calls play() again; after stop() it no longer
    // does.
    fakeAudio.end()
    expect(fakeAudio.state.playing).toBe(true)
    ring.stop()
    fakeAudio.end()
    expect(fakeAudio.state.playing).toBe(false)
  })

  it('a player still going after the ring was stopped is stopped at its next progress report', () => {
    ring.play()
    // Clears the flag directly, as stop() would also halt the player and leave the progress
    // handler nothing to do.
    ring.state.bgAudioMannagerState = false
    fakeAudio.progress()
    expect(fakeAudio.state.playing).toBe(false)
  })
})

describe('the message chime', () => {
  it('plays once to its end and is not cut off by the progress rule', () => {
    ring.chime()
    expect([fakeAudio.state.src, fakeAudio.state.playing]).toEqual([sources.chime, true])
    // The chiming flag exempts the chime here, since no ring is wanted.
    fakeAudio.progress()
    expect(fakeAudio.state.playing).toBe(true)
    fakeAudio.end()
    expect(fakeAudio.state.playing).toBe(false)
  })

  it('does not take the ring tone’s place: a call after a chime rings and loops its own tone', () => {
    ring.chime()
    fakeAudio.end()
    ring.chime()
    // The player holds the chime's source at this point, so play() must set the ring's source, not
    // merely resume.
    ring.play()
    expect(fakeAudio.state.src).toBe(sources.ring)
    fakeAudio.end()
    expect([fakeAudio.state.src, fakeAudio.state.playing]).toEqual([sources.ring, true])
  })

  it('does not interrupt a ringing call, and adds no listener per message', () => {
    ring.play()
    ring.chime()
    ring.chime()
    expect(fakeAudio.state.src).toBe(sources.ring)
    expect([fakeAudio.state.endedHandlers.length, fakeAudio.state.progressHandlers.length]).toEqual([1, 1])
  })
})
