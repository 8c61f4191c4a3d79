// The app configuration the page platform reads before any app code runs. scripts/gen-pages.ts
// writes it into manifest.json and the globalStyle/easycom parts of pages.json.
import type { PageStyle } from './types'

/** Native modules of the app build (`app-plus.modules` in manifest.json). */
export type AppModule =
  | 'Geolocation'
  | 'Payment'
  | 'VideoPlayer'
  | 'Maps'
  | 'FacialRecognitionVerify'
  | 'Bluetooth'
  | 'Camera'
  | 'Barcode'
  | 'Record'
  | 'OAuth'

export interface AppConfigShape {
  name: string
  versionName: string
  /** The installed version the update check reports. */
  versionCode: number
  entryPage: string
  /** Window defaults under every route's own style. */
  globalStyle: PageStyle
  darkMode: false
  splash: {
    alwaysShowBeforeRender: boolean
    autoclose: boolean
    waiting: boolean
    delay: number
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  statusBar: { immersed: 'supportedDevice'; style: 'dark' | 'light'; background: string }
  /** Swipe-back closes the page unless a route turns it off. */
  popGesture: 'close'
  /**
   * Position, payment, video playback, maps, face authentication, Bluetooth, camera, barcode
   * scanning, audio recording, login through another account. Native pages need no entry: the
   * platform always declares native rendering.
   */
  capabilities: readonly AppModule[]
  /** A `u-…` tag is the control kit's component named by the rest of the tag, without registration. */
  componentRule: {
    autoscan: true
    custom: Record<string, string>
  }
  h5: { title: string; router: { mode: 'hash'; base: string } }
}

const LIGHT_GREY = '#F8F8F8'

export const AppConfig: AppConfigShape = {
  name: 'Tessivo',
  versionName: '1.0.60',
  versionCode: 1060,
  entryPage: 'pages/login/login',
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Tessivo',
    navigationBarBackgroundColor: LIGHT_GREY,
    backgroundColor: LIGHT_GREY,
  },
  darkMode: false,
  // The launch handler closes the splash itself. With alwaysShowBeforeRender on, the compiler
  // forces autoclose back on and the splash would drop at the first render, so both stay off.
  splash: { alwaysShowBeforeRender: false, autoclose: false, waiting: true, delay: 0 },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  statusBar: { immersed: 'supportedDevice', style: 'dark', background: LIGHT_GREY },
  popGesture: 'close',
  capabilities: [
    'Geolocation',
    'Payment',
    'VideoPlayer',
    'Maps',
    'FacialRecognitionVerify',
    'Bluetooth',
    'Camera',
    'Barcode',
    'Record',
    'OAuth',
  ],
  componentRule: {
    autoscan: true,
    custom: {
      '^u--(.*)': 'uview-plus/components/u-$1/u-$1.vue',
      '^up-(.*)': 'uview-plus/components/u-$1/u-$1.vue',
      '^u-([^-].*)': 'uview-plus/components/u-$1/u-$1.vue',
    },
  },
  h5: { title: 'Tessivo', router: { mode: 'hash', base: './' } },
}
