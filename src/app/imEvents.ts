// Messaging events into the store: ready, new messages (and the call-signalling message that
// carries the next call's room id), the conversation list.

import { TIM, type ImEvent, type ImInstance, type ImMessage } from '@/platform/im'
import { storage } from '@/platform/storage'
import type { GlobalStore } from '@/store'
import type { RingPlayer } from './ring'

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined // not JSON: nothing to read
  }
}

/**
 * The room id a call-signalling message carries: its payload `data` is JSON text whose `data`
 * is JSON text again, holding `data.room_id`. Undefined for any other payload, and for 0 or "".
 */
export function roomIdOf(message: Pick<ImMessage, 'payload'> | undefined): number | string | undefined {
  const outer = parsed(message?.payload?.data) as { data?: unknown } | undefined
  if (!outer || typeof outer !== 'object') return undefined
  const inner = parsed(outer.data) as { data?: { room_id?: unknown } } | undefined
  if (!inner || typeof inner !== 'object' || !inner.data || typeof inner.data !== 'object') return undefined
  const room = inner.data.room_id
  // A room number goes into the next call as it is: only a plain number or a short id is taken.
  if (typeof room === 'number' && Number.isSafeInteger(room) && room > 0) return room
  if (typeof room === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(room) && room !== '0') return room
  return undefined
}

/**
 * The peers whose room ids are taken: the other side of the call that runs (or was last
 * placed) and the peer of the open conversation. A message from anyone else says nothing
 * about this user's calls.
 */
export function roomIdSenders(store: Pick<GlobalStore, 'toUserId'>, callingUser: unknown): string[] {
  const peers = [store.toUserId]
  if (callingUser && typeof callingUser === 'object') peers.push(String((callingUser as { user?: unknown }).user ?? ''))
  return peers.filter((peer) => peer !== '')
}

export interface ImEventDeps {
  store: GlobalStore
  ring: RingPlayer
  isSDKReady(): boolean
  setRoomId(room: number | string): void
  /** The stored `callingUser` (defaults to storage). */
  callingUser?: () => unknown
}

export function createImEvents({ store, ring, isSDKReady, setRoomId, callingUser = () => storage.get('callingUser') }: ImEventDeps) {
  function onReadyStateUpdate(): void {
    store.toggleIsSDKReady(true)
  }

  function onReceiveMessage(event: ImEvent<unknown>): void {
    const messages: ImMessage[] = Array.isArray(event?.data) ? event.data : []
    if (messages.length === 0) return
    const first = messages[0]!
    if (first.type === TIM.TYPES.MSG_CUSTOM && isSDKReady()) {
      const room = roomIdOf(first)
      if (room !== undefined && roomIdSenders(store, callingUser()).includes(String(first.from ?? ''))) setRoomId(room)
      // The rest of the batch is still the conversation's: its texts, pictures and voices arrive.
      const rest = messages.filter((message) => message?.type !== TIM.TYPES.MSG_CUSTOM)
      if (rest.length === 0) return
      ring.chime()
      store.pushCurrentMessageList(rest)
      return
    }
    ring.chime()
    store.pushCurrentMessageList(messages)
  }

  function onConversationListUpdated(event: ImEvent<unknown>): void {
    store.updateConversationList(Array.isArray(event?.data) ? event.data : [])
  }

  /** Subscribed once by the mount handler. */
  function subscribe(tim: ImInstance): void {
    tim.on(TIM.EVENT.SDK_READY, onReadyStateUpdate)
    tim.on(TIM.EVENT.MESSAGE_RECEIVED, onReceiveMessage)
    tim.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, onConversationListUpdated)
    // Logged in elsewhere: the messaging service ends this session itself; nothing to do here.
    tim.on(TIM.EVENT.KICKED_OUT, () => undefined)
  }

  return { subscribe, onReadyStateUpdate, onReceiveMessage }
}
