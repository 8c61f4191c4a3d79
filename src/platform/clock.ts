// The current time and the timers go through this module: tests set the moment with `setClock`
// (or drive the timers with vitest's fake timers), and screens keep one handle per timer (one
// polling timer at most, cleared on hide). The stand-in backend reads the same `now()`.

export type TimerHandle = ReturnType<typeof setTimeout>

/** The timers set here that have not fired or been cancelled. */
const live = new Set<TimerHandle>()

/** A moment set by a test: `now()` answers `at`, plus the time gone since `since` when it runs on. */
let fixed: { at: number; since: number; running: boolean } | undefined

export const clock = {
  /** The current time in milliseconds: the one source of "now" for the app and the stand-in. */
  now(): number {
    if (!fixed) return Date.now()
    return fixed.running ? fixed.at + (Date.now() - fixed.since) : fixed.at
  },
  after(ms: number, work: () => void): TimerHandle {
    const handle = setTimeout(() => {
      live.delete(handle)
      work()
    }, ms)
    live.add(handle)
    return handle
  },
  every(ms: number, work: () => void): TimerHandle {
    const handle = setInterval(work, ms)
    live.add(handle)
    return handle
  },
  cancel(handle: TimerHandle | undefined | null): void {
    if (handle === undefined || handle === null) return
    clearTimeout(handle)
    clearInterval(handle)
    live.delete(handle)
  },
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms))
  },
  /** Runs `work` at the next animation frame; where there are no frames, in the next task. */
  nextFrame(work: () => void): void {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work())
    else clock.after(0, work)
  },
  /** Runs `work` in the first task after the next frame is painted. */
  afterPaint(work: () => void): void {
    clock.nextFrame(() => clock.after(0, work))
  },
  /** Settles in the first task after the next frame is painted. */
  painted(): Promise<void> {
    return new Promise((resolve) => clock.afterPaint(resolve))
  },
}

/** A timer slot that holds at most one running timer: starting it again stops the previous one. */
export function timerSlot() {
  let handle: TimerHandle | undefined
  return {
    every(ms: number, work: () => void): void {
      clock.cancel(handle)
      handle = clock.every(ms, work)
    },
    after(ms: number, work: () => void): void {
      clock.cancel(handle)
      handle = clock.after(ms, () => {
        handle = undefined
        work()
      })
    },
    stop(): void {
      clock.cancel(handle)
      handle = undefined
    },
    get running(): boolean {
      return handle !== undefined
    },
  }
}

export interface HeldClock {
  /** Moves the clock to `at`. */
  set(at: number): void
  /** Moves the clock on by `ms`. */
  advance(ms: number): void
  /** Back to the machine's time. */
  release(): void
}

/**
 * For tests: `clock.now()` answers `at` until `release()`, standing still, or with
 * `running` going on from `at` as time passes. The timers stay the machine's.
 */
export function setClock(at: number, options: { running?: boolean } = {}): HeldClock {
  const running = options.running ?? false
  const set = (moment: number): void => {
    if (!Number.isFinite(moment)) throw new Error(`setClock: not a moment: ${moment}`)
    fixed = { at: moment, since: Date.now(), running }
  }
  set(at)
  return {
    set,
    advance: (ms) => set(clock.now() + ms),
    release: releaseClock,
  }
}

/** Stops every timer set through the clock, so that a test's delayed work cannot act in the next one. */
export function cancelAllTimers(): void {
  for (const handle of live) {
    clearTimeout(handle)
    clearInterval(handle)
  }
  live.clear()
}

/** Ends any moment set by `setClock`. */
export function releaseClock(): void {
  fixed = undefined
}
