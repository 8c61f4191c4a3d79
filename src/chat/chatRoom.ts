// The chat room: the one-to-one conversation with a doctor over the messaging SDK. It reads the
// open conversation from the store once, pages into the past 15 messages at a time, sends text,
// pictures and voice messages, and tells the backend about every message the SDK has sent.

import { nextTick, reactive, watch } from 'vue'
import { CallApi, failureText, HomeContentApi, isUnanswered, outcome, type AppDoctor, type AppUser } from '@/api'
import { timerSlot } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import type { ImInstance, ImMessage } from '@/platform/im'
import { TIM } from '@/platform/im'
import { media as platformMedia } from '@/platform/media'
import { nav } from '@/platform/navigation'
import { titleBar } from '@/platform/screen'
import { permissions as platformPermissions, type PermissionsLayer } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import { os as platformOs, type OsName } from '@/platform/system'
import type { GlobalStore } from '@/store'
import { avatarOf, DEFAULT_AVATAR } from '@/components/defaultAvatar'
import { CallSignalCode, nodesShiPinFliter, type CallKind, type InvitationRecord } from './callSignal'

export const PAGE_COUNT = 15
export const MORE_CLOSE_MS = 150

export const STORAGE_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']
export const ALBUM_TEXT = '需要开启您的相册权限，请在设置里开启'
export const CAMERA_TEXT = '需要开启您的相机权限，请在设置里开启'

export type SendKind = 'text' | 'img' | 'voice'

/** The rows of the room: every message but the custom ones (call records among them). */
export function visibleRows(list: readonly ImMessage[]): ImMessage[] {
  return list.filter((message) => message && message.type !== TIM.TYPES.MSG_CUSTOM)
}

/**
 * Which row to scroll into view after the store's list changed: when older messages were put
 * in front of a list of at least a page, the row that was first stays in view; otherwise the
 * newest row.
 */
export function scrollTargetOf(before: readonly ImMessage[], after: readonly ImMessage[], count = PAGE_COUNT): string | undefined {
  const rowsBefore = visibleRows(before)
  const rowsAfter = visibleRows(after)
  const olderInFront = before.length > 0 && after.length > 0 && before[0]!.ID !== after[0]!.ID && after.length >= count
  if (olderInFront && rowsBefore.length) return rowsBefore[0]!.ID
  return rowsAfter[rowsAfter.length - 1]?.ID
}

/** A row's element id for scrolling: message ids may start with a digit, which ids may not. */
export function anchorOf(messageId: string): string {
  return `m${String(messageId).replace(/[^A-Za-z0-9_-]/g, '_')}`
}

/** The doctor's record id inside "001_" + id + "_" + idCard: between the first and the last "_". */
export function goUserIdOf(toUserId: string): string {
  const first = toUserId.indexOf('_')
  const last = toUserId.lastIndexOf('_')
  return first >= 0 && last > first ? toUserId.slice(first + 1, last) : ''
}

const noticeContent: Record<Exclude<SendKind, 'text'>, string> = { img: '[图片]', voice: '[语音]' }

export interface ChatRoomDeps {
  store: GlobalStore
  os?: () => OsName
  permissions?: PermissionsLayer
  media?: Pick<typeof platformMedia, 'chooseImageResult' | 'preview'>
}

/** The room as the screen shows it. */
function roomState() {
  return reactive({
    rows: [] as ImMessage[],
    nextReqMessageID: '',
    isCompleted: false,
    historyLoading: false,
    historyFailed: false,
    isDisable: false,
    text: '',
    isVoice: false,
    /** The more panel slides (true open); its content hides 150 ms after it starts closing. */
    showMore: false,
    moreContent: false,
    scrollTop: 0,
    scrollIntoView: '',
    /** Own messages whose sending failed; a tap sends them again. */
    failed: {} as Record<string, true>,
    userInfo: {} as Partial<AppUser>,
    /** The avatar of the user's own rows: the stored record's `headUrl`, or the default picture. */
    ownAvatar: DEFAULT_AVATAR,
    toUserInfo: {} as Partial<AppDoctor>,
    toUserId: '',
    conversationID: '',
  })
}

type RoomState = ReturnType<typeof roomState>

