// The logout sequence of the "my" tab (the real-name page runs it too after merging accounts),
// and its last step, which account cancellation shares.

import { failureText, LoginApi, outcome, UserApi } from '@/api'
import { appRuntime } from '@/platform/app'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'
import { os } from '@/platform/system'
import { useGlobalStore } from '@/store'
import { LOGIN_ROUTE } from './auth'
import { pushAliasOf } from './jspush'

/** Forgets the login on this phone: store, storage, then a fresh start (Android) or the login page. */
export function leaveAfterLogout(): void {
  useGlobalStore().reset()
  storage.clear()
  if (os() === 'android') appRuntime.restart()
  else nav.relaunch(LOGIN_ROUTE)
}

/**
 * `enterQuit`: the alias call to the backend, the messaging logout (its outcome does not
 * matter), the backend logout, then `leaveAfterLogout`. Resolves true when the user was logged
 * out. It leaves the push alias on the phone.
 */
export async function enterQuit(): Promise<boolean> {
  const userId = session.userId()
  // The user stays logged in when a step fails, and is told: a logout that silently leaves the
  // login on the phone would be taken for one that worked.
  const alias = await outcome(UserApi.jiDeAlias({ userId, type: 1, alianNew: pushAliasOf(userId) }))
  if (!alias.ok) {
    feedback.toast(failureText(alias.failure))
    return false
  }
  try {
    await useGlobalStore().$tim.logout()
  } catch (error) {
    // the messaging session ends with the backend login anyway
    console.warn('logout error:', error instanceof Error ? error.message : error)
  }
  const out = await outcome(LoginApi.logOut())
  if (!out.ok) {
    feedback.toast(failureText(out.failure))
    return false
  }
  leaveAfterLogout()
  return true
}
