/*
 * Answers login, registration and user-record requests from one in-memory table, `accounts`, which
 * is also exported with its lookup and output helpers for other handlers to share. Login and
 * registration find or add a row by phone number and end in `issueToken`; the routes marked open
 * work from the request's arguments alone, the others from the `userId` handed to them. Lookups
 * return the live row, so an assignment to it changes the table at once. For that reason the
 * handlers run their checks before they write, and user records are sent out through `publicUser`.
 */
import { DEMO_PHONE, SMS_CODE, seedUsers, type StandInUser } from '../data/users'
import { fail, ok } from '../envelope'
import { api } from '../route'
import { endSession, issueToken } from '../sessions'
import { nextId, seeded } from '../store'
import { relations } from './relations'

// Accounts: SMS codes, login by code or password, registration, password reset, logout, the
// push-alias record, and the user record. Every SMS code is the fixed one; nothing is sent.

export const accounts = seeded(() => ({ users: seedUsers() }))

/**
 * Eleven digits starting with 1, and nothing around them: a country prefix, spaces or dashes make
 * the number fail.
 */
const PHONE = /^1\d{10}$/

/** The record as the backend hands it out: never with the password. */
export function publicUser(user: StandInUser) {
  // The rest pattern makes a shallow copy, so setting a field on the result leaves the table
  // alone. The other fields stay in, including the ID number, which is why reading a record is
  // guarded by `mayRead`.
  const { password: _password, ...record } = user
  return record
}

export function findUser(id: unknown): StandInUser | undefined {
  // Both sides are compared as text because ids arrive as strings from a request and as numbers
  // from the session: '10002' finds 10002. A missing id finds nobody.
  return accounts.users.find((u) => String(u.id) === String(id))
}

function byPhone(telephone: unknown): StandInUser | undefined {
  // Accounts without a phone store '', and a missing argument also becomes ''. Without the first
  // test, a request with no number would match the first such account.
  return accounts.users.find((u) => u.telephone !== '' && u.telephone === String(telephone ?? ''))
}

type SmsArgs = { telephone?: string; userType?: string }

/** Every SMS-code endpoint checks the number the same way; `mustExist` for codes of existing accounts. */
function smsCode(path: string, mustExist: 'exists' | 'absent' | 'any') {
  // Checks run from the cheapest to the table lookup, and the first failure is the reply. With
  // 'any' neither lookup applies, so a well-formed number passes whether or not it is registered.
  return api.get<SmsArgs>(
    path,
    ({ args }) => {
      const telephone = String(args.telephone ?? '')
      if (!telephone) return fail(500, '请输入手机号')
      if (!PHONE.test(telephone)) return fail(500, '手机号格式不正确')
      if (args.userType !== 'USER') return fail(500, '用户类型错误')
      if (mustExist === 'exists' && !byPhone(telephone)) return fail(500, '该手机号尚未注册')
      if (mustExist === 'absent' && byPhone(telephone)) return fail(500, '该手机号已注册')
      return ok(null, {}, '验证码已发送')
    },
    { open: true },
  )
}

type LoginArgs = { telephone?: string; password?: string; loginCode?: string }

function loginReply(user: StandInUser) {
  return ok(issueToken(user.id), { user: publicUser(user) }, '登录成功')
}

function mayRead(userId: number, id: unknown): boolean {
  // The relation is read in one direction only: the reader must be `associatedUserId`. A row that
  // names the reader as the associated one grants nothing here.
  if (String(id) === String(userId)) return true
  return relations.rows.some((r) => r.associatedUserId === userId && String(r.beAssociatedUserId) === String(id))
}

// Fields a user may change on their own record; `id` picks the record.
const EDITABLE = new Set([
  'alias',
  'headUrl',
  'proCode',
  'cityCode',
  'areaCode',
  'address',
  'realName',
  'idCard',
  'birthday',
  'sex',
  'abo',
  'telephone',
  'contactName',
  'contactPhone',
  'password',
  'nation',
  'street',
  'streetCode',
])

