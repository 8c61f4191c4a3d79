// The logout sequence of the "my" tab (the real-name page runs it too after merging accounts),
// and its last step, which account cancellation shares.

import { LoginApi, UserApi } from '@/api'
import { appRuntime } from '@/platform/app'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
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
  const userId = storage.text('userId')
  try {
    const alias = await UserApi.jiDeAlias({ userId, type: 1, alianNew: pushAliasOf(userId) })
    if (alias?.code !== 200) return false
  } catch {
    return false
  }
  try {
    await useGlobalStore().$tim.logout()
  } catch {
    // the messaging session ends with the backend login anyway
  }
  let reply
  try {
    reply = await LoginApi.logOut()
  } catch {
    return false
  }
  if (reply?.code !== 200) {
    feedback.toast(String(reply?.message ?? ''))
    return false
  }
  leaveAfterLogout()
  return true
}
