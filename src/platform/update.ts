// Installing a new version: the installed version, package download with state changes,
// installation, the native waiting indicator and alert, and opening an address outside the app.

import { appRuntime } from './app'
import { clock } from './clock'
import { registerFake } from './fakes'
import { systemInfo } from './system'
import { trace } from './trace'
import { forwarding } from './forwarding'

export interface InstalledVersion {
  version: string
  versionCode: string
}

/** One state change of a download, as the platform reports it. */
export interface DownloadReport {
  /** HTTP-like status of the task; undefined while the platform has none yet. */
  status?: number
  /** 1 started, 2 connected, 3 receiving, 4 completed. */
  state: number
  downloadedSize: number
  totalSize: number
  /** Local path of the downloaded file (known once completed). */
  filename: string
}

export interface InstallFailure {
  code: number | string
  message: string
}

export interface UpdateLayer {
  installedVersion(): Promise<InstalledVersion>
  /** Creates and starts a GET download; every state change goes to `onState`. */
  download(url: string, onState: (report: DownloadReport) => void): void
  /** Rejects with an `InstallFailure`. */
  install(path: string): Promise<void>
  restart(): void
  /** Opens an address outside the app (system browser, App Store); `onFail` when it cannot. */
  openUrl(url: string, onFail: (error: unknown) => void): void
  showWaiting(title: string): void
  closeWaiting(): void
  /** A native alert; resolves when the user closes it. */
  alert(text: string): Promise<void>
}

const STEP_MS = 200
const PACKAGE_BYTES = 8 * 1024 * 1024

/** A download that connects, receives half, then all, then completes. */
function defaultScript(): DownloadReport[] {
  const at = (state: number, downloadedSize: number) => ({ status: 200, state, downloadedSize, totalSize: PACKAGE_BYTES, filename: '' })
  return [at(1, 0), at(2, 0), at(3, PACKAGE_BYTES / 2), at(3, PACKAGE_BYTES), { ...at(4, PACKAGE_BYTES), filename: '_downloads/update.apk' }]
}

export function createFakeUpdate() {
  const initial = () => ({
    /** Overrides what the system information reports as installed. */
    installed: undefined as InstalledVersion | undefined,
    /** Reports a started download plays, one every 200 ms; empty: the test reports by hand. */
    script: defaultScript(),
    downloads: [] as Array<{ url: string; report(r: DownloadReport): void }>,
    installFailure: undefined as InstallFailure | undefined,
    openUrlFails: false,
  })
  const state = initial()
  const record = (op: string, ...args: unknown[]) => trace.add('update', op, ...args)
  const layer: UpdateLayer & { state: typeof state; reset(): void; lastDownload(): (typeof state.downloads)[number] | undefined } = {
    state,
    reset() {
      Object.assign(state, initial())
    },
    lastDownload: () => state.downloads[state.downloads.length - 1],
    async installedVersion() {
      if (state.installed) return { ...state.installed }
      const info = systemInfo() as { appVersion?: string; appVersionCode?: string | number }
      return { version: String(info.appVersion ?? '1.0.0'), versionCode: String(info.appVersionCode ?? '') }
    },
    download(url, onState) {
      record('download', url)
      state.downloads.push({ url, report: onState })
      state.script.forEach((report, i) => clock.after(STEP_MS * (i + 1), () => onState({ ...report })))
    },
    async install(path) {
      record('install', path)
      if (state.installFailure) throw { ...state.installFailure }
    },
    restart() {
      record('restart')
      appRuntime.restart()
    },
    openUrl(url, onFail) {
      record('openUrl', url)
      if (state.openUrlFails) onFail(new Error('openURL:fail'))
    },
    // The stand-ins show what the native views would, through the page platform's own widgets.
    showWaiting(title) {
      uni.showLoading({ title, mask: true })
    },
    closeWaiting() {
      uni.hideLoading()
    },
    alert(text) {
      return new Promise((resolve) => {
        uni.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定', complete: () => resolve() })
      })
    },
  }
  return layer
}

export const fakeUpdate = createFakeUpdate()
registerFake(fakeUpdate)

let active: UpdateLayer = fakeUpdate

// #ifdef APP-PLUS
active = {
  installedVersion: () =>
    new Promise((resolve) => {
      plus.runtime.getProperty(plus.runtime.appid ?? '', (info) => resolve({ version: String(info.version ?? ''), versionCode: String(info.versionCode ?? '') }))
    }),
  download(url, onState) {
    const task = plus.downloader.createDownload(url, { method: 'GET' })
    task.addEventListener('statechanged', (changed: PlusDownloaderDownload, status?: number) => {
      onState({
        status,
        state: Number(changed.state ?? 0),
        downloadedSize: Number(changed.downloadedSize ?? 0),
        totalSize: Number(changed.totalSize ?? 0),
        filename: String(changed.filename ?? ''),
      })
    })
    task.start()
  },
  install: (path) =>
    new Promise((resolve, reject) => {
      plus.runtime.install(path, {}, () => resolve(), (error) => reject({ code: error?.code ?? '', message: error?.message ?? '' }))
    }),
  restart: () => appRuntime.restart(),
  openUrl: (url, onFail) => plus.runtime.openURL(url, onFail),
  showWaiting: (title) => {
    plus.nativeUI.showWaiting(title)
  },
  closeWaiting: () => plus.nativeUI.closeWaiting(),
  alert: (text) => new Promise((resolve) => plus.nativeUI.alert(text, () => resolve())),
}
// #endif

export const update: UpdateLayer = forwarding(() => active)
