// The call screen: the host page, which hands its request to its two layers and closes when the
// call ends, the control overlay (texts, controls, the invitation, the ticker with the paid-time
// warning) and the video layer (local and remote pictures). The three speak only through the
// bus and the store, as the two layers are separate native views on the phone.

import { nextTick, reactive } from 'vue'
import { CallApi, outcome } from '@/api'
import { settings } from '@/config/settings'
import { bus } from '@/platform/bus'
import { calling as platformCalling, type CallingLayer, type PlayViewId } from '@/platform/calling'
import { clock, type TimerHandle } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, type ScreenQuery } from '@/platform/navigation'
import { AndroidPermission, permissions as platformPermissions, type PermissionsLayer } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import { os as platformOs, windowSize, type OsName } from '@/platform/system'
import { audio } from '@/platform/audio'
import type { CallRequest, CallState, GlobalStore } from '@/store'
import { callLimitStep } from '@/store'
import { askCallPermissions, createCallCourse, swapPictures } from './callCourse'

export const CALL_MSG_DELAY_MS = 500
export const TICK_MS = 1000
export const SWAP_MS = 500
export const SWAPS = 3

/** The call clock as "hh:mm:ss"; 100 hours and more give three hour digits. */
export function getHMS(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(Number(totalSeconds) || 0))
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  return `${pad(hours)}:${pad(minutes)}:${pad(whole % 60)}`
}

/** The call request as the layers receive it: every query value arrives as text. */
export interface CallMsg {
  type?: string | number
  user?: string
  calltype?: string | number
  group?: string
  roomId?: string | number
}

/** The store as the call screen uses it. */
export type CallStore = Pick<GlobalStore, 'userState' | 'time' | 'totalTime' | 'floatCall' | 'callVideo' | '$tim' | 'setUserState'>

export interface CallScreenDeps {
  store: CallStore
  calling?: CallingLayer
  permissions?: PermissionsLayer
  os?: () => OsName
  back?: () => void
}

function storedRequest(): CallRequest | undefined {
  const request = storage.get<CallRequest>('callingUser')
  return request && typeof request === 'object' ? request : undefined
}

/** A group id of the query: the text "undefined" (and nothing at all) is a call without group. */
export function groupOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || value === 'undefined' || value === 'null') return undefined
  return value
}

// ---------------------------------------------------------------------------------------------
// The host page

export function createCallHost(deps: CallScreenDeps) {
  const back = deps.back ?? (() => nav.back())
  const state = reactive({ height: 0 })
  let callMsgTimer: TimerHandle | undefined
  let backTimer: TimerHandle | undefined
  // The call can end twice at once (the overlay's hang-up and the plugin's end event): the
  // screen goes back one page only once, on the course's first ending.
  const course = createCallCourse()

  function endScreen(): void {
    deps.store.floatCall?.hide()
    bus.emit('initTimeStr')
  }

  function onCancelled(): void {
    if (!course.end()) return
    endScreen()
    deps.store.setUserState('idle')
    back()
  }

  function onRejected(): void {
    if (!course.end()) return
    feedback.toast('对方拒绝！')
    endScreen()
    backTimer = clock.after(2000, back)
  }

  function onTimeout(payload?: unknown): void {
    if (payload || !course.end()) return
    feedback.toast('由于对方长时间未应答，呼叫已取消！')
    endScreen()
    backTimer = clock.after(1000, back)
  }

  function load(query: ScreenQuery): void {
    state.height = windowSize().height
    const request: CallMsg = { ...query }
    callMsgTimer = clock.after(CALL_MSG_DELAY_MS, () => bus.emit('callMsg', request))
    bus.on('rejected', onRejected)
    bus.on('timeout', onTimeout)
    bus.on('cancelled', onCancelled)
  }

  /** Leaving the page, however it happens: the ball shows while a call goes on. */
  function leave(): void {
    if (deps.store.userState === 'idle') deps.store.floatCall?.hide()
    else deps.store.floatCall?.show()
  }

  function unload(): void {
    clock.cancel(callMsgTimer)
    clock.cancel(backTimer)
    bus.off('rejected', onRejected)
    bus.off('timeout', onTimeout)
    bus.off('cancelled', onCancelled)
    leave()
  }

  return { state, load, leave, unload, onCancelled, onRejected, onTimeout }
}

// ---------------------------------------------------------------------------------------------
// The control overlay

export type OverlayType = 0 | 1 | 2

export interface OverlayRequest {
  type: OverlayType
  user: string
  calltype: number
  group?: string
  roomId?: string | number
}

