// The two older call pages, on the older audio-video module: the one-to-one call page, whose
// answer, rejection, cancelling and ending travel as call-signalling messages in the
// conversation, and the video room, driven by socket messages and two backend calls.

import { reactive } from 'vue'
import { outcome, VideoRoomApi } from '@/api'
import { settings } from '@/config/settings'
import { trtcAppKey } from '@/config/trtcKey'
import { audio, type InnerPlayer } from '@/platform/audio'
import { bus } from '@/platform/bus'
import { timerSlot } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { liteAv as platformLiteAv, type EnterRoomOptions, type LiteAvLayer } from '@/platform/liteAv'
import { AndroidPermission, permissions as platformPermissions, type PermissionsLayer } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import { os as platformOs, windowSize, type OsName } from '@/platform/system'
import { TIM } from '@/platform/im'
import { nav, parseJson, type ScreenQuery } from '@/platform/navigation'
import { titleBar } from '@/platform/screen'
import { submitOnce } from '@/app/submit'
import { useGlobalStore, type GlobalStore } from '@/store'
import { askCallPermissions, createCallCourse, swapPictures, type CallStep } from './callCourse'
import { isInvitation, parseCallSignal, replyCode, replyText, type CallOutcome, type SignalRecord } from './callSignal'

const ROLE_ANCHOR = 20
const SCENE_CALL = 0

export interface OlderCallDeps {
  store: Pick<GlobalStore, 'toUserId' | '$tim' | 'floatCall' | 'pushCurrentMessageList' | 'upDataIsCallingState' | 'updateToUserInfo'>
  liteAv?: LiteAvLayer
  permissions?: PermissionsLayer
  os?: () => OsName
  /** Hides the page (the call's panel); the phone goes back from it. */
  hide?: () => void
  ring?: InnerPlayer
  warn?: (...parts: unknown[]) => void
}

function roomOptions(userId: string): EnterRoomOptions {
  return { appId: settings.trtcAppId, appKey: trtcAppKey(), role: ROLE_ANCHOR, scene: SCENE_CALL, userId, roomId: storage.text('roomNo') }
}

/** A record handed to the page by an event: only the table's shapes are taken. */
export function signalRecordOf(payload: unknown): SignalRecord | undefined {
  const msg = (payload as { msg?: unknown } | undefined)?.msg
  if (!msg || typeof msg !== 'object') return undefined
  const record = parseCallSignal(JSON.stringify(msg))
  return record ? ({ ...(msg as object), ...record } as SignalRecord) : undefined
}

/**
 * The older road's reading of a received call-signalling message: only a message of the open
 * conversation's peer, with a well-formed record, raises the older page's events; an invitation
 * first makes its caller the conversation's peer and keeps its room number.
 */
export function raiseOlderCallEvent(message: { from?: string; flow?: string; payload?: { data?: unknown; description?: unknown } }, store: OlderCallDeps['store']): boolean {
  const record = parseCallSignal(message?.payload?.description)
  if (!record || String(message?.from ?? '') !== store.toUserId || store.toUserId === '') return false
  const msg = { ...record, flow: message.flow, chatType: String(message.payload?.data ?? ''), userState: 'idle' }
  if (isInvitation(record.code)) {
    storage.set('roomNo', String(record.roomNumber ?? ''))
    store.updateToUserInfo(msg)
    bus.emit('videoChat', { msg })
  } else {
    bus.emit('trTcError', { msg })
  }
  return true
}

// #ifdef H5
// The demo and the browser tests hand the older page a message as the application object would.
if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') {
  // the fakes are put on the page's window for the browser tests, under a name of their own
  const w = window as unknown as { __tessivoFakes?: Record<string, unknown> }
  w.__tessivoFakes = { ...(w.__tessivoFakes ?? {}), olderCall: { deliver: (message: Parameters<typeof raiseOlderCallEvent>[0]) => raiseOlderCallEvent(message, useGlobalStore()) } }
}
// #endif

// ---------------------------------------------------------------------------------------------
// The one-to-one call page

