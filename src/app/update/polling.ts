// Update polling: while the app is in the foreground, every `updateIntervalTime` ms the
// published version is asked for, and a newer one that the user has not ignored opens the
// update screen. One polling timer runs at most.

import { outcome } from '@/api/failure'
import { UserApi } from '@/api/user'
import { clock } from '@/platform/clock'
import { nav } from '@/platform/navigation'
import { useGlobalStore } from '@/store'
import { compareVersion, isIgnoredVersion, rememberRelease, UPDATE_SCREEN_ROUTE, type VersionRecord } from './version'

/** The version-check request for the installed version; iOS sends no brand. */
export function versionQuery(installed: { version: string; versionCode: string | number; appType: string; factory: string }) {
  const query: Record<string, string | number> = {
    usePlate: 1,
    version: installed.version,
    appType: installed.appType,
    versionNum: installed.versionCode,
  }
  if (installed.appType !== 'ios') query.factory = installed.factory
  return query
}

/** (Re)starts polling; a running timer is stopped first. */
export function chUpdate(): void {
  const store = useGlobalStore()
  clock.cancel(store.updateInterval || undefined)
  const handle = clock.every(store.updateIntervalTime, () => void getUpdate())
  store.setUpdateInterval({ updateInterval: handle })
}

/** Stops polling; the timer id stays in the store. */
export function clearUpdate(): void {
  clock.cancel(useGlobalStore().updateInterval || undefined)
}

/** One polling check. Every failure is silent: the next tick tries again. */
export async function getUpdate(): Promise<void> {
  const store = useGlobalStore()
  // The update screen is open already: a second one must not stack on it.
  if (store.currentRoute === UPDATE_SCREEN_ROUTE) return
  const checked = await outcome(UserApi.getUpdate(versionQuery(store.currectVersion)))
  const data = (checked.ok ? checked.data : undefined) as VersionRecord | null | undefined
  if (!data) return
  if (isIgnoredVersion(data.versionNum, store.noUpdateVersionCode)) return
  if (!compareVersion(store.currectVersion.versionCode, data.versionNum)) return
  if (store.currentRoute === UPDATE_SCREEN_ROUTE) return
  rememberRelease(data)
  const obj = JSON.stringify({ url: data.url, text: data.text, version: data.version, versionNum: data.versionNum })
  // buildUrl encodes the value: release notes may hold "&", "=" or "%".
  await nav.open(UPDATE_SCREEN_ROUTE, { obj })
}
