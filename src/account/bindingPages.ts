// The WeChat login page and the phone-binding page it leads to for accounts without a phone.

import { reactive, ref } from 'vue'
import { LoginApi, UserApi } from '@/api'
import { feedback } from '@/platform/feedback'
import { clock, type TimerHandle } from '@/platform/clock'
import { nav, queryText } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { wechat } from '@/platform/wechat'
import { checkedSubmit, oneAtATime } from './checkedSubmit'
import { bindSubmitChecks, firstFailure, lengthCheckedSmsChecks } from './checks'
import { headerPicture } from './loginPage'
import { sessionOps } from './ops'
import { MAIN_SCREEN, TAB_INDEX_KEY, finishBinding, type SessionOps } from './session'
import { smsCodeFor } from './smsCode'

export const BIND_PAGE = '/many/BDSJH/BDSJH'
export const CODE_REFRESH_MS = 240000

export function useBindPage(ops: () => SessionOps = sessionOps) {
  const formValue = reactive({ telephone: '', verifyCode: '' })
  let id = ''
  // Held for the page's lifetime, as handed over; the bind request carries the stored token.
  let wxTokens = ''

  function load(query: Record<string, string | undefined> | undefined): void {
    id = queryText(query, 'id')
    wxTokens = queryText(query, 'wxTokens')
  }

  const saveUpdate = checkedSubmit(
    () => firstFailure(formValue, bindSubmitChecks),
    async () => {
      const reply = await UserApi.bindTelephone({ ...(id ? { id } : {}), ...formValue })
      if (reply?.code === 200 && reply.user) await finishBinding(reply.data, reply.user, ops())
      else feedback.toast(String(reply?.message ?? ''))
    },
  )

  return {
    formValue,
    header: headerPicture(),
    load,
    ...smsCodeFor(formValue, lengthCheckedSmsChecks, UserApi.getBindTelephoneCode),
    saveUpdate,
    back: () => nav.back(),
    heldToken: () => wxTokens,
  }
}

export function useWeChatLoginPage() {
  const code = ref('')
  let timer: TimerHandle | undefined

  async function refreshCode(): Promise<void> {
    try {
      code.value = await wechat.loginCode()
    } catch {
      // the next refresh tries again
    }
  }

  function load(): void {
    void refreshCode()
    clock.cancel(timer)
    timer = clock.every(CODE_REFRESH_MS, () => void refreshCode())
  }

  function unload(): void {
    clock.cancel(timer)
    timer = undefined
  }

  const authorize = oneAtATime(async () => {
    let profile
    try {
      profile = await wechat.profile('个人信息')
    } catch {
      feedback.toast('获取信息失败')
      return
    }
    const reply = await LoginApi.wxlogin({ encryptedData: profile.encryptedData, iv: profile.iv, code: code.value })
    if (reply?.code !== 200 || !reply.user) return
    const user = reply.user
    if (user.telephone) {
      // The user id marks the user as logged in, so it is stored only for a complete login.
      void storage.setAsync('userId', user.id)
      storage.set('token', reply.data)
      storage.set(TAB_INDEX_KEY, 0)
      feedback.toast('登录成功')
      nav.relaunch(MAIN_SCREEN)
    } else {
      await nav.open(BIND_PAGE, { id: user.id, wxTokens: reply.data })
    }
  })

  return { code, header: headerPicture(), load, unload, authorize }
}
