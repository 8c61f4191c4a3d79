import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import uviewPlus from 'uview-plus'
import App from './App.vue'
import { installGlobals } from '@/app/globals'
import { registerEmptyStates } from '@/app/components'
import { decorativePictures } from '@/platform/pictureText'

export function createApp() {
  decorativePictures()
  const app = createSSRApp(App)
  installGlobals(app)
  app.use(uviewPlus)
  registerEmptyStates(app)
  // The global store; creating it also creates the messaging SDK instance.
  app.use(Pinia.createPinia())
  return { app, Pinia }
}
