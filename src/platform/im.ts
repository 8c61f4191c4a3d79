// The cloud messaging SDK (chat with doctors, conversation list, the call-signalling message).
// With a messaging app id configured the official SDK is loaded on first use, in a chunk of its
// own so that builds without messaging do not carry it; without one, an in-memory stand-in
// answers, which is also what the tests drive.

import { clock, type TimerHandle } from './clock'
import { exposeFake, registerFake } from './fakes'
import { trace } from './trace'
// #ifdef APP-PLUS
import ChatSdk from '@tencentcloud/chat'
import UploadPlugin from 'tim-upload-plugin'
// #endif

/** The SDK's constants the app uses, with the SDK's own values. */
export const TIM = {
  EVENT: {
    SDK_READY: 'sdkStateReady',
    SDK_NOT_READY: 'sdkStateNotReady',
    MESSAGE_RECEIVED: 'onMessageReceived',
    MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
    MESSAGE_REVOKED: 'onMessageRevoked',
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    PROFILE_UPDATED: 'onProfileUpdated',
    KICKED_OUT: 'kickedOut',
    ERROR: 'error',
    NET_STATE_CHANGE: 'netStateChange',
  },
  TYPES: {
    MSG_TEXT: 'TIMTextElem',
    MSG_IMAGE: 'TIMImageElem',
    MSG_AUDIO: 'TIMSoundElem',
    MSG_FILE: 'TIMFileElem',
    MSG_FACE: 'TIMFaceElem',
    MSG_VIDEO: 'TIMVideoFileElem',
    MSG_LOCATION: 'TIMLocationElem',
    MSG_CUSTOM: 'TIMCustomElem',
    MSG_PRIORITY_HIGH: 'High',
    MSG_PRIORITY_NORMAL: 'Normal',
    MSG_PRIORITY_LOW: 'Low',
    MSG_PRIORITY_LOWEST: 'Lowest',
    CONV_C2C: 'C2C',
    CONV_GROUP: 'GROUP',
    CONV_SYSTEM: '@TIM#SYSTEM',
  },
} as const

export type TimNamespace = typeof TIM

export interface ImMessage {
  ID: string
  type: string
  conversationID: string
  from: string
  to: string
  flow: 'in' | 'out'
  /** Seconds since the epoch. */
  time: number
  payload: Record<string, unknown>
  priority?: string
  status?: string
}

export interface ImConversation {
  conversationID: string
  type?: string
  unreadCount: number
  userProfile?: { userID: string; nick?: string; avatar?: string }
  lastMessage?: { type?: string; messageForShow?: string; fromAccount?: string; lastTime?: number }
}

export interface ImEvent<T = unknown> {
  name: string
  data: T
}

export type ImHandler = (event: ImEvent<unknown>) => void

export interface CreateMessageOptions {
  to: string
  conversationType: string
  payload: Record<string, unknown>
  priority?: string
}

export interface ImReply<T> {
  code?: number
  data: T
}

export interface ImInstance {
  login(options: { userID: string; userSig: string }): Promise<ImReply<{ repeatLogin?: boolean }>>
  logout(): Promise<unknown>
  on(event: string, handler: ImHandler): void
  off(event: string, handler: ImHandler): void
  getConversationList(): Promise<ImReply<{ conversationList: ImConversation[] }>>
  getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<
    ImReply<{ messageList: ImMessage[]; nextReqMessageID: string; isCompleted: boolean }>
  >
  createTextMessage(options: CreateMessageOptions): ImMessage
  createImageMessage(options: CreateMessageOptions & { onProgress?: (percent: number) => void }): ImMessage
  createAudioMessage(options: CreateMessageOptions & { onProgress?: (percent: number) => void }): ImMessage
  createCustomMessage(options: CreateMessageOptions): ImMessage
  sendMessage(message: ImMessage, options?: Record<string, unknown>): Promise<ImReply<{ message: ImMessage }>>
  setMessageRead(options: { conversationID: string }): Promise<unknown>
  getUserProfile(options: { userIDList: string[] }): Promise<ImReply<Array<{ userID: string; nick?: string; avatar?: string }>>>
  registerPlugin(plugins: Record<string, unknown>): void
}

