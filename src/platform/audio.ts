// The app's one background audio player (ring tone and message chime). Setting a source starts
// playback, as the platform's own player does.

import { registerFake } from './fakes'
import { fakeState } from './fakeState'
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

/** A player of its own for one sound (a voice message, the paid-time chime). */
export interface InnerPlayer {
  readonly src: string
  /** Length in seconds; 0 while the platform does not know it yet. */
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  onEnded(handler: () => void): void
  destroy(): void
}

export interface AudioLayer {
  backgroundPlayer(): BackgroundPlayer
  innerPlayer(src: string): InnerPlayer
}

interface FakeInner {
  src: string
  playing: boolean
  /** Seconds played so far; a pause keeps it. */
  position: number
  destroyed: boolean
  ended: Array<() => void>
}

export function createFakeAudio() {
  const { state, reset } = fakeState(() => ({
    src: '',
    playing: false,
    endedHandlers: [] as Array<() => void>,
    progressHandlers: [] as Array<() => void>,
    /** Inner players made so far, newest last. */
    inner: [] as FakeInner[],
    /** Length the fake reports for a source; 4 s when not set. */
    durations: {} as Record<string, number>,
  }))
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
    endInner(src: string): void
  } = {
    state,
    reset,
    innerPlayer(src) {
      trace.add('audio', 'innerPlayer', src)
      const inner: FakeInner = { src, playing: false, position: 0, destroyed: false, ended: [] }
      state.inner.push(inner)
      return {
        src,
        get duration() {
          return state.durations[src] ?? 4
        },
        play() {
          trace.add('audio', 'innerPlay', src, inner.position)
          inner.playing = true
        },
        pause() {
          trace.add('audio', 'innerPause', src)
          inner.playing = false
          inner.position += 1
        },
        stop() {
          inner.playing = false
          inner.position = 0
        },
        onEnded: (handler) => inner.ended.push(handler),
        destroy() {
          inner.destroyed = true
          inner.playing = false
        },
      }
    },
    /** The newest inner player of a source plays to its end. */
    endInner(src: string) {
      const inner = [...state.inner].reverse().find((p) => p.src === src)
      if (!inner) return
      inner.playing = false
      inner.position = 0
      for (const handler of [...inner.ended]) handler()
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
  innerPlayer(src) {
    const context = uni.createInnerAudioContext()
    context.src = src
    return {
      src,
      get duration() {
        return Number(context.duration) || 0
      },
      play: () => context.play(),
      pause: () => context.pause(),
      stop: () => context.stop(),
      onEnded: (handler) => context.onEnded(handler),
      destroy: () => context.destroy(),
    }
  },
}
// #endif

export const audio: AudioLayer = {
  backgroundPlayer: () => active.backgroundPlayer(),
  innerPlayer: (src) => active.innerPlayer(src),
}
