// The app's own collaborators for the account sequences; tests hand in recordings instead.

import { LoginApi, UserApi } from '@/api'
import { aliasC, delalias } from '@/app/jspush'
import { leaveAfterLogout } from '@/app/logout'
import { useGlobalStore } from '@/store'
import { AccountApi } from '@/api'
import { defaultFaceFlowOps, type FaceFlowOps } from './faceFlow'
import type { CancellationOps, LogoutOps } from './logout'
import type { SessionOps } from './session'

export function sessionOps(): SessionOps {
  return {
    jiDeAlias: UserApi.jiDeAlias,
    putUserInfo: UserApi.putUserInfo,
    aliasC,
    // The store is looked up when the login completes, not when these operations are built.
    setLoginState: (value) => useGlobalStore().setLoginState(value),
  }
}

export function logoutOps(): LogoutOps {
  return {
    jiDeAlias: UserApi.jiDeAlias,
    logOut: () => LoginApi.logOut(),
    // Read at logout time. Should the lookup itself throw, it does so inside the caller's try
    // block, so the logout still goes on.
    imLogout: () => useGlobalStore().$tim.logout(),
    leave: leaveAfterLogout,
  }
}

/**
 * Built on the plain logout, so both ways of ending a login share the same `leave` step.
 */
export function cancellationOps(): CancellationOps {
  return { ...logoutOps(), cancelAccount: AccountApi.cancelAccount, delalias }
}

export function faceFlowOps(): FaceFlowOps {
  return defaultFaceFlowOps(UserApi.getSign)
}
