// The adverse-reaction report and the complaint form. Nothing is sent anywhere yet, so the page
// must not claim a submission: it keeps what was typed and points the user to the hotline.

import { computed, ref } from 'vue'
import { settings } from '@/config/settings'
import { feedback } from '@/platform/feedback'

export const ORDER_NOTE_MAX = 400

export const hotlinePicture = () => `${settings.fileBase}account/hotline.png`

export function useReportForm() {
  const phone = ref('')
  const textContent = ref('')

  function setText(value: string): void {
    textContent.value = String(value ?? '').slice(0, ORDER_NOTE_MAX)
  }

  async function submit(): Promise<void> {
    await feedback.confirm({
      title: '提示',
      content: `暂不支持在线提交，请拨打官方服务热线 ${settings.hotline} 反馈，您填写的内容已为您保留。`,
      confirmText: '知道了',
      showCancel: false,
    })
  }

  return {
    phone,
    textContent,
    max: ORDER_NOTE_MAX,
    count: computed(() => `${textContent.value.length}/${ORDER_NOTE_MAX}`),
    hotline: settings.hotline,
    hotlinePicture: hotlinePicture(),
    setText,
    submit,
  }
}
