// Returning to the main screen: the tab container shows the tab whose index is stored, and it
// is opened only by relaunching the page stack.

import { nav, type ScreenPath } from '@/platform/navigation'
import { storage, TAB_INDEX_KEY } from '@/platform/storage'

export const MAIN_SCREEN_ROUTE: ScreenPath = '/pages/tabbar/index/index'

/** 0 home, 1 order centre, 2 mall, 3 messages, 4 "my". */
export type TabIndex = 0 | 1 | 2 | 3 | 4

export function relaunchToTab(index: TabIndex): void {
  storage.set(TAB_INDEX_KEY, index)
  nav.relaunch(MAIN_SCREEN_ROUTE)
}
