/*
 * Extends the shared account table with WeChat sign-in, phone changes, real-name data, merges and
 * account removal. It keeps no table of its own: handlers look up rows in `accounts.users` and
 * change, add or remove them in place, so the login routes see the result at once. Real-name
 * requests go through `missingField`, then `heldByOther`, and only then write with `applyRealName`
 * or `newMember`, which keeps a refused request free of side effects. The status they write tells
 * the cases apart: 1 for a submission awaiting approval, 2 for one accepted on the spot.
 */
import { SMS_CODE, seedUsers, type StandInUser } from '../data/users'
import { fail, ok } from '../envelope'
import { api } from '../route'
import { issueToken } from '../sessions'
import { nextId, seeded } from '../store'
import { accounts, findUser, publicUser } from './account'

// Identity beside the plain login: WeChat login and phone binding, changing the phone number and
// the password, real-name checks and submissions, the two merges, street lists and closing an
// account. Uses the account table of the login module.

const PHONE = /^1\d{10}$/

/** Accounts opened through WeChat and ID holders, added to the account table on every reset. */
function extraUsers(): StandInUser[] {
  // Starts each account with every seeded key set to '', so the rows below list only what differs.
  // `wxProfile` isn't among those keys; it exists only on accounts linked to WeChat.
  const blank = Object.fromEntries(Object.keys(seedUsers()[0]!).map((k) => [k, ''])) as StandInUser
  return [
    {
      ...blank,
      id: 10003,
      realName: '王建华',
      sex: 0,
      birthday: '1965-05-12',
      idCard: '370102196505120016',
      telephone: '',
      nation: '汉族',
      authStatus: 2,
      alias: 'user_10003',
      balances: 0,
      sdeduction: '0.00',
      wxProfile: 'wx-profile-nophone',
    },
    {
      ...blank,
      id: 10004,
      password: 'Zhao1972',
      realName: '赵丽',
      sex: 1,
      birthday: '1972-03-18',
      idCard: '370202197203180021',
      telephone: '13700137000',
      nation: '汉族',
      proCode: '37',
      cityCode: '3702',
      areaCode: '370202',
      address: '香港中路8号',
      authStatus: 2,
      alias: 'user_10004',
      balances: 52,
      sdeduction: '0.00',
    },
    {
      ...blank,
      id: 10005,
      password: 'Chen2020',
      realName: '',
      telephone: '13600136000',
      authStatus: 0,
      alias: 'user_10005',
      balances: 0,
      sdeduction: '0.00',
      wxProfile: 'wx-profile-bound',
    },
  ]
}

// Registered after the login module's table, so on every reset it runs after that table is fresh.
seeded(() => {
  // Pushes into the existing array instead of replacing it, and builds new rows on each reset so
  // that earlier changes don't come back. The empty object is returned because there is no state
  // to hold here.
  accounts.users.push(...extraUsers())
  return {}
})

/**
 * The test for '' matters in this table, where account 10003 is seeded without a phone.
 */
const byPhone = (telephone: unknown) => accounts.users.find((u) => u.telephone !== '' && u.telephone === String(telephone ?? ''))

/**
 * Keyed by the six-digit area code that users store as `areaCode`; each street code is that code
 * plus three digits. An area not listed here yields an empty list, not an error.
 */
const STREETS: Record<string, Array<{ streetcode: string; shortname: string }>> = {
  '110101': [
    { streetcode: '110101001', shortname: '东华门街道' },
    { streetcode: '110101002', shortname: '景山街道' },
    { streetcode: '110101003', shortname: '交道口街道' },
    { streetcode: '110101004', shortname: '安定门街道' },
  ],
  '370102': [
    { streetcode: '370102001', shortname: '解放路街道' },
    { streetcode: '370102002', shortname: '千佛山街道' },
    { streetcode: '370102003', shortname: '趵突泉街道' },
    { streetcode: '370102004', shortname: '文东街道' },
    { streetcode: '370102005', shortname: '泉城路街道' },
  ],
  '370202': [
    { streetcode: '370202001', shortname: '八大关街道' },
    { streetcode: '370202002', shortname: '湛山街道' },
    { streetcode: '370202003', shortname: '八大湖街道' },
  ],
  '110105': [
    { streetcode: '110105001', shortname: '建外街道' },
    { streetcode: '110105002', shortname: '朝外街道' },
    { streetcode: '110105003', shortname: '呼家楼街道' },
  ],
  '110108': [
    { streetcode: '110108001', shortname: '中关村街道' },
    { streetcode: '110108002', shortname: '海淀街道' },
  ],
}

