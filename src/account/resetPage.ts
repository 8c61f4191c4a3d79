// Password reset: a new password for the account of a phone number, proven by an SMS code.

import { reactive, ref } from 'vue'
import { LoginApi } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { firstFailure, lengthCheckedSmsChecks, resetSubmitChecks } from './checks'
import { headerPicture } from './loginPage'
import { LOGIN_SCREEN } from './session'

export function useResetPage() {
  const formValue = reactive({ telephone: '', password: '', verifyCode: '' })
  const passwords = ref('')
  let busy = false

  const smsChecks = () => firstFailure(formValue, lengthCheckedSmsChecks)
  const sendSms = () => LoginApi.geteditPWSms({ telephone: formValue.telephone, userType: 'USER' })

  async function saveUpdate(): Promise<void> {
    const refused = firstFailure({ ...formValue, passwords: passwords.value }, resetSubmitChecks)
    if (refused) {
      feedback.toast(refused)
      return
    }
    if (busy) return
    busy = true
    try {
      const reply = await LoginApi.setupdatePW({ ...formValue })
      feedback.toast(String(reply?.message ?? ''))
      if (reply?.code === 200) nav.relaunch(LOGIN_SCREEN)
    } catch {
      // nothing more to show
    } finally {
      busy = false
    }
  }

  return { formValue, passwords, header: headerPicture(), smsChecks, sendSms, saveUpdate, back: () => nav.back() }
}
