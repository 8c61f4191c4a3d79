import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, FIRST_PAINT_WAIT_MS, LARGEST_PAINT_QUIET_MS } from './firstPaint'

/** A browser's observer of paints: `paint()` reports a larger paint to every observer watching. */
function fakePaints(supported: string[]) {
  const watching = new Set<{ report: () => void }>()
  let observed: unknown
  class FakeObserver {
    /**
     * Read from the class before an observer is made: a list without 'largest-contentful-paint'
     * makes afterFirstPaint run the work straight away.
     */
    static supportedEntryTypes = supported
    report: () => void
    constructor(report: () => void) {
      this.report = report
    }
    observe(options: unknown) {
      observed = options
      watching.add(this)
    }
    disconnect() {
      watching.delete(this)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return {
    paint: () => watching.forEach((o) => o.report()),
    get watching() {
      return watching.size
    },
    get observed() {
      return observed
    },
  }
}

describe('work after the first screen’s largest paint', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits until no larger paint followed for a moment, then runs once and stops watching', () => {
    const paints = fakePaints(['paint', 'largest-contentful-paint'])
    const work = vi.fn()
    afterFirstPaint(work)
    expect(paints.observed).toEqual({ type: 'largest-contentful-paint', buffered: true })
    paints.paint()
    vi.advanceTimersByTime(LARGEST_PAINT_QUIET_MS - 1)
    // the home tab's banner picture comes after its text
    paints.paint()
    // This reaches 998 ms: the second paint, at 499 ms, restarted the 500 ms wait, so the work is
    // due at 999 ms.
    vi.advanceTimersByTime(LARGEST_PAINT_QUIET_MS - 1)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect([work.mock.calls.length, paints.watching]).toEqual([1, 0])
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it.each<[string, number]>([
    ['no paint reported at all', 0],
    ['paints that never settle', 1],
  ])('%s: runs at the latest after the longest wait', (_label, every) => {
    const paints = fakePaints(['largest-contentful-paint'])
    const work = vi.fn()
    afterFirstPaint(work)
    // Twenty steps of 250 ms, 5000 ms in all: a paint in each step restarts the 500 ms quiet timer
    // before it runs out, so only the longest wait can end it.
    for (let t = 0; t < FIRST_PAINT_WAIT_MS - 1; t += LARGEST_PAINT_QUIET_MS / 2) {
      if (every) paints.paint()
      vi.advanceTimersByTime(LARGEST_PAINT_QUIET_MS / 2)
    }
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs at once where the browser reports no largest paints', () => {
    fakePaints(['paint'])
    const work = vi.fn()
    afterFirstPaint(work)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
