// Closing the account: the one account endpoint outside the catalogue's groups. The
// cancellation page calls it with the typed code before it logs the phone out.

import { defineGroup, put } from './define'
import type { Args } from './types'

export const AccountApi = defineGroup({
  cancelAccount: put<Args<'id' | 'telephone' | 'verifyCode'>, null>('app/user/appUser/cancelAccount'),
})