/**
 * The only fields a real-name request can write. Phone, password and balances in the body are
 * ignored because they aren't listed, and the body type is derived from this list, so a new field
 * needs adding only here.
 */
const REAL_NAME_FIELDS = [
  'realName',
  'sex',
  'birthday',
  'idCard',
  'nation',
  'abo',
  'proCode',
  'cityCode',
  'areaCode',
  'street',
  'streetCode',
  'address',
  'idCardFrontUrl',
  'idCardBackUrl',
] as const

type RealNameBody = Partial<Record<(typeof REAL_NAME_FIELDS)[number] | 'id' | 'relationship' | 'addressAll', unknown>>

/**
 * Returns the first problem as the message to show, or null when the body is complete. The ID
 * number is checked for its length of 18 only, and the picture only where the caller asks for it.
 */
function missingField(body: RealNameBody, needPicture: boolean): string | null {
  if (!body.realName) return '请输入姓名'
  if (!body.idCard || String(body.idCard).length !== 18) return '身份证号码错误'
  if (!body.nation) return '请输入民族'
  if (!body.areaCode) return '请选择省市区'
  if (!body.address) return '请输入地址'
  if (needPicture && !body.idCardFrontUrl) return '请上传身份证人像面'
  return null
}

/**
 * `selfId` lets a person submit their own number again. Callers creating a member pass 0, as there
 * is no id to leave out yet. Accounts with a blank ID number never count as holders.
 */
function heldByOther(idCard: unknown, selfId: unknown): StandInUser | undefined {
  return accounts.users.find((u) => u.idCard !== '' && u.idCard === String(idCard) && String(u.id) !== String(selfId))
}

/**
 * A field left out of the body keeps its stored value, while an empty string overwrites it.
 */
function applyRealName(user: StandInUser, body: RealNameBody, authStatus: number): void {
  for (const field of REAL_NAME_FIELDS) if (body[field] !== undefined) (user as Record<string, unknown>)[field] = body[field]
  user.authStatus = authStatus
}

/**
 * Also opens WeChat accounts, with an empty body that leaves the personal fields blank. In family
 * requests `body.id` is the requester's, and since REAL_NAME_FIELDS has no `id`, the new row keeps
 * the one from `nextId`.
 */
function newMember(body: RealNameBody, authStatus: number): StandInUser {
  const blank = Object.fromEntries(Object.keys(seedUsers()[0]!).map((k) => [k, ''])) as StandInUser
  const member: StandInUser = { ...blank, id: nextId(), balances: 0, sdeduction: '0.00', authStatus }
  applyRealName(member, body, authStatus)
  accounts.users.push(member)
  return member
}

/** Whose record a real-name request changes: oneself, or a related member re-verified by id. */
function subjectOf(body: RealNameBody, userId: number): StandInUser | undefined {
  // Someone else's record qualifies only while its status is 3; a missing or unknown id gives
  // undefined, which the callers turn into a refusal.
  const subject = findUser(body.id)
  return subject && (subject.id === userId || subject.authStatus === 3) ? subject : undefined
}

