// The member picker's entries: the subject and the people related to them. The health-record hub
// and home monitoring build them the same way, and the family screens reuse them.

import { reactive } from 'vue'
import { outcome, UserApi, type AppUser, type FamilyRelation, type Id } from '@/api'

/** One entry of the picker: its label and the user id it selects. */
export interface MemberEntry {
  familyName: string
  familyId: Id
  relation?: FamilyRelation
}

/** Ids arrive as numbers or texts; both spellings name the same person. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false
  return String(a) === String(b)
}

/** The other party of a relation, seen from `subjectId`. */
export function familyIdOf(relation: FamilyRelation, subjectId: unknown): Id {
  const other = sameId(relation.associatedUserId, subjectId) ? relation.beAssociatedUserId : relation.associatedUserId
  return other ?? ''
}

export function relationEntry(relation: FamilyRelation, subjectId: unknown): MemberEntry {
  return { familyName: String(relation.familyName ?? ''), familyId: familyIdOf(relation, subjectId), relation }
}

/** An account without a verified name still needs a row that can be tapped. */
export const OWN_ENTRY_FALLBACK = '本人'

export function ownEntry(user: AppUser): MemberEntry {
  return { familyName: String(user.realName ?? '') || OWN_ENTRY_FALLBACK, familyId: user.id }
}

/**
 * The entries of one visit: the own entry once (when the first user record arrives) and the
 * relations of the subject the screen was opened for, in the order received.
 */
export function useMemberEntries() {
  const state = reactive({ entries: [] as MemberEntry[], ownAdded: false })

  function addOwn(user: AppUser): void {
    if (state.ownAdded) return
    state.ownAdded = true
    state.entries.push(ownEntry(user))
  }

  /** Asks for the subject's relations and appends them; a refused request leaves the entries as they are. */
  async function loadRelations(subjectId: Id): Promise<void> {
    // Quiet: the picker then offers the subject alone.
    const read = await outcome(UserApi.relationListPage({ associatedUserId: subjectId }))
    const relations = read.ok ? read.data : undefined
    if (Array.isArray(relations)) state.entries.push(...relations.map((r) => relationEntry(r, subjectId)))
  }

  return { state, addOwn, loadRelations }
}
