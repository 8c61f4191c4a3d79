// Restarting the app: after a forced logout the whole app starts again from the entry page
// with empty storage. The phone builds restart the runtime; the H5 build loads its own address
// without the screen route, so the start runs at the entry page as on a phone (a plain reload
// would open the same screen again, whose request would end the login again).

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

/**
 * The web build's entry: its own address without the screen route. Leaving out the fragment
 * makes the browser load the document again (a fragment alone would only change the screen).
 */
export function entryAddress(href: string): string {
  const at = href.indexOf('#')
  return at < 0 ? href : href.slice(0, at)
}

let active: AppRuntime = fakeAppRuntime

// #ifdef H5
if (import.meta.env.MODE !== 'test' && typeof location !== 'undefined') {
  let reloading = false
  active = {
    restart() {
      // Several forced-logout replies can land together; one load is enough.
      if (reloading) return
      reloading = true
      location.replace(entryAddress(location.href))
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
