import type { HttpHandler } from 'msw'
import { fail, ok, paged } from '../envelope'
import { api } from '../route'
import { standInClock } from '../clock'
import { nextId, seeded } from '../store'
import {
  seedBoundMonitors,
  seedCases,
  seedHistories,
  seedReports,
  seedSigns,
  type CaseRow,
  type HistoryRow,
  type ReportKind,
  type ReportRow,
  type SignRow,
} from '../data/records'
import { findUser } from './account'
import { inquiryOrders } from './orders'
import { relations } from './relations'

// Health records: medical histories, the three report kinds, uploaded case histories (all
// deleted by an edit with `delFlag` 1, which keeps the record), the vital-sign measurements and
// the newest reading of each kind, the monitor check, the relations seen from a family member,
// and consultations read as electronic case histories. A user reads and writes the records of
// themselves and of the family members related to them, nobody else's.

export const recordTables = seeded(() => ({
  histories: seedHistories(),
  reports: seedReports(),
  cases: seedCases(),
  signs: seedSigns(),
  monitors: seedBoundMonitors(),
}))

type Row = { id: number; userId: number; delFlag: number; [field: string]: unknown }

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** Oneself and the members one related to one's account. */
function mayRead(userId: number, subject: unknown): boolean {
  if (same(subject, userId)) return true
  return relations.rows.some((r) => r.associatedUserId === userId && same(r.beAssociatedUserId, subject))
}

function stamp(): string {
  return standInClock.text()
}

type ListArgs = { userId?: string; delFlag?: string; type?: string; currentPage?: string; pageSize?: string }

/** list, info, add and edit of one record table; `check` words what the backend refuses in a body. */
function recordGroup<R extends Row>(
  base: string,
  table: () => R[],
  options: { filter?: (row: R, args: ListArgs) => boolean; check?: (body: Record<string, unknown>) => string | null; stampField?: string } = {},
): HttpHandler[] {
  const find = (id: unknown) => table().find((r) => same(r.id, id))
  return [
    api.get<ListArgs>(`${base}/listPage`, ({ args, userId }) => {
      if (!mayRead(userId, args.userId)) return fail(500, '无权查看该用户的健康档案')
      const delFlag = args.delFlag === undefined ? 0 : Number(args.delFlag)
      const rows = table().filter((r) => same(r.userId, args.userId) && r.delFlag === delFlag && (options.filter?.(r, args) ?? true))
      return paged(rows, args)
    }),
    api.get<{ id?: string }>(`${base}/info`, ({ args, userId }) => {
      const row = find(args.id)
      if (!row || !mayRead(userId, row.userId)) return fail(500, '记录不存在')
      return ok(row)
    }),
    api.post<Record<string, unknown>>(`${base}/add`, ({ args, userId }) => {
      if (!mayRead(userId, args.userId)) return fail(500, '无权修改该用户的健康档案')
      const problem = options.check?.(args)
      if (problem) return fail(500, problem)
      const { id: _id, ...fields } = args
      const row = { ...fields, id: nextId(), userId: Number(args.userId), delFlag: 0 } as unknown as R
      if (options.stampField) (row as Record<string, unknown>)[options.stampField] = stamp()
      table().unshift(row)
      return ok(null, {}, '添加成功')
    }),
    api.put<Record<string, unknown>>(`${base}/edit`, ({ args, userId }) => {
      const row = find(args.id)
      if (!row || !mayRead(userId, row.userId)) return fail(500, '记录不存在')
      if (Number(args.delFlag) === 1) {
        row.delFlag = 1
        return ok(null, {}, '删除成功')
      }
      const problem = options.check?.({ ...row, ...args })
      if (problem) return fail(500, problem)
      // The owner and the id stay; everything else is the edited record.
      const { id: _id, userId: _owner, ...fields } = args
      Object.assign(row, fields)
      if (options.stampField) (row as Record<string, unknown>)[options.stampField] = stamp()
      return ok(null, {}, '修改成功')
    }),
  ]
}

const historyCheck = (body: Record<string, unknown>) => {
  const content = String(body.content ?? '')
  if (!content) return '内容不能为空'
  if ([...content].length > 150) return '内容不能超过150字'
  if (![1, 2, 3].includes(Number(body.type))) return '类型不正确'
  return null
}

/** Every report keeps at most 500 characters of findings and of conclusion, and one picture at least. */
const reportCheck = (body: Record<string, unknown>) => {
  for (const key of ['inspectionFindings', 'inspectionConclusion']) if ([...String(body[key] ?? '')].length > 500) return '内容不能超过500字'
  if (!String(body.images ?? '').trim()) return '请上传报告图片'
  return null
}