/** The conversation's history: the newest page at entry, older pages from the top. */
function useRoomHistory(state: RoomState, store: GlobalStore, timOf: () => ImInstance, scrollToBottom: (offset?: number) => void) {
  async function getMsgList(): Promise<void> {
    state.historyLoading = true
    state.historyFailed = false
    try {
      const reply = await timOf().getMessageList({ conversationID: state.conversationID, count: PAGE_COUNT })
      const data = reply?.data
      store.pushCurrentMessageList(Array.isArray(data?.messageList) ? data.messageList : [])
      state.nextReqMessageID = String(data?.nextReqMessageID ?? '')
      state.isCompleted = Boolean(data?.isCompleted)
      scrollToBottom(9999)
    } catch {
      // The room shows the history as failed, with its retry.
      state.historyFailed = true
    } finally {
      state.historyLoading = false
    }
  }

  async function loadHistory(): Promise<void> {
    if (state.historyLoading) return
    // The first page never came: asking again starts from it.
    if (state.historyFailed && !state.nextReqMessageID && store.currentMessageList.length === 0) return getMsgList()
    if (state.isCompleted) return
    state.historyLoading = true
    state.historyFailed = false
    try {
      const reply = await timOf().getMessageList({ conversationID: state.conversationID, nextReqMessageID: state.nextReqMessageID, count: PAGE_COUNT })
      const data = reply?.data
      const page = Array.isArray(data?.messageList) ? data.messageList : []
      store.unshiftCurrentMessageList(page)
      state.nextReqMessageID = String(data?.nextReqMessageID ?? '')
      state.isCompleted = Boolean(data?.isCompleted)
    } catch {
      // The spinner goes and the next reach of the top (or the retry line) asks again.
      state.historyFailed = true
    } finally {
      state.historyLoading = false
    }
  }

  return { getMsgList, loadHistory }
}

interface PictureDeps {
  os: () => OsName
  perms: PermissionsLayer
  media: Pick<typeof platformMedia, 'chooseImageResult' | 'preview'>
  hideDrawer: () => void
  sendMsg: (content: unknown, kind: SendKind) => void
}

/** Pictures of the room: from the album or the camera, with their permission roads, and the preview. */
function useRoomPictures(state: RoomState, deps: PictureDeps) {
  const { os, perms, media, hideDrawer, sendMsg } = deps

  async function permissionDialog(content: string): Promise<void> {
    if (await feedback.confirm({ title: '提示', content, confirmText: '设置' })) perms.openAppSettings()
  }

  async function getImage(source: 'album' | 'camera'): Promise<void> {
    hideDrawer()
    let result
    try {
      result = await media.chooseImageResult({ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] })
    } catch {
      return // cancelled
    }
    storage.set('camera', 'false')
    sendMsg(result, 'img')
  }

  async function chooseImage(): Promise<void> {
    if (state.isDisable) return
    if (os() !== 'android') return getImage('album')
    const answer = await perms.requestAndroid(STORAGE_PERMISSIONS)
    if (answer === 1) return getImage('album')
    if (answer === -1) await permissionDialog(ALBUM_TEXT)
  }

  async function camera(): Promise<void> {
    if (state.isDisable) return
    if (os() === 'android') {
      const answer = await perms.requestAndroid(['android.permission.CAMERA'])
      if (answer === 1) return getImage('camera')
      if (answer === -1) await permissionDialog(CAMERA_TEXT)
      return
    }
    if (storage.text('camera') === 'false' && !(await perms.iosGranted('camera'))) {
      await permissionDialog(CAMERA_TEXT)
      return
    }
    return getImage('camera')
  }

  function showPic(message: ImMessage): void {
    const url = imageUrlOf(message)
    if (url) media.preview([url])
  }

  return { chooseImage, camera, getImage, showPic }
}

