// The login page: SMS-code or password login with one shared phone field, the agreement box,
// and the login completion. A stored login skips the page.

import { reactive, ref } from 'vue'
import { LoginApi, type ApiResponse } from '@/api'
import { settings } from '@/config/settings'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { checkedSubmit } from './checkedSubmit'
import { firstFailure, loginSmsChecks, loginSubmitChecks } from './checks'
import { transportFailureText } from './failures'
import { sessionOps } from './ops'
import { MAIN_SCREEN, TAB_INDEX_KEY, finishLogin, type SessionOps } from './session'
import { smsCodeFor } from './smsCode'

export const LOGIN_TABS = [{ name: '验证码登录' }, { name: '密码登录' }]
export const AGREEMENT_PAGE = '/many/Agreement/Agreement'
export const PRIVACY_PAGE = '/home/privacyPolicy/privacyPolicy'
export const headerPicture = () => `${settings.fileBase}beijing.png`

export function useLoginPage(ops: () => SessionOps = sessionOps) {
  const formValue = reactive({ telephone: '', password: '', loginCode: '' })
  const check = ref(false)
  const current = ref(0)

  /** True when a stored login sent the user on to the main screen. */
  function load(): boolean {
    if (storage.text('token') === '' || storage.text('userId') === '') return false
    storage.set(TAB_INDEX_KEY, 0)
    ops().setLoginState(true)
    nav.relaunch(MAIN_SCREEN)
    return true
  }

  // One login at a time: a second tap while one runs would run two completions over the same storage.
  const login = checkedSubmit(
    () => firstFailure({ check: check.value }, loginSubmitChecks),
    async () => {
      const bySms = current.value === 0
      let reply: ApiResponse<string>
      try {
        reply = await (bySms ? LoginApi.loginSMS : LoginApi.loginMima)({ ...formValue })
      } catch (reason) {
        feedback.toast(transportFailureText(reason) ?? (bySms ? '验证码错误' : '账号或者密码错误'))
        return
      }
      if (reply?.code === 200 && reply.user) await finishLogin(reply.data, reply.user, ops())
      else feedback.toast(String(reply?.message ?? ''))
    },
  )

  return {
    tabs: LOGIN_TABS,
    formValue,
    check,
    current,
    header: headerPicture(),
    load,
    ...smsCodeFor(formValue, loginSmsChecks, LoginApi.getSmsLogin),
    login,
    selectTab: (index: number) => (current.value = index),
    openRegister: () => nav.open('/many/register/register'),
    openReset: () => nav.open('/many/reset/reset'),
    openAgreement: () => nav.open(AGREEMENT_PAGE),
    openPrivacy: () => nav.open(PRIVACY_PAGE),
  }
}
