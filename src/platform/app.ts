// Restarting the app: after a forced logout the whole app starts again from the entry page
// with empty storage. The H5 build reloads the page; the phone builds restart the runtime.

import { trace } from './trace'

export interface AppRuntime {
  restart(): void
}

/** Records restarts instead of doing them (tests and the node side). */
export function createFakeAppRuntime() {
  const state = { restarts: 0 }
  const layer: AppRuntime & { state: typeof state; reset(): void } = {
    state,
    reset() {
      state.restarts = 0
    },
    restart() {
      trace.add('app', 'restart')
      state.restarts += 1
    },
  }
  return layer
}

export const fakeAppRuntime = createFakeAppRuntime()

let active: AppRuntime = fakeAppRuntime

// #ifdef H5
if (import.meta.env.MODE !== 'test' && typeof location !== 'undefined') {
  let reloading = false
  active = {
    restart() {
      // Several forced-logout replies can land together; one reload is enough.
      if (reloading) return
      reloading = true
      location.reload()
    },
  }
}
// #endif

// #ifdef APP-PLUS
active = {
  restart() {
    plus.runtime.restart()
  },
}
// #endif

export const appRuntime: AppRuntime = {
  restart: () => active.restart(),
}
