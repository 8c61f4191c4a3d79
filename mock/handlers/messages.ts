import { api } from '../route'
import { ok, paged } from '../envelope'
import { seeded } from '../store'
import { DEMO_USER_ID } from '../sessions'
import { doctors } from '../data/home'
import { seedNotifications } from '../data/messages'

// The notification centre (unread counts, the three lists) and the records behind messaging
// account ids, which the messages tab shows for its conversations.

const notifications = seeded(() => ({ rows: seedNotifications() }))

const mine = (pushId: unknown, userId: number) => (String(pushId) === String(userId) && userId === DEMO_USER_ID ? notifications.rows : [])

export const messages = [
  api.get<{ pushId?: string }>('app/user/messages/unreadMessage', ({ args, userId }) => {
    const rows = mine(args.pushId, userId).filter((m) => !m.read)
    const count = (type: number) => rows.filter((m) => m.messageTypes === type).length
    return ok({ sysMessage: count(1), inquiryMessage: count(2), reportMessage: count(3) })
  }),
  api.get<{ pushId?: string; messageTypes?: string; currentPage?: string; pageSize?: string }>(
    'app/user/messages/listPage',
    ({ args, userId }) => paged(mine(args.pushId, userId).filter((m) => String(m.messageTypes) === String(args.messageTypes)), args),
  ),
  // Accounts are "00" + crowd + "_" + record id + "_" + ID number; only known parties answer.
  api.get<{ ids?: string }>('common/getObjectByIds', ({ args }) => {
    const records: Record<string, unknown> = {}
    for (const account of String(args.ids ?? '').split(',').filter(Boolean)) {
      const [prefix, id, idCard] = account.split('_')
      if (prefix !== '001') continue
      const d = doctors.find((x) => String(x.id) === id && x.idCard === idCard)
      if (d) records[account] = { id: d.id, idCard: d.idCard, realName: d.realName, headUrl: d.headUrl }
    }
    return ok(records)
  }),
]