/** The page's own ring tone: at its end it plays again while it is on. */
function ringLoop(ring: InnerPlayer) {
  let on = false
  ring.onEnded(() => {
    if (on) ring.play()
  })
  return {
    start(): void {
      on = true
      ring.play()
    },
    stop(): void {
      ring.stop()
    },
    off(): void {
      on = false
    },
    destroy(): void {
      on = false
      ring.destroy()
    },
  }
}

/** What the one-to-one page's pictures show in the room: the peer's id and where the local picture is. */
interface RoomPictures {
  hisId: string
  switchSmallStatus: boolean
}

/** The one-to-one page in the room: entering it, the parties' entering, and the picture swap. */
function olderRoom(av: LiteAvLayer, perms: PermissionsLayer, os: () => OsName, warn: (...parts: unknown[]) => void, pictures: RoomPictures, video: () => boolean) {
  function entered(userId: string, muteVideo: boolean): void {
    pictures.hisId = userId
    av.stopLocalPreview()
    if (muteVideo) av.muteLocalVideo(true)
    if (video()) {
      av.startLocalPreview(true, 'big')
      av.startRemoteView(pictures.hisId, 'small')
    }
    av.muteLocalAudio(true)
    pictures.switchSmallStatus = true
  }

  async function join(): Promise<void> {
    const userId = storage.text('userIdCard')
    if (os() === 'ios') {
      av.setVideoEncoderParam({ videoResolution: 108, videoBitrate: 500, videoFps: 15, resMode: 1 })
      av.startLocalAudio()
      av.startLocalPreview(true, 'small')
      av.enterRoom(roomOptions(userId))
      return
    }
    const answer = await askCallPermissions(perms, [AndroidPermission.recordAudio, AndroidPermission.camera])
    if (answer === undefined) return // no room without the answer
    if (answer === 1) {
      av.startLocalAudio()
      av.muteAllRemoteAudio(true)
      av.startLocalPreview(false, 'small')
      av.muteLocalVideo(true)
    } else {
      warn('older call permissions refused', answer)
    }
    av.enterRoom(roomOptions(userId))
  }

  /** `switchSmallStatus` true: the local picture is in the big view. */
  function switchBigOrSmall(): void {
    pictures.switchSmallStatus = swapPictures(pictures.switchSmallStatus, (local, peer) => {
      av.stopLocalPreview()
      av.stopRemoteView(pictures.hisId)
      av.startLocalPreview(true, local)
      av.startRemoteView(pictures.hisId, peer)
    })
  }

  return { entered, join, switchBigOrSmall }
}

/** A reply goes to the conversation's peer, into the current message list first; a failed send is only logged. */
async function sendReply(store: OlderCallDeps['store'], record: SignalRecord, warn: (...parts: unknown[]) => void): Promise<void> {
  const tim = store.$tim
  const message = tim.createCustomMessage({
    to: store.toUserId,
    conversationType: TIM.TYPES.CONV_C2C,
    priority: TIM.TYPES.MSG_PRIORITY_HIGH,
    payload: { data: 'shiPin', description: JSON.stringify(record), extension: '' },
  })
  store.pushCurrentMessageList(message)
  try {
    await tim.sendMessage(message)
  } catch (error) {
    warn('call reply not sent', error instanceof Error ? error.message : error)
  }
}

/** Which controls the one-to-one page shows, left to right. */
function olderControls(userState: string, type: string, video: boolean): Array<'cancel' | 'hangUp' | 'switchCamera' | 'reject' | 'answer'> {
  if (userState === 'idle' && type === 'creat') return ['cancel']
  if (userState === 'onGoing' && type === 'calling') return video ? ['hangUp', 'switchCamera'] : ['hangUp']
  if (userState === 'idle' && type === 'waiting') return ['reject', 'answer']
  return []
}

/** The older call page's fields, as its screen binds them. */
function olderCallState() {
  return reactive({
    userState: 'idle' as 'idle' | 'onGoing',
    type: 'creat' as 'creat' | 'waiting' | 'calling',
    chatType: '',
    realName: '',
    headUrl: '',
    hisId: '',
    userName: 'aa',
    switchSmallStatus: false,
    isCalling: false,
    windowHeight: 0,
    phoneWidth: 0,
    phoneHeight: 0,
    typeSrc: `${settings.fileBase}shipin.png`,
  })
}

