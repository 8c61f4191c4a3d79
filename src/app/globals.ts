// What every screen reaches without an import (screens in <script setup> import the same
// functions from their modules instead).

import type { App } from 'vue'
import { $appUtils } from './auth'
import { $commen } from './dateText'
import { $morvaDebounce } from './debounce'
import { TIM } from './im'
import { jspush } from './jspush'

export const appGlobals = {
  $morvaDebounce,
  $TIM: TIM,
  jspush,
  $appUtils,
  $commen,
}

/** Installed in this order, before the control kit and the store. */
export function installGlobals(app: App): void {
  for (const [name, value] of Object.entries(appGlobals)) {
    ;(app.config.globalProperties as Record<string, unknown>)[name] = value
  }
}

type Globals = typeof appGlobals

declare module 'vue' {
  interface ComponentCustomProperties {
    $morvaDebounce: Globals['$morvaDebounce']
    $TIM: Globals['$TIM']
    jspush: Globals['jspush']
    $appUtils: Globals['$appUtils']
    $commen: Globals['$commen']
  }
}
