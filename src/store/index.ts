// The global store: runtime state shared by every screen for the life of the process: the
// messaging SDK and the conversation state, the call state with its clock and floating ball,
// the last position, the foreground state and update polling. Login state is never kept here
// (it lives in storage). Each action below is one named mutation with at most one payload.

import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { tim, TIM } from './im'
import { bus } from '@/platform/bus'
import { clock, type TimerHandle } from '@/platform/clock'
import { floatBall, type FloatBall } from '@/platform/floatBall'
import { markTabBar, type TabBarMark } from '@/platform/screen'
import { storage } from '@/platform/storage'
import type { ImConversation, ImInstance, ImMessage, TimNamespace } from '@/platform/im'
import { settings } from '@/config/settings'
import type { Id, InquiryOrder } from '@/api'

/** The store's call state. */
export type CallState = 'idle' | 'creatInvited' | 'onInvited' | 'calling' | 'busyIng'

/** One call as it travels in the event `call`, the storage key `callingUser` and the call screen's query. */
export interface CallRequest {
  /** 1 this side calls, 0 this side is called. */
  type: 0 | 1
  /** The other side's messaging account id. */
  user: string
  /** 1 voice, 2 video. */
  calltype: number
  /** Room number; the application object puts the last room-id message's in before the call screen opens. */
  roomId?: number | string
  /** Group id of a group call; the app never sets it. */
  group?: string
}

/**
 * The other side of the open conversation: the doctor's record (with `userId`, the doctor's
 * messaging account, once a conversation with it exists), or on the older call road the caller's
 * call-signalling record. The chat room reads its name and picture.
 */
export interface ChatPeer {
  id?: Id
  idCard?: string
  realName?: string
  headUrl?: string
  userId?: string
  /** The caller's account, on a call-signalling record. */
  creatPeoCar?: unknown
}

/** The open conversation; the store reads only its id. */
export interface ActiveConversation {
  conversationID?: string
  /** "C2C" for a one-to-one conversation. */
  type?: string
}

/** What the screens that start a call hand to `sendYinShiPin`; the store reads only three fields. */
export interface CallStartRequest {
  /** "shiPin" video; anything else voice. */
  type: string
  toPeoPleId: string
  roomNumber: number | string
  code?: number
  toPeoCar?: number | string
  priority?: string
  /** The callee's record, passed on unchanged. */
  toPeoPleDetail?: ChatPeer
  fromType?: string
}

/** The installed version, as the update check records it. */
export interface CurrentVersion {
  version: string
  versionCode: string | number
  appType: string
  factory: string
}

/** The paid-time warning comes this long before the paid call time ends … */
export const CALL_WARNING_S = 120
/** … and the call is hung up this long after it. */
export const CALL_GRACE_S = 36

/**
 * Where a call clock stands against the paid time (0: no limit): the warning once the clock is
 * past the paid time less 120 s, the end once it is past the paid time plus 36 s.
 */
export function callLimitStep(time: number, totalTime: number): 'none' | 'warn' | 'end' {
  if (!totalTime) return 'none'
  if (time > totalTime + CALL_GRACE_S) return 'end'
  if (time > totalTime - CALL_WARNING_S) return 'warn'
  return 'none'
}

const DOCTOR_ACCOUNT_PREFIX = '001'
/** Tab item of the messages tab, for the platform tab bar's red dot. */
const MESSAGES_TAB = 2

/** A doctor's messaging account id: "001_" + record id + "_" + ID-card number. */
export function doctorAccountId(doctor: { id?: unknown; idCard?: unknown }): string {
  return `001_${String(doctor.id)}_${String(doctor.idCard ?? '')}`
}

/** Unread messages of the conversations whose last message a doctor sent. */
export function doctorUnreadSum(list: readonly ImConversation[]): number {
  let sum = 0
  for (const conversation of list) {
    const from = conversation?.lastMessage?.fromAccount
    if (typeof from === 'string' && from.startsWith(DOCTOR_ACCOUNT_PREFIX)) sum += Number(conversation.unreadCount) || 0
  }
  return sum
}

