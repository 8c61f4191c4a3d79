// Toasts, loading indicators, dialogs and action sheets.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export const feedback = {
  toast(title: string, options: { icon?: ToastIcon; duration?: number; mask?: boolean } = {}): void {
    uni.showToast({ title, icon: options.icon ?? 'none', duration: options.duration ?? 1500, mask: options.mask })
  },
  hideToast(): void {
    uni.hideToast()
  },
  loading(title = '加载中...', mask = true): void {
    uni.showLoading({ title, mask })
  },
  hideLoading(): void {
    uni.hideLoading()
  },
  /** Ends the pull-down animation of the shown screen. */
  stopPullDown(): void {
    uni.stopPullDownRefresh()
  },
  /** Resolves true when the user confirms, false on cancel or failure. */
  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      uni.showModal({
        title: options.title ?? '提示',
        content: options.content,
        // Left out, the platform words these in its own (English) fallback.
        confirmText: options.confirmText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        showCancel: options.showCancel ?? true,
        success: (res) => resolve(Boolean(res.confirm)),
        fail: () => resolve(false),
      })
    })
  },
  /** The tapped item's index, or null when the sheet was dismissed. */
  actionSheet(itemList: string[]): Promise<number | null> {
    return new Promise((resolve) => {
      uni.showActionSheet({
        itemList,
        success: (res) => resolve(res.tapIndex),
        fail: () => resolve(null),
      })
    })
  },
}
