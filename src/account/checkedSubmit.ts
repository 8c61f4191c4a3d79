// The submits of the account forms. One run at a time, so a second tap while a request is on its
// way does nothing; with checks, the page's checks come first (the first failing one is shown and
// nothing is sent), before the busy test, so every tap on a wrong form still answers.

import { feedback } from '@/platform/feedback'

/** Runs work unless an earlier run through the same guard is still on its way. */
export function singleFlight(): (work: () => Promise<unknown>) => Promise<void> {
  let busy = false
  return async (work) => {
    if (busy) return
    busy = true
    try {
      await work()
    } catch {
      // The client closed the loading indicator; a rejected request shows nothing here.
    } finally {
      busy = false
    }
  }
}

export function checkedSubmit(refusal: () => string | null, work: () => Promise<unknown>): () => Promise<void> {
  const run = singleFlight()
  return async () => {
    const refused = refusal()
    if (refused) {
      feedback.toast(refused)
      return
    }
    await run(work)
  }
}

/** A submit without checks of its own. */
export function oneAtATime(work: () => Promise<unknown>): () => Promise<void> {
  const run = singleFlight()
  return () => run(work)
}
