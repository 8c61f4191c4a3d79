// The login completions. The login page, registration and phone binding each store the login,
// tell the backend and the push service the alias and open the main screen, in their own order.
// A completion that stops after the token was stored takes the half-stored login back out, so
// what is stored always matches what the user was told.

import { storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import type { ApiResponse, AppUser, Id } from '@/api/types'
import { transportFailureText } from './failures'

export const MAIN_SCREEN = '/pages/tabbar/index/index'
export const LOGIN_SCREEN = '/pages/login/login'
export const TAB_INDEX_KEY = 'setStatusIndexFunc'

export const aliasOf = (id: Id) => `user_${id}`

/** The collaborators of a completion; the screens pass the app's own, tests their recordings. */
export interface SessionOps {
  jiDeAlias(args: { userId: Id; type: 1; alianNew: string }): Promise<ApiResponse<unknown>>
  putUserInfo(args: { id: Id; alias: string }): Promise<ApiResponse<unknown>>
  /** Registers the push alias of the stored user with the push service. */
  aliasC(): unknown
  setLoginState(value: boolean): void
}

export type CompletionOutcome = 'done' | 'refused' | 'failed'

function abandon(): void {
  // Queued behind any userId write still in flight, so nothing is left behind.
  void storage.removeAsync('token')
  void storage.removeAsync('userId')
}

function refused(reply: ApiResponse<unknown> | undefined): CompletionOutcome {
  feedback.toast(String(reply?.message ?? ''))
  abandon()
  return 'refused'
}

function failed(reason: unknown): CompletionOutcome {
  abandon()
  const text = transportFailureText(reason)
  if (text) feedback.toast(text)
  return 'failed'
}

function openMainScreen(ops: SessionOps): void {
  ops.setLoginState(true)
  storage.set(TAB_INDEX_KEY, 0)
  nav.relaunch(MAIN_SCREEN)
}

/** The common end of login and binding: the push alias, the stored auth status, the main screen. */
async function enterWithAuthStatus(user: AppUser, ops: SessionOps): Promise<CompletionOutcome> {
  ops.aliasC()
  await storage.setAsync('authStatus', user.authStatus)
  openMainScreen(ops)
  return 'done'
}

/** The login page's completion, after `loginSMS` or `loginMima` answered 200. */
export async function finishLogin(token: unknown, user: AppUser, ops: SessionOps): Promise<CompletionOutcome> {
  try {
    storage.set('token', token)
  } catch {
    // A failing write is ignored; the requests below then carry no token and the backend decides.
  }
  try {
    const aliasReply = await ops.jiDeAlias({ userId: user.id, type: 1, alianNew: aliasOf(user.id) })
    if (aliasReply?.code !== 200) return refused(aliasReply)
    // Not waited for: storage serves it before the read inside aliasC below.
    void storage.setAsync('userId', user.id)
    const userReply = await ops.putUserInfo({ id: user.id, alias: aliasOf(user.id) })
    if (userReply?.code !== 200) return refused(userReply)
  } catch (reason) {
    return failed(reason)
  }
  return enterWithAuthStatus(user, ops)
}

/** Registration's completion: the register reply carries only `token` and `id`. */
export async function finishRegistration(data: { token?: unknown; id: Id }, ops: SessionOps): Promise<CompletionOutcome> {
  try {
    storage.set('token', data.token)
  } catch {
    return 'failed'
  }
  try {
    const userReply = await ops.putUserInfo({ id: data.id, alias: aliasOf(data.id) })
    if (userReply?.code !== 200) return refused(userReply)
  } catch (reason) {
    return failed(reason)
  }
  // aliasC reads the user id back from storage, so it runs once the write is in.
  await storage.setAsync('userId', data.id)
  ops.aliasC()
  openMainScreen(ops)
  return 'done'
}

/** Phone binding's completion, after `bindTelephone` answered 200. */
export async function finishBinding(token: unknown, user: AppUser, ops: SessionOps): Promise<CompletionOutcome> {
  try {
    storage.set('token', token)
  } catch {
    // Ignored, as on the login page.
  }
  try {
    if (!user.alias) {
      const userReply = await ops.putUserInfo({ id: user.id, alias: aliasOf(user.id) })
      if (userReply?.code !== 200) return refused(userReply)
    }
    await storage.setAsync('userId', user.id)
    const aliasReply = await ops.jiDeAlias({ userId: user.id, type: 1, alianNew: aliasOf(user.id) })
    if (aliasReply?.code !== 200) return refused(aliasReply)
  } catch (reason) {
    return failed(reason)
  }
  return enterWithAuthStatus(user, ops)
}
