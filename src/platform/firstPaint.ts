// When the first screen has drawn its largest picture or text. Work that no first screen needs
// (the late-start chunk) waits for it, so that its fetch and its run do not hold up that paint.
// The browser reports each larger paint as it comes; the first screen counts as drawn once no
// larger one followed for a moment, and at the latest a few seconds after the wait began. Where
// the browser does not report them (and in the app, whose bundle has everything inside), the work
// runs at once.

import { clock, type TimerHandle } from './clock'

/** How long after a largest paint no larger one may follow for the screen to count as drawn. */
export const LARGEST_PAINT_QUIET_MS = 500
/** The longest wait, for a screen whose largest paint never settles (or never comes). */
export const FIRST_PAINT_WAIT_MS = 5000

const LARGEST_PAINT = 'largest-contentful-paint'

/** Runs `work` once, after the first screen's largest paint. */
export function afterFirstPaint(work: () => void): void {
  const observer = typeof PerformanceObserver === 'undefined' ? undefined : PerformanceObserver
  if (!observer?.supportedEntryTypes?.includes(LARGEST_PAINT)) {
    work()
    return
  }
  let done = false
  let quiet: TimerHandle | undefined
  const watch = new observer(() => {
    clock.cancel(quiet)
    quiet = clock.after(LARGEST_PAINT_QUIET_MS, finish)
  })
  const latest = clock.after(FIRST_PAINT_WAIT_MS, finish)
  function finish(): void {
    if (done) return
    done = true
    watch.disconnect()
    clock.cancel(quiet)
    clock.cancel(latest)
    work()
  }
  // `buffered` hands over the paints that came before the wait began.
  watch.observe({ type: LARGEST_PAINT, buffered: true })
}
