// What every screen reaches without an import (screens in <script setup> import the same
// functions from their modules instead). No screen reads them, so `$commen`, whose module (with
// the date library) comes with the late-start chunk, is installed when that arrives.

import type { App } from 'vue'
import { $appUtils } from './auth'
import { $morvaDebounce } from './debounce'
import { TIM } from '@/store/im'
import { jspush } from './jspush'
import type { lateGlobals } from './lateStart'
import { whenLateStart } from './lateStartLoad'

export const appGlobals = {
  $morvaDebounce,
  $TIM: TIM,
  jspush,
  $appUtils,
}

function install(app: App, globals: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(globals)) {
    ;(app.config.globalProperties as Record<string, unknown>)[name] = value
  }
}

/** Installed in this order, before the control kit and the store; the late ones when their chunk is there. */
export function installGlobals(app: App): void {
  install(app, appGlobals)
  // The application object asks for the chunk; this one comes with it.
  whenLateStart((late) => install(app, late.lateGlobals))
}

type Globals = typeof appGlobals & typeof lateGlobals

declare module 'vue' {
  interface ComponentCustomProperties {
    $morvaDebounce: Globals['$morvaDebounce']
    $TIM: Globals['$TIM']
    jspush: Globals['jspush']
    $appUtils: Globals['$appUtils']
    /** Set once the late-start chunk is there. */
    $commen?: Globals['$commen']
  }
}
