// The system clipboard. A copy says "复制成功" once it is done; a refused copy says nothing, as
// the screens that copy an order number show nothing then.

import { feedback } from './feedback'

export const clipboard = {
  copy(text: string, doneText = '复制成功'): Promise<boolean> {
    return new Promise((resolve) => {
      uni.setClipboardData({
        data: text,
        showToast: false,
        success: () => {
          if (doneText) feedback.toast(doneText)
          resolve(true)
        },
        fail: () => resolve(false),
      })
    })
  },
}
