// A pay button runs its work once per tap: the app's 3-second debounce per key, and beyond it,
// nothing while the previous attempt is still running (a slow backend or an open payment app).

import { ref } from 'vue'
import { canDoFunction } from './appCore'

export const PAY_DEBOUNCE_MS = 3000

export function useSubmitGuard(key: string, debounce: (task: { key: string; time: number; success: () => void }) => unknown = canDoFunction) {
  const busy = ref(false)

  /** Resolves when the work has ended, or at once when the tap was swallowed. */
  function run(work: () => unknown): Promise<void> {
    if (busy.value) return Promise.resolve()
    return new Promise<void>((resolve) => {
      let started = false
      debounce({
        key,
        time: PAY_DEBOUNCE_MS,
        success: async () => {
          started = true
          busy.value = true
          try {
            await work()
          } finally {
            busy.value = false
            resolve()
          }
        },
      })
      if (!started) resolve()
    })
  }

  return { busy, run }
}
