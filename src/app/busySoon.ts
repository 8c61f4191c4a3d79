// A submit on its way shows that it is working: the button's loading turns on a little after
// the start (a fast reply shows nothing at all) and stays on for the whole wait, however long.

import { onScopeDispose, ref, watch, type Ref } from 'vue'
import { timerSlot } from '@/platform/clock'
import { titleBar } from '@/platform/screen'

/**
 * How long a run may take before its button shows that it is working: short enough that the
 * loading is there well within 300 ms of the tap, long enough that a quick reply shows nothing.
 */
export const BUSY_SHOWN_AFTER = 150

/** True from `delay` ms after `busy` turned true until it turns false again. */
export function busySoon(busy: () => boolean, delay = BUSY_SHOWN_AFTER): Ref<boolean> {
  const shown = ref(false)
  const timer = timerSlot()
  watch(
    busy,
    (now) => {
      if (!now) {
        timer.stop()
        shown.value = false
      } else if (!shown.value && !timer.running) {
        timer.after(delay, () => (shown.value = true))
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => timer.stop())
  return shown
}

/** The same for a submit of a title-bar button: the bar's own loading shows beside the title. */
export function titleBarBusy(busy: () => boolean, delay = BUSY_SHOWN_AFTER): void {
  const shown = busySoon(busy, delay)
  watch(shown, (on) => titleBar.setLoading(on))
  onScopeDispose(() => {
    if (shown.value) titleBar.setLoading(false)
  })
}