// ---------------------------------------------------------------------------------------------
// The in-memory stand-in

interface KeptAccount {
  conversations: ImConversation[]
  history: Record<string, ImMessage[]>
}

/** Where the stand-in keeps the service's side between page loads (the web build's session). */
export interface KeptStore {
  load(): string | null
  save(text: string): void
}

/** The fake messaging service's state: the logged-in account, its conversations and what the tests tell it. */
function fakeImState() {
  return {
    /** The logged-in account, "" when none. */
    userID: '',
    loginFails: false,
    conversations: [] as ImConversation[],
    sent: [] as ImMessage[],
    history: {} as Record<string, ImMessage[]>,
    handlers: {} as Record<string, ImHandler[]>,
    plugins: [] as string[],
    /** The next sends fail (a count). */
    sendFails: 0,
    /** The next history requests fail (a count). */
    historyFails: 0,
    /** Profiles the lookup answers with, beyond the demo doctors' own. */
    profiles: {} as Record<string, { nick?: string; avatar?: string }>,
    /** The peer answers every text of this user after `replyMs` (the demo's doctor). */
    peer: { autoReply: false, replyMs: 1200, replyText: '您好，我已收到您的消息，请稍等。' },
    /**
     * What the service keeps on its side for each account: its conversations and their
     * messages, there again at the account's next login (from this phone or after a restart).
     */
    accounts: {} as Record<string, KeptAccount>,
  }
}

type FakeImState = ReturnType<typeof fakeImState>

/** What the tests hold the fake messaging service by, beside the SDK's own calls. */
interface FakeImControls {
  state: FakeImState
  reset(): void
  /** The SDK raises an event. */
  emit(name: string, data?: unknown): void
  handlerCount(name: string): number
  /** A message of the peer `from` arrives (a text, or a custom message with `description`). */
  receive(from: string, content: { text?: string; description?: string; data?: string }): ImMessage
  /** Keeps the service's side in `store` and takes back what it holds. */
  keepIn(store: KeptStore): void
}

/** The list text of a message, as the SDK writes it into a conversation's last message. */
function messageForShow(m: ImMessage): string {
  if (m.type === TIM.TYPES.MSG_TEXT) return String(m.payload.text ?? '')
  if (m.type === TIM.TYPES.MSG_IMAGE) return '[图片]'
  if (m.type === TIM.TYPES.MSG_AUDIO) return '[语音]'
  return '[自定义消息]'
}

/** One page of a conversation's history, newest last, ending just before the cursor's message. */
function historyPage(all: ImMessage[], nextReqMessageID: string | undefined, count: number) {
  const at = nextReqMessageID ? all.findIndex((m) => m.ID === nextReqMessageID) : all.length
  const end = at < 0 ? 0 : at
  const start = Math.max(0, end - count)
  const page = all.slice(start, end)
  return { messageList: page.map((m) => ({ ...m })), nextReqMessageID: start > 0 ? all[start]!.ID : '', isCompleted: start === 0 }
}

/** A message the user's side creates, with its payload as the SDK shapes it, not sent yet. */
function outgoingMessage(type: string, options: CreateMessageOptions, id: string, from: string): ImMessage {
  const payload: Record<string, unknown> = { ...options.payload }
  const file = payload.file as { tempFilePaths?: unknown; tempFilePath?: unknown } | undefined
  if (type === TIM.TYPES.MSG_IMAGE) {
    const paths = Array.isArray(file?.tempFilePaths) ? file.tempFilePaths : []
    payload.imageInfoArray = [{ imageUrl: String(paths[0] ?? '') }]
    delete payload.file
  } else if (type === TIM.TYPES.MSG_AUDIO) {
    payload.url = String(file?.tempFilePath ?? '')
    delete payload.file
  }
  return {
    ID: id,
    type,
    conversationID: `${TIM.TYPES.CONV_C2C}${options.to}`,
    from,
    to: options.to,
    flow: 'out',
    time: Math.floor(clock.now() / 1000),
    payload,
    priority: options.priority,
    status: 'unSend',
  }
}

