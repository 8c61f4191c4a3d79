// `jspush`: binds the device to the logged-in user at the push service and opens the screens
// that notifications point to; unbinds it; the login guard; the prompts after a failed position fix.

import { UPDATE_SCREEN_ROUTE } from './update/version'
import { isAuth } from './auth'
import { clock } from '@/platform/clock'
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { nav, parseUrl, screenPathOf, type ScreenPath } from '@/platform/navigation'
import { position } from '@/platform/position'
import { push, type PushNotification } from '@/platform/push'
import { storage } from '@/platform/storage'
import { os } from '@/platform/system'

export function pushAliasOf(userId: unknown): string {
  return `user_${String(userId)}`
}

/**
 * The screen a notification may open: only a screen of the app, never the update screen (its
 * download must come from the version check, not from a message). Undefined for anything else.
 */
export function notificationTarget(notification: PushNotification | undefined): { path: ScreenPath; query: Record<string, string> } | undefined {
  const raw = notification?.url ?? notification?.extras?.url
  if (typeof raw !== 'string' || raw.trim() === '') return undefined
  const { path, query } = parseUrl(raw.trim())
  const screen = screenPathOf(path)
  if (!screen || screen === UPDATE_SCREEN_ROUTE) return undefined
  return { path: screen, query }
}

function openNotification(notification: PushNotification | undefined): void {
  const target = notificationTarget(notification)
  if (target) void nav.open(target.path, target.query)
}

export interface LocationPrompt {
  title: string
  content: string
  /** Loading text shown for 3000 ms after a cancel. */
  cancelNotice: string
  open: 'appDetails' | 'locationSettings' | 'appSettings'
}

/** The dialog after a failed position fix, by system and (Android) the GPS provider's state. */
export function locationPrompt(system: string, gpsEnabled: boolean): LocationPrompt | undefined {
  if (system === 'android' && gpsEnabled) {
    return { title: '位置信息未启用', content: '为了获取您的精准位置，请开启位置信息', cancelNotice: '位置信息未启用,位置信息不准确', open: 'appDetails' }
  }
  if (system === 'android' || system === 'ios') {
    return {
      title: 'GPS未启用',
      content: '为了获取您的精准位置，请开启GPS',
      cancelNotice: 'GPS未启用,位置信息不准确',
      open: system === 'ios' ? 'appSettings' : 'locationSettings',
    }
  }
  return undefined
}

export const CANCEL_NOTICE_MS = 3000

/**
 * This phone's location prompt, if it needs one: confirmed, the settings it names open; declined,
 * its notice shows for `noticeMs`.
 */
export async function askForLocation(options: { hideLoadingOnAndroid: boolean; noticeMs: (prompt: LocationPrompt) => number }): Promise<void> {
  const system = os()
  const gpsEnabled = system === 'android' ? position.gpsProviderEnabled() : true
  const prompt = locationPrompt(system, gpsEnabled)
  if (!prompt) return
  if (options.hideLoadingOnAndroid && system === 'android') feedback.hideLoading()
  const confirmed = await feedback.confirm({ title: prompt.title, content: prompt.content })
  if (confirmed) {
    if (prompt.open === 'appDetails') device.openAppDetails()
    else if (prompt.open === 'locationSettings') device.openLocationSettings()
    else device.openAppSettings()
    return
  }
  feedback.loading(prompt.cancelNotice)
  clock.after(options.noticeMs(prompt), () => feedback.hideLoading())
}

export function createJspush() {
  // Opened-notification listeners and the launch-notification check belong to the process,
  // not to a login: repeating them would open one notification twice.
  let listening = false

  async function aliasC(): Promise<void> {
    const stored = await storage.getAsync<unknown>('userId')
    if (stored === undefined || String(stored) === '') return
    if (os() === 'android') push.init()
    const wanted = pushAliasOf(stored)
    // Any other alias (none, or the previous user's on a shared phone) would route this user's
    // notifications elsewhere.
    const aliasDone = push
      .getAlias()
      .then((alias) => (alias === wanted ? undefined : push.setAlias(wanted)))
      .catch(() => undefined) // the alias is set again at the next start or login
    if (!listening) {
      listening = true
      push.onReceive(() => undefined)
      push.onOpen(openNotification)
      void push
        .lastPush()
        .then(openNotification)
        .catch(() => undefined) // no notification started the app: nothing to open
    }
    await aliasDone
  }

  async function delalias(): Promise<void> {
    try {
      const alias = await push.getAlias()
      if (alias) await push.deleteAlias()
    } catch {
      // the push service's failures are not the user's concern
    }
  }

  const isMap = (): Promise<void> => askForLocation({ hideLoadingOnAndroid: true, noticeMs: () => CANCEL_NOTICE_MS })

  return { aliasC, delalias, isAuth, isMap }
}

export type Jspush = ReturnType<typeof createJspush>

export const jspush: Jspush = createJspush()
export const aliasC = (): Promise<void> => jspush.aliasC()
export const delalias = (): Promise<void> => jspush.delalias()
export const isMap = (): Promise<void> => jspush.isMap()
export { isAuth }
