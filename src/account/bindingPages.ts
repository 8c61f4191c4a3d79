// The WeChat login page and the phone-binding page it leads to for accounts without a phone.

import { ref } from 'vue'
import { ApiFailure, LoginApi, UserApi, askReply, type AppUser } from '@/api'
import { submitOnce } from '@/app/submit'
import { feedback } from '@/platform/feedback'
import { clock, type TimerHandle } from '@/platform/clock'
import { nav, queryText, type ScreenPath } from '@/platform/navigation'
import { storage, TAB_INDEX_KEY } from '@/platform/storage'
import { wechat } from '@/platform/wechat'
import { bindSubmitChecks, firstFailure, lengthCheckedSmsChecks } from './checks'
import { quietWhenRefused } from './failures'
import { headerPicture, smsForm } from './loginPage'
import { sessionOps } from './ops'
import { MAIN_SCREEN, finishBinding, type SessionOps } from './session'

export const BIND_PAGE: ScreenPath = '/many/BDSJH/BDSJH'
export const CODE_REFRESH_MS = 240000

export function useBindPage(ops: () => SessionOps = sessionOps) {
  const form = smsForm({ telephone: '', verifyCode: '' }, lengthCheckedSmsChecks, UserApi.getBindTelephoneCode)
  const { formValue } = form
  let id = ''
  // Held for the page's lifetime, as handed over; the bind request carries the stored token.
  let wxTokens = ''

  function load(query: Record<string, string | undefined> | undefined): void {
    id = queryText(query, 'id')
    wxTokens = queryText(query, 'wxTokens')
  }

  const saveUpdate = submitOnce(
    async () => {
      const reply = await askReply(UserApi.bindTelephone({ ...(id ? { id } : {}), ...formValue }))
      // A binding reply without the account cannot complete the login.
      if (!reply.user) throw new ApiFailure({ kind: 'business', code: reply.code })
      await finishBinding(reply.data, reply.user, ops())
    },
    { check: () => firstFailure(formValue, bindSubmitChecks) },
  )

  return {
    ...form,
    load,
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

  // A refused WeChat login shows nothing: the user may simply tap again. One without a usable
  // reply says so.
  const authorize = submitOnce(
    async () => {
      let profile
      try {
        profile = await wechat.profile('个人信息')
      } catch {
        feedback.toast('获取信息失败')
        return
      }
      const reply = await askReply(LoginApi.wxlogin({ encryptedData: profile.encryptedData, iv: profile.iv, code: code.value }))
      if (reply.user) await enter(reply.data, reply.user)
    },
    { onFailure: quietWhenRefused },
  )

  async function enter(token: string, user: AppUser): Promise<void> {
    if (user.telephone) {
      // The user id marks the user as logged in, so it is stored only for a complete login.
      void storage.setAsync('userId', user.id)
      storage.set('token', token)
      storage.set(TAB_INDEX_KEY, 0)
      feedback.toast('登录成功')
      nav.relaunch(MAIN_SCREEN)
    } else {
      await nav.open(BIND_PAGE, { id: user.id, wxTokens: token })
    }
  }

  return { code, header: headerPicture(), load, unload, authorize }
}
