// The application object: the launch handler with its timers, the mount, show and hide
// handlers, and the Android back and quit behaviour. It runs once per process, before and
// beside every screen. The position report comes in a chunk of its own (`lateStart.ts`, asked
// for after the first screen's largest paint and by the report's timer), as nothing of it is
// needed before its first tick.

import { settings } from '@/config/settings'
import { clock } from '@/platform/clock'
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { keepAlive } from '@/platform/keepAlive'
import { afterFirstPaint } from '@/platform/firstPaint'
import { os, startsAtEntry } from '@/platform/system'
import { useGlobalStore } from '@/store'
import { createCallRouting } from './calls'
import { createImEvents } from './imEvents'
import { jspush } from './jspush'
import { loadLateStart, type LateStartModule } from './lateStartLoad'
import { createRingPlayer } from './ring'
import { relaunchToTab } from './tabs'
import { chUpdate, clearUpdate, getUpdate } from './update/polling'

export const SPLASH_MS = 5000
export const PUSH_ALIAS_DELAY_MS = 500
/** The position report's period: started once at launch and never stopped; the first report comes one period after launch. */
export const POSITION_REPORT_MS = 60000
export const EXIT_ANNOUNCEMENT = '再次返回退出应用'

export type NativeToastRule = 'background' | 'silent' | 'show'

/**
 * Android's native toasts: the exit announcement (however the platform words it) sends the app
 * to the background instead; "loading" is the platform's own and shows nothing.
 */
export function nativeToastRule(text: string): NativeToastRule {
  const t = text.trim()
  if (t === EXIT_ANNOUNCEMENT || /再.{0,3}(返回|按|点击?).{0,4}退出/.test(t) || /again to (exit|quit)/i.test(t)) return 'background'
  if (t === 'loading' || t === '') return 'silent'
  return 'show'
}

/** Fetches the late-start chunk; tests hand in one that fails. */
export type LateStartLoader = () => Promise<LateStartModule>

/** Runs work that the first screen does not need once that screen has drawn; tests hand in their own. */
export type FirstPaintWait = (work: () => void) => void

export function createAppCore(loadLate: LateStartLoader = loadLateStart, whenDrawn: FirstPaintWait = afterFirstPaint) {
  const store = useGlobalStore()
  const ring = createRingPlayer({
    ring: `${settings.fileBase}uni_user/music/dingling.mp3`,
    chime: `${settings.fileBase}uni_user/music/dingdong.mp3`,
  })
  const self = {
    /** Follows the store's `isSDKReady`. */
    get isSDKReadyState(): boolean {
      return store.isSDKReady
    },
    get bgAudioMannager() {
      return ring.state.bgAudioMannager
    },
    dataUrl: `${settings.fileBase}uni_user/music/dingling.mp3`,
    get bgAudioMannagerState(): boolean {
      return ring.state.bgAudioMannagerState
    },
    roomIdNumber: 0 as number | string,
  }
  const calls = createCallRouting({ store, ring, roomId: () => self.roomIdNumber })
  const imEvents = createImEvents({
    store,
    ring,
    isSDKReady: () => self.isSDKReadyState,
    setRoomId: (room) => {
      self.roomIdNumber = room
    },
  })

  /** Runs `work` once the late chunk is there (the loader fetches it once). */
  function withLate(work: (module: LateStartModule) => void): void {
    loadLate().then(work, () => undefined) // a chunk that cannot load leaves this turn's work undone; the next one asks again
  }

  function toBackground(): void {
    store.hideApp(true)
    device.moveToBackground()
    keepAlive.startKeepLive({ title: '后台运行', content: '正在后台运行' })
  }

  function onNativeToast(text: string): void {
    const rule = nativeToastRule(text)
    if (rule === 'background') toBackground()
    else if (rule === 'show') feedback.toast(text, { icon: 'none' })
  }

  let launched = false
  function launch(): void {
    if (launched) return
    launched = true
    ring.prepare()
    // Each report finds out for itself whether a user is logged in.
    clock.every(POSITION_REPORT_MS, () => withLate((module) => void module.reportPosition()))
    clock.after(SPLASH_MS, () => device.closeSplash())
    const system = os()
    // Every system but Android opens on the home tab whether or not a user is logged in; the
    // login page shows only when a screen sends the user there. A web address that names a
    // screen (a link, a reload) keeps that screen.
    if (system !== 'android' && startsAtEntry()) relaunchToTab(0)
    if (system === 'android') {
      device.replaceQuit(() => device.moveToBackground())
      device.replaceNativeToast(onNativeToast)
    }
    clock.after(PUSH_ALIAS_DELAY_MS, () => void jspush.aliasC().catch(() => undefined)) // the push plugin's failures are not the user's concern
    calls.install()
  }

  let mounted = false
  function mount(): void {
    if (mounted) return
    mounted = true
    store.setFloatCall()
    imEvents.subscribe(store.$tim)
    // The first screen's own chunks are on their way by now; the late one follows its largest
    // paint, so that neither its fetch nor its run comes before that.
    whenDrawn(() => withLate(() => undefined))
  }

  function show(): void {
    if (store.appShowState) store.hideApp(false)
    if (os() === 'ios') device.setBadge(0)
    if (store.updateSwitch === 2) chUpdate()
  }

  function hide(): void {
    store.hideApp(true)
    clearUpdate()
  }

  /**
   * The web build was opened at an address that names no screen of this build (an old or
   * mistyped link, a hostile one): say so, and lead to the main screen.
   */
  async function pageNotFound(): Promise<void> {
    await feedback.confirm({ title: '提示', content: '您访问的页面不存在', confirmText: '返回首页', showCancel: false })
    relaunchToTab(0)
  }

  return {
    state: self,
    launch,
    mount,
    show,
    hide,
    pageNotFound,
    chUpdate,
    clearUpdate,
    getUpdate,
    play: ring.play,
    stop: ring.stop,
    videoState: calls.videoState,
    onReceiveMessage: imEvents.onReceiveMessage,
    onReadyStateUpdate: imEvents.onReadyStateUpdate,
    /** The current call type (1 voice, 2 video), once a call or invitation was seen. */
    get callType() {
      return calls.callType
    },
  }
}

export type AppCore = ReturnType<typeof createAppCore>

let current: AppCore | undefined

/** The process's one application object. */
export function appCore(): AppCore {
  current ??= createAppCore()
  return current
}
