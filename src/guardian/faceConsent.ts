// The face check a family member passes on the user's phone to consent to a relation: the one
// face-verification road of the accounts, with two differences for this screen. The service's
// access token stays in this attempt's memory (storage only ever holds a placeholder, removed
// when the attempt ends), and the face SDK writes its log only in development builds.

import { defaultFaceFlowOps, runFaceVerification, type FaceFlowOps, type FaceFlowResult } from '@/account/faceFlow'
import { UserApi, type AppUser } from '@/api'
import { storage } from '@/platform/storage'

const HELD_IN_MEMORY = 'held-in-memory'

/** The flow's requests with the token kept in memory and the SDK log off outside development. */
export function memoryTokenOps(base: FaceFlowOps, logEnabled: boolean = import.meta.env.DEV): FaceFlowOps {
  let token = ''
  return {
    ...base,
    web: {
      async accessToken() {
        const reply = (await base.web.accessToken()) as { access_token?: unknown } | null
        const value = reply?.access_token
        token = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
        return token ? { access_token: HELD_IN_MEMORY } : reply
      },
      apiTicket: (query) => base.web.apiTicket({ ...query, access_token: token }),
      getFaceId: (body) => base.web.getFaceId(body),
    },
    check: {
      start: (params) => base.check.start({ ...params, sdkConfig: { ...params.sdkConfig, isEnableLog: logEnabled } }),
    },
  }
}

export async function runFamilyFaceCheck(member: AppUser, base: FaceFlowOps = defaultFaceFlowOps(UserApi.getSign)): Promise<FaceFlowResult> {
  try {
    return await runFaceVerification(
      { userId: member.id, name: String(member.realName ?? ''), idNo: String(member.idCard ?? ''), tokenKey: 'access_token' },
      memoryTokenOps(base),
    )
  } finally {
    storage.remove('access_token')
  }
}
