// How the account pages meet a failed request beyond the standard wording of `failureText`.

import type { ApiFailure } from '@/api/failure'

/**
 * For the pages whose request shows nothing when it got no reply or the server refused it: the
 * client has closed the loading indicator and the form stays as typed. A reply with a code still
 * shows its message.
 */
export const silentWithoutReply = (failure: ApiFailure): boolean => failure.kind === 'noReply' || failure.kind === 'status'
