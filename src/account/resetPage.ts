// Password reset: a new password for the account of a phone number, proven by an SMS code.

import { reactive, ref } from 'vue'
import { LoginApi } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { checkedSubmit } from './checkedSubmit'
import { firstFailure, lengthCheckedSmsChecks, resetSubmitChecks } from './checks'
import { headerPicture } from './loginPage'
import { LOGIN_SCREEN } from './session'
import { smsCodeFor } from './smsCode'

export function useResetPage() {
  const formValue = reactive({ telephone: '', password: '', verifyCode: '' })
  const passwords = ref('')

  const saveUpdate = checkedSubmit(
    () => firstFailure({ ...formValue, passwords: passwords.value }, resetSubmitChecks),
    async () => {
      const reply = await LoginApi.setupdatePW({ ...formValue })
      feedback.toast(String(reply?.message ?? ''))
      if (reply?.code === 200) nav.relaunch(LOGIN_SCREEN)
    },
  )

  return {
    formValue,
    passwords,
    header: headerPicture(),
    ...smsCodeFor(formValue, lengthCheckedSmsChecks, LoginApi.geteditPWSms),
    saveUpdate,
    back: () => nav.back(),
  }
}
