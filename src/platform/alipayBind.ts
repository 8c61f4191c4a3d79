// Binding an Alipay account: the native plugin opens Alipay with the backend's authorisation text
// and calls back with a result text that carries the auth code ("…&auth_code=XXXX&…").

import { trace } from './trace'
import { registerFake } from './fakes'

export interface AlipayAuthAnswer {
  /** Absent when the user did not authorise. */
  result?: string
}

export interface AlipayBindLayer {
  login(authInfo: string, appScheme: string): Promise<AlipayAuthAnswer>
}

/** The auth code inside the plugin's result text: after "&auth_code=" up to the next "&". */
export function authCodeOf(result: string): string {
  const at = result.indexOf('&auth_code=')
  if (at < 0) return ''
  const rest = result.slice(at + '&auth_code='.length)
  const end = rest.indexOf('&')
  return end < 0 ? rest : rest.slice(0, end)
}

/** Stand-in: authorises with a fixed code unless told to answer otherwise. */
export function createFakeAlipayBind() {
  const state = {
    calls: [] as Array<{ authInfo: string; appScheme: string }>,
    answers: [] as AlipayAuthAnswer[],
  }
  const layer: AlipayBindLayer & { state: typeof state; reset(): void; next(answer: AlipayAuthAnswer | 'denied'): void } = {
    state,
    reset() {
      state.calls = []
      state.answers = []
    },
    next(answer) {
      state.answers.push(answer === 'denied' ? {} : answer)
    },
    async login(authInfo, appScheme) {
      trace.add('alipayBind', 'login', appScheme)
      state.calls.push({ authInfo, appScheme })
      return state.answers.shift() ?? { result: 'success=true&result_code=200&auth_code=standin-auth-code&user_id=2088000000000000' }
    },
  }
  return layer
}

export const fakeAlipayBind = createFakeAlipayBind()
registerFake(fakeAlipayBind)

let active: AlipayBindLayer = fakeAlipayBind

// #ifdef H5
if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') {
  // the fakes are put on the page's window for the browser tests, under a name of their own
  const w = window as unknown as { __tessivoFakes?: Record<string, unknown> }
  w.__tessivoFakes = { ...(w.__tessivoFakes ?? {}), alipayBind: fakeAlipayBind }
}
// #endif

// #ifdef APP-PLUS
interface NativeAlipayLogin {
  login(params: { authInfo: string; appScheme: string }, done: (res: AlipayAuthAnswer | undefined) => void): void
}
const native = uni.requireNativePlugin('kolvi-alipay-login') as NativeAlipayLogin | undefined
if (native) {
  active = {
    login: (authInfo, appScheme) =>
      new Promise((resolve) => native.login({ authInfo, appScheme }, (res) => resolve(res ?? {}))),
  }
}
// #endif

export const alipayBind: AlipayBindLayer = {
  login: (authInfo, appScheme) => active.login(authInfo, appScheme),
}