export type ControlAction = 'reject' | 'accept' | 'cancelRinging' | 'hangUp' | 'mute' | 'switchCamera'

export interface Control {
  action: ControlAction
  icon: string
  label: string
}

export interface ChimePlayer {
  play(src: string): void
}

const defaultChime: ChimePlayer = {
  play(src) {
    const player = audio.innerPlayer(src)
    player.onEnded(() => player.destroy())
    player.play()
  },
}

const icon = (name: string) => `${settings.fileBase}${name}`

export function overlayRequestOf(message: CallMsg | undefined): OverlayRequest | null {
  if (!message || typeof message !== 'object') return null
  const type = Number(message.type)
  return {
    type: type === 0 || type === 1 || type === 2 ? type : 1,
    user: String(message.user ?? ''),
    calltype: Number(message.calltype) === 2 ? 2 : 1,
    group: groupOf(message.group),
    roomId: message.roomId,
  }
}

/** The controls row for the overlay's request and state copy. */
export function controlsOf(obj: OverlayRequest | null, userState: CallState, muted: boolean): Control[] {
  if (!obj) return []
  const rejectIcon = icon('th-btn.png')
  if (obj.type === 0) {
    return [
      { action: 'reject', icon: rejectIcon, label: '拒绝' },
      { action: 'accept', icon: icon('jt.png'), label: '接听' },
    ]
  }
  if (obj.type === 1 && userState === 'onInvited') {
    return [
      { action: 'cancelRinging', icon: rejectIcon, label: '取消' },
      { action: 'mute', icon: icon('mt-btn.png'), label: '静音' },
    ]
  }
  if (obj.type === 1 && userState === 'creatInvited') return [{ action: 'cancelRinging', icon: rejectIcon, label: '取消' }]
  if (obj.type === 2) {
    return [
      ...(obj.calltype === 2 ? [{ action: 'switchCamera' as const, icon: icon('fx-btn.png'), label: '切换摄像头' }] : []),
      { action: 'hangUp', icon: rejectIcon, label: '挂断' },
      { action: 'mute', icon: icon(muted ? 'close.png' : 'mt-btn.png'), label: muted ? '取消静音' : '静音' },
    ]
  }
  return []
}

export interface OverlayDeps extends CallScreenDeps {
  chime?: ChimePlayer
  warn?: (...parts: unknown[]) => void
}

/** The overlay's state as it shows: what its controls, head and state line read. */
interface OverlayShown {
  obj: OverlayRequest | null
  userState: CallState
  setMicMute: boolean
  timeStr: string
  timeoutTag: boolean
}

/** What the overlay shows for its request and state copy. */
function overlayView(state: OverlayShown) {
  return {
    get controls(): Control[] {
      return controlsOf(state.obj, state.userState, state.setMicMute)
    },
    get showAvatar(): boolean {
      return !!state.obj && (state.userState === 'onInvited' || state.userState === 'creatInvited')
    },
    get headText(): string {
      const obj = state.obj
      if (!obj) return ''
      if (state.userState === 'onInvited') return `正在邀请你进行${obj.calltype === 1 ? '语音' : '视频'}通话`
      if (state.userState === 'creatInvited' && (obj.type === 1 || obj.type === 2)) return '正在等待对方接受邀请...'
      return ''
    },
    get stateLine(): string {
      return state.obj?.type === 2 && state.userState === 'busyIng' ? `通话中 ${state.timeStr}` : ''
    },
    get warning(): boolean {
      return !state.timeoutTag
    },
    reduceIcon: icon('suoXiao.png'),
}
}

