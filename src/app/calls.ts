// Call routing: every outgoing and incoming call opens the call screen from here; the calling
// plugin's events become the store's call state, the ring tone and the consultation's call
// report at the backend.

import { CallApi } from '@/api/call'
import { outcome, isUnanswered } from '@/api/failure'
import { bus } from '@/platform/bus'
import { calling, type CallPluginEvent } from '@/platform/calling'
import { feedback } from '@/platform/feedback'
import { buildUrl, nav, type ScreenPath } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { os } from '@/platform/system'
import type { CallRequest, CallState, GlobalStore } from '@/store'
import type { RingPlayer } from './ring'

export const CALL_SCREEN_ROUTE = 'shopping/conversation/conversation' satisfies ScreenPath

/** What the state listener does for each value of the event `setUserState`. */
export interface CallStateRow {
  state: CallState
  ball: 'hide' | 'keep'
  clock?: 'start' | 'clear'
  /** The consultation's call report (`videoState`). */
  report?: 'idle' | 'callEnd'
  ring: 'play' | 'stop'
}

const unanswered: CallStateRow = { state: 'idle', ball: 'hide', report: 'idle', ring: 'stop' }
const ended: CallStateRow = { state: 'idle', ball: 'hide', clock: 'clear', report: 'callEnd', ring: 'stop' }

export const callStateTable: Readonly<Record<string, CallStateRow>> = {
  creatInvited: { state: 'creatInvited', ball: 'hide', ring: 'play' },
  onInvited: { state: 'onInvited', ball: 'hide', ring: 'play' },
  onReject: unanswered,
  onCancel: unanswered,
  onTimeOut: unanswered,
  onNoResp: unanswered,
  onLineBusy: { state: 'busyIng', ball: 'hide', ring: 'stop' },
  onUserEnter: { state: 'calling', ball: 'keep', clock: 'start', ring: 'stop' },
  // The clock is cleared on every end of a connected call: it starts from where it stands, so
  // a leftover count would bring the next paid call's time limit forward.
  onUserLeave: ended,
  onCallEnd: ended,
}

/** Toasts of the plugin's end events (Android only: they appear once the screen is off). */
export const endOfCallToast: Readonly<Record<string, string | null>> = {
  onReject: '对方已拒绝',
  onCallEnd: '通话已结束',
  onCancel: '对方已取消',
  onTimeOut: '对方未接听',
  onNoResp: '对方已取消',
  onLineBusy: '对方忙碌中',
  onUserLeave: null,
}

/** `crowd` and record id of a messaging account id "00" + crowd + "_" + id + "_" + ID card. */
export function splitAccountId(userId: unknown): { crowd: string; subId: string } | undefined {
  if (typeof userId !== 'string') return undefined
  const [first = '', second] = userId.split('_')
  if (!first || second === undefined || second === '') return undefined
  return { crowd: first.slice(-1), subId: second }
}

/** The call screen's address for a request; a request without group carries the text "undefined". */
function callScreenQuery(request: CallRequest) {
  return {
    type: request.type,
    user: request.user,
    calltype: request.calltype,
    group: String(request.group),
    roomId: request.roomId,
  }
}

export function callScreenUrl(request: CallRequest): string {
  return buildUrl(CALL_SCREEN_ROUTE, callScreenQuery(request))
}

export interface CallRoutingDeps {
  store: GlobalStore
  ring: RingPlayer
  /** Room id of the last room-id message (0 before the first). */
  roomId(): number | string
}

