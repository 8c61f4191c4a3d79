// The ring tone and the message chime share the app's one background audio player. The ring
// loops until stopped; the chime plays once and never takes the ring's place.

import { audio, type BackgroundPlayer } from '@/platform/audio'

export interface RingSources {
  ring: string
  chime: string
}

export function createRingPlayer(sources: RingSources) {
  const state = {
    bgAudioMannager: undefined as BackgroundPlayer | undefined,
    /** The ring is wanted (a call is ringing). */
    bgAudioMannagerState: false,
    /** The chime is playing its single round. */
    chiming: false,
  }

  function prepare(): void {
    if (state.bgAudioMannager) return
    const player = audio.backgroundPlayer()
    state.bgAudioMannager = player
    player.onEnded(() => {
      if (state.bgAudioMannagerState) play()
      else state.chiming = false
    })
    // A player that keeps going once nothing wants it (a ring after its call ended) is stopped.
    player.onTimeUpdate(() => {
      if (!state.bgAudioMannagerState && !state.chiming) player.stop()
    })
  }

  function play(): void {
    const player = state.bgAudioMannager
    if (!player) return
    state.bgAudioMannagerState = true
    state.chiming = false
    // After a chime the player holds the chime's source: the ring always brings its own back.
    if (player.src === sources.ring) player.play()
    else player.setSrc(sources.ring)
  }

  function stop(): void {
    state.bgAudioMannagerState = false
    state.chiming = false
    state.bgAudioMannager?.stop()
  }

  /** One chime for new messages; a ringing call is not interrupted. */
  function chime(): void {
    const player = state.bgAudioMannager
    if (!player || state.bgAudioMannagerState) return
    state.chiming = true
    player.setSrc(sources.chime)
  }

  return { state, prepare, play, stop, chime }
}

export type RingPlayer = ReturnType<typeof createRingPlayer>
