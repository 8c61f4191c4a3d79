// The related-family list: the user and the members related to them, each leading to their
// health record and home monitoring; a rejected member to real-name verification again; a
// relation can be cancelled; "添加" opens the adding screen behind the real-name gate.

import { reactive } from 'vue'
import { ask, isApiFailure, outcome, RelationApi, UserApi, type AppUser, type FamilyRelation, type Id } from '@/api'
import { realNameGate } from '@/app/auth'
import { useScreenLoad } from '@/app/screenLoad'
import { submitOnce } from '@/app/submit'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { session, storage } from '@/platform/storage'
import { isLoadFailure, listOf, recordOf } from './replies'

const OWN_ROUTE = 'many/relevanceFamily/relevanceFamily'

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
  const state = reactive({ user: null as AppUser | null, familyList: [] as FamilyRelation[], deleteId: 0 as Id })

  async function loadRelations(userId: string): Promise<void> {
    state.familyList = listOf<FamilyRelation>(await ask(RelationApi.getSGuanLianFamily({ associatedUserId: userId })))
  }

  async function loadUser(userId: string): Promise<void> {
    const user = recordOf<AppUser>(await ask(UserApi.getUserInfo({ id: userId })))
    state.user = user
    // The gate of "添加" judges the state the backend holds now.
    if (user.authStatus !== undefined) storage.set('authStatus', user.authStatus)
  }

  // Both lists on every show; a failed reload keeps what was shown.
  const load = useScreenLoad(async () => {
    const userId = session.userId()
    if (!userId) return
    await Promise.all([loadRelations(userId), loadUser(userId)])
  })

  function show(): Promise<boolean> {
    // A back in the web build while the screen above was still opening can drop this screen from
    // the page stack: its title-bar button then reaches nobody. Opening it afresh in its own place
    // puts it back; its data loads there.
    if (nav.currentRoute() !== OWN_ROUTE) {
      nav.redirect(OWN_ROUTE)
      return Promise.resolve(false)
    }
    return load.run()
  }

  const openMonitoring = (id: Id) => void nav.open('many/measurement/measurement', { id })
  const openRecord = (id: Id) => void nav.open('many/healthRecord/healthRecord', { id })
  const reverify = (relation: FamilyRelation) => void nav.open('home/real-info/real-info', { adduser: 1, id: relation.beAssociatedUserId ?? '' })

  const cancel = submitOnce(async (id: Id) => {
    const read = await outcome(RelationApi.deleteGuanLianFamily({ id }))
    // By design a refused or lost cancel shows nothing; the card stays.
    if (!read.ok) return
    void loadRelations(session.userId()).catch((error: unknown) => {
      // The list shown stays when its reload fails; the toast below still follows.
      if (!isApiFailure(error) && !isLoadFailure(error)) throw error
    })
    clock.after(700, () => feedback.toast('取消成功'))
  })

  async function askCancel(relation: FamilyRelation): Promise<void> {
    state.deleteId = relation.id
    if (await feedback.confirm({ title: '提示', content: '确定取消关联吗？' })) await cancel(state.deleteId)
  }

  async function add(): Promise<void> {
    if (await realNameGate()) void nav.open('circumstantial/addFamily/addFamily')
  }

  return { state, load, show, openMonitoring, openRecord, reverify, askCancel, add, cancelling: (id: Id) => cancel.busy.value && state.deleteId === id }
}
