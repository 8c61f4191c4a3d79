// The nursing and housekeeping order list screens: one card list per tab. Landing on a tab
// empties its cards and loads page 1; a showing loads the first tab, a pull the tab in view, and
// the title-bar button opens the search.

import { nextTick, ref } from 'vue'
import { onNavigationBarButtonTap, onPullDownRefresh, onShow } from '@dcloudio/uni-app'
import { refreshing } from '@/api'
import { nav, type ScreenPath } from '@/platform/navigation'
import { session } from '@/platform/storage'

export interface TabList {
  load(arg?: { Name?: string }): Promise<boolean>
  zhubei(): void
}

export function useOrderTabs(searchRoute: ScreenPath) {
  const current = ref(0)
  const userId = session.userId()
  const lists: Array<TabList | null> = []
  const keep = (i: number, el: unknown) => (lists[i] = (el as TabList | null) ?? null)

  async function landed(index: number): Promise<void> {
    current.value = index
    lists[index]?.zhubei()
    await nextTick()
    void lists[index]?.load()
  }

  onShow(async () => {
    await nextTick()
    void lists[0]?.load()
  })
  onPullDownRefresh(() => refreshing(() => lists[current.value]?.load() ?? Promise.resolve(false)))
  onNavigationBarButtonTap(() => nav.open(searchRoute))

  return { current, userId, keep, landed }
}
