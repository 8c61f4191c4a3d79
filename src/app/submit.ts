// Every tap that sends something runs through here: the form's checks first (the first failing
// one is shown and nothing is sent), then one run at a time (a second tap while a request is on
// its way does nothing), and a failure is worded once by `failureText`. After a money move or a
// create whose reply was lost the outcome is unknown: the screen reloads what it shows and says
// so before the same submit can go out again.

import { reactive, ref, type Ref } from 'vue'
import { failureText, isApiFailure, resultUnknown, UNKNOWN_RESULT_TEXT, type ApiFailure, type FailureTexts } from '@/api/failure'
import { feedback } from '@/platform/feedback'

/** What `unknownResult` answers when its own check could not tell either (its reply was lost too). */
export const STILL_UNKNOWN = 'unknown'

export interface SubmitOptions<A extends unknown[] = unknown[]> {
  /** The first problem of the form, or null when it may be sent. */
  check?: () => string | null
  /** Texts in place of the standard ones, per failure kind. */
  texts?: FailureTexts
  /**
   * The work moves money or creates a record: when its result is unknown (no reply, a time-out, a
   * gateway status) `UNKNOWN_RESULT_TEXT` shows and this runs while the submit stays busy: it finds
   * out (reloads the balance, the records, the latest order) and acts on what it found. When it
   * throws or answers `STILL_UNKNOWN`, the submit is held: the next tap runs this check again
   * instead of the work, so the same create or money move never goes out blindly twice.
   */
  unknownResult?: () => unknown
  /** Handles a failure itself; return true when it did (nothing else is shown). */
  onFailure?: (failure: ApiFailure) => boolean | void
  /**
   * One run at a time per key (an order's id, an action's name) instead of one for all: taps on
   * two orders' buttons both go out, a second tap on the same one waits.
   */
  keyOf?: (...args: A) => string | number
}

export interface Submit<A extends unknown[]> {
  (...args: A): Promise<void>
  /** True while a run is on its way (any key). */
  busy: Ref<boolean>
  /** True while the run of this key is on its way. */
  busyFor(key: string | number): boolean
  /** True while an unknown result has not been cleared up by its check. */
  held: Ref<boolean>
}

/** Shows what a caught failure means; anything that is no request failure is a fault and is thrown on. */
export function showFailure(error: unknown, texts?: FailureTexts): void {
  if (!isApiFailure(error)) throw error
  feedback.toast(failureText(error, texts))
}

const ALL = Symbol('all')

export function submitOnce<A extends unknown[]>(work: (...args: A) => Promise<unknown> | unknown, options: SubmitOptions<A> = {}): Submit<A> {
  const running = reactive(new Set<string | number | typeof ALL>())
  const busy = ref(false)
  const held = ref(false)
  const keyOf = (args: A): string | number | typeof ALL => (options.keyOf ? options.keyOf(...args) : ALL)

  /** Runs the check of an unknown result; true when it could tell. */
  async function findOut(): Promise<boolean> {
    try {
      const answer = await options.unknownResult?.()
      return answer !== STILL_UNKNOWN
    } catch (error) {
      // The check's own failure is worded by the check where it shows one; here it only keeps
      // the submit held. A fault that is no request failure still surfaces.
      if (!isApiFailure(error)) throw error
      return false
    }
  }

  const run = async (...args: A): Promise<void> => {
    const key = keyOf(args)
    if (running.has(key)) return
    if (held.value) {
      running.add(key)
      busy.value = true
      try {
        feedback.toast(UNKNOWN_RESULT_TEXT)
        held.value = !(await findOut())
      } finally {
        running.delete(key)
        busy.value = running.size > 0
      }
      return
    }
    const problem = options.check?.() ?? null
    if (problem) {
      feedback.toast(problem)
      return
    }
    running.add(key)
    busy.value = true
    try {
      await work(...args)
    } catch (error) {
      if (!isApiFailure(error)) throw error
      if (options.onFailure?.(error)) return
      if (options.unknownResult && resultUnknown(error)) {
        // The toast shows at once; the check keeps the button busy until it is back.
        feedback.toast(UNKNOWN_RESULT_TEXT)
        held.value = !(await findOut())
        return
      }
      feedback.toast(failureText(error, options.texts))
    } finally {
      running.delete(key)
      busy.value = running.size > 0
    }
  }
  return Object.assign(run, { busy, held, busyFor: (k: string | number) => running.has(k) })
}
