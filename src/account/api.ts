// The one account endpoint that no catalogue group carries: closing the account. The
// cancellation page calls it with the typed code before it logs the phone out.

import { defineGroup, put } from '@/api'
import type { Args } from '@/api/types'

export const AccountApi = defineGroup({
  cancelAccount: put<Args<'id' | 'telephone' | 'verifyCode'>, null>('app/user/appUser/cancelAccount'),
})
