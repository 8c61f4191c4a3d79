// The order search screens of nursing and housekeeping: the text, the user, and the card list
// they drive, loaded again on every showing.

import { nextTick, ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import { session } from '@/platform/storage'

export interface SearchableList {
  load(arg?: { Name?: string }): unknown
}

/** `keepText`: a showing loads with the text typed so far; otherwise with no filter. */
export function useOrderSearch(options: { keepText: boolean }) {
  const text = ref('')
  const userId = ref('')
  const list = ref<SearchableList | null>(null)

  const search = () => list.value?.load({ Name: text.value })
  const all = () => list.value?.load()

  onShow(async () => {
    userId.value = String(session.userId())
    await nextTick()
    if (options.keepText) search()
    else all()
  })

  return { text, userId, list, search, all }
}
