// Consignee addresses and service addresses of the stand-in. Records belong to the user who
// made them: another user's id answers "地址不存在" like a missing one.
import { api } from '../route'
import { fail, ok, paged } from '../envelope'
import { nextId, seeded } from '../store'
import { DEMO_USER_ID } from '../sessions'

/**
 * An open record plus the three fields the code relies on. defaultAddress has to be the number 0
 * or 1, because the lists sort by subtracting it and keepOneDefault compares it with 1.
 */
type Row = Record<string, unknown> & { id: number; userId: number; defaultAddress: number }

/**
 * The fields a request may set. id and userId are left out on purpose of ownership: a body that
 * contains them can neither renumber a record nor move it to another user.
 */
const CONSIGNEE_FIELDS = [
  'realName',
  'sex',
  'contactPhone',
  'proCode',
  'cityCode',
  'areaCode',
  'streetCode',
  'detailAddress',
  'tagType',
  'defaultAddress',
  'latitude',
  'longitude',
] as const
const SERVICE_FIELDS = ['contactPhone', 'detailAddress', 'proCode', 'cityCode', 'areaCode', 'streetCode', 'defaultAddress', 'longitude', 'latitude'] as const

/**
 * Folds the forms a client may send for a yes into 1. Anything else, including undefined and the
 * text 'false', becomes 0.
 */
const flag = (value: unknown) => (value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0)

/**
 * Shared by all users and changed in place: handlers push to and splice these arrays and assign to
 * the rows themselves.
 */
export const addressTables = seeded(() => ({
  consignees: [
    {
      id: 2001,
      userId: DEMO_USER_ID,
      realName: '王芳',
      sex: 0,
      contactPhone: '13800138000',
      proCode: '370000',
      cityCode: '370100',
      areaCode: '370102',
      streetCode: '370102001',
      detailAddress: '山东省济南市历下区泉城路泉城广场 3号楼 2单元 502',
      tagType: 1,
      defaultAddress: 1,
      latitude: 36.661272,
      longitude: 117.021563,
    },
    {
      id: 2002,
      userId: DEMO_USER_ID,
      realName: '李强',
      sex: 1,
      contactPhone: '13900139000',
      proCode: '370000',
      cityCode: '370100',
      areaCode: '370102',
      streetCode: '370102004',
      detailAddress: '山东省济南市历下区经十路恒隆广场 12层',
      tagType: 2,
      defaultAddress: 0,
      latitude: 36.651216,
      longitude: 117.036911,
    },
  ] as Row[],
  services: [
    {
      id: 3001,
      userId: DEMO_USER_ID,
      contactPhone: '13800138000',
      detailAddress: '山东省.济南市.历下区-山东省济南市历下区泉城路泉城广场-6号楼2单元502',
      proCode: '370000',
      cityCode: '370100',
      areaCode: '370102',
      streetCode: '370102001000',
      defaultAddress: 0,
      longitude: 117.021563,
      latitude: 36.661272,
    },
  ] as Row[],
}))

function pickFields(args: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Tests presence, not value: a field absent from the request is left out, so an edit keeps its
  // stored value, while a field sent empty overwrites it.
  for (const field of fields) if (field in args) out[field] = args[field]
  // Converted only when sent. Setting it regardless would make an edit of the phone number alone
  // remove the default mark.
  if ('defaultAddress' in out) out.defaultAddress = flag(out.defaultAddress)
  return out
}

// One default per user: marking a record clears the mark on the others.
function keepOneDefault(rows: Row[], chosen: Row): void {
  // Unmarking a record does not promote another one, so a user may have no default at all.
  if (chosen.defaultAddress !== 1) return
  // The table mixes the records of several users, so without the userId test one user's choice
  // would clear the defaults of others.
  for (const row of rows) if (row !== chosen && row.userId === chosen.userId) row.defaultAddress = 0
}

/**
 * Ids are compared as text because a query string delivers '2001' while the row holds 2001. The
 * returned row is the stored object, so changes to it change the table.
 */
