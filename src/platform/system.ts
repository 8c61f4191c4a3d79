// System information. `os` is "android", "ios" or "web" (everything that is neither phone system).

export type OsName = 'android' | 'ios' | 'web'

export function systemInfo(): UniApp.GetSystemInfoResult {
  return uni.getSystemInfoSync()
}

export function os(): OsName {
  const platform = String(systemInfo().platform ?? '').toLowerCase()
  if (platform === 'android') return 'android'
  if (platform === 'ios') return 'ios'
  return 'web'
}

/**
 * The system name the backend's version records are kept under: the phone's own system, also
 * for the web build on a phone's browser; "web" for the web build anywhere else (the platform
 * would name the desktop's system, which the backend has no version for).
 */
export function appType(): OsName {
  return os()
}

/**
 * Whether this start names no screen of its own. A phone always starts at its entry page; a web
 * address may carry a screen route (a link, a reload), which the start must keep.
 */
export function startsAtEntry(): boolean {
  // #ifdef H5
  if (typeof location !== 'undefined') return location.hash.replace(/^#\/?/, '') === ''
  // #endif
  return true
}

export function windowSize(): { width: number; height: number } {
  const info = systemInfo()
  return { width: info.windowWidth, height: info.windowHeight }
}
