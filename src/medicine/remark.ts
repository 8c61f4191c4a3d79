// The order remark page shared by the medicine and mall checkouts: at most 50 characters, handed
// back through the event `remark` (also when empty, which the checkouts ignore).

import { ref } from 'vue'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenQuery } from '@/platform/navigation'

export const REMARK_EVENT = 'remark'
export const REMARK_LIMIT = 50

export function useRemarkPage() {
  const value = ref('')

  function load(query: ScreenQuery | undefined): void {
    value.value = Array.from(queryText(query, 'remark')).slice(0, REMARK_LIMIT).join('')
  }

  /** "完成". */
  function done(): void {
    feedback.toast('保存成功')
    bus.emit(REMARK_EVENT, value.value)
    clock.after(1000, () => nav.back())
  }

  // The checkouts remove their own listeners; this page has none of its own to remove.
  return { value, limit: REMARK_LIMIT, load, done }
}