/** Inviting the doctor to a call of the older road. */
function useRoomInvite(state: RoomState, store: GlobalStore, timOf: () => ImInstance, scrollInto: (id: string | undefined) => void) {
  /**
   * Invites the doctor to a call of the older road by a call-signalling message; no control of
   * the room leads here, calls being placed from the consultation screens.
   */
  async function invite(kind: CallKind): Promise<void> {
    const doctor = state.toUserInfo
    const online = await outcome(CallApi.getIsOnline({ userId: `001_${String(doctor.id)}` }))
    if (!online.ok && isUnanswered(online.failure)) {
      feedback.toast(failureText(online.failure))
      return
    }
    if (online.ok && !online.data) {
      feedback.toast('对方不在线！')
      return
    }
    const busy = await outcome(CallApi.getDocBusy({ id: doctor.id }))
    // Asked without an order, the backend answers a plain true or false; a record with `isBusy`
    // is read the same way.
    if (busy.ok && (busy.data === true || (typeof busy.data === 'object' && busy.data?.isBusy === true))) {
      feedback.toast('该医生忙碌中！')
      return
    }
    const record = invitationRecord(kind, state.userInfo, doctor.id)
    const tim = timOf()
    const message = tim.createCustomMessage({
      to: state.toUserId,
      conversationType: TIM.TYPES.CONV_C2C,
      priority: TIM.TYPES.MSG_PRIORITY_HIGH,
      payload: { data: kind, description: JSON.stringify(record), extension: '' },
    })
    store.pushCurrentMessageList(message)
    try {
      const reply = await tim.sendMessage(message)
      scrollInto(reply?.data?.message?.ID ?? message.ID)
    } catch {
      // An invitation that did not go out opens no call page; the SDK marks it in the list.
      return
    }
    void nav.open('shopping/liveroom854/chat', {
      type: 'creat',
      chatType: kind,
      docId: String(doctor.id ?? ''),
      realName: String(doctor.realName ?? ''),
      toUserInfoHeadUrl: String(doctor.headUrl ?? ''),
    })
  }

  const shiPin = () => invite('shiPin')
  const yuYin = () => invite('yuYin')

  return { shiPin, yuYin }
}

/** Sending: every kind enters the list at once and then goes out; a failed one is sent again on a tap. */
function useRoomSending(state: RoomState, store: GlobalStore, timOf: () => ImInstance, scrollInto: (id: string | undefined) => void) {
  const contents = new Map<string, string>()

  async function appNews(content: string): Promise<void> {
    // The notice's reply is not used and a failure changes nothing.
    await outcome(HomeContentApi.appNews({ type: 3, fromUserId: storage.text('userId'), goUserId: goUserIdOf(state.toUserId), content }))
  }

  async function send(message: ImMessage, content: string): Promise<void> {
    try {
      const reply = await timOf().sendMessage(message)
      delete state.failed[message.ID]
      void appNews(content)
      scrollInto(reply?.data?.message?.ID ?? message.ID)
    } catch {
      // The message stays in the list as the SDK marked it; a tap on it sends it again.
      state.failed[message.ID] = true
      contents.set(message.ID, content)
    }
  }

  function resend(message: ImMessage): void {
    if (!state.failed[message.ID] || state.isDisable) return
    delete state.failed[message.ID]
    void send(message, contents.get(message.ID) ?? '')
  }

  /** One road for every kind: the message enters the list at once and then goes out. */
  function sendMsg(content: unknown, kind: SendKind): void {
    const base = { to: state.toUserId, conversationType: TIM.TYPES.CONV_C2C }
    const tim = timOf()
    let message: ImMessage
    if (kind === 'img') {
      message = tim.createImageMessage({
        ...base,
        payload: { file: content },
        onProgress: (percent) => {
          if (percent < 1) feedback.loading('上传中')
          else feedback.hideLoading()
        },
      })
    } else if (kind === 'voice') {
      message = tim.createAudioMessage({ ...base, payload: { file: content } })
    } else {
      message = tim.createTextMessage({ ...base, payload: { text: String(content) } })
    }
    store.pushCurrentMessageList(message)
    if (kind === 'text') state.text = ''
    const notice = kind === 'text' ? String(content) : noticeContent[kind]
    if (kind !== 'img') {
      void send(message, notice)
      return
    }
    // The upload indicator never outlives the send, whether it went through or not.
    void send(message, notice).finally(() => feedback.hideLoading())
  }

  return { appNews, resend, sendMsg }
}