export function createCallOverlay(deps: OverlayDeps) {
  const { store } = deps
  const calling = deps.calling ?? platformCalling
  const chime = deps.chime ?? defaultChime
  const back = deps.back ?? (() => nav.back())
  const state = reactive({
    obj: null as OverlayRequest | null,
    userState: 'idle' as CallState,
    setMicMute: false,
    isFrontCamera: true,
    timeStr: '00:00:00',
    userInfo: { nick: '', avatar: '' },
    timeoutTag: true,
    timeendTag: true,
  })
  let ticker: TimerHandle | undefined
  // One ending per opening: a second tap on hang-up while the screen closes sends nothing more.
  const course = createCallCourse()

  const view = overlayView(state)

  function onInitTimeStr(): void {
    state.timeStr = '00:00:00'
  }

  function onCallMsg(message: CallMsg): void {
    state.obj = overlayRequestOf(message)
    if (!state.obj) return
    if (state.userState === 'busyIng' || state.userState === 'calling') {
      const stored = storedRequest()
      bus.emit('onUserEnter', { user: stored?.user ?? state.obj.user, calltype: stored?.calltype ?? state.obj.calltype })
    } else if (state.obj.type === 1) {
      createNewInvite()
    }
  }

  function createNewInvite(): void {
    const obj = state.obj
    if (!obj) return
    bus.emit('setUserState', 'creatInvited')
    store.setUserState('creatInvited')
    const roomId = obj.roomId ?? 0
    if (obj.group) calling.groupCall({ groupId: obj.group, userIds: [obj.user], type: obj.calltype, roomId })
    else calling.call({ userId: obj.user, type: obj.calltype, roomId })
  }

  function tick(): void {
    const time = store.time
    state.timeStr = getHMS(time)
    const step = callLimitStep(time, store.totalTime)
    if (step === 'none') return
    if (state.timeoutTag) {
      state.timeoutTag = false
      chime.play(`${settings.fileBase}uni_user/music/ding.mp3`)
    }
    if (step === 'end' && state.timeendTag) {
      state.timeendTag = false
      cancel(2)
    }
  }

  function onUserEnter(payload: { user?: unknown; calltype?: unknown }): void {
    state.obj = { ...(state.obj ?? {}), type: 2, user: String(payload?.user ?? ''), calltype: Number(payload?.calltype) === 2 ? 2 : 1 }
    state.userState = 'busyIng'
    course.connect()
    if (ticker === undefined) ticker = clock.every(TICK_MS, tick)
  }

  function accept(): void {
    if (course.over || !state.obj) return
    calling.accept()
    state.obj = { ...state.obj, type: 2 }
    course.connect()
  }

  function reject(): void {
    if (!course.end()) return
    bus.emit('setUserState', 'onCancel')
    calling.reject()
    bus.emit('cancelled', { calltype: state.obj?.calltype })
  }

  function cancel(cancelType: 1 | 2): void {
    if (!course.end()) return
    bus.emit('setUserState', cancelType === 1 ? 'onCancel' : 'onCallEnd')
    calling.hangup()
    bus.emit('cancelled', { calltype: state.obj?.calltype, cancelType })
  }

  function hf(): void {
    state.setMicMute = !state.setMicMute
    calling.setMicMute(state.setMicMute)
  }

  function shera(): void {
    state.isFrontCamera = !state.isFrontCamera
    calling.switchCamera(state.isFrontCamera)
  }

  function run(action: ControlAction): void {
    if (action === 'reject') reject()
    else if (action === 'accept') accept()
    else if (action === 'cancelRinging') cancel(1)
    else if (action === 'hangUp') cancel(2)
    else if (action === 'mute') hf()
    else shera()
  }

  function toSuoXiao(): void {
    back()
  }

  async function lookUpPeer(): Promise<void> {
    const user = storedRequest()?.user
    if (!user) return
    try {
      const reply = await store.$tim.getUserProfile({ userIDList: [String(user)] })
      const first = Array.isArray(reply?.data) ? reply.data[0] : undefined
      if (first) state.userInfo = { nick: String(first.nick ?? ''), avatar: String(first.avatar ?? '') }
    } catch (error) {
      // name and picture stay empty; the call goes on
      ;(deps.warn ?? console.warn)('peer profile failed', error instanceof Error ? error.message : error)
    }
  }

  function load(): void {
    state.userState = store.userState
    store.floatCall?.hide()
    bus.on('initTimeStr', onInitTimeStr)
    calling.closeCamera()
    bus.on('callMsg', onCallMsg)
    void lookUpPeer()
    bus.on('onUserEnter', onUserEnter)
  }

  function unload(): void {
    bus.off('callMsg', onCallMsg)
    bus.off('onUserEnter', onUserEnter)
    bus.off('initTimeStr', onInitTimeStr)
    clock.cancel(ticker)
    ticker = undefined
  }

  return { state, view, load, unload, run, accept, reject, cancel, hf, shera, toSuoXiao, tick, onCallMsg, onUserEnter }
}

// ---------------------------------------------------------------------------------------------
// The video layer

export interface VideoLayerDeps extends CallScreenDeps {
  warn?: (...parts: unknown[]) => void
  /** Waits for the next drawing of the layer (the small view exists only once shown). */
  drawn?: () => Promise<void>
}

