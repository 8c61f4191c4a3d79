// Password reset: a new password for the account of a phone number, proven by an SMS code.

import { ref } from 'vue'
import { LoginApi, askReply } from '@/api'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { firstFailure, lengthCheckedSmsChecks, resetSubmitChecks } from './checks'
import { smsForm } from './loginPage'
import { LOGIN_SCREEN } from './session'

export function useResetPage() {
  const form = smsForm({ telephone: '', password: '', verifyCode: '' }, lengthCheckedSmsChecks, LoginApi.geteditPWSms)
  const { formValue } = form
  const passwords = ref('')

  // The backend's message shows whatever its code; a refused reset keeps the form for a retry.
  const saveUpdate = submitOnce(
    async () => {
      const reply = await askReply(LoginApi.setupdatePW({ ...formValue }))
      if (reply.message) feedback.toast(reply.message)
      nav.relaunch(LOGIN_SCREEN)
    },
    { check: () => firstFailure({ ...formValue, passwords: passwords.value }, resetSubmitChecks) },
  )

  return {
    ...form,
    passwords,
    saveUpdate,
    back: () => nav.back(),
  }
}
