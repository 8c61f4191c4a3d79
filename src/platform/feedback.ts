// Toasts, loading indicators, dialogs and action sheets.

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

// The toast and the loading indicator share one place on the screen: the last shown is the one up.
let shown: 'toast' | 'loading' | undefined

export const feedback = {
  toast(title: string, options: { icon?: ToastIcon; duration?: number; mask?: boolean } = {}): void {
    shown = 'toast'
    uni.showToast({ title, icon: options.icon ?? 'none', duration: options.duration ?? 1500, mask: options.mask })
  },
  hideToast(): void {
    if (shown === 'toast') shown = undefined
    uni.hideToast()
  },
  loading(title = '加载中...', mask = true): void {
    shown = 'loading'
    uni.showLoading({ title, mask })
  },
  hideLoading(): void {
    shown = undefined
    uni.hideLoading()
  },
  /** Shows the loading indicator; the stop it answers hides it, unless a toast has taken its place since. */
  working(title: string): () => void {
    feedback.loading(title)
    return () => {
      if (shown === 'loading') feedback.hideLoading()
    }
  },
  /** Ends the pull-down animation of the shown screen. */
  stopPullDown(): void {
    uni.stopPullDownRefresh()
  },
  /** Resolves true when the user confirms, false on cancel or failure. */
  confirm(options: ConfirmOptions): Promise<boolean> {
    // A question is never put under a loading indicator's mask.
    if (shown === 'loading') feedback.hideLoading()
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
    if (shown === 'loading') feedback.hideLoading()
    return new Promise((resolve) => {
      uni.showActionSheet({
        itemList,
        success: (res) => resolve(res.tapIndex),
        fail: () => resolve(null),
      })
    })
  },
}
