// The notification centre: the hub with the unread counts of the three kinds and the newest
// system message, the system list (paged by page number) and the consultation and check lists
// (paged by growing the page size, keeping the rows already shown).

import { computed, reactive } from 'vue'
import { UserApi, usePagedList, type Loose } from '@/api'
import { storage } from '@/platform/storage'
import { nav, type ScreenPath } from '@/platform/navigation'

export type MessageKind = 1 | 2 | 3

export const hubRows: ReadonlyArray<{ kind: MessageKind; title: string; count: 'sysMessage' | 'inquiryMessage' | 'reportMessage'; url: ScreenPath; icon: string; color: string }> = [
  { kind: 1, title: '系统消息', count: 'sysMessage', url: 'circumstantial/xitongNews/xitongNews', icon: 'bell-fill', color: '#3c9cff' },
  { kind: 2, title: '问诊消息', count: 'inquiryMessage', url: 'circumstantial/wenzhenNews/wenzhenNews', icon: 'chat-fill', color: '#19be6b' },
  { kind: 3, title: '检测消息', count: 'reportMessage', url: 'circumstantial/tijianNews/tijianNews', icon: 'file-text-fill', color: '#ff9900' },
]

const PUSH_PEOPLE = 1
export const LIST_STEP = 10

export function useNotificationHub() {
  const state = reactive({
    counts: { sysMessage: 0, inquiryMessage: 0, reportMessage: 0 } as Record<string, number>,
    newest: {} as Partial<Record<MessageKind, Loose>>,
  })

  async function load(): Promise<void> {
    const pushId = await storage.getAsync('userId')
    if (pushId === undefined) return
    const counts = UserApi.getNewNum({ pushId: String(pushId), pushPeople: PUSH_PEOPLE })
      .then((reply) => {
        if (reply?.code !== 200 || !reply.data) return
        const data = reply.data as Record<string, unknown>
        for (const key of Object.keys(state.counts)) state.counts[key] = Number(data[key]) || 0
      })
      .catch(() => undefined)
    const newest = hubRows.map(({ kind }) =>
      UserApi.getNewList({ pushId: String(pushId), pushPeople: PUSH_PEOPLE, messageTypes: kind, pageSize: 1, currentPage: 1 })
        .then((reply) => {
          const first = (reply?.data as { list?: Loose[] } | null)?.list?.[0]
          if (reply?.code === 200 && first) state.newest[kind] = first
        })
        .catch(() => undefined),
    )
    await Promise.all([counts, ...newest])
  }

  return {
    state,
    load,
    /** Only the system row previews its newest message. */
    preview: computed(() => String(state.newest[1]?.context ?? '')),
    open: (url: ScreenPath) => nav.open(url),
  }
}

/** The system messages: the standard paged list; the text sits in the nested `messages` record. */
export function useSystemMessages() {
  const list = usePagedList<Loose>((page) =>
    UserApi.getNewList({ pushId: storage.text('userId'), pushPeople: PUSH_PEOPLE, messageTypes: 1, ...page }),
  )
  return {
    list,
    /** A first load that failed shows neither rows nor the empty state. */
    showEmpty: computed(() => list.empty),
    load: () => (storage.text('userId') ? list.reload() : Promise.resolve(undefined)),
    more: () => list.more(),
    text: (row: Loose) => String(row?.messages?.context ?? ''),
  }
}

/**
 * Consultation and check messages: every reach of the bottom asks page 1 again with ten more
 * rows. Rows already shown keep their place; new ones follow in the reply's order. Once a reply
 * brings nothing new the list has everything, and further reaches ask nothing.
 */
export function useGrowingMessages(kind: 2 | 3) {
  const state = reactive({
    rows: [] as Loose[],
    pageSize: LIST_STEP,
    loading: false,
    answered: false,
    exhausted: false,
  })

  async function fetch(): Promise<void> {
    const pushId = storage.text('userId')
    if (!pushId) return
    state.loading = true
    try {
      const reply = await UserApi.getNewList({ pushId, pushPeople: PUSH_PEOPLE, messageTypes: kind, promotePeople: 1, pageSize: state.pageSize, currentPage: 1 })
      if (reply?.code !== 200) return
      const seen = new Set(state.rows.map((r) => r.id))
      const fresh = ((reply.data as { list?: Loose[] } | null)?.list ?? []).filter((r) => {
        if (seen.has(r.id)) return false
        seen.add(r.id)
        return true
      })
      state.answered = true
      if (fresh.length === 0) state.exhausted = true
      state.rows = [...state.rows, ...fresh]
    } catch {
      /* nothing changes */
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    showEmpty: computed(() => state.answered && state.rows.length === 0),
    load: fetch,
    more(): Promise<void> {
      if (state.loading || !state.answered || state.exhausted) return Promise.resolve()
      state.pageSize += LIST_STEP
      return fetch()
    },
    text: (row: Loose) => String(row?.context ?? ''),
  }
}
