// The login guard and the real-name gate that screens run before actions that need a user.
// A user counts as logged in exactly while `userId` is stored.

import { feedback } from '@/platform/feedback'
import { nav, type ScreenPath } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'

export const LOGIN_ROUTE: ScreenPath = '/pages/login/login'
export const REAL_NAME_ROUTE: ScreenPath = 'home/real-info/real-info'

export function isLoggedIn(): boolean {
  return session.userId() !== ''
}

/**
 * True when a user is logged in. Otherwise tells the user, forgets the half login (a token
 * without a user id is no login) and opens the login page; the caller's action is dropped.
 */
export function isAuth(): boolean {
  if (isLoggedIn()) return true
  feedback.toast('您未登录,请先登录！', { icon: 'none' })
  storage.remove('token')
  storage.remove('userId')
  nav.relaunch(LOGIN_ROUTE)
  return false
}

export type RealNameVerdict =
  | { pass: true }
  | { pass: false; content: string; confirmText: string; opensRealName: boolean }
  /** Nothing usable stored: the action is blocked without a message. */
  | { pass: false; silent: true }

/** What the gate does for a real-name state (2 verified, 1 under review, 0 none, 3 rejected). */
export function realNameVerdict(authStatus: unknown): RealNameVerdict {
  const status = authStatus === '' || authStatus === null || authStatus === undefined ? NaN : Number(authStatus)
  switch (status) {
    case 2:
      return { pass: true }
    case 0:
      return { pass: false, content: '请前往实名认证！', confirmText: '去认证', opensRealName: true }
    case 3:
      return { pass: false, content: '认证驳回！', confirmText: '去认证', opensRealName: true }
    case 1:
      return { pass: false, content: '实名认证中！', confirmText: '确定', opensRealName: false }
    default:
      return { pass: false, silent: true }
  }
}

/**
 * Before ordering or paying: the login guard, then the real-name state (the stored one unless
 * the screen hands the state of a record it loaded). Resolves true when the action may go on.
 */
export async function realNameGate(authStatus: unknown = storage.get('authStatus')): Promise<boolean> {
  if (!isAuth()) return false
  const verdict = realNameVerdict(authStatus)
  if (verdict.pass) return true
  if ('silent' in verdict) return false
  const confirmed = await feedback.confirm({
    title: '提示',
    content: verdict.content,
    confirmText: verdict.confirmText,
    showCancel: verdict.opensRealName,
  })
  if (confirmed && verdict.opensRealName) void nav.open(REAL_NAME_ROUTE)
  return false
}

export const $appUtils = { isAuth }