/** A message of the peer `from` as the user's side receives it: a text, or a custom message with `description`. */
function incomingMessage(from: string, content: { text?: string; description?: string; data?: string }, id: string, to: string): ImMessage {
  const custom = content.text === undefined
  return {
    ID: id,
    type: custom ? TIM.TYPES.MSG_CUSTOM : TIM.TYPES.MSG_TEXT,
    conversationID: `${TIM.TYPES.CONV_C2C}${from}`,
    from,
    to,
    flow: 'in',
    time: Math.floor(clock.now() / 1000),
    payload: custom ? { data: content.data ?? '', description: content.description ?? '' } : { text: content.text },
    status: 'success',
  }
}

/** Files the message in its conversation's history, and the conversation at the list's top if it is new. */
function fileMessage(state: FakeImState, m: ImMessage, peer: string, unread: boolean): void {
  state.history[m.conversationID] = [...(state.history[m.conversationID] ?? []), m]
  const existing = state.conversations.find((c) => c.conversationID === m.conversationID)
  const lastMessage = { type: m.type, messageForShow: messageForShow(m), fromAccount: m.from, lastTime: m.time }
  if (existing) {
    existing.lastMessage = lastMessage
    if (unread) existing.unreadCount = (Number(existing.unreadCount) || 0) + 1
  } else {
    state.conversations = [
      { conversationID: m.conversationID, type: TIM.TYPES.CONV_C2C, unreadCount: unread ? 1 : 0, userProfile: { userID: peer }, lastMessage },
      ...state.conversations,
    ]
  }
}

/** What a kept store holds of the service's side; nothing when it holds nothing readable. */
function readKept(store: KeptStore): { seq: number; accounts: Record<string, KeptAccount> } | undefined {
  try {
    const saved = JSON.parse(store.load() ?? 'null') as { seq?: number; accounts?: Record<string, KeptAccount> } | null
    if (saved && typeof saved.accounts === 'object' && saved.accounts) return { seq: Number(saved.seq) || 0, accounts: saved.accounts }
  } catch {
    // an unreadable copy is left for the next save to replace
  }
  return undefined
}

/**
 * The account's own conversations come back at its login; a new account starts with none (what
 * the page held before any login stays with the first one).
 */
function takeAccount(state: FakeImState, userID: string): void {
  const own = state.accounts[userID]
  if (own) Object.assign(state, { conversations: own.conversations, history: own.history })
  else if (state.userID) Object.assign(state, { conversations: [], history: {} })
}

/** A profile as the lookup answers it: one the tests set, else the demo doctor's own. */
function profileOf(state: FakeImState, userID: string): { userID: string; nick: string; avatar: string } {
  const profile = state.profiles[userID] ?? demoProfile(userID)
  return { userID, nick: profile?.nick ?? '', avatar: profile?.avatar ?? '' }
}

function saveKept(kept: KeptStore, seq: number, accounts: Record<string, KeptAccount>): void {
  try {
    kept.save(JSON.stringify({ seq, accounts }))
  } catch {
    // a full or refused session store keeps the page's own copy only
  }
}