export function createCallRouting({ store, ring, roomId }: CallRoutingDeps) {
  /** 1 voice, 2 video; set by every call and every invitation. */
  let callType: number | undefined

  function onCall(request: CallRequest | undefined): void {
    if (!request || typeof request !== 'object' || !request.user) return
    callType = request.calltype
    const routed: CallRequest = { ...request, roomId: roomId() }
    // The call screen and the floating ball read the stored request: open only once it is there.
    storage.setAsync('callingUser', routed).then(
      () => nav.open(CALL_SCREEN_ROUTE, callScreenQuery(routed), { animationType: 'slide-in-bottom', animationDuration: 350 }),
      () => undefined, // not stored: the call screen would find no request, so none opens
    )
  }

  async function askTimeLimit(userId: unknown): Promise<void> {
    const ids = splitAccountId(userId)
    if (!ids) {
      store.setTotalTime({ totalTime: 0 })
      return
    }
    const read = await outcome(CallApi.getByUser(ids))
    // A lookup that got no answer leaves the limit as it was; another code means no limit.
    if (!read.ok && isUnanswered(read.failure)) return
    const data = (read.ok ? read.data : null) as { consultFeeType?: unknown; totalTime?: unknown } | null
    const billedByTime = read.ok && Number(data?.consultFeeType) === 2
    store.setTotalTime({ totalTime: billedByTime ? Number(data?.totalTime) || 0 : 0 })
  }

  function onPluginEvent(event: CallPluginEvent): void {
    const type = String(event?.type ?? '')
    bus.emit('setUserState', type)
    const android = os() === 'android'
    if (type === 'onInvited') {
      callType = event.calltype
      const request: CallRequest = { type: 0, user: String(event.userId ?? ''), calltype: Number(event.calltype) }
      void askTimeLimit(event.userId)
      if (android) void calling.screenOn().then(() => bus.emit('call', request))
      else bus.emit('call', request)
      return
    }
    if (type === 'onUserEnter') {
      bus.emit('onUserEnter', { user: event.userId, calltype: callType })
      return
    }
    if (type in endOfCallToast) {
      const toast = endOfCallToast[type]
      if (android) {
        void calling.screenOff().then(() => {
          if (toast) feedback.toast(toast, { icon: 'success', duration: 2000 })
        })
      }
      bus.emit('cancelled', { calltype: callType })
    }
  }

  /** Reports the end of the consultation's call; the order is forgotten once the backend took it. */
  async function videoState(kind: 'idle' | 'callEnd'): Promise<void> {
    const order = store.callVideo
    if (!order) return
    const report = { orderId: order.id, crowd: 3, subId: storage.text('userId') }
    // Silent on failure: the order stays until a later report succeeds.
    const read = await outcome(kind === 'idle' ? CallApi.cancelCall(report) : CallApi.hangUpCall(report))
    // A newer call may have taken the slot meanwhile: only this order is forgotten.
    if (read.ok && store.callVideo?.id === order.id) store.setCallVideo(null)
  }

  function onStateEvent(value: unknown): void {
    const row = typeof value === 'string' ? callStateTable[value] : undefined
    if (!row) return
    if (row.clock === 'clear') store.floatCall?.hide()
    store.setUserState(row.state)
    if (row.ball === 'hide') store.floatCall?.hide()
    if (row.clock === 'start') store.startClock()
    else if (row.clock === 'clear') store.clearClock()
    if (row.report) void videoState(row.report)
    if (row.ring === 'play') ring.play()
    else ring.stop()
  }

  function onHideFloatCall(hide: unknown): void {
    if (hide === true) store.floatCall?.hide()
  }

  /** The store's call clock passed the paid time: the call ends as the user's hang-up would end it. */
  function onCallTimeUp(): void {
    if (store.userState !== 'calling') return
    bus.emit('setUserState', 'onCallEnd')
    calling.hangup()
    bus.emit('cancelled', { calltype: callType, cancelType: 2 })
  }

  /** Installed once by the launch handler. */
  function install(): void {
    bus.on<CallRequest>('call', onCall)
    calling.addDelegate(onPluginEvent)
    bus.on('hideFloatCall', onHideFloatCall)
    bus.on('setUserState', onStateEvent)
    bus.on('callTimeUp', onCallTimeUp)
  }

  return { install, onCall, onPluginEvent, onStateEvent, onCallTimeUp, videoState, get callType() { return callType } }
}
