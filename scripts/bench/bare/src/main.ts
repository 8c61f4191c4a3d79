// The bare page of the benchmark: a uni-app H5 build of one screen with nothing but the framework,
// built from the project's own framework packages. It is the yardstick the app's pages are held to.
import { createSSRApp } from 'vue'
import App from './App.vue'

export function createApp() {
  return { app: createSSRApp(App) }
}
