// "发起问诊": an image-text consultation opens the chat room; a voice or video consultation
// checks the phone's permissions, then the doctor's presence, login system and busy state,
// records the call on the order and asks the store to start an outgoing call. The screens that
// run this road differ in a few points; each difference is one option of `hostVariants`.

import { CallApi, failureText, isRefusal, outcome, UserApi, type InquiryOrder } from '@/api'
import { session, storage } from '@/platform/storage'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { os as currentOs, type OsName } from '@/platform/system'
import { permissions as platformPermissions, AndroidPermission, type PermissionsLayer } from '@/platform/permissions'
import { dialer as platformDialer, type DialerLayer } from '@/platform/dialer'
import { canDoFunction } from '@/app/debounce'
import { useGlobalStore, type ChatPeer, type GlobalStore } from '@/store'

/** The payload of the store mutation that starts an outgoing call. */
export interface CallStartRequest {
  /** 9001, for voice calls too. */
  code: number
  toPeoCar: number | string
  roomNumber: unknown
  priority: unknown
  type: 'shiPin' | 'yuYin'
  toPeoPleId: string
  toPeoPleDetail: ChatPeer
  fromType: 'order' | 'familyDoctor' | 'manBing' | 'familyBed' | 'family'
}

export interface Conversation {
  conversationID?: string
  userProfile?: { userID?: string }
  unreadCount?: number
  lastMessage?: { type?: string; messageForShow?: string; fromAccount?: string }
}

/** What the road needs of the global store. */
export interface StartStore {
  readonly conversationList: readonly Conversation[]
  createConversationActive(doctor: ChatPeer): void
  updateConversationActive(payload: { conversation: Conversation; user: ChatPeer }): void
  setCallVideo(order?: InquiryOrder): void
  setTotalTime(payload: { totalTime: number }): void
  sendYinShiPin(request: CallStartRequest): void
  /** The messaging SDK's high message priority. */
  readonly highPriority: unknown
}

export interface StartPlatform {
  os(): OsName
  permissions: PermissionsLayer
  dialer: DialerLayer
}

export type StartHost = 'panel' | 'orderList' | 'orderSearch' | 'orderDetails'

export interface HostOptions {
  /** `single`: one dialog confirmed by "确认"; `separate`: microphone and camera each their own dialog with "设置". */
  permissionCheck: 'single' | 'separate' | 'none'
  /** An offline doctor: a toast, or a dialog offering a phone call. */
  offline: 'toast' | 'offerCall'
  checkLoginSystem: boolean
  /** Ask the busy check with the order (the reply then also says whether the order can still be called). */
  busyWithOrder: boolean
  /** Report the call on the order (`callVideo`) and keep the order as the store's call order. */
  reportCall: boolean
  /** Mark camera and microphone as used once a call starts. */
  markDevicesUsed: boolean
}

export const hostVariants: Record<StartHost, HostOptions> = {
  panel: { permissionCheck: 'single', offline: 'toast', checkLoginSystem: true, busyWithOrder: true, reportCall: true, markDevicesUsed: true },
  orderList: { permissionCheck: 'separate', offline: 'offerCall', checkLoginSystem: true, busyWithOrder: false, reportCall: false, markDevicesUsed: true },
  orderSearch: { permissionCheck: 'none', offline: 'offerCall', checkLoginSystem: false, busyWithOrder: false, reportCall: false, markDevicesUsed: false },
  orderDetails: { permissionCheck: 'single', offline: 'toast', checkLoginSystem: true, busyWithOrder: false, reportCall: true, markDevicesUsed: true },
}

export type StartOutcome =
  | 'chat'
  | 'call'
  | 'refused'
  | 'permissionDenied'
  | 'offline'
  | 'miniProgram'
  | 'busy'
  | 'ended'
  | 'failed'

export const CHAT_ROOM = 'circumstantial/txIm/room'
export const CALL_CODE = 9001
const IMAGE_TEXT = 1
const VIDEO = 3
const PER_TIME = 2

const MIC_TEXT = '需要访问您的麦克风，请在设置里开启'
const CAMERA_TEXT = '需要访问您的相机，请在设置里开启'

/** The doctor's messaging account: "001_" + id + "_" + ID number. */
export function doctorAccount(order: InquiryOrder): string {
  const doctor = order.appDoctorBean ?? {}
  return `001_${doctor.id}_${doctor.idCard}`
}

