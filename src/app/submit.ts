// Every tap that sends something runs through here: the form's checks first (the first failing
// one is shown and nothing is sent), then one run at a time (a second tap while a request is on
// its way does nothing), and a failure is worded once by `failureText`. After a money move or a
// create whose reply was lost the outcome is unknown: the screen reloads what it shows and says
// so before the same submit can go out again.

import { ref, type Ref } from 'vue'
import { failureText, isApiFailure, resultUnknown, UNKNOWN_RESULT_TEXT, type ApiFailure, type FailureTexts } from '@/api/failure'
import { feedback } from '@/platform/feedback'

export interface SubmitOptions {
  /** The first problem of the form, or null when it may be sent. */
  check?: () => string | null
  /** Texts in place of the standard ones, per failure kind. */
  texts?: FailureTexts
  /**
   * The work moves money or creates a record: when its reply was lost this runs (reload the
   * balance, the records, the list) and `UNKNOWN_RESULT_TEXT` shows instead of the network text.
   */
  unknownResult?: () => unknown
  /** Handles a failure itself; return true when it did (nothing else is shown). */
  onFailure?: (failure: ApiFailure) => boolean | void
}

export interface Submit<A extends unknown[]> {
  (...args: A): Promise<void>
  /** True while a run is on its way. */
  busy: Ref<boolean>
}

/** Shows what a caught failure means; anything that is no request failure is a fault and is thrown on. */
export function showFailure(error: unknown, texts?: FailureTexts): void {
  if (!isApiFailure(error)) throw error
  feedback.toast(failureText(error, texts))
}

export function submitOnce<A extends unknown[]>(work: (...args: A) => Promise<unknown> | unknown, options: SubmitOptions = {}): Submit<A> {
  const busy = ref(false)
  const run = async (...args: A): Promise<void> => {
    const problem = options.check?.() ?? null
    if (problem) {
      feedback.toast(problem)
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      await work(...args)
    } catch (error) {
      if (!isApiFailure(error)) throw error
      if (options.onFailure?.(error)) return
      if (options.unknownResult && resultUnknown(error)) {
        // The toast shows at once; the reload keeps the button busy until it is back.
        feedback.toast(UNKNOWN_RESULT_TEXT)
        await Promise.resolve(options.unknownResult()).catch(() => undefined)
        return
      }
      feedback.toast(failureText(error, options.texts))
    } finally {
      busy.value = false
    }
  }
  return Object.assign(run, { busy })
}
