// The vital-sign records of one person, ten to a page, rebuilt on every show and pull-down.

import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import { refreshing, ServicesApi, usePagedList } from '@/api'
import { queryText, screenQuery } from '@/platform/navigation'
import { session } from '@/platform/storage'
import type { VitalSignRecord } from '@/api/types/records'

export function useVitalSignRecords() {
  const subject = ref('')
  // `subject` is read inside the callback, at the time of the request, so onLoad must have set it
  // before onShow reloads the list.
  const list = usePagedList<VitalSignRecord>((page) => ServicesApi.gethealthList({ userId: subject.value, ...page }), { pageSize: 10 })

  onLoad((query) => {
    // A missing or empty id falls back to the signed-in user, so the screen also works when opened
    // without a query.
    subject.value = queryText(screenQuery(query), 'id') || session.userId()
  })
  onShow(() => void list.reload())
  onPullDownRefresh(() => void refreshing(list.reload))
  onReachBottom(() => void list.more())

  return { subject, list }
}
