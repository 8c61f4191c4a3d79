// The update popup of the home tab: asks for the published version once per mount, offers a
// newer one that the user has not ignored, and starts update polling once the check is settled.

import { reactive } from 'vue'
import { isRefusal, outcome, UserApi } from '@/api'
import { sanitizeHtml } from '@/app/richtext/sanitize'
import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'
import { appType, systemInfo } from '@/platform/system'
import { update as platformUpdate } from '@/platform/update'
import { useGlobalStore } from '@/store'
import { downloadPackage, openAppStore, openInBrowser } from './install'
import { chUpdate, versionQuery } from './polling'
import { compareVersion, isIgnoredVersion, megabytes, progressPercent, rememberRelease, updateRoad, type VersionRecord } from './version'

/**
 * Storage is read once here, while the version check waits for the caller to run update(). The
 * popup starts closed; the buttons then act on the record that update() left in state.update_info.
 */
export function usePopupUpdate() {
  const store = useGlobalStore()
  const state = reactive({
    popup_show: false,
    platform: '',
    brand: '',
    version: '1.0.0',
    versionCode: '' as string | number,
    downing: false,
    downstatus: 0,
    update_info: {} as VersionRecord,
    downSize: 0,
    fileSize: 0,
  })

  // The ignored version survives restarts in storage; the store learns it at creation.
  const ignored = storage.get<string | number>('noUpdateVersionCode')
  // An absent or empty stored value must not overwrite what the store holds.
  if (ignored !== undefined && String(ignored) !== '') store.setNoUpdateVersionCode({ noUpdateVersionCode: ignored })

  // chUpdate() stops a running timer first, so settling twice still leaves one.
  function startPolling(): void {
    store.setUpdateSwitch({ updateSwitch: 2 })
    chUpdate()
  }

  async function update(): Promise<void> {
    const info = systemInfo() as UniApp.GetSystemInfoResult & { appVersion?: string; appVersionCode?: string | number }
    state.platform = appType()
    state.brand = String(info.brand ?? '').toLowerCase()
    // Written before the first await, because polling and the update screen read the installed
    // version from the store, not from this state.
    store.setCurrectVersion({
      version: String(info.appVersion ?? ''),
      versionCode: info.appVersionCode ?? '',
      appType: state.platform,
      factory: state.brand,
    })
    // The popup's own comparison and request use this version instead of the one from
    // systemInfo().
    const own = await platformUpdate.installedVersion()
    state.version = own.version
    state.versionCode = own.versionCode
    const read = await outcome(
      UserApi.getUpdate(versionQuery({ version: state.version, versionCode: state.versionCode, appType: state.platform, factory: state.brand })),
    )
    // Neither kind of failure starts polling.
    if (!read.ok) {
      // A reply with another code means a broken version; no usable reply shows nothing.
      if (isRefusal(read.failure)) feedback.toast('此版本存在问题，请重新下载安装')
      return
    }
    const data = read.data as VersionRecord | null | undefined
    if (!data) return
    state.update_info = data
    rememberRelease(data)
    if (isIgnoredVersion(data.versionNum, store.noUpdateVersionCode)) {
      startPolling()
      return
    }
    // While the popup is open this check starts no polling; closing or ignoring the offer does
    // that.
    if (compareVersion(state.versionCode, data.versionNum)) state.popup_show = true
    else startPolling()
  }

  /** "不在提示": this exact version code is passed over from now on, also after restarts. */
  function noUpdate(): void {
    // A missing code becomes '', which versionCodeOf() does not accept, so it ignores no version.
    const code = state.update_info.versionNum ?? ''
    store.setNoUpdateVersionCode({ noUpdateVersionCode: code })
    state.popup_show = false
    store.setUpdateSwitch({ updateSwitch: 2 })
    // The store serves the polling that runs now, storage the next start.
    storage.set('noUpdateVersionCode', code)
    chUpdate()
  }

  function closeUpdate(): void {
    state.popup_show = false
    startPolling()
  }

  function download_wgt(url: string): void {
    downloadPackage(
      url,
      {
        onState: (downState) => {
          state.downstatus = downState
        },
        onProgress: (received, total) => {
          state.downSize = received
          // A total of 0 does not replace a size already known.
          if (total) state.fileSize = total
        },
        // Lets the next press pass the guard in nowUpdate().
        onFailed: () => {
          state.downing = false
          state.downstatus = 0
        },
      },
      { waiting: true },
    )
  }

  /** "立即升级". */
  function nowUpdate(): void {
    // Every platform but Android leaves here, before downing is set, so the page can be opened
    // again.
    if (state.platform !== 'android') {
      openAppStore()
      return
    }
    if (state.downing) return
    // Set before the road is chosen, so that a second press cannot start a second download; a
    // failed download and the refusal below reset it.
    state.downing = true
    const url = String(state.update_info.url ?? '')
    const road = updateRoad(state.platform, url)
    if (road === 'download') download_wgt(url.trim())
    else if (road === 'browser') openInBrowser(url.trim())
    else {
      // Nothing started: the button stays usable.
      state.downing = false
      feedback.toast('打开错误')
    }
  }

  return {
    state,
    update,
    noUpdate,
    closeUpdate,
    nowUpdate,
    // These are functions, so that each call reads the current state.
    notes: () => sanitizeHtml(state.update_info.text),
    received: () => megabytes(state.downSize),
    total: () => megabytes(state.fileSize),
    percent: () => progressPercent(state.downSize, state.fileSize),
  }
}
