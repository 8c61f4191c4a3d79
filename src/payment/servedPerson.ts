// The served-person picker: the user and the related family members; the chosen one goes back
// to the screen below through the event `userData`.

import { computed, ref, shallowRef } from 'vue'
import { ask, outcome, RelationApi, UserApi, usePagedList, type AppUser, type FamilyRelation, type Id } from '@/api'
import { BrokenReply, useScreenLoad } from '@/app/screenLoad'
import { bus } from '@/platform/bus'
import { clock } from '@/platform/clock'
import { feedback } from '@/platform/feedback'
import { nav, queryText, type ScreenPath } from '@/platform/navigation'
import { titleBar } from '@/platform/screen'
import { session } from '@/platform/storage'
import { wholeList } from './lists'

export const USER_DATA_EVENT = 'userData'
/** The picker's closing clears these whoever listens; the screens below listen again on show. */
export const CLEARED_ON_CLOSE = ['userData', 'time', 'address'] as const
export const ADD_FAMILY_ROUTE = 'circumstantial/addFamily/addFamily' satisfies ScreenPath

export interface UserData {
  familyName: string
  idCard: string
  beAssociatedUserId: Id
  telephone: string
}

export type PersonRole = 'served' | 'applicant'

export const ROLE_WORD: Record<PersonRole, string> = { served: '被服务人', applicant: '申请人' }

export function roleOf(status: string): PersonRole {
  return status === '1' ? 'served' : 'applicant'
}

export function selfAsUserData(user: AppUser): UserData {
  return {
    familyName: String(user.realName ?? ''),
    idCard: String(user.idCard ?? ''),
    beAssociatedUserId: user.id,
    telephone: String(user.telephone ?? ''),
  }
}

/** A member is sent as their own user record, with the telephone the relation keeps. */
export function memberAsUserData(relation: FamilyRelation): UserData {
  const member = relation.user
  return {
    familyName: String(member?.realName ?? ''),
    idCard: String(member?.idCard ?? ''),
    beAssociatedUserId: member?.id ?? '',
    telephone: String(relation.telephone ?? ''),
  }
}

export function useServedPersonPicker() {
  const role = ref<PersonRole>('applicant')
  const user = shallowRef<AppUser | null>(null)
  const list = usePagedList<FamilyRelation>(wholeList(() => RelationApi.getSGuanLianFamily({ associatedUserId: session.userId() })))

  function load(query: Record<string, string | undefined> | undefined): void {
    role.value = roleOf(queryText(query, 'status'))
    titleBar.setTitle(`${ROLE_WORD[role.value]}管理`)
  }

  // The user's own card. Until the record has come once, its place shows the load's state (a
  // picker without the user, silently, would read as if the user could not be chosen); once
  // shown, a failed read keeps it.
  const selfLoad = useScreenLoad(async () => {
    const record = await ask(UserApi.getUserInfo({ id: session.userId() }))
    if (!record || typeof record !== 'object') throw new BrokenReply('user')
    user.value = record
  })

  async function show(): Promise<void> {
    await Promise.all([list.reload(), selfLoad.run()])
  }

  function choose(data: UserData): void {
    bus.emit(USER_DATA_EVENT, data)
    nav.back()
  }

  async function remove(relation: FamilyRelation): Promise<void> {
    const confirmed = await feedback.confirm({ title: '提示', content: '确定删除吗？' })
    if (!confirmed) return
    const read = await outcome(RelationApi.deleteGuanLianFamily({ id: relation.id }))
    // A relation that cannot be cancelled stays in the list without a message.
    if (!read.ok) return
    await list.reload()
    clock.after(700, () => feedback.toast('删除成功'))
  }

  function unload(): void {
    for (const event of CLEARED_ON_CLOSE) bus.off(event)
  }

  return {
    role,
    word: computed(() => ROLE_WORD[role.value]),
    user,
    selfLoad,
    list,
    /** The relations shown (the list's rows). */
    relations: computed(() => list.rows),
    load,
    show,
    chooseSelf: () => user.value && choose(selfAsUserData(user.value)),
    chooseMember: (relation: FamilyRelation) => choose(memberAsUserData(relation)),
    remove,
    add: () => void nav.open(ADD_FAMILY_ROUTE),
    unload,
  }
}