/** The page's fields for a step of the call's course. */
function showStep(state: ReturnType<typeof olderCallState>, step: CallStep): void {
  if (step === 'ringingOut' || step === 'ringingIn') {
    state.userState = 'idle'
    state.type = step === 'ringingOut' ? 'creat' : 'waiting'
  } else if (step === 'connected') {
    state.userState = 'onGoing'
    state.type = 'calling'
  }
}

/** The toast of an ending record: who cancelled or hung up (3, 5), a busy line's text (4), else the record's data. */
function endingText(record: SignalRecord, step: number): string {
  const msg = typeof record.msg === 'string' ? record.msg : ''
  if (step === 3 || step === 5) return `${record.flow === 'in' ? '对方' : '您'}${msg}`
  if (step === 4) return msg
  return String(record.data ?? '')
}

export function createOlderCallPage(deps: OlderCallDeps) {
  const { store } = deps
  const av = deps.liteAv ?? platformLiteAv
  const perms = deps.permissions ?? platformPermissions
  const os = deps.os ?? platformOs
  const warn = deps.warn ?? console.warn
  const state = olderCallState()
  const ring = ringLoop(deps.ring ?? audio.innerPlayer(`${settings.fileBase}uni_user/music/dingling.mp3`))
  // One reply per call: a second tap while the first goes out sends nothing.
  let replying = false
  // It rings out until an invitation comes in; the page's fields for each step.
  const course = createCallCourse('ringingOut', (step) => showStep(state, step))

  const video = () => state.chatType === 'shiPin'
  const room = olderRoom(av, perms, os, warn, state, video)

  function readSizes(): void {
    const size = windowSize()
    state.windowHeight = size.height
    state.phoneWidth = size.width
    state.phoneHeight = size.height
  }

  function onVideoChat(payload: unknown): void {
    const msg = signalRecordOf(payload)
    if (!msg || !isInvitation(msg.code)) return
    readSizes()
    state.userName = av.deviceId()
    state.isCalling = false
    course.ring('in')
    state.chatType = String(msg.chatType ?? '')
    // A video call previews the front camera, a voice call the back one.
    state.typeSrc = `${settings.fileBase}${video() ? 'shipin' : 'yuyin'}.png`
    av.startLocalPreview(video(), 'big')
    ring.start()
    state.realName = String(msg.realName ?? '')
    state.headUrl = String(msg.headUrl ?? '')
    titleBar.setTitle(state.realName)
    void room.join()
  }

  function onTrTcError(payload: unknown): void {
    const msg = signalRecordOf(payload)
    if (msg) quitRoom(msg)
  }

  const hideLayer = deps.hide ?? (() => void nav.back(1))

  /** The page is hidden: the ball shows while the call goes on. */
  function onHidden(): void {
    if (state.isCalling) store.floatCall?.hide()
    else store.floatCall?.show()
  }

  function quitRoom(record: SignalRecord): void {
    ring.stop()
    av.stopAllAudioEffects()
    av.muteLocalVideo(false)
    const step = record.code % 1000
    if (step === 2) {
      course.connect()
      av.muteLocalAudio(false)
      av.muteAllRemoteAudio(false)
      return
    }
    ring.off()
    // Every ending record is acted on, the peer's after the user's own included.
    course.end()
    if (step === 3 || step === 5) store.floatCall?.hide()
    feedback.toast(endingText(record, step), { icon: 'none', duration: 2000 })
    state.isCalling = true
    av.exitRoom()
    store.upDataIsCallingState(true)
    hideLayer()
    store.floatCall?.hide()
  }

  async function sendMessageObj(record: SignalRecord): Promise<void> {
    await sendReply(store, record, warn)
    // Sent or not, this side acts on its own reply.
    quitRoom(record)
  }

  function reply(outcome: CallOutcome, before: () => void): void {
    if (replying) return
    replying = true
    before()
    void sendMessageObj({ code: replyCode(state.chatType, outcome), msg: replyText[outcome] }).finally(() => {
      replying = false
    })
  }

  const jieTingShiPin = () => reply('answered', () => (state.isCalling = false))
  const juJue = () =>
    reply('rejected', () => {
      store.floatCall?.hide()
      state.isCalling = true
    })
  const canCelTongHua = () =>
    reply('cancelled', () => {
      state.isCalling = true
      store.floatCall?.hide()
    })
  const guaDuan = () =>
    reply('ended', () => {
      state.isCalling = true
      store.floatCall?.hide()
    })

  function suoXiao(): void {
    // Reduced, the call goes on: the ball brings the user back.
    state.isCalling = false
    hideLayer()
  }

  function load(): void {
    bus.on('videoChat', onVideoChat)
    bus.on('trTcError', onTrTcError)
    av.on('enterRoom', (userId) => {
      if (os() === 'ios') room.entered(userId, true)
    })
    av.on('remoteUserEnter', (userId) => room.entered(userId, os() !== 'ios'))
  }

  function unload(): void {
    bus.off('videoChat', onVideoChat)
    bus.off('trTcError', onTrTcError)
    av.offAll()
    ring.destroy()
  }

  return {
    state,
    load,
    unload,
    onHidden,
    onVideoChat,
    onTrTcError,
    quitRoom,
    jieTingShiPin,
    juJue,
    canCelTongHua,
    guaDuan,
    switchBigOrSmall: room.switchBigOrSmall,
    suoXiao,
    switchCamera: () => av.switchCamera(),
    controls: () => olderControls(state.userState, state.type, video()),
  }
}

