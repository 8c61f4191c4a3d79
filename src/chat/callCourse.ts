// One call's course, whichever stack carries it (the calling plugin's screen or the older
// audio-video pages): it rings out or in, is connected, and is over. Each page writes its own
// fields for a step in one place (`show`); only the first ending of a course counts as one, so a
// second hang-up, or the peer's end arriving with the user's own, finds the call over.
// Beside it the two things every call page does alike: asking Android for the call permissions,
// and letting the local and the peer's pictures trade their views.

import type { AndroidAnswer, PermissionsLayer } from '@/platform/permissions'

export type CallStep = 'ringingOut' | 'ringingIn' | 'connected' | 'over'

export function createCallCourse(first?: CallStep, show: (step: CallStep) => void = () => {}) {
  let step = first

  function go(next: CallStep): void {
    step = next
    show(next)
  }

  return {
    get step(): CallStep | undefined {
      return step
    },
    get over(): boolean {
      return step === 'over'
    },
    /** The call rings: the user calls ("out") or is called ("in"). */
    ring(direction: 'out' | 'in'): void {
      go(direction === 'out' ? 'ringingOut' : 'ringingIn')
    },
    /** Both parties are in: the connected view. */
    connect(): void {
      go('connected')
    },
    /** The call ends; true only for the first ending of the course. */
    end(): boolean {
      if (step === 'over') return false
      go('over')
      return true
    },
  }
}

export type CallCourse = ReturnType<typeof createCallCourse>

/**
 * Asks Android for the call permissions; the answer (1 granted), or undefined when the request
 * itself failed, after which a page does nothing further.
 */
export async function askCallPermissions(perms: PermissionsLayer, wanted: string[]): Promise<AndroidAnswer | undefined> {
  try {
    return await perms.requestAndroid(wanted)
  } catch {
    return undefined // no answer: the caller goes no further
  }
}

/**
 * The local and the peer's pictures trade views. `localBig` says whether the local picture is in
 * the big view now; `place` puts the local picture and the peer's in their new views. The answer
 * is whether the local picture is in the big view afterwards.
 */
export function swapPictures(localBig: boolean, place: (local: 'big' | 'small', peer: 'big' | 'small') => void): boolean {
  const local = localBig ? 'small' : 'big'
  place(local, local === 'big' ? 'small' : 'big')
  return local === 'big'
}
