// System services of the phone that the app core drives: the splash screen, the Android task
// and its native toasts, the icon badge, and the system settings screens.

import { registerFake } from './fakes'
import { fakeLayer } from './fakeState'
import { trace } from './trace'
import { forwarding } from './forwarding'

export interface DeviceLayer {
  closeSplash(): void
  /** Android: moves the app's task to the background; the process keeps running. */
  moveToBackground(): void
  /** Android: what "quit the app" does from now on. */
  replaceQuit(handler: () => void): void
  /** Android: every native toast text goes to this handler instead of the screen. */
  replaceNativeToast(handler: (text: string) => void): void
  setBadge(count: number): void
  /** Android: this app's details page in the system settings. */
  openAppDetails(): void
  /** Android: the system's location-source settings. */
  openLocationSettings(): void
  /** iOS: this app's page in the system settings. */
  openAppSettings(): void
}

/** What the page platform does to the fake device. */
interface DeviceEvents {
  /** The page platform quits the app (Android back key on the entry page). */
  quit(): void
  /** The page platform shows a native toast. */
  nativeToast(text: string): void
}

export function createFakeDevice() {
  return fakeLayer(
    () => ({
      quitHandler: undefined as (() => void) | undefined,
      toastHandler: undefined as ((text: string) => void) | undefined,
      badge: undefined as number | undefined,
    }),
    (state): DeviceLayer & DeviceEvents => {
      const record = (op: string, ...args: unknown[]) => trace.add('device', op, ...args)
      return {
        quit() {
          if (state.quitHandler) state.quitHandler()
          else record('quit')
        },
        nativeToast(text) {
          if (state.toastHandler) state.toastHandler(text)
          else record('nativeToast', text)
        },
        closeSplash: () => record('closeSplash'),
        moveToBackground: () => record('moveToBackground'),
        replaceQuit(handler) {
          record('replaceQuit')
          state.quitHandler = handler
        },
        replaceNativeToast(handler) {
          record('replaceNativeToast')
          state.toastHandler = handler
        },
        setBadge(count) {
          record('setBadge', count)
          state.badge = count
        },
        openAppDetails: () => record('openAppDetails'),
        openLocationSettings: () => record('openLocationSettings'),
        openAppSettings: () => record('openAppSettings'),
      }
    },
  )
}

export const fakeDevice = createFakeDevice()
registerFake(fakeDevice)

let active: DeviceLayer = fakeDevice

// #ifdef APP-PLUS
type AndroidClass = Record<string, unknown> & (new (...args: unknown[]) => Record<string, (...a: unknown[]) => unknown>)
function androidClass(name: string): AndroidClass {
  // The native bridge types every imported class and object as a plain object.
  return plus.android.importClass(name) as unknown as AndroidClass
}
function mainActivity(): Record<string, (...a: unknown[]) => unknown> {
  // see androidClass
  return plus.android.runtimeMainActivity() as unknown as Record<string, (...a: unknown[]) => unknown>
}
function startSettings(action: string, withPackage: boolean): void {
  const Intent = androidClass('android.content.Intent')
  const main = mainActivity()
  const intent = new Intent()
  intent.setAction!(action)
  if (withPackage) {
    const Uri = androidClass('android.net.Uri') as unknown as { fromParts(s: string, p: unknown, f: null): unknown } // see androidClass
    intent.setData!(Uri.fromParts('package', main.getPackageName!(), null))
  }
  main.startActivity!(intent)
}
active = {
  closeSplash: () => plus.navigator.closeSplashscreen(),
  moveToBackground: () => {
    mainActivity().moveTaskToBack!(false)
  },
  replaceQuit(handler) {
    plus.runtime.quit = handler
  },
  replaceNativeToast(handler) {
    plus.nativeUI.toast = ((message: unknown) => handler(String(message ?? ''))) as typeof plus.nativeUI.toast
  },
  setBadge: (count) => plus.runtime.setBadgeNumber(count),
  openAppDetails: () => startSettings(String(androidClass('android.provider.Settings').ACTION_APPLICATION_DETAILS_SETTINGS), true),
  openLocationSettings: () => startSettings(String(androidClass('android.provider.Settings').ACTION_LOCATION_SOURCE_SETTINGS), false),
  openAppSettings: () => plus.runtime.openURL('app-settings:'),
}
// #endif

export const device: DeviceLayer = forwarding(() => active)
