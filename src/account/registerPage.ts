// Registration: phone, SMS code and password, then the registration completion. The register
// request carries `cid` from storage, empty when nothing is stored there.

import { reactive, ref } from 'vue'
import { LoginApi } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { checkedSubmit } from './checkedSubmit'
import { firstFailure, registerSmsChecks, registerSubmitChecks } from './checks'
import { AGREEMENT_PAGE, PRIVACY_PAGE, headerPicture } from './loginPage'
import { sessionOps } from './ops'
import { LOGIN_SCREEN, finishRegistration, type SessionOps } from './session'
import { smsCodeFor } from './smsCode'

export function useRegisterPage(ops: () => SessionOps = sessionOps) {
  const formValue = reactive({ telephone: '', password: '', verifyCode: '', cid: storage.text('cid') })
  const check = ref(false)

  const doregister = checkedSubmit(
    () => firstFailure({ ...formValue, check: check.value }, registerSubmitChecks),
    async () => {
      const reply = await LoginApi.setZhanghao({ ...formValue })
      if (reply?.code === 200 && reply.data) await finishRegistration(reply.data, ops())
      else feedback.toast(String(reply?.message ?? ''))
    },
  )

  return {
    formValue,
    check,
    header: headerPicture(),
    ...smsCodeFor(formValue, registerSmsChecks, LoginApi.getregisterSms),
    doregister,
    toLogin: () => nav.relaunch(LOGIN_SCREEN),
    openAgreement: () => nav.open(AGREEMENT_PAGE),
    openPrivacy: () => nav.open(PRIVACY_PAGE),
  }
}