const askTabBar = (call: TabBarMark): void => markTabBar(call, MESSAGES_TAB)

function markMessagesTab(unread: boolean): void {
  if (unread) {
    askTabBar('showTabBarRedDot')
  } else {
    askTabBar('hideTabBarRedDot')
    askTabBar('removeTabBarBadge')
  }
}

interface GlobalState {
  currentRoute: string
  updateInterval: TimerHandle | 0
  updateIntervalTime: number
  noUpdateVersionCode: string | number
  currectVersion: CurrentVersion
  updateSwitch: 1 | 2
  isLogin: boolean
  isSDKReady: boolean
  conversationActive: ActiveConversation
  toUserId: string
  conversationList: ImConversation[]
  currentMessageList: ImMessage[]
  toUserInfo: ChatPeer
  floatCall: FloatBall | null
  $tim: ImInstance
  $TIM: TimNamespace
  appShowState: boolean
  userState: CallState
  time: number
  recordTimer: TimerHandle | null
  callVideo: InquiryOrder | null
  longitude: string
  latitude: string
  totalTime: number
  /** Set by the older call page when a call is over; nothing reads it. */
  isCalling: boolean
}

export const useGlobalStore = defineStore('global', {
  state: (): GlobalState => ({
    currentRoute: '',
    updateInterval: 0,
    updateIntervalTime: 360000,
    noUpdateVersionCode: '',
    currectVersion: { version: '', versionCode: 0, appType: '', factory: '' },
    updateSwitch: 1,
    isLogin: false,
    isSDKReady: false,
    conversationActive: {},
    toUserId: '',
    conversationList: [],
    currentMessageList: [],
    toUserInfo: {},
    floatCall: null,
    $tim: markRaw(tim),
    $TIM: markRaw(TIM),
    appShowState: false,
    userState: 'idle',
    time: 0,
    recordTimer: null,
    callVideo: null,
    longitude: '',
    latitude: '',
    totalTime: 0,
    isCalling: false,
  }),

  getters: {
    /** Unread messages from doctors, for a tab bar that wants to show them. */
    doctorUnreadCount: (state): number => doctorUnreadSum(state.conversationList),
  },

  actions: {
    setTotalTime(payload: { totalTime: number }) {
      this.totalTime = Number(payload?.totalTime) || 0
    },
    setUpdateSwitch(payload: { updateSwitch: 1 | 2 }) {
      this.updateSwitch = payload.updateSwitch
    },
    setCurrectVersion(record: CurrentVersion) {
      this.currectVersion = { ...record }
    },
    setNoUpdateVersionCode(payload: { noUpdateVersionCode: string | number }) {
      this.noUpdateVersionCode = payload.noUpdateVersionCode
    },
    setUpdateInterval(payload: { updateInterval: TimerHandle | 0 }) {
      this.updateInterval = markRawHandle(payload.updateInterval)
    },
    setCurrentRoute(payload: { currentRoute: string }) {
      this.currentRoute = payload.currentRoute
    },
    setLocation(payload: { longitude: string; latitude: string }) {
      this.longitude = payload.longitude
      this.latitude = payload.latitude
    },
    setCallVideo(order?: InquiryOrder | null) {
      this.callVideo = order ?? null
    },

    startClock() {
      // A second start must not leave the first ticker running: the clock would count double.
      clock.cancel(this.recordTimer)
      if (this.userState === 'idle') {
        this.time = 0
        this.recordTimer = null
        return
      }
      this.recordTimer = markRawHandle(
        clock.every(1000, () => {
          this.time += 1
          // The paid time holds on this clock, so it ends the call also while the call screen
          // is reduced to the floating ball; the application object hangs up.
          if (callLimitStep(this.time, this.totalTime) === 'end') bus.emit('callTimeUp', this.time)
        }),
      )
    },
    clearClock() {
      clock.cancel(this.recordTimer)
      this.time = 0
    },

    setUserState(value: CallState) {
      if (value === 'idle') {
        clock.cancel(this.recordTimer)
        this.recordTimer = null
        this.floatCall?.hide()
        bus.emit('hideFloatCall', true)
      }
      this.userState = value
    },

    setFloatCall() {
      if (this.floatCall) return
      const ball = floatBall.create({
        image: `${settings.fileBase}calling.png`,
        onTap: () => {
          ball.hide()
          const request = storage.get<CallRequest>('callingUser')
          if (request && typeof request === 'object') bus.emit('call', request)
        },
      })
      this.floatCall = markRaw(ball)
    },

    setLoginState(_done?: boolean) {
      // The login pages commit this at the end of a login; it changes nothing.
    },
    toggleIsLogin(value: boolean) {
      this.isLogin = value
    },
    toggleIsSDKReady(value?: boolean) {
      this.isSDKReady = typeof value === 'boolean' ? value : !this.isSDKReady
    },

    reset() {
      this.isLogin = false
      this.isSDKReady = false
      // The next user on this phone must see nothing of the previous user's chats and calls.
      this.conversationActive = {}
      this.toUserId = ''
      this.conversationList = []
      this.currentMessageList = []
      this.toUserInfo = {}
      markMessagesTab(false)
      clock.cancel(this.recordTimer)
      this.recordTimer = null
      this.time = 0
      this.userState = 'idle'
      this.callVideo = null
      this.totalTime = 0
      this.floatCall?.hide()
    },

    createConversationActive(doctor: ChatPeer) {
      const account = doctorAccountId(doctor)
      this.conversationActive = { ...this.conversationActive, conversationID: `C2C${account}` }
      this.toUserId = account
      this.currentMessageList = []
      this.toUserInfo = doctor
    },
    updateConversationActive(payload: { conversation: ActiveConversation; user: ChatPeer }) {
      this.conversationActive = { ...payload.conversation }
      this.toUserId = String(payload.user?.userId ?? '')
      this.currentMessageList = []
      this.toUserInfo = payload.user
    },
    /** The older call road: the caller's call-signalling record, as it came, becomes the peer. */
    updateToUserInfo(record: Record<string, unknown>) {
      this.toUserInfo = record
      this.toUserId = String(record?.creatPeoCar ?? '')
    },
    updateConversationList(list: ImConversation[]) {
      const conversations = Array.isArray(list) ? list : []
      markMessagesTab(doctorUnreadSum(conversations) !== 0)
      this.conversationList = conversations
    },

    hideApp(hidden: boolean) {
      this.appShowState = hidden
    },

    sendYinShiPin(payload: CallStartRequest) {
      this.setUserState('creatInvited')
      bus.emit('setUserState', 'creatInvited')
      const request: CallRequest = {
        type: 1,
        user: payload.toPeoPleId,
        calltype: payload.type === 'shiPin' ? 2 : 1,
        roomId: payload.roomNumber,
      }
      bus.emit('call', request)
    },

    pushCurrentMessageList(messages: ImMessage | ImMessage[]) {
      const open = this.conversationActive.conversationID
      const incoming = Array.isArray(messages) ? messages : [messages]
      const mine = incoming.filter((message) => message && message.conversationID === open)
      if (mine.length) this.currentMessageList = [...this.currentMessageList, ...mine]
    },
    unshiftCurrentMessageList(older: ImMessage[]) {
      this.currentMessageList = [...(Array.isArray(older) ? older : []), ...this.currentMessageList]
    },

    upDataIsCallingState(value: boolean) {
      this.isCalling = value
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>

// Node's timer handles are objects; kept raw so the store never wraps them in a proxy.
function markRawHandle<T>(handle: T): T {
  return handle !== null && typeof handle === 'object' ? (markRaw(handle as object) as T) : handle
}
