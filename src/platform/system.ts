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

export function windowSize(): { width: number; height: number } {
  const info = systemInfo()
  return { width: info.windowWidth, height: info.windowHeight }
}