export function createVideoLayer(deps: VideoLayerDeps) {
  const { store } = deps
  const calling = deps.calling ?? platformCalling
  const perms = deps.permissions ?? platformPermissions
  const os = deps.os ?? platformOs
  const drawn = deps.drawn ?? (() => nextTick())
  const warn = deps.warn ?? console.warn
  const state = reactive({
    switchSmallStatus: false,
    height: 0,
    width: 0,
    obj: null as OverlayRequest | null,
    status: false,
    /** What each view shows: "" nothing, "local", or the peer's account id. */
    big: '' as string,
    small: '' as string,
  })
  // Connected from the peer's entering on.
  const course = createCallCourse()
  let swapTimer: TimerHandle | undefined
  let listening = false

  function openCamera(view: PlayViewId): void {
    calling.openCamera(true, view)
    state[view] = 'local'
  }

  function remoteIn(userId: string, view: PlayViewId): void {
    calling.startRemoteView(userId, view)
    state[view] = userId
  }

  function closeCamera(): void {
    calling.closeCamera()
    if (state.big === 'local') state.big = ''
    if (state.small === 'local') state.small = ''
  }

  async function onCallMsg(message: CallMsg): Promise<void> {
    state.obj = overlayRequestOf(message)
    if (!state.obj) return
    const video = state.obj.calltype === 2
    if (os() !== 'android') {
      if (video) openCamera('big')
      return
    }
    const wanted = [AndroidPermission.recordAudio, ...(video ? [AndroidPermission.camera] : [])]
    const answer = await askCallPermissions(perms, wanted)
    // a request that fails does nothing
    if (answer === undefined) return
    if (answer === 1) {
      if (video) openCamera('big')
    } else {
      warn('call permissions refused', answer)
    }
  }

  /** `switchSmallStatus` true: the local picture is in the small view. */
  function switchBigOrSmall(): void {
    const peer = state.obj?.user ?? ''
    state.switchSmallStatus = !swapPictures(!state.switchSmallStatus, (local, remote) => {
      closeCamera()
      openCamera(local)
      remoteIn(peer, remote)
    })
  }

  async function reportAnswer(user: string): Promise<void> {
    const order = store.callVideo
    const doctor = order?.appDoctorBean
    if (!order || !doctor || `001_${String(doctor.id)}_${String(doctor.idCard)}` !== user) return
    // Silent: the reply is not used and nothing is retried.
    await outcome(CallApi.callAnswer({ orderId: order.id, crowd: 3, subId: storage.text('userId') }))
  }

  async function onUserEnter(payload: { user?: unknown; calltype?: unknown }): Promise<void> {
    const user = String(payload?.user ?? '')
    const video = Number(payload?.calltype) === 2
    course.connect()
    state.status = video
    void reportAnswer(user)
    if (!video) return
    await drawn()
    remoteIn(user, 'small')
    if (os() === 'android') {
      let swaps = 0
      clock.cancel(swapTimer)
      swapTimer = clock.every(SWAP_MS, () => {
        switchBigOrSmall()
        swaps += 1
        if (swaps >= SWAPS) {
          clock.cancel(swapTimer)
          swapTimer = undefined
        }
      })
    }
  }

  function onCancelled(payload?: { calltype?: unknown }): void {
    if (Number(payload?.calltype) !== 2) return
    // A connected call that ended was not "cancelled before connecting", and a call whose state
    // is already idle has been reported by whoever ended it.
    if (course.step !== 'connected' && store.userState !== 'idle') bus.emit('setUserState', 'onCancel')
    closeCamera()
  }

  function load(): void {
    const size = windowSize()
    state.height = size.height
    state.width = size.width
    if (os() === 'android') void calling.screenOff()
    bus.on('callMsg', onCallMsg)
    bus.on('onUserEnter', onUserEnter)
    bus.on('cancelled', onCancelled)
    listening = true
  }

  function stopListening(): void {
    bus.off('callMsg', onCallMsg)
    bus.off('onUserEnter', onUserEnter)
    bus.off('cancelled', onCancelled)
    listening = false
  }

  /** The back key reaching the layer: the calling instance goes only when no call goes on. */
  async function onBack(): Promise<void> {
    if (store.userState !== 'idle') return
    await calling.destroy()
    bus.off('callMsg', onCallMsg)
    bus.off('onUserEnter', onUserEnter)
  }

  function unload(): void {
    clock.cancel(swapTimer)
    swapTimer = undefined
    if (listening) stopListening()
  }

  return { state, load, unload, onBack, onCallMsg, onUserEnter, onCancelled, switchBigOrSmall }
}
