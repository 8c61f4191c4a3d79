// Runtime permissions: on iOS the app can only ask whether a device is granted; on Android it
// requests a list of permissions and gets one answer for all of them. Both phones can open the
// app's own page in the system settings, the only way on after a refusal for good.

import { trace } from './trace'
import { registerFake } from './fakes'
import { forwarding } from './forwarding'

export type IosDevice = 'camera' | 'record'

/** 1 granted, 0 refused this time, -1 refused for good. */
export type AndroidAnswer = 1 | 0 | -1

export const AndroidPermission = {
  recordAudio: 'android.permission.RECORD_AUDIO',
  camera: 'android.permission.CAMERA',
  callPhone: 'android.permission.CALL_PHONE',
} as const

export interface PermissionsLayer {
  iosGranted(device: IosDevice): Promise<boolean>
  requestAndroid(permissions: string[]): Promise<AndroidAnswer>
  openAppSettings(): void
}

/** Steerable stand-in for H5 and tests: grants everything unless told otherwise. */
export function createFakePermissions() {
  const state = {
    ios: { camera: true, record: true } as Record<IosDevice, boolean>,
    /** Answers for the next Android requests; 1 when none is queued. */
    androidAnswers: [] as AndroidAnswer[],
    settingsOpened: 0,
  }
  const layer: PermissionsLayer & { state: typeof state; reset(): void; nextAndroid(...answers: AndroidAnswer[]): void } = {
    state,
    reset() {
      state.ios = { camera: true, record: true }
      state.androidAnswers = []
      state.settingsOpened = 0
    },
    nextAndroid(...answers) {
      state.androidAnswers.push(...answers)
    },
    async iosGranted(device) {
      trace.add('permissions', 'iosGranted', device)
      return state.ios[device]
    },
    async requestAndroid(permissions) {
      trace.add('permissions', 'requestAndroid', [...permissions])
      return state.androidAnswers.length ? (state.androidAnswers.shift() as AndroidAnswer) : 1
    },
    openAppSettings() {
      trace.add('permissions', 'openAppSettings')
      state.settingsOpened += 1
    },
  }
  return layer
}

export const fakePermissions = createFakePermissions()
registerFake(fakePermissions)

let active: PermissionsLayer = fakePermissions

// #ifdef APP-PLUS
/* eslint-disable @typescript-eslint/no-explicit-any */
const AV_AUTHORIZED = 3
// AVAudioSession record permission: 'deny' and 'undt' (never asked) count as not granted.
const RECORD_DENIED = 1684369017
const RECORD_UNDETERMINED = 1970168948

function iosGranted(device: IosDevice): boolean {
  if (device === 'camera') {
    const AVCaptureDevice: any = plus.ios.importClass('AVCaptureDevice')
    const status = AVCaptureDevice.authorizationStatusForMediaType('vide')
    plus.ios.deleteObject(AVCaptureDevice)
    return status === AV_AUTHORIZED
  }
  const AVAudioSession: any = plus.ios.importClass('AVAudioSession')
  const session = AVAudioSession.sharedInstance()
  const status = session.recordPermission()
  plus.ios.deleteObject(AVAudioSession)
  return status !== RECORD_DENIED && status !== RECORD_UNDETERMINED
}

function openSettings(): void {
  if (plus.os.name === 'iOS') {
    const UIApplication: any = plus.ios.importClass('UIApplication')
    const NSURL: any = plus.ios.importClass('NSURL')
    const url = NSURL.URLWithString('app-settings:')
    UIApplication.sharedApplication().openURL(url)
    plus.ios.deleteObject(url)
    plus.ios.deleteObject(NSURL)
    plus.ios.deleteObject(UIApplication)
    return
  }
  const Intent: any = plus.android.importClass('android.content.Intent')
  const Settings: any = plus.android.importClass('android.provider.Settings')
  const Uri: any = plus.android.importClass('android.net.Uri')
  const activity: any = plus.android.runtimeMainActivity()
  const intent = new Intent()
  intent.setAction(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
  intent.setData(Uri.fromParts('package', activity.getPackageName(), null))
  activity.startActivity(intent)
}

active = {
  iosGranted: async (device) => iosGranted(device),
  requestAndroid: (permissions) =>
    new Promise<AndroidAnswer>((resolve) => {
      plus.android.requestPermissions(
        permissions,
        (result: { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }) => {
          // One refusal for good outweighs a refusal this time, which outweighs the grants.
          if (result.deniedAlways.length) resolve(-1)
          else if (result.deniedPresent.length) resolve(0)
          else resolve(1)
        },
        () => resolve(0),
      )
    }),
  openAppSettings: openSettings,
}
/* eslint-enable @typescript-eslint/no-explicit-any */
// #endif

export const permissions: PermissionsLayer = forwarding(() => active)
