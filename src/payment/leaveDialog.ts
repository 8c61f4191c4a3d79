// The leave dialog of an order that was created but not paid yet: the back key and the title
// bar's back button ask first, until the user insists.

import { reactive } from 'vue'
import { nav } from '@/platform/navigation'

export const LEAVE_TEXT = {
  title: '提示',
  content: '您的订单已生成，请在30分钟内完成支付，否则预约将过期',
  leave: '去意已决',
  stay: '我再想想',
} as const

export function useLeaveDialog() {
  const state = reactive({ show: false, allowed: false })

  /** For the screen's back-press hook: true keeps the screen and opens the dialog. */
  function onBackPress(): boolean {
    if (state.allowed) return false
    state.show = true
    return true
  }

  function leave(): void {
    state.allowed = true
    state.show = false
    nav.back()
  }

  /** "我再想想" and the backdrop. */
  function stay(): void {
    state.show = false
  }

  /** A successful payment ends the screen by its own relaunch, never through the dialog. */
  function release(): void {
    state.allowed = true
  }

  return { state, onBackPress, leave, stay, release }
}
