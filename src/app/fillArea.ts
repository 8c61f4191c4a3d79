// A list that asks for its next page when its scroll area is scrolled to the bottom cannot be
// scrolled while its first pages end above that bottom (three short cards on a tall phone): the
// rest of the list would never show. This asks for the next page, one at a time, while the drawn
// rows end within the area and there are more pages.

import { getCurrentInstance, watch } from 'vue'
import type { PagedList } from '@/api'
import { clock } from '@/platform/clock'
import { measure, type Rect } from '@/platform/screen'

export interface FillArea {
  /** The scroll area and the block of rows inside it, as they stand now. */
  measure(): Promise<{ area?: Rect; rows?: Rect }>
  /** Waits until the rows just shown are drawn and laid out. */
  settle?: () => Promise<void>
}

/** True when rows ending where `rows` ends leave the area with nothing to scroll. */
export function leavesRoom(area: Rect, rows: Rect): boolean {
  return rows.top + rows.height <= area.top + area.height
}

export function useFillArea(list: () => Pick<PagedList<unknown>, 'state' | 'hasMore' | 'rows' | 'more'>, how: FillArea): void {
  // Rows drawn in slices come after the frame that follows the answer: two painted frames.
  const settle = how.settle ?? (async () => (await clock.painted(), await clock.painted()))
  // A list emptied by its host (a tab being entered, about to load page 1) asks nothing here.
  const ready = () => list().state === 'done' && list().hasMore && list().rows.length > 0
  watch(
    () => [list().state, list().rows.length] as const,
    async () => {
      if (!ready()) return
      await settle()
      if (!ready()) return
      const { area, rows } = await how.measure()
      // An area that is not laid out (hidden tab, no layout) is left as it is.
      if (!area || !rows || area.height <= 0) return
      if (leavesRoom(area, rows) && ready()) void list().more()
    },
    { immediate: true },
  )
}

/** `useFillArea` for a component's own scroll area and its block of rows, by their selectors. */
export function useScrollAreaFill(list: () => Pick<PagedList<unknown>, 'state' | 'hasMore' | 'rows' | 'more'>, area: string, rows: string): void {
  const within = getCurrentInstance()?.proxy ?? null
  useFillArea(list, { measure: async () => ({ area: await measure(area, within), rows: await measure(rows, within) }) })
}
