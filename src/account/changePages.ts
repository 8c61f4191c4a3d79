// Changing the phone number (prove the current one, then set the new one) and the password.
// Both end with the stored login removed and the login page relaunched.

import { reactive, ref } from 'vue'
import { UserApi, type AppUser } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { checkedSubmit, oneAtATime } from './checkedSubmit'
import { firstFailure, newPhoneSmsChecks, newPhoneSubmitChecks } from './checks'
import { LOGIN_SCREEN } from './session'
import { smsCodeFor } from './smsCode'

export const NEW_PHONE_PAGE = '/careful/new-telephone/new-telephone'

function forgetLogin(): void {
  storage.remove('token')
  storage.remove('userId')
  nav.relaunch(LOGIN_SCREEN)
}

export function useOldTelephonePage() {
  const userId = ref('')
  const form = ref<AppUser & { yanzheng: string }>({ id: '', telephone: '', yanzheng: '' })

  async function show(): Promise<void> {
    userId.value = storage.text('userId')
    try {
      const reply = await UserApi.getUserInfo({ id: userId.value })
      if (reply?.code === 200 && reply.data) form.value = { ...reply.data, yanzheng: '' }
    } catch {
      // the page keeps what it showed
    }
  }

  const sendSms = () => UserApi.getVerifyTelephoneCode({ id: userId.value, telephone: String(form.value.telephone ?? ''), userType: 'USER' })

  const doEdit = oneAtATime(async () => {
    const reply = await UserApi.verifyOldTelephone({ telephone: String(form.value.telephone ?? ''), code: form.value.yanzheng.trim() })
    feedback.toast(String(reply?.message ?? ''))
    if (reply?.code === 200 && reply.data === true) await nav.open(NEW_PHONE_PAGE)
  })

  return { form, show, sendSms, doEdit }
}

export function useNewTelephonePage() {
  const form = reactive({ telephone: '', verifyCode: '', id: '' })
  const dialog = ref(false)

  function load(): void {
    form.id = storage.text('userId')
  }

  // What the change sends: the number as text and the code without surrounding spaces.
  const typed = () => ({ telephone: String(form.telephone), verifyCode: form.verifyCode.trim() })

  const doEdit = checkedSubmit(
    () => firstFailure(typed(), newPhoneSubmitChecks),
    async () => {
      const reply = await UserApi.setupadateTelephone({ ...typed(), id: form.id })
      feedback.toast(String(reply?.message ?? ''))
      if (reply?.code === 200) dialog.value = true
    },
  )

  function doconfirm(): void {
    dialog.value = false
    forgetLogin()
  }

  return {
    form,
    dialog,
    load,
    ...smsCodeFor(form, newPhoneSmsChecks, UserApi.getedittelephone),
    doEdit,
    doconfirm,
    clearPhone: () => (form.telephone = ''),
  }
}

export function usePasswordPage() {
  const userId = ref('')
  const form = reactive({ oldpassword: '', password: '', newpassword: '' })
  const dialog = ref(false)

  function load(): void {
    userId.value = storage.text('userId')
  }

  // A wrong or unchecked current password shows nothing.
  const submit = oneAtATime(async () => {
    const reply = await UserApi.setPW({ id: userId.value, password: form.oldpassword })
    if (reply?.code !== 200 || reply.data !== true) return
    if (form.password === form.newpassword) dialog.value = true
    else feedback.toast('两次密码不一致')
  })

  async function dialogConfirm(): Promise<void> {
    dialog.value = false
    try {
      const reply = await UserApi.putUserInfo({ id: userId.value, password: form.password })
      if (reply?.code === 200) forgetLogin()
      else feedback.toast(String(reply?.message ?? ''))
    } catch {
      // the page stays
    }
  }

  return { form, dialog, load, submit, dialogConfirm, dialogCancel: () => (dialog.value = false) }
}
