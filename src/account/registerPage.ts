// Registration: phone, SMS code and password, then the registration completion. The register
// request carries `cid` from storage, empty when nothing is stored there.

import { reactive, ref } from 'vue'
import { LoginApi } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { firstFailure, registerSmsChecks, registerSubmitChecks } from './checks'
import { AGREEMENT_PAGE, PRIVACY_PAGE, headerPicture } from './loginPage'
import { sessionOps } from './ops'
import { LOGIN_SCREEN, finishRegistration, type SessionOps } from './session'

export function useRegisterPage(ops: () => SessionOps = sessionOps) {
  const formValue = reactive({ telephone: '', password: '', verifyCode: '', cid: storage.text('cid') })
  const check = ref(false)
  let busy = false

  const smsChecks = () => firstFailure(formValue, registerSmsChecks)
  const sendSms = () => LoginApi.getregisterSms({ telephone: formValue.telephone, userType: 'USER' })

  async function doregister(): Promise<void> {
    const refused = firstFailure({ ...formValue, check: check.value }, registerSubmitChecks)
    if (refused) {
      feedback.toast(refused)
      return
    }
    if (busy) return
    busy = true
    try {
      const reply = await LoginApi.setZhanghao({ ...formValue })
      if (reply?.code === 200 && reply.data) await finishRegistration(reply.data, ops())
      else feedback.toast(String(reply?.message ?? ''))
    } catch {
      // The client closed the loading indicator; a rejected request shows nothing here.
    } finally {
      busy = false
    }
  }

  return {
    formValue,
    check,
    header: headerPicture(),
    smsChecks,
    sendSms,
    doregister,
    toLogin: () => nav.relaunch(LOGIN_SCREEN),
    openAgreement: () => nav.open(AGREEMENT_PAGE).catch(() => undefined),
    openPrivacy: () => nav.open(PRIVACY_PAGE).catch(() => undefined),
  }
}