/** A refusal by the backend (a reply with another code), as opposed to a request that got no reply. */
const refused = isRefusal

async function settingsDialog(platform: StartPlatform, content: string, confirmText: string): Promise<void> {
  if (await feedback.confirm({ title: '提示', content, confirmText })) platform.permissions.openAppSettings()
}

/** The permission check; true when the call may go on. */
export async function checkCallPermissions(video: boolean, options: HostOptions, platform: StartPlatform): Promise<boolean> {
  if (options.permissionCheck === 'none') return true
  const separate = options.permissionCheck === 'separate'
  const confirmText = separate ? '设置' : '确认'
  if (platform.os() === 'ios') {
    // A stored "false" means the app has used the device, so the system has asked the user already.
    const cameraUsed = storage.text('camera') === 'false'
    const micUsed = storage.text('record') === 'false'
    const cameraMissing = video && cameraUsed && !(await platform.permissions.iosGranted('camera'))
    const micMissing = micUsed && !(await platform.permissions.iosGranted('record'))
    if (!cameraMissing && !micMissing) return true
    if (separate) {
      const dialogs: Promise<void>[] = []
      if (micMissing) dialogs.push(settingsDialog(platform, MIC_TEXT, confirmText))
      if (cameraMissing) dialogs.push(settingsDialog(platform, CAMERA_TEXT, confirmText))
      void Promise.all(dialogs)
    } else {
      void settingsDialog(platform, cameraMissing ? CAMERA_TEXT : MIC_TEXT, confirmText)
    }
    return false
  }
  const answer = await platform.permissions.requestAndroid([AndroidPermission.recordAudio, AndroidPermission.camera])
  if (answer === 1) return true
  if (answer === -1) {
    if (separate) {
      void settingsDialog(platform, MIC_TEXT, confirmText)
      if (video) void settingsDialog(platform, CAMERA_TEXT, confirmText)
    } else {
      void settingsDialog(platform, `需要访问您的${video ? '相机和' : ''}麦克风，请在设置里开启`, confirmText)
    }
  }
  return false
}

export interface StartConsultationDeps {
  store: StartStore
  platform?: StartPlatform
}

const defaultPlatform: StartPlatform = { os: currentOs, permissions: platformPermissions, dialer: platformDialer }

/**
 * Runs the road for one order. `skipImageTextStep` is the order list's second tab, whose cards
 * go straight to the conversation.
 */
export async function startConsultation(
  order: InquiryOrder,
  host: StartHost,
  deps: StartConsultationDeps,
  opts: { skipImageTextStep?: boolean } = {},
): Promise<StartOutcome> {
  const options = hostVariants[host]
  const platform = deps.platform ?? defaultPlatform
  const { store } = deps
  const type = Number(order.consultationType)

  if (type === IMAGE_TEXT && !opts.skipImageTextStep) {
    const chat = await outcome(UserApi.toInquirying({ id: order.id }))
    if (!chat.ok) {
      // Another code shows the reply's message; a request that got no reply shows nothing.
      if (!refused(chat.failure)) return 'failed'
      feedback.toast(failureText(chat.failure))
      return 'refused'
    }
  }

  const account = doctorAccount(order)
  const doctor: ChatPeer = { ...(order.appDoctorBean ?? {}) }
  let conversation: Conversation | undefined
  for (const c of store.conversationList) if (c?.userProfile?.userID === account) conversation = c
  if (conversation) doctor.userId = account

  if (type === IMAGE_TEXT) {
    if (conversation) store.updateConversationActive({ conversation, user: doctor })
    else store.createConversationActive(doctor)
    nav.open(CHAT_ROOM)
    return 'chat'
  }

  const video = type === VIDEO
  if (!(await checkCallPermissions(video, options, platform))) return 'permissionDenied'
  return callChecks(order, options, platform, store, account, doctor, video)
}