export function useChatRoom(deps: ChatRoomDeps) {
  const { store } = deps
  const os = deps.os ?? platformOs
  const perms = deps.permissions ?? platformPermissions
  const media = deps.media ?? platformMedia
  const state = roomState()
  let tim: ImInstance = store.$tim
  const moreTimer = timerSlot()
  let stopWatch: (() => void) | undefined

  function scrollToBottom(offset = 9999): void {
    // The scroll view follows only a changed value.
    state.scrollTop = state.scrollTop === offset ? offset + 1 : offset
  }

  function scrollInto(id: string | undefined): void {
    if (!id) return
    state.scrollIntoView = ''
    void nextTick(() => {
      state.scrollIntoView = anchorOf(id)
    })
  }

  const { getMsgList, loadHistory } = useRoomHistory(state, store, () => tim, scrollToBottom)
  const { appNews, resend, sendMsg } = useRoomSending(state, store, () => tim, scrollInto)
  const { chooseImage, camera, getImage, showPic } = useRoomPictures(state, { os, perms, media, hideDrawer, sendMsg })
  const { shiPin, yuYin } = useRoomInvite(state, store, () => tim, scrollInto)

  function followStore(): void {
    stopWatch = watch(
      () => store.currentMessageList,
      (after, before) => {
        state.rows = visibleRows(after)
        scrollInto(scrollTargetOf(before ?? [], after))
      },
    )
  }

  function hideDrawer(): void {
    if (!state.showMore) return
    state.showMore = false
    moreTimer.after(MORE_CLOSE_MS, () => {
      state.moreContent = false
    })
  }

  function showMore(): void {
    if (state.isDisable) return
    state.isVoice = false
    if (state.showMore) {
      hideDrawer()
      return
    }
    moreTimer.stop()
    state.moreContent = true
    state.showMore = true
  }

  function switchVoice(): void {
    if (state.isDisable) return
    hideDrawer()
    state.isVoice = !state.isVoice
  }

  function textareaFocus(): void {
    if (state.showMore) hideDrawer()
  }

  function sendText(): void {
    hideDrawer()
    if (state.isDisable || state.text === '') return
    sendMsg(state.text, 'text')
  }

  async function checkOngoingOrder(): Promise<void> {
    const result = await outcome(CallApi.getIsHaveIngOrder({ userId: storage.text('userId'), doctorId: state.toUserInfo.id }))
    // Any failure leaves the input usable.
    if (result.ok) state.isDisable = !result.data
  }

  function complain(): void {
    void nav.open('circumstantial/tousu/tousu', { judge: 1 })
  }

  function load(): void {
    const info = storage.get<Partial<AppUser>>('userInfo')
    state.userInfo = info && typeof info === 'object' ? info : {}
    state.ownAvatar = avatarOf(state.userInfo)
    tim = store.$tim
    state.toUserId = store.toUserId
    state.conversationID = String(store.conversationActive?.conversationID ?? '')
    state.toUserInfo = { ...(store.toUserInfo ?? {}) }
    titleBar.setTitle(String(state.toUserInfo.realName ?? ''))
    titleBar.setButton(0, '投诉', '#666666')
    state.rows = visibleRows(store.currentMessageList)
    followStore()
    void checkOngoingOrder()
    void getMsgList()
  }

  function show(): void {
    scrollToBottom(9999999)
  }

  function unload(): void {
    stopWatch?.()
    moreTimer.stop()
    // Leaving the room marks it read.
    if (state.conversationID) void tim.setMessageRead({ conversationID: state.conversationID }).catch(() => undefined) // a failed mark only leaves the badge
  }

  return {
    state,
    load,
    show,
    unload,
    getMsgList,
    loadHistory,
    sendText,
    sendMsg,
    resend,
    chooseImage,
    camera,
    getImage,
    showMore,
    hideDrawer,
    switchVoice,
    textareaFocus,
    showPic,
    complain,
    appNews,
    shiPin,
    yuYin,
    nodesShiPinFliter,
  }
}

/** The invitation record of the older call road, from this user to the doctor. */
export function invitationRecord(kind: CallKind, userInfo: Partial<AppUser>, doctorId: unknown): InvitationRecord {
  return {
    code: kind === 'shiPin' ? CallSignalCode.videoInvite : CallSignalCode.voiceInvite,
    type: 'waiting',
    creatPeoId: storage.text('userId'),
    realName: String(userInfo?.realName ?? ''),
    creatPeoCar: storage.text('userIdCard'),
    toPeoCar: doctorId as string | number,
    roomNumber: storage.text('roomNo'),
    headUrl: String(userInfo?.headUrl ?? ''),
  }
}

export function imageUrlOf(message: ImMessage): string {
  const info = (message.payload as { imageInfoArray?: Array<{ imageUrl?: unknown }> })?.imageInfoArray
  return Array.isArray(info) && info[0]?.imageUrl ? String(info[0].imageUrl) : ''
}

export function audioUrlOf(message: ImMessage): string {
  const url = (message.payload as { url?: unknown })?.url
  return typeof url === 'string' ? url : ''
}