export const accountHandlers = [
  smsCode('common/sms/getLoginCode', 'exists'),
  smsCode('common/sms/getRegisterCode', 'absent'),
  smsCode('common/sms/getResetPasswordCode', 'exists'),
  smsCode('common/sms/getBindTelephoneCode', 'any'),
  smsCode('common/sms/getResetTelephoneCode', 'absent'),
  smsCode('common/sms/getCancelCode', 'exists'),
  smsCode('common/sms/getRelatedInformationCode', 'any'),
  api.get<SmsArgs & { id?: string }>('common/sms/getVerifyTelephoneCode', ({ args, userId }) => {
    const user = findUser(userId)
    if (!user || user.telephone !== String(args.telephone ?? '')) return fail(500, '手机号与当前账号不一致')
    return ok(null, {}, '验证码已发送')
  }),

  api.get<LoginArgs>(
    'app/user/appUser/telephoneLogin',
    ({ args }) => {
      if (!args.telephone) return fail(500, '请输入手机号')
      if (!args.loginCode) return fail(500, '请输入验证码')
      const user = byPhone(args.telephone)
      if (!user) return fail(500, '该手机号尚未注册')
      if (args.loginCode !== SMS_CODE) return fail(500, '验证码错误')
      return loginReply(user)
    },
    { open: true },
  ),
  api.get<LoginArgs>(
    'app/user/appUser/passwordLogin',
    ({ args }) => {
      if (!args.telephone) return fail(500, '请输入账号')
      if (!args.password) return fail(500, '请输入密码')
      const user = byPhone(args.telephone)
      // An unknown number and a wrong password share one reply, unlike the code login, which
      // reports an unregistered number separately.
      if (!user || user.password !== args.password) return fail(500, '账号或者密码错误')
      return loginReply(user)
    },
    { open: true },
  ),
  api.post<{ telephone?: string; password?: string; verifyCode?: string; cid?: string }>(
    'app/user/appUser/register',
    ({ args }) => {
      const telephone = String(args.telephone ?? '')
      if (!PHONE.test(telephone)) return fail(500, '手机号格式不正确')
      if (byPhone(telephone)) return fail(500, '该手机号已注册')
      if (args.verifyCode !== SMS_CODE) return fail(500, '验证码错误')
      if (!args.password || String(args.password).length < 6) return fail(500, '密码至少6位')
      // Only the keys of the seeded account are used, not its values. Each starts as '' and the
      // fields below override some, so a field added to the seed turns up in new accounts without
      // a change here.
      const template = seedUsers()[0]!
      const user: StandInUser = {
        ...Object.fromEntries(Object.keys(template).map((k) => [k, ''])),
        id: nextId(),
        password: String(args.password),
        telephone,
        authStatus: 0,
        balances: 0,
        sdeduction: '0.00',
      } as StandInUser
      accounts.users.push(user)
      return ok({ token: issueToken(user.id), id: user.id }, {}, '注册成功')
    },
    { open: true },
  ),
  api.post<{ telephone?: string; password?: string; verifyCode?: string }>(
    'app/user/appUser/resetPassword',
    ({ args }) => {
      const user = byPhone(args.telephone)
      if (!user) return fail(500, '该手机号尚未注册')
      if (args.verifyCode !== SMS_CODE) return fail(500, '验证码错误')
      if (!args.password || String(args.password).length < 6) return fail(500, '密码至少6位')
      user.password = String(args.password)
      return ok(null, {}, '密码重置成功')
    },
    { open: true },
  ),
  api.post('app/user/appUser/loginOut', ({ request }) => {
    endSession(request)
    return ok(null, {}, '退出成功')
  }),
  api.get<{ userId?: string; type?: string; alianNew?: string }>('common/jiDeAlias', ({ args, userId }) => {
    if (String(args.userId) !== String(userId)) return fail(500, '用户不一致')
    if (args.alianNew !== `user_${userId}`) return fail(500, '别名不正确')
    return ok(null)
  }),

  api.get<{ id?: string }>('app/user/appUser/info', ({ args, userId }) => {
    // Records hold ID numbers and phones: only one's own and those of related family members.
    const id = args.id ?? userId
    // Runs before the lookup, so an unknown id that isn't linked to the reader gets the refusal
    // and not "user does not exist".
    if (!mayRead(userId, id)) return fail(500, '无权查看该用户信息')
    const user = findUser(id)
    return user ? ok(publicUser(user)) : fail(500, '用户不存在')
  }),
  api.put<Record<string, unknown>>('app/user/appUser/edit', ({ args, userId }) => {
    // Only one's own record: the id in the body must be the logged-in user.
    if (String(args.id) !== String(userId)) return fail(500, '无权修改该用户信息')
    const user = findUser(userId)
    if (!user) return fail(500, '用户不存在')
    // Sending one's own current number back is fine, since the holder is then the user. The test
    // stands before the loop so that a refused edit leaves the record untouched.
    if (args.telephone !== undefined && byPhone(args.telephone) && byPhone(args.telephone) !== user) {
      return fail(500, '该手机号已被其他账号绑定')
    }
    // Keys outside EDITABLE are dropped without an error. That lets the app send a whole record
    // back, while `id`, `balances` and `authStatus` keep their stored values.
    for (const [key, value] of Object.entries(args)) if (EDITABLE.has(key)) (user as Record<string, unknown>)[key] = value
    return ok(publicUser(user), {}, '修改成功')
  }),
]

/** For tests and other stand-in modules: the seeded demo account's phone. */
export { DEMO_PHONE }
