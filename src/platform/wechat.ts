// The platform's WeChat login. The WeChat login page asks it for a login code and the encrypted
// profile; the wallet's withdrawal binding asks it for the WeChat identity (open id and union id).

import { registerFake } from './fakes'
import { trace } from './trace'
import { forwarding } from './forwarding'

export interface WechatProfile {
  encryptedData: string
  iv: string
}

export interface WechatIdentity {
  openId: string
  unionId: string
}

export interface WechatLoginLayer {
  /** A fresh login code; codes expire, so callers ask again every few minutes. */
  loginCode(): Promise<string>
  /** The user's profile, encrypted, after the user agreed; `reason` is shown in the consent. */
  profile(reason: string): Promise<WechatProfile>
  /** The WeChat account's ids, for binding it to withdrawals. */
  identity(): Promise<WechatIdentity>
}

/** Why the WeChat login gave nothing: the user refused, WeChat is missing, or the call failed. */
export class WechatLoginError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'WechatLoginError'
  }
}

/**
 * Stand-in for the web build and tests. Its profile names the demo account opened through
 * WeChat without a phone; tests set what each call answers, or `refuse` it.
 */
export function createFakeWechat() {
  const initial = () => ({
    codesIssued: 0,
    profile: { encryptedData: 'wx-profile-nophone', iv: 'wx-iv-demo' } as WechatProfile,
    identity: { openId: 'o-demo-openid-10001', unionId: 'u-demo-unionid-10001' } as WechatIdentity,
    refuse: { loginCode: false, profile: false, identity: false },
  })
  const state = initial()
  const layer: WechatLoginLayer & { state: typeof state; reset(): void } = {
    state,
    reset() {
      Object.assign(state, initial())
    },
    async loginCode() {
      trace.add('wechat', 'loginCode')
      if (state.refuse.loginCode) throw new WechatLoginError('login:fail')
      state.codesIssued += 1
      return `wx-code-${state.codesIssued}`
    },
    async profile(reason) {
      trace.add('wechat', 'profile', reason)
      if (state.refuse.profile) throw new WechatLoginError('getUserInfo:fail auth deny')
      return { ...state.profile }
    },
    async identity() {
      trace.add('wechat', 'identity')
      if (state.refuse.identity) throw new WechatLoginError('login:fail')
      return { ...state.identity }
    },
  }
  return layer
}

export const fakeWechat = createFakeWechat()
registerFake(fakeWechat)

let active: WechatLoginLayer = fakeWechat

// #ifdef APP-PLUS
type LoginResult = { code?: string; authResult?: { code?: string; openid?: string; unionid?: string } }
const login = (onlyAuthorize: boolean) =>
  new Promise<LoginResult>((resolve, reject) =>
    uni.login({
      provider: 'weixin',
      onlyAuthorize,
      success: (res) => resolve(res as LoginResult),
      fail: (err) => reject(new WechatLoginError(String((err as { errMsg?: string })?.errMsg ?? 'login:fail'))),
    } as UniApp.LoginOptions),
  )
active = {
  async loginCode() {
    const res = await login(true)
    const code = res.code ?? res.authResult?.code
    if (!code) throw new WechatLoginError('login:fail no code')
    return code
  },
  async profile(reason) {
    await login(false)
    const info = await new Promise<{ encryptedData?: string; iv?: string }>((resolve, reject) =>
      uni.getUserInfo({
        provider: 'weixin',
        lang: 'zh_CN',
        desc: reason,
        success: (res) => resolve(res as { encryptedData?: string; iv?: string }),
        fail: (err) => reject(new WechatLoginError(String((err as { errMsg?: string })?.errMsg ?? 'getUserInfo:fail'))),
      } as UniApp.GetUserInfoOptions),
    )
    if (!info.encryptedData || !info.iv) throw new WechatLoginError('getUserInfo:fail no profile')
    return { encryptedData: info.encryptedData, iv: info.iv }
  },
  async identity() {
    const res = await login(false)
    const openId = res.authResult?.openid
    if (!openId) throw new WechatLoginError('login:fail no openid')
    return { openId, unionId: res.authResult?.unionid ?? '' }
  },
}
// #endif

export const wechat: WechatLoginLayer = forwarding(() => active)

/** Closes the one-tap login's authorisation page, where the phone shows one. */
export function closeAuthView(): void {
  // #ifdef APP-PLUS
  uni.closeAuthView?.()
  // #endif
}