// ---------------------------------------------------------------------------------------------
// The video room

export interface RoomPlayer {
  userId?: string
  remoteSubStreamUserId?: string
}

/** A socket message of the video room, as read: JSON text with a numeric `code`. */
export function roomSocketMessageOf(text: unknown): { code: number; hangUp?: boolean; refuse?: boolean; size?: number; message?: string } | undefined {
  if (typeof text !== 'string') return undefined
  const value = parseJson<unknown>(text)
  if (!value || typeof value !== 'object') return undefined
  const record = value as Record<string, unknown>
  const code = Number(record.code)
  if (!Number.isInteger(code)) return undefined
  return {
    code,
    hangUp: record.hangUp === true,
    refuse: record.refuse === true,
    size: Number(record.size),
    message: typeof record.message === 'string' ? record.message : '',
  }
}

/** `RoomSocketCode`: the codes of the video room's socket messages. */
export const RoomSocketCode = { connected: 200, ended: 300, refused: 400, offline: 600 } as const

export interface VideoRoomDeps {
  liteAv?: LiteAvLayer
  permissions?: PermissionsLayer
  os?: () => OsName
  back?: () => void
  /** Waits until the room's views are drawn. */
  drawn?: () => Promise<void>
  warn?: (...parts: unknown[]) => void
}

/** Enters the video room: on Android once the microphone and camera have been asked for. */
async function joinVideoRoom(av: LiteAvLayer, perms: PermissionsLayer, os: () => OsName, warn: (...parts: unknown[]) => void, userName: string): Promise<void> {
  const options = { ...roomOptions(userName) }
  if (os() === 'ios') {
    av.setGSensorMode(0)
    av.setVideoEncoderMirror(true)
    av.startLocalAudio()
    av.startLocalPreview(true, 'big')
    av.enterRoom(options)
    return
  }
  const answer = await askCallPermissions(perms, [AndroidPermission.recordAudio, AndroidPermission.camera])
  // No room without the answer, as on the call page.
  if (answer === undefined) return
  if (answer === 1) {
    av.startLocalAudio()
    av.startLocalPreview(true, 'big')
  } else {
    warn('video room permissions refused', answer)
  }
  av.setGSensorMode(0)
  av.setVideoEncoderMirror(true)
  av.enterRoom(options)
}

