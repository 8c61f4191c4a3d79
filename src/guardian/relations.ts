// The related-family list: the user and the members related to them, each leading to their
// health record and home monitoring; a rejected member to real-name verification again; a
// relation can be cancelled; "添加" opens the adding screen behind the real-name gate.

import { reactive } from 'vue'
import { outcome, RelationApi, UserApi, type AppUser, type FamilyRelation, type Id } from '@/api'
import { realNameGate } from '@/app/auth'
import { submitOnce } from '@/app/submit'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'

export const RELATIONSHIPS = ['父亲', '母亲', '爷爷', '奶奶', '外祖父', '外祖母', '其他'] as const

/** The word at the right of a member's name, by their real-name state; nothing for 0 or unknown. */
export function stateWord(relation: FamilyRelation): string {
  switch (Number(relation.user?.authStatus)) {
    case 1:
      return '认证中'
    case 2:
      return '已认证'
    case 3:
      return '已驳回'
    default:
      return ''
  }
}

/** Only a rejected member can be verified again. */
export const mayReverify = (relation: FamilyRelation) => relation.user !== undefined && relation.user !== null && Number(relation.user.authStatus) === 3

export function useRelevanceFamily() {
  const state = reactive({ user: null as AppUser | null, familyList: [] as FamilyRelation[], deleteId: 0 as Id, loaded: false })

  async function loadRelations(userId: string): Promise<void> {
    const read = await outcome(RelationApi.getSGuanLianFamily({ associatedUserId: userId }))
    // A failed load keeps what was shown.
    if (read.ok && Array.isArray(read.data)) state.familyList = read.data
    state.loaded = true
  }

  async function loadUser(userId: string): Promise<void> {
    const read = await outcome(UserApi.getUserInfo({ id: userId }))
    if (!read.ok || !read.data) return
    state.user = read.data
    // The gate of "添加" judges the state the backend holds now.
    if (read.data.authStatus !== undefined) storage.set('authStatus', read.data.authStatus)
  }

  function show(): Promise<unknown> {
    const userId = session.userId()
    if (!userId) return Promise.resolve()
    return Promise.all([loadRelations(userId), loadUser(userId)])
  }

  const openMonitoring = (id: Id) => void nav.open('many/measurement/measurement', { id })
  const openRecord = (id: Id) => void nav.open('many/healthRecord/healthRecord', { id })
  const reverify = (relation: FamilyRelation) => void nav.open('home/real-info/real-info', { adduser: 1, id: relation.beAssociatedUserId ?? '' })

  const cancel = submitOnce(async (id: Id) => {
    const read = await outcome(RelationApi.deleteGuanLianFamily({ id }))
    // A refused or lost cancel shows nothing; the card stays.
    if (!read.ok) return
    void loadRelations(session.userId())
    clock.after(700, () => feedback.toast('取消成功'))
  })

  async function askCancel(relation: FamilyRelation): Promise<void> {
    state.deleteId = relation.id
    if (await feedback.confirm({ title: '提示', content: '确定取消关联吗？' })) await cancel(state.deleteId)
  }

  async function add(): Promise<void> {
    if (await realNameGate()) void nav.open('circumstantial/addFamily/addFamily')
  }

  return { state, show, openMonitoring, openRecord, reverify, askCancel, add }
}
