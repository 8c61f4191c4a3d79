// The notification centre: the hub with the unread counts of the three kinds and the newest
// system message, the system list (paged by page number) and the consultation and check lists
// (paged by growing the page size, keeping the rows already shown).

import { computed, reactive } from 'vue'
import { ask, outcome, UserApi, usePagedList, type PagedList } from '@/api'
import { useScreenLoad } from '@/app/screenLoad'
import { session, storage } from '@/platform/storage'
import { nav, type ScreenPath } from '@/platform/navigation'
import type { NoticeMessage } from '@/api/types/home'
import { palette, type PaletteColour } from '@/styles/palette'

export type MessageKind = 1 | 2 | 3
type CountField = 'sysMessage' | 'inquiryMessage' | 'reportMessage'

export const hubRows: ReadonlyArray<{ kind: MessageKind; title: string; count: CountField; url: ScreenPath; icon: string; color: PaletteColour }> = [
  { kind: 1, title: '系统消息', count: 'sysMessage', url: 'circumstantial/xitongNews/xitongNews', icon: 'bell-fill', color: palette.primary },
  { kind: 2, title: '问诊消息', count: 'inquiryMessage', url: 'circumstantial/wenzhenNews/wenzhenNews', icon: 'chat-fill', color: palette.success },
  { kind: 3, title: '检测消息', count: 'reportMessage', url: 'circumstantial/tijianNews/tijianNews', icon: 'file-text-fill', color: palette.warning },
]

const PUSH_PEOPLE = 1
export const LIST_STEP = 10

export function useNotificationHub() {
  const state = reactive({
    counts: { sysMessage: 0, inquiryMessage: 0, reportMessage: 0 } as Record<CountField, number>,
    newest: {} as Partial<Record<MessageKind, NoticeMessage>>,
  })

  // The unread counts are what the hub shows: counts that never came would read as "nothing
  // unread", so a first load that fails shows the failure with "重新加载". Once shown, a failed
  // reload keeps them.
  const hub = useScreenLoad(async () => {
    const pushId = await storage.getAsync('userId')
    if (pushId === undefined) return
    const counts = ask(UserApi.getNewNum({ pushId: String(pushId), pushPeople: PUSH_PEOPLE })).then((data) => {
      if (!data) return
      for (const { count } of hubRows) state.counts[count] = Number(data[count]) || 0
    })
    const newest = hubRows.map(async ({ kind }) => {
      // A newest message that does not come leaves its preview as it was, without a word.
      const read = await outcome(UserApi.getNewList({ pushId: String(pushId), pushPeople: PUSH_PEOPLE, messageTypes: kind, pageSize: 1, currentPage: 1 }))
      const first = read.ok ? read.data?.list?.[0] : undefined
      if (first) state.newest[kind] = first
    })
    await Promise.all([counts, ...newest])
  })

  return {
    state,
    hub,
    load: () => hub.run(),
    /** Only the system row previews its newest message. */
    preview: computed(() => String(state.newest[1]?.context ?? '')),
    open: (url: ScreenPath) => nav.open(url),
  }
}

/** A list screen of the centre: nothing is asked without a stored user, and the list stays blank. */
function messageScreen(list: PagedList<NoticeMessage>, text: (row: NoticeMessage) => string) {
  return {
    list,
    load: (): Promise<unknown> => (session.userId() ? list.reload() : Promise.resolve(false)),
    more: (): Promise<unknown> => list.more(),
    text,
  }
}

/** The system messages: the standard paged list; the text sits in the nested `messages` record. */
export function useSystemMessages() {
  const list = usePagedList<NoticeMessage>((page) => UserApi.getNewList({ pushId: session.userId(), pushPeople: PUSH_PEOPLE, messageTypes: 1, ...page }), {
    pageSize: LIST_STEP,
  })
  return messageScreen(list, (row) => String(row?.messages?.context ?? ''))
}

/**
 * Consultation and check messages: every reach of the bottom asks page 1 again with ten more
 * rows. Rows already shown keep their place; new ones follow in the reply's order. Once a reply
 * brings nothing new the list has everything, and further reaches ask nothing.
 */
export function useGrowingMessages(kind: 2 | 3) {
  const list = usePagedList<NoticeMessage>(
    (page) => UserApi.getNewList({ pushId: session.userId(), pushPeople: PUSH_PEOPLE, messageTypes: kind, promotePeople: 1, ...page }),
    { pageSize: LIST_STEP, countBy: 'growing' },
  )
  return messageScreen(list, (row) => String(row?.context ?? ''))
}
