// Changing the phone number (prove the current one, then set the new one) and the password.
// Both end with the stored login removed and the login page relaunched.

import { reactive, ref } from 'vue'
import { UserApi, ask, askReply, type AppUser } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { nav, type ScreenPath } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'
import { firstFailure, newPhoneSmsChecks, newPhoneSubmitChecks } from './checks'
import { quietWhenRefused } from './failures'
import { LOGIN_SCREEN } from './session'
import { smsCodeFor } from './smsCode'

export const NEW_PHONE_PAGE: ScreenPath = '/careful/new-telephone/new-telephone'

function forgetLogin(): void {
  storage.remove('token')
  storage.remove('userId')
  nav.relaunch(LOGIN_SCREEN)
}

export function useOldTelephonePage() {
  const userId = ref('')
  const form = ref<AppUser & { yanzheng: string }>({ id: '', telephone: '', yanzheng: '' })

  // The page shows once the current number came (a code is sent to it); a later failed load
  // keeps what the page showed.
  const load = useScreenLoad(async () => {
    userId.value = session.userId()
    const user = await ask(UserApi.getUserInfo({ id: userId.value }))
    if (!user || typeof user !== 'object') throw new BrokenReply('user record')
    form.value = { ...user, yanzheng: '' }
  })
  const show = () => load.run()

  const sendSms = () => UserApi.getVerifyTelephoneCode({ id: userId.value, telephone: String(form.value.telephone ?? ''), userType: 'USER' })

  // The backend's message shows on 200 too; only a code it confirmed moves on.
  const doEdit = submitOnce(async () => {
    const reply = await askReply(UserApi.verifyOldTelephone({ telephone: String(form.value.telephone ?? ''), code: form.value.yanzheng.trim() }))
    if (reply.message) feedback.toast(reply.message)
    if (reply.data === true) await nav.open(NEW_PHONE_PAGE)
  })

  return { form, load, show, sendSms, doEdit }
}

export function useNewTelephonePage() {
  const form = reactive({ telephone: '', verifyCode: '', id: '' })
  const dialog = ref(false)

  function load(): void {
    form.id = session.userId()
  }

  // What the change sends: the number as text and the code without surrounding spaces.
  const typed = () => ({ telephone: String(form.telephone), verifyCode: form.verifyCode.trim() })

  const doEdit = submitOnce(
    async () => {
      const reply = await askReply(UserApi.setupadateTelephone({ ...typed(), id: form.id }))
      if (reply.message) feedback.toast(reply.message)
      dialog.value = true
    },
    { check: () => firstFailure(typed(), newPhoneSubmitChecks) },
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
    userId.value = session.userId()
  }

  // The current password is proven first. A wrong one or another code shows nothing and the page
  // stays as it is; a request without a usable reply is worded.
  const submit = submitOnce(
    async () => {
      const right = await ask(UserApi.setPW({ id: userId.value, password: form.oldpassword }))
      if (right !== true) return
      if (form.password === form.newpassword) dialog.value = true
      else feedback.toast('两次密码不一致')
    },
    { onFailure: quietWhenRefused },
  )

  const change = submitOnce(async () => {
    await ask(UserApi.putUserInfo({ id: userId.value, password: form.password }))
    forgetLogin()
  })

  async function dialogConfirm(): Promise<void> {
    dialog.value = false
    await change()
  }

  return { form, dialog, load, submit, changing: change.busy, dialogConfirm, dialogCancel: () => (dialog.value = false) }
}
