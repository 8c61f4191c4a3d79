// A pay button runs its work once per tap: the app's 3-second debounce per key, and beyond it,
// nothing while the previous attempt is still running (a slow backend or an open payment app).
// Inside, the work runs as one `submitOnce` run: a request failure it lets through is worded
// once (or, for a money move whose reply was lost, `unknownResult` reloads and says so).

import { submitOnce, type SubmitOptions } from '@/app/submit'
import { canDoFunction } from './appCore'

export const PAY_DEBOUNCE_MS = 3000

type Debounce = (task: { key: string; time: number; success: () => void }) => unknown

export function useSubmitGuard(key: string, debounce: Debounce = canDoFunction, options: SubmitOptions = {}) {
  const submit = submitOnce((work: () => unknown) => work(), options)
  const busy = submit.busy

  /** Resolves when the work has ended, or at once when the tap was swallowed. */
  function run(work: () => unknown): Promise<void> {
    if (busy.value) return Promise.resolve()
    return new Promise<void>((resolve, reject) => {
      let started = false
      debounce({
        key,
        time: PAY_DEBOUNCE_MS,
        success: () => {
          started = true
          // Anything but a request failure is a fault: it reaches the caller.
          submit(work).then(resolve, reject)
        },
      })
      if (!started) resolve()
    })
  }

  return { busy, run }
}
