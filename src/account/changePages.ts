// Changing the phone number (prove the current one, then set the new one) and the password.
// Both end with the stored login removed and the login page relaunched.

import { reactive, ref } from 'vue'
import { UserApi, type AppUser } from '@/api'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { firstFailure, newPhoneSmsChecks, newPhoneSubmitChecks } from './checks'
import { LOGIN_SCREEN } from './session'

export const NEW_PHONE_PAGE = '/careful/new-telephone/new-telephone'

function forgetLogin(): void {
  storage.remove('token')
  storage.remove('userId')
  nav.relaunch(LOGIN_SCREEN)
}

export function useOldTelephonePage() {
  const userId = ref('')
  const form = ref<AppUser & { yanzheng: string }>({ id: '', telephone: '', yanzheng: '' })
  let busy = false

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

  async function doEdit(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const reply = await UserApi.verifyOldTelephone({ telephone: String(form.value.telephone ?? ''), code: form.value.yanzheng.trim() })
      feedback.toast(String(reply?.message ?? ''))
      if (reply?.code === 200 && reply.data === true) await nav.open(NEW_PHONE_PAGE).catch(() => undefined)
    } catch {
      // nothing more to show
    } finally {
      busy = false
    }
  }

  return { form, show, sendSms, doEdit }
}

export function useNewTelephonePage() {
  const form = reactive({ telephone: '', verifyCode: '', id: '' })
  const dialog = ref(false)
  let busy = false

  function load(): void {
    form.id = storage.text('userId')
  }

  const smsChecks = () => firstFailure(form, newPhoneSmsChecks)
  const sendSms = () => UserApi.getedittelephone({ telephone: form.telephone, userType: 'USER' })

  async function doEdit(): Promise<void> {
    const telephone = String(form.telephone)
    const verifyCode = form.verifyCode.trim()
    const refused = firstFailure({ telephone, verifyCode }, newPhoneSubmitChecks)
    if (refused) {
      feedback.toast(refused)
      return
    }
    if (busy) return
    busy = true
    try {
      const reply = await UserApi.setupadateTelephone({ telephone, verifyCode, id: form.id })
      feedback.toast(String(reply?.message ?? ''))
      if (reply?.code === 200) dialog.value = true
    } catch {
      // nothing more to show
    } finally {
      busy = false
    }
  }

  function doconfirm(): void {
    dialog.value = false
    forgetLogin()
  }

  return { form, dialog, load, smsChecks, sendSms, doEdit, doconfirm, clearPhone: () => (form.telephone = '') }
}

export function usePasswordPage() {
  const userId = ref('')
  const form = reactive({ oldpassword: '', password: '', newpassword: '' })
  const dialog = ref(false)
  let busy = false

  function load(): void {
    userId.value = storage.text('userId')
  }

  async function submit(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const reply = await UserApi.setPW({ id: userId.value, password: form.oldpassword })
      if (reply?.code !== 200 || reply.data !== true) return
      if (form.password === form.newpassword) dialog.value = true
      else feedback.toast('两次密码不一致')
    } catch {
      // a wrong or unchecked current password shows nothing
    } finally {
      busy = false
    }
  }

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