const reportGroup = (kind: ReportKind, base: string) => recordGroup<ReportRow>(base, () => recordTables.reports[kind], { check: reportCheck })

/** The newest reading of each kind, from the measurements (newest first). */
function newestSigns(userId: unknown): Record<string, { createTime: string; [field: string]: unknown }> {
  const kinds = ['heartRate', 'bloodOxygen', 'highPressure', 'lowPressure', 'temperature', 'bloodSugar', 'bloodKetoneBody', 'serumUricAcid', 'oximetryPi']
  const newest: Record<string, { createTime: string; [field: string]: unknown }> = {}
  for (const row of recordTables.signs.filter((s: SignRow) => same(s.userId, userId))) {
    for (const kind of kinds) {
      if (newest[kind] || row[kind] === undefined || row[kind] === null) continue
      newest[kind] = { [kind]: row[kind], createTime: row.createTime }
    }
  }
  return newest
}

export const recordHandlers: HttpHandler[] = [
  ...recordGroup<HistoryRow>('app/his/history', () => recordTables.histories, {
    filter: (row, args) => args.type === undefined || same(row.type, args.type),
    check: historyCheck,
    stampField: 'updateTime',
  }),
  ...reportGroup('physicalExamination', 'app/his/physicalExamination'),
  ...reportGroup('inspection', 'app/his/inspection'),
  ...reportGroup('image', 'app/his/image'),
  ...recordGroup<CaseRow>('app/user/electronicCase', () => recordTables.cases, {
    check: (body) => (String(body.imageUrl ?? '').trim() ? null : '请上传病历图片'),
  }),

  api.get<{ userId?: string; currentPage?: string; pageSize?: string }>('app/health/data/listPage', ({ args, userId }) => {
    if (!mayRead(userId, args.userId)) return fail(500, '无权查看该用户的健康档案')
    return paged(
      recordTables.signs.filter((s) => same(s.userId, args.userId)).map((s) => ({ ...s, user: { id: s.userId, realName: findUser(s.userId)?.realName ?? '' } })),
      args,
    )
  }),
  api.get<{ userId?: string }>('app/health/data/getNewestSignData', ({ args, userId }) => {
    if (!mayRead(userId, args.userId)) return fail(500, '无权查看该用户的健康档案')
    return ok(newestSigns(args.userId))
  }),
  // The backend's own way of saying "a monitor is bound": code 8510.
  api.get<{ id?: string }>('app/user/appUser/userIsBindEquipment', ({ args, userId }) => {
    if (!mayRead(userId, args.id)) return fail(500, '无权查看该用户')
    return recordTables.monitors.some((m) => same(m, args.id)) ? fail(8510, '已绑定设备') : ok(null, {}, '未绑定设备')
  }),

  // The relations of a person, in both directions: the ones they made and the ones that name them.
  api.get<{ associatedUserId?: string }>('app/user/relation/listNoPage', ({ args, userId }) => {
    const subject = args.associatedUserId
    if (!mayRead(userId, subject)) return ok([])
    return ok(
      relations.rows
        .filter((r) => same(r.associatedUserId, subject) || same(r.beAssociatedUserId, subject))
        .map((r) => {
          if (same(r.associatedUserId, subject)) return r
          // Seen from the member, the relation names the one who made it.
          const maker = findUser(r.associatedUserId)
          return { ...r, familyName: maker?.realName || maker?.telephone || '' }
        }),
    )
  }),

  // Consultations in which the person was the one served, read as electronic case histories.
  api.get<{ servedUserId?: string; currentPage?: string; pageSize?: string }>('app/order/inquiry/findOrderByUserIdListPage', ({ args, userId }) => {
    if (!mayRead(userId, args.servedUserId)) return fail(500, '无权查看该用户的病历')
    const rows = inquiryOrders.of(userId).filter((o) => same(o.servedUserId, args.servedUserId))
    for (const order of rows) {
      // The order table keeps hospital and department by name; a case history reads them as records.
      order.consultationOrderNo ??= `WZ${String(order.orderTime ?? '').replace(/\D/g, '').slice(0, 8)}${order.id}`
      if (order.hospital === undefined && order.hospitalName) order.hospital = { name: order.hospitalName }
      if (order.departmentBean === undefined && order.departmentName) order.departmentBean = { name: order.departmentName }
    }
    return paged(rows, args)
  }),
]
