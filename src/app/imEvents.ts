// Messaging events into the store: ready, new messages (and the call-signalling message that
// carries the next call's room id), the conversation list.

import { TIM, type ImEvent, type ImInstance, type ImMessage } from '@/platform/im'
import type { GlobalStore } from '@/store'
import type { RingPlayer } from './ring'

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/**
 * The room id a call-signalling message carries: its payload `data` is JSON text whose `data`
 * is JSON text again, holding `data.room_id`. Undefined for any other payload, and for 0 or "".
 */
export function roomIdOf(message: Pick<ImMessage, 'payload'> | undefined): number | string | undefined {
  const outer = parsed(message?.payload?.data) as { data?: unknown } | undefined
  const inner = parsed(outer?.data) as { data?: { room_id?: unknown } } | undefined
  const room = inner?.data?.room_id
  if (typeof room === 'number' && room !== 0) return room
  if (typeof room === 'string' && room !== '' && room !== '0') return room
  return undefined
}

export interface ImEventDeps {
  store: GlobalStore
  ring: RingPlayer
  isSDKReady(): boolean
  setRoomId(room: number | string): void
}

export function createImEvents({ store, ring, isSDKReady, setRoomId }: ImEventDeps) {
  function onReadyStateUpdate(): void {
    store.toggleIsSDKReady(true)
  }

  function onReceiveMessage(event: ImEvent<unknown>): void {
    const messages: ImMessage[] = Array.isArray(event?.data) ? event.data : []
    if (messages.length === 0) return
    const first = messages[0]!
    if (first.type === TIM.TYPES.MSG_CUSTOM && isSDKReady()) {
      const room = roomIdOf(first)
      if (room !== undefined) setRoomId(room)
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