export function createVideoRoomPage(deps: VideoRoomDeps = {}) {
  const av = deps.liteAv ?? platformLiteAv
  const perms = deps.permissions ?? platformPermissions
  const os = deps.os ?? platformOs
  const warn = deps.warn ?? console.warn
  const back = deps.back ?? (() => nav.back(1, { animationType: 'pop-out', animationDuration: 200 }))
  const drawn = deps.drawn ?? (() => Promise.resolve())
  const state = reactive({
    userName: 'aa',
    players: [] as RoomPlayer[],
    userState: 'idle' as 'idle' | 'isBusy' | 'onGoing',
    type: '' as '' | 'creat' | 'onGoing',
    phoneWidth: 0,
    phoneHeight: 0,
    switchSmallStatus: false,
    hisId: '',
  })
  let listening = false
  const leaveTimer = timerSlot()
  // Called and ringing until the query says the user calls; the page's fields for each step.
  const course = createCallCourse('ringingIn', (step) => {
    if (step === 'ringingOut') {
      state.userState = 'isBusy'
      state.type = 'creat'
    } else if (step === 'connected') {
      state.userState = 'onGoing'
      state.type = 'onGoing'
    }
  })

  const toast = (title: string) => feedback.toast(title, { icon: 'none', duration: 2000 })

  function readSizes(): void {
    const size = windowSize()
    state.phoneWidth = size.width
    state.phoneHeight = size.height
  }

  function leave(): void {
    av.exitRoom()
    av.destroySharedInstance()
    back()
  }

  function onSocketMessage(text: unknown): void {
    if (!listening) return
    const message = roomSocketMessageOf(text)
    if (!message) return
    if (message.code === RoomSocketCode.connected) {
      av.muteAllRemoteAudio(false)
      readSizes()
      course.connect()
    } else if (message.code === RoomSocketCode.offline) {
      toast('对方不在线！')
    } else if (message.code === RoomSocketCode.ended && (message.hangUp || message.refuse)) {
      if (message.size === 1) toast(message.hangUp ? '对方已挂断，聊天结束' : '对方已拒绝')
      else toast(message.message ?? '')
      course.end()
      leaveTimer.after(1000, leave)
    } else if (message.code === RoomSocketCode.refused) {
      toast('对方已拒绝！')
    }
  }

  async function startViews(): Promise<void> {
    await drawn()
    for (const player of state.players) if (player.userId) av.startRemoteView(player.userId, `remoteUser${player.userId}`)
  }

  function addPlayer(userId: string): void {
    state.players = [...state.players, { userId }]
    void startViews()
  }

  function removePlayer(userId: string): void {
    const at = state.players.findIndex((p) => p.userId === userId)
    if (at >= 0) state.players = state.players.filter((_, i) => i !== at)
  }

  const join = () => joinVideoRoom(av, perms, os, warn, state.userName)

  function load(query: ScreenQuery): void {
    av.muteAllRemoteAudio(true)
    state.userName = av.deviceId()
    readSizes()
    listening = true
    av.on('remoteUserEnter', addPlayer)
    av.on('subStreamAvailable', (userId) => {
      state.players = [...state.players, { remoteSubStreamUserId: userId }]
    })
    av.on('remoteUserLeave', removePlayer)
    if (query.type === 'creat') course.ring('out')
  }

  // One room call at a time: a second tap while cancelling or ending is on its way does nothing.
  // A refused or failed call leaves the user in the room; nothing is shown.
  const roomCall = submitOnce(async (work: () => Promise<{ ok: boolean }>) => {
    if ((await work()).ok) leave()
  })

  const canCelTongHua = () =>
    roomCall(() => outcome(VideoRoomApi.cancelCall({ roomNo: storage.text('roomNo'), subId: storage.text('toUserIdNumber'), crow: 1 })))
  const canCel = () =>
    roomCall(() => outcome(VideoRoomApi.endTonghHua({ roomNo: storage.text('roomNo'), videoSubId: storage.text('userId'), videoCrowd: 3 })))

  function switchBigOrSmall(): void {
    // The page never learns the peer's id: the first party of the room stands for it.
    const peer = state.hisId || state.players[0]?.userId || ''
    state.switchSmallStatus = swapPictures(state.switchSmallStatus, (local) => {
      av.stopLocalPreview()
      if (peer) av.stopRemoteView(peer)
      av.startLocalPreview(true, local)
      if (peer) av.startRemoteView(peer, local === 'big' ? `remoteUser${peer}` : 'big')
    })
  }

  function onBack(): void {
    av.exitRoom()
    av.destroySharedInstance()
  }

  function unload(): void {
    listening = false
    leaveTimer.stop()
    av.offAll()
  }

  return { state, load, join, unload, onBack, onSocketMessage, canCelTongHua, canCel, ending: roomCall.busy, switchBigOrSmall, qieHuan: () => av.switchCamera() }
}