export const accountIdentityHandlers = [
  // WeChat login: the profile names the account; an unknown profile opens a new account without phone.
  api.get<{ encryptedData?: string; iv?: string; code?: string }>(
    'app/user/appUser/userWXLoginInfo',
    ({ args }) => {
      if (!args.code) return fail(500, '微信登录凭证缺失')
      if (!args.encryptedData || !args.iv) return fail(500, '微信用户信息缺失')
      // The profile text is compared as a whole, so the same text finds the same account on the
      // next login. It can't match accounts without a profile, because an empty value was refused
      // above.
      let user = accounts.users.find((u) => u.wxProfile === args.encryptedData)
      if (!user) {
        user = newMember({}, 0)
        user.wxProfile = args.encryptedData
      }
      return ok(issueToken(user.id), { user: publicUser(user) }, '登录成功')
    },
    { open: true },
  ),
  // Called right after the WeChat login, before any token is stored.
  api.post<{ id?: string; telephone?: string; verifyCode?: string }>(
    'app/user/appUser/bindTelephone',
    ({ args }) => {
      const user = findUser(args.id)
      if (!user) return fail(500, '用户不存在')
      // Only a WeChat account still without a phone is bound here; any other id would hand its login over.
      if (user.telephone) return fail(500, '该账号已绑定手机号')
      const telephone = String(args.telephone ?? '')
      if (!PHONE.test(telephone)) return fail(500, '手机号格式不正确')
      if (args.verifyCode !== SMS_CODE) return fail(500, '验证码错误')
      const holder = byPhone(telephone)
      if (holder && holder !== user) return fail(500, '该手机号已被其他账号绑定')
      user.telephone = telephone
      return ok(issueToken(user.id), { user: publicUser(user) }, '绑定成功')
    },
    { open: true },
  ),

  api.get<{ telephone?: string; code?: string }>('app/user/appUser/verifyOldTelephone', ({ args, userId }) => {
    const user = findUser(userId)
    if (!user || user.telephone !== String(args.telephone ?? '')) return fail(500, '手机号与当前账号不一致')
    // A wrong code is still a successful reply with `false` as its data, whereas a wrong phone
    // number is a failure. A caller has to look at the data, not just the code.
    return args.code === SMS_CODE ? ok(true, {}, '验证成功') : ok(false, {}, '验证码错误')
  }),
  api.post<{ id?: string; telephone?: string; verifyCode?: string }>('app/user/appUser/resetTelephone', ({ args, userId }) => {
    if (String(args.id) !== String(userId)) return fail(500, '无权修改该用户信息')
    const user = findUser(userId)
    if (!user) return fail(500, '用户不存在')
    const telephone = String(args.telephone ?? '')
    if (!PHONE.test(telephone)) return fail(500, '手机号格式不正确')
    if (args.verifyCode !== SMS_CODE) return fail(500, '验证码错误')
    // Stricter than the edit route: the user's own current number is refused as well, so this call
    // needs a number that nobody holds.
    if (byPhone(telephone)) return fail(500, '该手机号已被其他账号绑定')
    user.telephone = telephone
    return ok(null, {}, '手机号修改成功')
  }),
  api.get<{ id?: string; password?: string }>('app/user/appUser/verifyPassword', ({ args, userId }) => {
    const user = findUser(userId)
    if (!user || String(args.id) !== String(userId)) return fail(500, '用户不存在')
    return ok(user.password === String(args.password ?? ''))
  }),
  api.put<{ id?: string; telephone?: string; verifyCode?: string }>('app/user/appUser/cancelAccount', ({ args, userId }) => {
    if (String(args.id) !== String(userId)) return fail(500, '无权注销该账号')
    const user = findUser(userId)
    if (!user) return fail(500, '用户不存在')
    if (!args.verifyCode) return fail(500, '请输入验证码')
    if (args.verifyCode !== SMS_CODE) return fail(500, '验证码错误')
    // `user` was found in this same array, so indexOf gives its real position. With an object from
    // elsewhere it would give -1, and splice would remove the last account instead.
    accounts.users.splice(accounts.users.indexOf(user), 1)
    return ok(null, {}, '账号已注销')
  }),

  api.get<{ id?: string; idCard?: string }>('app/user/appUser/idCardRepeated', ({ args }) => {
    // The holder's phone is part of the reply because the two merge routes below differ on it: one
    // accepts only a holder without a phone, the other only a holder with one.
    const holder = heldByOther(args.idCard, args.id)
    return ok(holder ? { id: holder.id, telephone: holder.telephone } : null)
  }),
  api.get<{ AREACODE?: string }>('common/getStreetList', ({ args }) => ok(STREETS[String(args.AREACODE ?? '')] ?? [])),

  api.put<RealNameBody>('app/user/appUser/submitSelfAuth', ({ args, userId }) => {
    // The subject is settled first, since its id is needed below to leave it out of the duplicate
    // check.
    const user = subjectOf(args, userId)
    if (!user) return fail(500, '无权提交该用户的认证信息')
    const missing = missingField(args, true)
    if (missing) return fail(500, missing)
    if (heldByOther(args.idCard, user.id)) return fail(500, '该身份证号已被其他账号认证')
    applyRealName(user, args, 1)
    return ok(null, {}, '提交成功，请等待审核')
  }),
  api.put<RealNameBody>('app/user/appUser/submitFamilyAuth', ({ args, userId }) => {
    if (String(args.id) !== String(userId)) return fail(500, '无权提交该用户的认证信息')
    if (!args.relationship) return fail(500, '请选择关联用户关系')
    const missing = missingField(args, true)
    if (missing) return fail(500, missing)
    if (heldByOther(args.idCard, 0)) return fail(500, '该身份证号已被其他账号认证')
    newMember(args, 1)
    return ok(null, {}, '提交成功，请等待审核')
  }),
  api.put<RealNameBody>('app/user/appUser/automaticUser', ({ args, userId }) => {
    // No picture is needed here, and the status goes straight to 2. `relationship` picks the
    // branch: with it, `id` must be the requester and a new member is added; without it, `id`
    // names the record to update, which `subjectOf` has to allow.
    const missing = missingField(args, false)
    if (missing) return fail(500, missing)
    if (args.relationship) {
      if (String(args.id) !== String(userId)) return fail(500, '无权提交该用户的认证信息')
      if (heldByOther(args.idCard, 0)) return fail(500, '该身份证号已被其他账号认证')
      newMember(args, 2)
      return ok(null, {}, '认证成功')
    }
    const user = subjectOf(args, userId)
    if (!user) return fail(500, '无权提交该用户的认证信息')
    if (heldByOther(args.idCard, user.id)) return fail(500, '该身份证号已被其他账号认证')
    applyRealName(user, args, 2)
    return ok(null, {}, '认证成功')
  }),

  // A merge hands the verified holder account to the person logged in now, who then logs in again;
  // the current login stays valid until the app logs out.
  api.put<{ approveId?: string; id?: string }>('app/user/appUser/dataMergeNoTelephone', ({ args, userId }) => {
    if (String(args.approveId) !== String(userId)) return fail(500, '无权合并该账号')
    const approver = findUser(args.approveId)
    const holder = findUser(args.id)
    if (!approver || !holder) return fail(500, '用户不存在')
    if (holder.telephone) return fail(500, '该账号已绑定手机号')
    // The holder keeps its own id and identity data and takes over the approver's phone and
    // password, so the person's usual login now opens the holder account. The approver's row must
    // then go, or two rows would share one number and `byPhone` would return whichever comes
    // first.
    holder.telephone = approver.telephone
    holder.password = approver.password
    accounts.users.splice(accounts.users.indexOf(approver), 1)
    return ok(null, {}, '合并成功')
  }),
  api.put<{ approveId?: string; id?: string }>('app/user/appUser/dataMergeHadTelephone', ({ args, userId }) => {
    if (String(args.approveId) !== String(userId)) return fail(500, '无权合并该账号')
    const approver = findUser(args.approveId)
    const holder = findUser(args.id)
    if (!approver || !holder) return fail(500, '用户不存在')
    if (!holder.telephone) return fail(500, '该账号未绑定手机号')
    // Unlike the merge above, the password isn't copied: the holder already has a login of its
    // own, and only its number is replaced. After merging into account 10004, password login takes
    // the approver's number with 10004's existing password.
    holder.telephone = approver.telephone
    accounts.users.splice(accounts.users.indexOf(approver), 1)
    return ok(null, {}, '更换成功')
  }),
]
