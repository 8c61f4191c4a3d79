// The vital-sign records of one person, ten to a page, rebuilt on every show and pull-down.

import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import { refreshing, ServicesApi, usePagedList, type Loose } from '@/api'
import { queryText } from '@/platform/navigation'
import { session } from '@/platform/storage'

export function useVitalSignRecords() {
  const subject = ref('')
  const list = usePagedList<Loose>((page) => ServicesApi.gethealthList({ userId: subject.value, ...page }), { pageSize: 10 })

  onLoad((query) => {
    subject.value = queryText(query as Record<string, string | undefined>, 'id') || session.userId()
  })
  onShow(() => void list.reload())
  onPullDownRefresh(() => void refreshing(list.reload))
  onReachBottom(() => void list.more())

  return { subject, list }
}
