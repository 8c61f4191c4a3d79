// The update screen that polling opens over whatever screen shows. Its query names the
// published version; the package itself comes only from the record the app fetched.

import { computed, reactive } from 'vue'
import { feedback } from '@/platform/feedback'
import { nav, queryJson } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { useGlobalStore } from '@/store'
import { downloadPackage, openAppStore, openInBrowser } from './install'
import { relaunchToTab } from '@/app/tabs'
import { fetchedRelease, megabytes, UPDATE_SCREEN_ROUTE, updateRoad, versionCodeOf, type VersionRecord } from './version'

/** A record the screen can offer: a version to name and a version code. */
function isOffer(record: VersionRecord): boolean {
  const version = record.version
  const named = (typeof version === 'string' && version.trim() !== '') || typeof version === 'number'
  return named && versionCodeOf(record.versionNum) !== undefined
}

export function useUpdateScreen() {
  const store = useGlobalStore()
  const state = reactive({
    update_info: {} as VersionRecord,
    /** False until a usable record came: a broken one shows nothing and the screen leaves. */
    ready: false,
    platform: '',
    downing: false,
    downSize: 0,
    fileSize: 0,
  })

  const downLoadPercent = computed(() => (state.fileSize > 0 ? Math.min(100, Math.round((state.downSize / state.fileSize) * 100)) : 0))

  function load(query: Record<string, string | undefined> | undefined): void {
    store.setCurrentRoute({ currentRoute: UPDATE_SCREEN_ROUTE })
    const record = queryJson<unknown>(query, 'obj')
    state.update_info = record && typeof record === 'object' && !Array.isArray(record) ? (record as VersionRecord) : {}
    state.platform = store.currectVersion.appType
    state.ready = isOffer(state.update_info)
    if (!state.ready) leave()
  }

  /** Back to the screen beneath; a link that opened this screen alone leads to the main screen. */
  function leave(): void {
    if (nav.depth() > 1) nav.back()
    else relaunchToTab(0)
  }

  function unload(): void {
    store.setCurrentRoute({ currentRoute: '' })
  }

  /** "不在提示": polling passes over this version code from now on. */
  function noUpdate(): void {
    const code = state.update_info.versionNum ?? ''
    store.setNoUpdateVersionCode({ noUpdateVersionCode: code })
    storage.set('noUpdateVersionCode', code)
    nav.back()
  }

  /** "立即升级". */
  function nowUpdate(): void {
    if (state.downing) return
    state.downing = true
    if (state.platform !== 'android') {
      openAppStore()
      return
    }
    const url = String(fetchedRelease(state.update_info.versionNum)?.url ?? '').trim()
    const road = updateRoad(state.platform, url)
    if (road === 'browser') {
      openInBrowser(url)
      return
    }
    if (road !== 'download') {
      state.downing = false
      feedback.toast('打开错误')
      return
    }
    downloadPackage(
      url,
      {
        onState: () => undefined,
        onProgress: (received, total) => {
          state.downSize = received
          if (total) state.fileSize = total
        },
        onFailed: () => {
          state.downing = false
        },
      },
      { waiting: false },
    )
  }

  function close(): void {
    nav.back()
  }

  /** The phone's back key must not close the offer; only the screen's own buttons do. */
  function refusesBack(event: { from?: string } | undefined): boolean {
    return event?.from === 'backbutton'
  }

  return {
    state,
    downLoadPercent,
    load,
    unload,
    noUpdate,
    nowUpdate,
    close,
    refusesBack,
    received: () => megabytes(state.downSize),
    total: () => megabytes(state.fileSize),
  }
}
