// Rules of the update check shared by the popup, the polling and the update screen: version
// codes, the published record the app fetched itself, and which road an update takes.

import { settings } from '@/config/settings'
import type { RoutePath } from '@/app/registry/routePaths'

export const UPDATE_SCREEN_ROUTE: RoutePath = 'pages/chUpdate/chUpdate'

/** The published version record (`data` of the version check). */
export interface VersionRecord {
  url?: string
  /** Release notes, HTML. */
  text?: string
  version?: string
  versionNum?: number | string
}

/** A version code as a whole number; the backend sends it as a number or as decimal text. */
export function versionCodeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value)
  return undefined
}

/** Whether the published code is the one the user chose to ignore (120 equals "120"). */
export function isIgnoredVersion(published: unknown, ignored: unknown): boolean {
  const a = versionCodeOf(published)
  return a !== undefined && a === versionCodeOf(ignored)
}

/** True when the published code is above the installed one; a missing, empty or 0 code is no update. */
export function compareVersion(installed: unknown, published: unknown): boolean {
  const mine = versionCodeOf(installed)
  const theirs = versionCodeOf(published)
  if (!mine || !theirs) return false
  return mine < theirs
}

/** A package the app installs itself: the address ends exactly in ".apk" or ".wgt". */
export function isPackageUrl(url: unknown): boolean {
  return typeof url === 'string' && (url.endsWith('.apk') || url.endsWith('.wgt'))
}

export type UpdateRoad = 'download' | 'browser' | 'appStore' | 'refuse'

/**
 * What "立即升级" does. A package is installed and run, so it is fetched only over https; the
 * browser is handed only web addresses. Anything else is refused.
 */
export function updateRoad(platform: string, url: unknown): UpdateRoad {
  if (platform !== 'android') return 'appStore'
  const address = typeof url === 'string' ? url.trim() : ''
  if (isPackageUrl(url)) return /^https:\/\//i.test(address) ? 'download' : 'refuse'
  return /^https?:\/\//i.test(address) ? 'browser' : 'refuse'
}

/** The app's page in the App Store. */
export function appStoreUrl(): string {
  return `${settings.appStoreHost}${settings.appStoreId}?mt=8`
}

/** Bytes as megabytes with two decimals. */
export function megabytes(bytes: unknown): string {
  const n = Number(bytes)
  return (Number.isFinite(n) && n > 0 ? n / 1024 / 1024 : 0).toFixed(2)
}

/** Filled share of the progress bar, percent with two decimals; none until a total and some bytes are known. */
export function progressPercent(received: unknown, total: unknown): string {
  const down = Number(received)
  const all = Number(total)
  if (!(all > 0) || !(down > 0)) return '0.00'
  return Math.min(100, (down / all) * 100).toFixed(2)
}

// The record of the last version check, kept so that the update screen downloads from what the
// app itself fetched and never from an address carried in its page query.
let fetched: VersionRecord | undefined

export function rememberRelease(record: VersionRecord): void {
  fetched = { ...record }
}

/** The fetched record for this version code, if the app fetched one. */
export function fetchedRelease(versionNum: unknown): VersionRecord | undefined {
  if (!fetched) return undefined
  const code = versionCodeOf(fetched.versionNum)
  return code !== undefined && code === versionCodeOf(versionNum) ? { ...fetched } : undefined
}

export function forgetRelease(): void {
  fetched = undefined
}
