// The login completions. The login page, registration and phone binding each store the login,
// tell the backend and the push service the alias and open the main screen, in their own order.
// A completion that stops after the token was stored takes the half-stored login back out, so
// what is stored always matches what the user was told.

import { storage, TAB_INDEX_KEY } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { nav, type ScreenPath } from '@/platform/navigation'
import { failureText, isRefusal, outcome, type ApiFailure } from '@/api/failure'
import type { ApiResponse, AppUser, Id } from '@/api/types'

export const MAIN_SCREEN: ScreenPath = '/pages/tabbar/index/index'
export const LOGIN_SCREEN: ScreenPath = '/pages/login/login'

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

/**
 * A step that did not answer 200 ends the completion, and says why: a reply with a code shows its
 * message, a request that got no reply says the network failed, one the server refused with an
 * HTTP status says the service is unavailable (a login tap that ends in silence is tapped again).
 */
function stopped(failure: ApiFailure): CompletionOutcome {
  abandon()
  feedback.toast(failureText(failure))
  return isRefusal(failure) ? 'refused' : 'failed'
}

/** Stores the token; false when the phone's storage refused the write. */
function storeToken(token: unknown): boolean {
  try {
    storage.set('token', token)
    return true
  } catch {
    // Each completion decides what a login without its token means.
    return false
  }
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
  // A failing write is ignored; the requests below then carry no token and the backend decides.
  storeToken(token)
  const alias = await outcome(ops.jiDeAlias({ userId: user.id, type: 1, alianNew: aliasOf(user.id) }))
  if (!alias.ok) return stopped(alias.failure)
  // Not waited for: storage serves it before the read inside aliasC below.
  void storage.setAsync('userId', user.id)
  const record = await outcome(ops.putUserInfo({ id: user.id, alias: aliasOf(user.id) }))
  if (!record.ok) return stopped(record.failure)
  return enterWithAuthStatus(user, ops)
}

/** Registration's completion: the register reply carries only `token` and `id`. */
export async function finishRegistration(data: { token?: unknown; id: Id }, ops: SessionOps): Promise<CompletionOutcome> {
  // Without the token the record update below could not be sent as this user: stop quietly.
  if (!storeToken(data.token)) return 'failed'
  const record = await outcome(ops.putUserInfo({ id: data.id, alias: aliasOf(data.id) }))
  if (!record.ok) return stopped(record.failure)
  // aliasC reads the user id back from storage, so it runs once the write is in.
  await storage.setAsync('userId', data.id)
  ops.aliasC()
  openMainScreen(ops)
  return 'done'
}

/** Phone binding's completion, after `bindTelephone` answered 200. */
export async function finishBinding(token: unknown, user: AppUser, ops: SessionOps): Promise<CompletionOutcome> {
  // A failing write is ignored, as on the login page.
  storeToken(token)
  if (!user.alias) {
    const record = await outcome(ops.putUserInfo({ id: user.id, alias: aliasOf(user.id) }))
    if (!record.ok) return stopped(record.failure)
  }
  await storage.setAsync('userId', user.id)
  const alias = await outcome(ops.jiDeAlias({ userId: user.id, type: 1, alianNew: aliasOf(user.id) }))
  if (!alias.ok) return stopped(alias.failure)
  return enterWithAuthStatus(user, ops)
}
