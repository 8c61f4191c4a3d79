// Ending the login on this phone from the account pages: the logout after a data merge (and the
// real-name panel's "切换账号"), and the account cancellation. Both end like the "my" tab's logout:
// store reset, storage cleared, a fresh start on Android or the login page elsewhere.

import { session } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { ask, failureText, isRefusal, outcome } from '@/api/failure'
import type { ApiResponse, Id } from '@/api/types'
import { LOGIN_SCREEN, aliasOf } from './session'

export interface LogoutOps {
  jiDeAlias(args: { userId: Id; type: 1; alianNew: string }): Promise<ApiResponse<unknown>>
  logOut(): Promise<ApiResponse<unknown>>
  /** The instant-messaging logout; its outcome never stops a logout. */
  imLogout(): Promise<unknown>
  /** Store reset, storage cleared, then restart (Android) or the login page. */
  leave(): void
}

export type LogoutOutcome = 'done' | 'refused' | 'failed'

async function settled(work: () => unknown): Promise<void> {
  try {
    await work()
  } catch {
    // A refused alias call, a failed messaging logout or push call: reported to nobody, since
    // only the backend's logout decides whether the user stays logged in.
  }
}

/**
 * The logout that follows a data merge. The alias report and the messaging logout are sent but
 * never stop it: after a merge this login belongs to an account that is gone, and it must not
 * stay on the phone because the alias call was refused.
 */
export async function logoutAfterMerge(ops: LogoutOps): Promise<LogoutOutcome> {
  const userId = session.userId()
  await settled(() => ask(ops.jiDeAlias({ userId, type: 1, alianNew: aliasOf(userId) })))
  await settled(() => ops.imLogout())
  const out = await outcome(ops.logOut())
  if (!out.ok) {
    // The backend keeps the login: the user stays logged in and reads why.
    feedback.toast(failureText(out.failure))
    return isRefusal(out.failure) ? 'refused' : 'failed'
  }
  ops.leave()
  return 'done'
}

/** "切换账号" on the real-name page: straight to the login page when no token is stored. */
export async function switchAccount(ops: LogoutOps): Promise<void> {
  if (!session.token()) {
    nav.relaunch(LOGIN_SCREEN)
    return
  }
  await logoutAfterMerge(ops)
}

export interface CancellationOps extends LogoutOps {
  cancelAccount(args: { id: Id; telephone: string; verifyCode: string }): Promise<ApiResponse<unknown>>
  /** Deletes the device's push alias. */
  delalias(): unknown
}

/**
 * Account cancellation after the user confirmed. The backend closes the account first, with the
 * typed code; only an accepted close logs the phone out. Once the account is closed the phone
 * logs out whatever `logOut` answers, since there is no login left to keep.
 */
export async function cancelAccountAndLogout(
  args: { id: Id; telephone: string; verifyCode: string },
  ops: CancellationOps,
  log: (...parts: unknown[]) => void = console.warn,
): Promise<LogoutOutcome> {
  const closed = await outcome(ops.cancelAccount(args))
  if (!closed.ok) {
    // The page stays and the user is still logged in; the failure says why the account stays.
    feedback.toast(failureText(closed.failure))
    return isRefusal(closed.failure) ? 'refused' : 'failed'
  }
  await settled(() => ask(ops.logOut()))
  await settled(() => ops.delalias())
  try {
    await ops.imLogout()
  } catch (error) {
    log('logout error:', error)
  }
  ops.leave()
  return 'done'
}
