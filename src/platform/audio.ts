// The app's one background audio player (ring tone and message chime). Setting a source starts
// playback, as the platform's own player does.

import { registerFake } from './fakes'
import { trace } from './trace'

export interface BackgroundPlayer {
  /** The current source; "" when none was set. */
  readonly src: string
  /** Sets the source and starts playing it. */
  setSrc(src: string): void
  play(): void
  stop(): void
  onEnded(handler: () => void): void
  onTimeUpdate(handler: () => void): void
}

export interface AudioLayer {
  backgroundPlayer(): BackgroundPlayer
}

export function createFakeAudio() {
  const state = {
    src: '',
    playing: false,
    endedHandlers: [] as Array<() => void>,
    progressHandlers: [] as Array<() => void>,
  }
  const player: BackgroundPlayer = {
    get src() {
      return state.src
    },
    setSrc(src) {
      trace.add('audio', 'src', src)
      state.src = src
      state.playing = true
    },
    play() {
      trace.add('audio', 'play')
      state.playing = true
    },
    stop() {
      trace.add('audio', 'stop')
      state.playing = false
    },
    onEnded(handler) {
      state.endedHandlers.push(handler)
    },
    onTimeUpdate(handler) {
      state.progressHandlers.push(handler)
    },
  }
  const layer: AudioLayer & {
    state: typeof state
    reset(): void
    /** The current playback reaches its end. */
    end(): void
    /** The player reports playback progress. */
    progress(): void
  } = {
    state,
    reset() {
      state.src = ''
      state.playing = false
      state.endedHandlers = []
      state.progressHandlers = []
    },
    end() {
      state.playing = false
      for (const handler of [...state.endedHandlers]) handler()
    },
    progress() {
      if (!state.playing) return
      for (const handler of [...state.progressHandlers]) handler()
    },
    backgroundPlayer() {
      trace.add('audio', 'backgroundPlayer')
      return player
    },
  }
  return layer
}

export const fakeAudio = createFakeAudio()
registerFake(fakeAudio)

let active: AudioLayer = fakeAudio

// #ifdef APP-PLUS
active = {
  backgroundPlayer() {
    const manager = uni.getBackgroundAudioManager()
    return {
      get src() {
        return manager.src ?? ''
      },
      setSrc(src) {
        manager.src = src
      },
      play: () => manager.play(),
      stop: () => manager.stop(),
      onEnded: (handler) => manager.onEnded(handler),
      onTimeUpdate: (handler) => manager.onTimeUpdate(handler),
    }
  },
}
// #endif

export const audio: AudioLayer = {
  backgroundPlayer: () => active.backgroundPlayer(),
}
