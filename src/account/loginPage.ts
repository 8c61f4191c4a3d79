// The login page: SMS-code or password login with one shared phone field, the agreement box,
// and the login completion. A stored login skips the page.

import { reactive, ref } from 'vue'
import { ApiFailure, LoginApi, askReply } from '@/api'
import { settings } from '@/config/settings'
import { submitOnce } from '@/app/submit'
import { nav } from '@/platform/navigation'
import { session, storage, TAB_INDEX_KEY } from '@/platform/storage'
import { firstFailure, loginSmsChecks, loginSubmitChecks, type Check } from './checks'
import { sessionOps } from './ops'
import { MAIN_SCREEN, finishLogin, type SessionOps } from './session'
import { smsCodeFor, type SmsRequest } from './smsCode'
import { AGREEMENT_PAGE, PRIVACY_PAGE } from './documentPages'

export { AGREEMENT_PAGE, PRIVACY_PAGE }

export const LOGIN_TABS = [{ name: '验证码登录' }, { name: '密码登录' }]
export const headerPicture = () => `${settings.fileBase}beijing.png`

/**
 * The form of an account page that sends an SMS code to the number typed in it: the form, the
 * page's header picture, and the code button's checks and send.
 */
export function smsForm<F extends { telephone: string }>(fields: F, smsChecks: ReadonlyArray<Check<F>>, request: SmsRequest) {
  const formValue = reactive(fields) as F
  return { formValue, header: headerPicture(), ...smsCodeFor(formValue, smsChecks, request) }
}

/** What each way of login sends: its own fields only, never what was typed on the other tab. */
export function loginRequest(bySms: boolean, form: { telephone: string; password: string; loginCode: string }) {
  return bySms
    ? LoginApi.loginSMS({ telephone: form.telephone, loginCode: form.loginCode })
    : LoginApi.loginMima({ telephone: form.telephone, password: form.password })
}

export function useLoginPage(ops: () => SessionOps = sessionOps) {
  const form = smsForm({ telephone: '', password: '', loginCode: '' }, loginSmsChecks, LoginApi.getSmsLogin)
  const { formValue } = form
  const check = ref(false)
  const current = ref(0)

  /** True when a stored login sent the user on to the main screen. */
  function load(): boolean {
    if (!session.loggedIn()) return false
    storage.set(TAB_INDEX_KEY, 0)
    ops().setLoginState(true)
    nav.relaunch(MAIN_SCREEN)
    return true
  }

  // One login at a time: a second tap while one runs would run two completions over the same storage.
  const login = submitOnce(
    async () => {
      const reply = await askReply(loginRequest(current.value === 0, formValue))
      // A login reply without the account cannot be completed.
      if (!reply.user) throw new ApiFailure({ kind: 'business', code: reply.code })
      await finishLogin(reply.data, reply.user, ops())
    },
    // A wrong code or password comes back as a reply with its message. A request the server
    // refused or that got no reply is worded by the failure layer: "验证码错误" or "账号或者密码错误"
    // would tell the user a server fault was their mistake.
    { check: () => firstFailure({ check: check.value }, loginSubmitChecks) },
  )

  return {
    tabs: LOGIN_TABS,
    ...form,
    check,
    current,
    load,
    login,
    selectTab: (index: number) => (current.value = index),
    openRegister: () => nav.open('/many/register/register'),
    openReset: () => nav.open('/many/reset/reset'),
    openAgreement: () => nav.open(AGREEMENT_PAGE),
    openPrivacy: () => nav.open(PRIVACY_PAGE),
  }
}