export function createFakeIm() {
  const state = fakeImState()
  let seq = 0
  let timers: TimerHandle[] = []
  let kept: KeptStore | undefined

  /**
   * The logged-in account's conversations and messages go to the service's side; `save` also
   * writes that side to the kept store (at a logout, the last step before the app restarts).
   */
  function keep(save = false): void {
    if (state.userID) state.accounts[state.userID] = { conversations: state.conversations, history: state.history }
    if (kept && save) saveKept(kept, seq, state.accounts)
  }

  function message(type: string, options: CreateMessageOptions): ImMessage {
    seq += 1
    return outgoingMessage(type, options, `fake-${seq}`, state.userID)
  }

  /** The conversation list changed: it is kept and its listeners hear of it. */
  function listChanged(): void {
    keep()
    layer.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, state.conversations.map((c) => ({ ...c })))
  }

  function file(m: ImMessage, peer: string, unread: boolean): void {
    fileMessage(state, m, peer, unread)
    listChanged()
  }

  const layer: ImInstance & FakeImControls = {
    state,
    reset() {
      for (const timer of timers) clock.cancel(timer)
      timers = []
      Object.assign(state, fakeImState())
      keep(true)
    },
    keepIn(store) {
      kept = store
      const saved = readKept(store)
      if (saved) {
        state.accounts = saved.accounts
        seq = Math.max(seq, saved.seq)
      }
    },
    emit(name, data) {
      for (const handler of [...(state.handlers[name] ?? [])]) handler({ name, data })
    },
    handlerCount: (name) => (state.handlers[name] ?? []).length,
    receive(from, content) {
      seq += 1
      const m = incomingMessage(from, content, `fake-${seq}`, state.userID)
      trace.add('im', 'receive', m.type, m.conversationID)
      file(m, from, true)
      layer.emit(TIM.EVENT.MESSAGE_RECEIVED, [m])
      return m
    },
    async login({ userID }) {
      // The signature is a credential and never reaches the record.
      trace.add('im', 'login', userID)
      if (state.loginFails) throw new Error('im login failed')
      if (state.userID !== userID) {
        keep()
        takeAccount(state, userID)
      }
      state.userID = userID
      keep()
      // The real SDK reports ready shortly after a successful login.
      queueMicrotask(() => layer.emit(TIM.EVENT.SDK_READY, null))
      return { code: 0, data: { repeatLogin: false } }
    },
    async logout() {
      trace.add('im', 'logout')
      keep(true)
      // The phone forgets the session's conversations; the service keeps them for the next login.
      Object.assign(state, { userID: '', conversations: [], history: {} })
      return { code: 0, data: {} }
    },
    on(event, handler) {
      trace.add('im', 'on', event)
      state.handlers[event] = [...(state.handlers[event] ?? []), handler]
    },
    off(event, handler) {
      state.handlers[event] = (state.handlers[event] ?? []).filter((h) => h !== handler)
    },
    async getConversationList() {
      trace.add('im', 'getConversationList')
      return { code: 0, data: { conversationList: state.conversations.map((c) => ({ ...c })) } }
    },
    async getMessageList({ conversationID, nextReqMessageID, count = 15 }) {
      trace.add('im', 'getMessageList', conversationID, nextReqMessageID ?? '')
      if (state.historyFails > 0) {
        state.historyFails -= 1
        throw new Error('history request failed')
      }
      return { code: 0, data: historyPage(state.history[conversationID] ?? [], nextReqMessageID, count) }
    },
    createTextMessage: (options) => message(TIM.TYPES.MSG_TEXT, options),
    createImageMessage(options) {
      const m = message(TIM.TYPES.MSG_IMAGE, options)
      options.onProgress?.(0.5)
      return m
    },
    createAudioMessage: (options) => message(TIM.TYPES.MSG_AUDIO, options),
    createCustomMessage: (options) => message(TIM.TYPES.MSG_CUSTOM, options),
    async sendMessage(sent) {
      trace.add('im', 'sendMessage', sent.type, sent.conversationID)
      if (state.sendFails > 0) {
        state.sendFails -= 1
        sent.status = 'fail'
        throw new Error('send failed')
      }
      const done = { ...sent, status: 'success' }
      sent.status = 'success'
      state.sent.push(done)
      file(done, sent.to, false)
      if (state.peer.autoReply && sent.type !== TIM.TYPES.MSG_CUSTOM) {
        timers.push(clock.after(state.peer.replyMs, () => layer.receive(sent.to, { text: state.peer.replyText })))
      }
      return { code: 0, data: { message: done } }
    },
    async setMessageRead({ conversationID }) {
      trace.add('im', 'setMessageRead', conversationID)
      const conversation = state.conversations.find((c) => c.conversationID === conversationID)
      if (conversation && conversation.unreadCount) {
        conversation.unreadCount = 0
        listChanged()
      }
      return { code: 0, data: {} }
    },
    async getUserProfile({ userIDList }) {
      return { code: 0, data: userIDList.map((userID) => profileOf(state, userID)) }
    },
    registerPlugin(plugins) {
      trace.add('im', 'registerPlugin', Object.keys(plugins))
      state.plugins.push(...Object.keys(plugins))
    },
  }
  return layer
}

/**
 * The messaging cloud keeps each account's profile as its owner set it: the demo's doctors
 * ("001_" + id + "_" + ID number) set their names and portraits as the backend lists them.
 */
const DEMO_DOCTORS: Record<string, string> = { 301: '王建国', 302: '李秀兰', 303: '张伟', 304: '陈静', 305: '刘振华', 306: '赵敏', 307: '孙立新' }

