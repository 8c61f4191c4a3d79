// Downloading and installing an update package, and the two roads out of the app (browser,
// App Store). Shared by the update popup and the update screen.

import { feedback } from '@/platform/feedback'
import { update, type InstallFailure } from '@/platform/update'
import { appStoreUrl } from './version'

export interface DownloadHooks {
  /** Every state the download reports with status 200 (1 started … 4 completed). */
  onState(state: number): void
  /** Bytes received; the total once the download knows a non-zero one. */
  onProgress(received: number, total: number | undefined): void
  /** The download failed: the caller offers its buttons again. */
  onFailed(): void
}

export async function installPackage(path: string): Promise<void> {
  update.showWaiting('安装更新文件...')
  try {
    await update.install(path)
  } catch (error) {
    const failure = (error ?? {}) as Partial<InstallFailure>
    update.closeWaiting()
    await update.alert(`安装更新文件失败[${String(failure.code ?? '')}]：${String(failure.message ?? '')}`)
    return
  }
  update.closeWaiting()
  await update.alert('应用资源下载完成！')
  update.restart()
}

/** Downloads the package at `url` (already checked to be an https package address) and installs it. */
export function downloadPackage(url: string, hooks: DownloadHooks, options: { waiting: boolean }): void {
  if (options.waiting) update.showWaiting('下载更新文件...')
  let finished = false
  update.download(url, (report) => {
    if (finished || !report.status) return
    if (report.status !== 200) {
      finished = true
      update.closeWaiting()
      feedback.toast('下载出错')
      hooks.onFailed()
      return
    }
    hooks.onState(report.state)
    if (report.state === 3) {
      hooks.onProgress(report.downloadedSize, report.totalSize > 0 ? report.totalSize : undefined)
    } else if (report.state === 4) {
      finished = true
      void installPackage(report.filename)
    }
  })
}

export function openInBrowser(url: string): void {
  update.openUrl(url, () => feedback.toast('打开错误'))
}

export function openAppStore(): void {
  update.openUrl(appStoreUrl(), (error) => console.warn('the App Store page did not open', error))
}
