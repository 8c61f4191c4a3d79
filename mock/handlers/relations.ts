/*
 * Lists a user's own family relations and removes one on request. Both handlers work on the
 * exported `relations.rows`, so a removed relation is gone from the next list.
 */
import { fail, ok } from '../envelope'
import { api } from '../route'
import { seeded } from '../store'
import { seedRelations } from '../data/payment'

// The family members a user related to their account.

type Relation = ReturnType<typeof seedRelations>[number]

export const relations = seeded(() => ({ rows: seedRelations() as Relation[] }))

export const relationHandlers = [
  api.get<{ associatedUserId?: string }>('admin/user/relation/listNoPage', ({ args, userId }) => {
    if (String(args.associatedUserId) !== String(userId)) return ok([])
    return ok(relations.rows.filter((r) => r.associatedUserId === userId))
  }),
  api.put<{ id?: unknown }>('app/user/relation/cancelRelated', ({ args, userId }) => {
    const relation = relations.rows.find((r) => String(r.id) === String(args.id) && r.associatedUserId === userId)
    if (!relation) return fail(500, '关联关系不存在')
    // A new array replaces the old one, so other code has to read `relations.rows` afresh and not
    // hold an earlier array.
    relations.rows = relations.rows.filter((r) => r !== relation)
    return ok(null, {}, '取消关联成功')
  }),
]
