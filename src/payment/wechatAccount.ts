// The WeChat identity a withdrawal binds: the platform's WeChat login with its open id and union
// id. A failure keeps the platform's code (in the error's `code` or its message), which the
// binding reacts to.

import { closeAuthView, wechat } from '@/platform/wechat'

export type WechatLoginResult =
  | { ok: true; openId: string; unionId: string }
  | { ok: false; code: string; error: unknown; closeAuthView?: () => void }

export type WechatAccountLogin = () => Promise<WechatLoginResult>

/** The platform's failure code: a `code` field, else the first 5-digit number of the message. */
export function failureCode(error: unknown): string {
  const own = (error as { code?: unknown } | null)?.code
  if (own !== undefined && own !== null && String(own) !== '') return String(own)
  const message = error instanceof Error ? error.message : String((error as { errMsg?: unknown } | null)?.errMsg ?? '')
  return /\b(\d{5})\b/.exec(message)?.[1] ?? ''
}


export const wechatAccountLogin: WechatAccountLogin = async () => {
  try {
    const identity = await wechat.identity()
    return { ok: true, openId: identity.openId, unionId: identity.unionId }
  } catch (error) {
    return {
      ok: false,
      code: failureCode(error),
      error: error instanceof Error ? { errMsg: error.message } : error,
      closeAuthView,
    }
  }
}
