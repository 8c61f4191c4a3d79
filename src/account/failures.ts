// How the account pages meet a failed request beyond the standard wording of `failureText`.

import { isBusinessRefusal } from '@/api/failure'
import type { ApiFailure } from '@/api/failure'

/**
 * For the taps whose refusal by the backend (a reply with a code) shows nothing: the form stays
 * as typed. A request that got no usable reply is still worded, so a failed tap is not taken
 * for one that is still on its way or did nothing.
 */
export const quietWhenRefused = (failure: ApiFailure): boolean => isBusinessRefusal(failure)