function own(rows: Row[], id: unknown, userId: number): Row | undefined {
  return rows.find((row) => String(row.id) === String(id) && row.userId === userId)
}

const missing = () => fail(500, '地址不存在')

/**
 * In both lists filter makes a new array, so reverse and sort leave the table's own order alone.
 * The sort is stable: rows stored as A (default), B, C are reversed to C, B, A and end as A, C, B.
 */
export const addressHandlers = [
  // Newest first, the default address before them all: a form that takes the first row of page 1
  // (the device order) starts from the default, as with the unpaged list below.
  api.get<{ currentPage?: string; pageSize?: string }>('app/user/consigneesAddress/listPage', ({ args, userId }) =>
    paged(
      addressTables.consignees
        .filter((row) => row.userId === userId)
        .reverse()
        .sort((a, b) => b.defaultAddress - a.defaultAddress),
      args,
    ),
  ),
  // The order forms take the first row as the address to use, so the default comes first.
  api.get('app/user/consigneesAddress/listNoPage', ({ userId }) =>
    ok(
      addressTables.consignees
        .filter((row) => row.userId === userId)
        .sort((a, b) => b.defaultAddress - a.defaultAddress),
    ),
  ),
  api.post<Record<string, unknown>>('app/user/consigneesAddress/add', ({ args, userId }) => {
    if (!args.realName || !args.contactPhone || !args.detailAddress) return fail(500, '请填写完整的地址信息')
    // id and userId come after the spread, so the generated id and the session's user have the
    // last word.
    const row = { ...pickFields(args, CONSIGNEE_FIELDS), id: nextId(), userId } as Row
    // pickFields skips an absent mark, so this turns undefined into 0 and keeps the sort from
    // computing NaN.
    row.defaultAddress = flag(row.defaultAddress)
    addressTables.consignees.push(row)
    keepOneDefault(addressTables.consignees, row)
    return ok(null, {}, '添加成功')
  }),
  api.put<Record<string, unknown>>('app/user/consigneesAddress/edit', ({ args, userId }) => {
    const row = own(addressTables.consignees, args.id, userId)
    if (!row) return missing()
    // Assigning into the stored row keeps its identity, which keepOneDefault needs to tell the
    // chosen row from the rest.
    Object.assign(row, pickFields(args, CONSIGNEE_FIELDS))
    keepOneDefault(addressTables.consignees, row)
    return ok(null, {}, '修改成功')
  }),
  api.put<{ id?: unknown }>('app/user/consigneesAddress/deleteAddress', ({ args, userId }) => {
    const row = own(addressTables.consignees, args.id, userId)
    if (!row) return missing()
    // own returned an element of this same array, so indexOf finds it and splice cannot receive
    // -1, which would remove the last row.
    addressTables.consignees.splice(addressTables.consignees.indexOf(row), 1)
    return ok(null, {}, '删除成功')
  }),

  api.get<{ id?: string }>('app/services/address/info', ({ args, userId }) => {
    const row = own(addressTables.services, args.id, userId)
    return row ? ok(row) : missing()
  }),
  api.post<Record<string, unknown>>('app/services/address/add', ({ args, userId }) => {
    if (!args.contactPhone || !args.detailAddress) return fail(500, '请填写完整的地址信息')
    const row = { ...pickFields(args, SERVICE_FIELDS), id: nextId(), userId } as Row
    row.defaultAddress = flag(row.defaultAddress)
    addressTables.services.push(row)
    return ok()
  }),
  api.put<Record<string, unknown>>('app/services/address/edit', ({ args, userId }) => {
    const row = own(addressTables.services, args.id, userId)
    if (!row) return missing()
    // The same partial update as for consignees, limited to the service fields: a realName in the
    // body is ignored.
    Object.assign(row, pickFields(args, SERVICE_FIELDS))
    keepOneDefault(addressTables.services, row)
    return ok()
  }),
  api.put<{ id?: unknown }>('app/services/address/delete', ({ args, userId }) => {
    const row = own(addressTables.services, args.id, userId)
    if (!row) return missing()
    addressTables.services.splice(addressTables.services.indexOf(row), 1)
    return ok()
  }),
]
