// Timers go through this module so that tests can drive them with fake timers and
// screens can keep one handle per timer (one polling timer at most, cleared on hide).

export type TimerHandle = ReturnType<typeof setTimeout>

export const clock = {
  now(): number {
    return Date.now()
  },
  after(ms: number, work: () => void): TimerHandle {
    return setTimeout(work, ms)
  },
  every(ms: number, work: () => void): TimerHandle {
    return setInterval(work, ms)
  },
  cancel(handle: TimerHandle | undefined | null): void {
    if (handle === undefined || handle === null) return
    clearTimeout(handle)
    clearInterval(handle)
  },
  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms))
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
