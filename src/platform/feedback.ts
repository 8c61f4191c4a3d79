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
  /** Resolves true when the user confirms, false on cancel or failure. */
  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      uni.showModal({
        title: options.title ?? '提示',
        content: options.content,
        confirmText: options.confirmText,
        cancelText: options.cancelText,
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