function demoProfile(userID: string): { nick: string; avatar: string } | undefined {
  const [prefix, id] = userID.split('_')
  const nick = prefix === '001' && id !== undefined ? DEMO_DOCTORS[id] : undefined
  return nick ? { nick, avatar: `/files/home/doctor-${id}.svg` } : undefined
}

export const fakeIm = createFakeIm()
registerFake(fakeIm)

// #ifdef H5
// Browser tests and the demo steer the fake conversation from the page (the doctor answers).
if (import.meta.env.MODE !== 'test' && typeof window !== 'undefined') {
  exposeFake('im', fakeIm)
  fakeIm.state.peer.autoReply = true
  // The service's side outlives a page load (the restart after a logout), as a server does.
  fakeIm.keepIn({ load: () => sessionStorage.getItem('tessivo.fakeIm'), save: (text) => sessionStorage.setItem('tessivo.fakeIm', text) })
}
// #endif

// ---------------------------------------------------------------------------------------------
// The official SDK, loaded on first use

interface SdkModule {
  default: { create(options: { SDKAppID: number }): ImInstance & { setLogLevel(level: number): void } }
}

type SdkLoader = () => Promise<[unknown, unknown]>

let loadSdk: SdkLoader
// #ifndef APP-PLUS
// The web build fetches the SDK's chunk only when messaging is configured.
loadSdk = () => Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')])
// #endif
// #ifdef APP-PLUS
// The app bundle is one file: the SDK ships inside it.
loadSdk = async () => [{ default: ChatSdk }, { default: UploadPlugin }]
// #endif

function createSdkChat(appId: number): ImInstance {
  let sdk: ImInstance | undefined
  let loading: Promise<ImInstance> | undefined
  const early: Array<[string, ImHandler]> = []
  // The SDK's chunk is fetched by the first call that needs it, the messaging login after the
  // user's own login: making the instance (with the store, on every screen) fetches nothing.
  const load = (): Promise<ImInstance> => {
    if (loading) return loading
    loading = loadSdk().then(([chat, upload]) => {
      const instance = (chat as SdkModule).default.create({ SDKAppID: appId })
      // Warnings and errors only: the SDK's verbose levels print request details.
      instance.setLogLevel(2)
      // One upload plugin serves pictures and voice on every system.
      instance.registerPlugin({ 'tim-upload-plugin': (upload as { default: unknown }).default })
      for (const [event, handler] of early) instance.on(event, handler)
      sdk = instance
      return instance
    })
    // A chunk that cannot load fails every call that needs it.
    loading.catch(() => undefined) // nobody waiting is not an error
    return loading
  }
  const loaded = (): ImInstance => {
    if (!sdk) throw new Error('messaging SDK is not loaded yet')
    return sdk
  }
  return {
    login: async (options) => (await load()).login(options),
    // Before the first login there is no messaging session to end.
    logout: async () => (loading ? (await load()).logout() : { code: 0, data: {} }),
    on(event, handler) {
      if (sdk) sdk.on(event, handler)
      else early.push([event, handler])
    },
    off(event, handler) {
      if (sdk) sdk.off(event, handler)
      const at = early.findIndex(([e, h]) => e === event && h === handler)
      if (at >= 0) early.splice(at, 1)
    },
    getConversationList: async () => (await load()).getConversationList(),
    getMessageList: async (options) => (await load()).getMessageList(options),
    createTextMessage: (options) => loaded().createTextMessage(options),
    createImageMessage: (options) => loaded().createImageMessage(options),
    createAudioMessage: (options) => loaded().createAudioMessage(options),
    createCustomMessage: (options) => loaded().createCustomMessage(options),
    sendMessage: async (message, options) => (await load()).sendMessage(message, options),
    setMessageRead: async (options) => (await load()).setMessageRead(options),
    getUserProfile: async (options) => (await load()).getUserProfile(options),
    registerPlugin: (plugins) => loaded().registerPlugin(plugins),
  }
}

/** The SDK instance for this app id; 0 (no messaging configured) gives the stand-in. */
export function createChat(appId: number): ImInstance {
  return appId > 0 ? createSdkChat(appId) : fakeIm
}
