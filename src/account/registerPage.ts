// Registration: phone, SMS code and password, then the registration completion. The register
// request carries `cid` from storage, empty when nothing is stored there.

import { ref } from 'vue'
import { ApiFailure, LoginApi, ask } from '@/api'
import { submitOnce } from '@/app/submit'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { firstFailure, registerSmsChecks, registerSubmitChecks } from './checks'
import { AGREEMENT_PAGE, PRIVACY_PAGE, smsForm } from './loginPage'
import { sessionOps } from './ops'
import { LOGIN_SCREEN, finishRegistration, type SessionOps } from './session'

export function useRegisterPage(ops: () => SessionOps = sessionOps) {
  const form = smsForm({ telephone: '', password: '', verifyCode: '', cid: storage.text('cid') }, registerSmsChecks, LoginApi.getregisterSms)
  const { formValue } = form
  const check = ref(false)

  const doregister = submitOnce(
    async () => {
      const data = await ask(LoginApi.setZhanghao({ ...formValue }))
      // An accepted registration without the new login cannot be completed.
      if (!data) throw new ApiFailure({ kind: 'business' })
      await finishRegistration(data, ops())
    },
    { check: () => firstFailure({ ...formValue, check: check.value }, registerSubmitChecks) },
  )

  return {
    ...form,
    check,
    doregister,
    toLogin: () => nav.relaunch(LOGIN_SCREEN),
    openAgreement: () => nav.open(AGREEMENT_PAGE),
    openPrivacy: () => nav.open(PRIVACY_PAGE),
  }
}
