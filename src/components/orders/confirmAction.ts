// The one road of an order action behind a dialog: ask, send the request for the order chosen
// when the dialog opened, then either take the order out of its list or reload the list.
// Each row of the order tables states what it shows for another code and for a rejection.

import { feedback } from '@/platform/feedback'
import { failureText, isRefusal, outcome, type ApiResponse } from '@/api'

export type AfterSuccess = 'remove' | 'reload'

export interface ConfirmActionPlan {
  /** Dialog text; the title is always "提示". Without it the request is sent at once. */
  confirm?: { content: string; confirmText?: string }
  request: () => Promise<ApiResponse<unknown>>
  after: AfterSuccess
  /** Toast after a code 200. */
  successToast?: string
  /** Show the reply's `message` when the code is not 200. */
  toastOtherCode?: boolean
  /** Show what a request that got no usable reply means (no network, time-out, refused status). */
  toastRejection?: boolean
}

export interface ConfirmActionEffects {
  remove(): void
  reload(): void
}

export type ConfirmActionOutcome = 'cancelled' | 'busy' | 'done' | 'refused' | 'failed'

/** What the user reads for a failed request; the one wording of the failure layer. */
export const failureMessage = (reason: unknown): string => failureText(reason)

const running = new Set<string>()

/**
 * Runs one action. `key` names the action and order; while it runs, a second tap with the same
 * key does nothing, so a slow reply cannot lead to a second request.
 */
export async function confirmAction(
  plan: ConfirmActionPlan,
  effects: ConfirmActionEffects,
  key?: string,
): Promise<ConfirmActionOutcome> {
  if (key && running.has(key)) return 'busy'
  if (key) running.add(key)
  try {
    if (plan.confirm) {
      const yes = await feedback.confirm({ title: '提示', content: plan.confirm.content, confirmText: plan.confirm.confirmText })
      if (!yes) return 'cancelled'
    }
    const result = await outcome(plan.request())
    if (!result.ok) {
      const refused = isRefusal(result.failure)
      // Each row of the tables says which of the two it shows; the other stays silent.
      if (refused ? plan.toastOtherCode : plan.toastRejection) feedback.toast(failureText(result.failure))
      return refused ? 'refused' : 'failed'
    }
    if (plan.after === 'remove') effects.remove()
    else effects.reload()
    if (plan.successToast) feedback.toast(plan.successToast)
    return 'done'
  } finally {
    if (key) running.delete(key)
  }
}