async function callChecks(
  order: InquiryOrder,
  options: HostOptions,
  platform: StartPlatform,
  store: StartStore,
  account: string,
  doctor: ChatPeer,
  video: boolean,
): Promise<StartOutcome> {
  const doctorId = order.appDoctorBean?.id
  const userId = session.userId()

  const online = await outcome(CallApi.getIsOnline({ userId: `001_${doctorId}` }))
  if (!online.ok) {
    feedback.toast(failureText(online.failure))
    return refused(online.failure) ? 'refused' : 'failed'
  }
  if (!online.data) {
    if (options.offline === 'toast') feedback.toast('对方不在线！')
    else void offerPhoneCall(account, platform)
    return 'offline'
  }

  if (options.checkLoginSystem) {
    const system = await outcome(CallApi.getAppLogin({ id: doctorId }))
    // A request that got no reply stops without a word; another code reads as the mini-program.
    if (!system.ok && !refused(system.failure)) return 'failed'
    if (!system.ok || String(system.data) === '2') {
      feedback.toast('小程序登录无法接听')
      return 'miniProgram'
    }
  }

  const busy = await outcome(CallApi.getDocBusy(options.busyWithOrder ? { id: doctorId, orderId: order.id } : { id: doctorId }))
  if (!busy.ok) {
    feedback.toast(failureText(busy.failure))
    return refused(busy.failure) ? 'refused' : 'failed'
  }
  if (options.busyWithOrder) {
    const data = (busy.data ?? {}) as { user?: unknown; order?: unknown }
    if (data.user === true) {
      feedback.toast('对方忙碌中！')
      return 'busy'
    }
    if (data.order !== true) {
      feedback.toast('问诊已结束,请刷新重试')
      return 'ended'
    }
  } else if (busy.data === true) {
    feedback.toast('该医生忙碌中！')
    return 'busy'
  }

  if (options.reportCall) {
    const report = await outcome(CallApi.callVideo({ orderId: order.id, crowd: 3, subId: userId }))
    if (!report.ok && !refused(report.failure)) {
      feedback.toast(failureText(report.failure))
      return 'failed'
    }
    // Kept whatever the code: the call screen reports the end of the call against it.
    store.setCallVideo(order)
    if (!report.ok) {
      feedback.toast(failureText(report.failure))
      return 'refused'
    }
  }

  if (options.markDevicesUsed) {
    storage.set('camera', 'false')
    storage.set('record', 'false')
  }
  storage.set('roomNo', order.roomNum)
  const request: CallStartRequest = {
    code: CALL_CODE,
    toPeoCar: doctorId as number | string,
    roomNumber: order.roomNum,
    priority: store.highPriority,
    type: video ? 'shiPin' : 'yuYin',
    toPeoPleId: account,
    toPeoPleDetail: doctor,
    fromType: 'order',
  }
  store.setTotalTime({ totalTime: Number(order.consultFeeType) === PER_TIME ? Number(order.totalTime) || 0 : 0 })
  store.sendYinShiPin(request)
  return 'call'
}

async function offerPhoneCall(account: string, platform: StartPlatform): Promise<void> {
  if (!(await feedback.confirm({ title: '提示', content: '对方不在线,是否给对方拨打电话？' }))) return
  const phone = await outcome(CallApi.getImUserPhone({ userId: account }))
  // No number, no call.
  if (phone.ok && phone.data) platform.dialer.call(String(phone.data))
}

/** The global store as the road sees it. */
export function startStoreOf(store: GlobalStore): StartStore {
  return {
    get conversationList() {
      return store.conversationList as Conversation[]
    },
    highPriority: store.$TIM.TYPES.MSG_PRIORITY_HIGH,
    createConversationActive: (doctor) => store.createConversationActive(doctor),
    updateConversationActive: (payload) => store.updateConversationActive(payload),
    setCallVideo: (order) => store.setCallVideo(order),
    setTotalTime: (payload) => store.setTotalTime(payload),
    // the store's request type names more fields than a consultation's call sends
    sendYinShiPin: (request) => store.sendYinShiPin(request as unknown as Parameters<GlobalStore['sendYinShiPin']>[0]),
  }
}

export const START_DEBOUNCE_MS = 3000

/**
 * "发起问诊" from a tap: a second tap within the debounce time does nothing, so one tap can never
 * open two call screens.
 */
export function startConsultationOnce(order: InquiryOrder, host: StartHost, opts: { skipImageTextStep?: boolean } = {}): boolean {
  return canDoFunction({
    key: `startConsultation:${host}`,
    time: START_DEBOUNCE_MS,
    success: () => void startConsultation(order, host, { store: startStoreOf(useGlobalStore()) }, opts),
  })
}
