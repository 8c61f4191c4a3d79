// The empty-state components, registered on the app so every screen can place them by name.

import type { App } from 'vue'
import blankPage from './blankPage/blankPage.vue'
import nullData from './nullData/nullData.vue'

export { blankPage, nullData }

export function registerEmptyStates(app: App): void {
  // Registered in PascalCase; templates place them as <blankPage> and <nullData> all the same.
  app.component('BlankPage', blankPage)
  app.component('NullData', nullData)
}

declare module 'vue' {
  interface GlobalComponents {
    BlankPage: typeof blankPage
    NullData: typeof nullData
  }
}
