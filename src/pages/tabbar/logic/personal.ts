// The personal centre: the user header, the order shortcuts, the function row, the settings
// list, the customer-service call with its Android permission road, and the logout sequence.

import { reactive } from 'vue'
import { ask, UserApi, type ApiFailure, type AppUser } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { enterQuit } from '@/app/logout'
import { session, storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { nav, type ScreenPath } from '@/platform/navigation'
import { dialWithPermission, storedPhones } from '@/app/serviceCall'

export const LOGIN_PAGE: ScreenPath = 'pages/login/login'

export interface Shortcut {
  text: string
  url: ScreenPath
  icon: string
}

export const orderShortcuts: readonly Shortcut[] = [
  { text: '问诊订单', url: 'many/orderList/orderList', icon: 'chat' },
  { text: '护理订单', url: 'home/huliOrder/huliOrder', icon: 'heart' },
  { text: '预约订单', url: 'infodetails/reservationOrder/reservationOrder', icon: 'calendar' },
  { text: '购药订单', url: 'many/buyMedicineOrder/buyMedicineOrder', icon: 'bag' },
  { text: '商家订单', url: 'shopping/order/order', icon: 'shopping-cart' },
  { text: '家政订单', url: 'home/housekeeping/housekeepingOrder', icon: 'home' },
]

export type FunctionKey = 'realName' | 'news' | 'follows' | 'service'

export const functionRow: ReadonlyArray<{ text: string; key: FunctionKey; icon: string }> = [
  { text: '实名认证', key: 'realName', icon: 'account' },
  { text: '消息通知', key: 'news', icon: 'bell' },
  { text: '我的关注', key: 'follows', icon: 'heart' },
  { text: '联系客服', key: 'service', icon: 'kefu-ermai' },
]

export const settingsRows: ReadonlyArray<{ text: string; url?: ScreenPath; icon: string; logout?: true }> = [
  { text: '设置', url: 'home/install/install', icon: 'setting' },
  { text: '用户须知', url: 'many/userAgreement/userAgreement', icon: 'file-text' },
  { text: '法律声明', url: 'home/legalNotice/legalNotice', icon: 'info-circle' },
  { text: '帮助中心', url: 'home/help/help', icon: 'question-circle' },
  { text: '关于我们', url: 'many/AboutUs/AboutUs', icon: 'error-circle' },
  { text: '不良反应报告', url: 'home/report/report', icon: 'warning' },
  { text: '投诉举报处理', url: 'home/Complaint/Complaint', icon: 'edit-pen' },
  { text: '退出登录', icon: 'reload', logout: true },
]

function open(path: ScreenPath): void {
  nav.open(path)
}

export type LogoutOutcome = 'noLogin' | 'cancelled' | 'busy' | 'stayed' | 'done'

let quitting = false

/**
 * "退出登录": without a token straight to the login page; otherwise, once confirmed, the app's
 * logout sequence `enterQuit`, which stops where the backend refuses and leaves the user logged in.
 */
export async function confirmLogout(): Promise<LogoutOutcome> {
  if (!session.token()) {
    nav.relaunch(LOGIN_PAGE)
    return 'noLogin'
  }
  if (quitting) return 'busy'
  quitting = true
  try {
    if (!(await feedback.confirm({ title: '提示', content: '确定退出登录吗？' }))) return 'cancelled'
    return (await enterQuit()) ? 'done' : 'stayed'
  } finally {
    quitting = false
  }
}

export interface PersonalDeps {
  isAuth(): boolean
}

export function usePersonalCentre(deps: PersonalDeps) {
  const state = reactive({
    userId: '',
    userInfo: {} as Partial<AppUser>,
    /** Whether a user record has arrived since the screen was built. */
    loaded: false,
    phones: [] as string[],
  })

  // The header's user record. A first load that fails says so in the header with "重新加载"
  // instead of "用户" and an empty number; a later failure keeps what it showed. Storage is
  // touched only by a record that came.
  const header = useScreenLoad(async () => {
    const id = await storage.getAsync('userId')
    if (id === undefined) return
    state.userId = String(id)
    const user = await ask(UserApi.getUserInfo({ id: state.userId }))
    if (!user) return
    state.userInfo = user
    state.loaded = true
    storage.set('authStatus', user.authStatus)
    storage.set('userInfo', user)
  })

  /** Loads the user record; when it did not come, the request's failure (false when there is none). */
  async function getData(): Promise<true | ApiFailure | false> {
    return (await header.run()) || (header.failure ?? false)
  }

  function openHeader(): void {
    if (state.userId) {
      open('home/my-info/my-info')
      return
    }
    storage.remove('userId')
    storage.remove('token')
    nav.relaunch(LOGIN_PAGE)
  }

  function realName(): void {
    if (!deps.isAuth()) return
    if (!state.loaded) return
    const status = Number(state.userInfo.authStatus)
    if (status === 0 || status === 3) open('home/real-info/real-info')
    else if (status === 1) feedback.toast('实名认证审核中')
    else if (status === 2) feedback.toast('实名认证已成功！')
  }

  async function contactService(): Promise<void> {
    if (!state.phones.length) state.phones = storedPhones()
    if (!state.phones.length) {
      feedback.toast('暂无客服电话')
      return
    }
    const index = await feedback.actionSheet(state.phones)
    if (index === null || index === undefined) return
    const number = state.phones[index]
    if (number) await dialWithPermission(number)
  }

  function tapFunction(key: FunctionKey): Promise<void> | void {
    switch (key) {
      case 'realName':
        return realName()
      case 'news':
        return open('home/news/news')
      case 'follows':
        if (deps.isAuth()) open('careful/MyInterest/MyInterest')
        return
      case 'service':
        return contactService()
    }
  }

  return {
    state,
    header,
    getData,
    openHeader,
    tapFunction,
    openShortcut: (s: Shortcut) => open(s.url),
    openSetting: (url: ScreenPath) => open(url),
  }
}
