// The messages tab: the user's conversations with doctors, live from the global store. Each
// change of the store's list asks the backend for the doctors behind the conversations; the
// rows built from the newest list are shown (a late reply to an older list is dropped).

import { ref, watch, type Ref } from 'vue'
import { ask, HomeContentApi } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { nav } from '@/platform/navigation'
import { TIM, type ImConversation, type ImInstance } from '@/platform/im'
import { CHAT_ROOM } from '@/components/orders/startConsultation'
import { tabReload, type TabReload } from './tabs'
import type { ImPartyRecord, MessageDoctor } from '@/api/types/home'

export interface MessageRow {
  conversation: ImConversation
  /** The doctor's record with `userId`, the doctor's messaging account. */
  user: MessageDoctor
}

export interface MessagesStore {
  readonly isSDKReady: boolean
  readonly conversationList: ImConversation[]
  readonly $tim: Pick<ImInstance, 'getConversationList'>
  updateConversationList(list: ImConversation[]): void
  updateConversationActive(payload: { conversation: ImConversation; user: MessageDoctor }): void
}

const DOCTOR = '001'

/** The peer's account: the conversation id after its leading "C2C". */
export function peerAccount(conversation: ImConversation): string {
  const id = String(conversation?.conversationID ?? '')
  return id.startsWith('C2C') ? id.slice(3) : id
}

/** The text under the doctor's name: nothing for the call-signalling custom messages. */
export function lastMessageText(conversation: ImConversation): string {
  const last = conversation?.lastMessage
  if (!last || last.type === TIM.TYPES.MSG_CUSTOM) return ''
  return String(last.messageForShow ?? '')
}

/**
 * Only doctors' accounts are looked up: the other conversations (with family members) are never
 * shown, so their ID numbers have no reason to leave the phone.
 */
export function doctorAccounts(list: readonly ImConversation[]): string[] {
  return list.map(peerAccount).filter((account) => account.startsWith(DOCTOR))
}

export function buildRows(list: readonly ImConversation[], records: Readonly<Record<string, ImPartyRecord>>): MessageRow[] {
  const rows: MessageRow[] = []
  for (const conversation of list) {
    const account = peerAccount(conversation)
    if (!account.startsWith(DOCTOR) || !String(conversation?.userProfile?.userID ?? '').startsWith(DOCTOR)) continue
    const record = records?.[account]
    if (!record) continue
    // Copies: later changes of the store's objects must not alter a row until the next rebuild.
    rows.push(
      JSON.parse(
        JSON.stringify({ conversation, user: { ...record, userId: `${DOCTOR}_${record.id}_${record.idCard}` } }),
      ) as MessageRow,
    )
  }
  return rows
}

export function useMessagesTab(store: MessagesStore, warn: (...parts: unknown[]) => void = console.warn) {
  const rows: Ref<MessageRow[]> = ref([])
  let asked: readonly ImConversation[] = []
  // The doctors behind the conversations. Until they have come once the tab shows this load's
  // state, not the empty picture: a lookup that failed is no "no conversations". Once rows are
  // shown, a failed lookup leaves them as they were.
  const doctorsLoad = useScreenLoad(async () => {
    const list = asked
    const records = await ask(HomeContentApi.getDocDetailsList({ ids: doctorAccounts(list).join(',') }))
    rows.value = buildRows(list, records ?? {})
  })

  /** Asks the SDK for its conversations; false when it failed (logged, nothing shown). */
  async function fetchConversations(): Promise<boolean> {
    try {
      const reply = await store.$tim.getConversationList()
      const list = reply?.data?.conversationList
      if (Array.isArray(list) && list.length) store.updateConversationList(list)
      return true
    } catch (error) {
      warn('conversation list failed', error instanceof Error ? error.message : error)
      return false
    }
  }

  async function rebuild(list: readonly ImConversation[]): Promise<void> {
    asked = list
    await doctorsLoad.run()
  }

  /**
   * The container's `getData` (tab shown, pull-down): nothing to do until the SDK is ready. A
   * lookup that never came is asked again, also when the SDK's list has not changed.
   */
  async function getData(): Promise<TabReload> {
    if (!store.isSDKReady) return true
    const fetched = await fetchConversations()
    const doctors = doctorsLoad.failed ? await doctorsLoad.retry() : true
    // The messaging SDK's own failure has no words of the failure layer.
    return tabReload([{ ok: fetched }, { ok: doctors, failure: doctorsLoad.failure }])
  }

  function open(row: MessageRow): void {
    store.updateConversationActive({ conversation: row.conversation, user: row.user })
    nav.open(CHAT_ROOM)
  }

  /** Starts following the store; call once from the tab's setup. */
  function watchStore(): void {
    watch(
      () => store.isSDKReady,
      (ready) => {
        if (ready) void fetchConversations()
      },
    )
    watch(
      () => store.conversationList,
      (list) => void rebuild(list ?? []),
    )
  }

  return { rows, doctorsLoad, getData, fetchConversations, rebuild, open, watchStore, lastMessageText }
}
