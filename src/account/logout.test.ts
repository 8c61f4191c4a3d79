/*
 * Checks which steps the logout sequences take, in what order, and which failures stop them. The
 * sequences run for real against recorded operations: each call is written to the trace under "op"
 * and then answers, refuses or rejects as the test asks. Toasts and page changes are read from the
 * platform fake, and the user id comes from real storage, so it has to be set before the sequence
 * starts.
 */
import { describe, expect, it } from 'vitest'
import { trace } from '@/platform/trace'
import { storage } from '@/platform/storage'
import { uniFake } from '../../tests/setup/uni-fake'
import { cancelAccountAndLogout, logoutAfterMerge, switchAccount, type CancellationOps } from './logout'
import type { ApiResponse } from '@/api/types'

/**
 * A reply to be merged over an empty one, or "reject" for a request that brings no reply at all.
 */
type Answer = Partial<ApiResponse<unknown>> | 'reject'
const ok: Answer = { code: 200, message: '操作成功' }

/**
 * Operations not named in `answers` succeed, so a test states only what goes wrong.
 */
function recording(answers: Partial<Record<'jiDeAlias' | 'logOut' | 'imLogout' | 'cancelAccount', Answer>> = {}): CancellationOps {
  const op = (name: keyof typeof answers) => async (args?: unknown) => {
    // Recorded before the outcome is decided, so a call that fails still appears in the order.
    trace.add('op', name, args)
    const a = answers[name] ?? ok
    // A plain object with `errMsg`, the shape in which `uni.request` reports a failure, and not an
    // `Error`.
    if (a === 'reject') throw { errMsg: 'request:fail' }
    return { data: null, ...a } as ApiResponse<unknown>
  }
  return {
    jiDeAlias: op('jiDeAlias'),
    logOut: op('logOut'),
    imLogout: op('imLogout'),
    cancelAccount: op('cancelAccount'),
    delalias: () => trace.add('op', 'delalias'),
    leave: () => trace.add('op', 'leave'),
  }
}

/**
 * Keeps only the recorded operations, leaving out navigation and other trace entries.
 */
const ops = () => trace.ops('op')

describe('logout after a merge', () => {
  // Only the last row lacks `op.leave`: the backend's logout is the one answer that can keep the
  // user logged in. The alias report and messaging logout may fail in either way and the next step
  // still runs.
  it.each([
    ['everything answers', {}, ['op.jiDeAlias', 'op.imLogout', 'op.logOut', 'op.leave']],
    ['the alias call is refused: the logout goes on', { jiDeAlias: { code: 500, message: '别名错误' } }, ['op.jiDeAlias', 'op.imLogout', 'op.logOut', 'op.leave']],
    ['the alias call fails in transport', { jiDeAlias: 'reject' as const }, ['op.jiDeAlias', 'op.imLogout', 'op.logOut', 'op.leave']],
    ['the messaging logout fails', { imLogout: 'reject' as const }, ['op.jiDeAlias', 'op.imLogout', 'op.logOut', 'op.leave']],
    ['the backend keeps the login', { logOut: { code: 500, message: '退出失败' } }, ['op.jiDeAlias', 'op.imLogout', 'op.logOut']],
  ])('%s', async (_case, answers, expected) => {
    storage.set('userId', 10001)
    await logoutAfterMerge(recording(answers))
    expect(ops()).toEqual(expected)
    // The id is stored as the number 10001 but reported as text, and the alias is built from it.
    expect(trace.all().find((e) => e.op === 'jiDeAlias')?.args[0]).toEqual({ userId: '10001', type: 1, alianNew: 'user_10001' })
  })

  it('shows the backend message when it keeps the login', async () => {
    await logoutAfterMerge(recording({ logOut: { code: 500, message: '退出失败' } }))
    expect(uniFake.state.toasts).toEqual(['退出失败'])
  })

  it('"切换账号" without a stored token goes straight to the login page', async () => {
    await switchAccount(recording())
    // Without a token there is no login to end, so not even the alias report is sent.
    expect(ops()).toEqual([])
    expect(trace.ops('nav')).toEqual(['nav.reLaunch'])
    expect(uniFake.state.pages[0]!.route).toBe('pages/login/login')
  })
})

describe('account cancellation', () => {
  const args = { id: 10001, telephone: '13800138000', verifyCode: '123456' }

  it('closes the account with the typed code, then logs the phone out', async () => {
    const logged: unknown[] = []
    // The messaging logout is made to fail here to show that it is logged, yet the result is still
    // "done".
    expect(await cancelAccountAndLogout(args, recording({ imLogout: 'reject' }), (...p) => logged.push(p))).toBe('done')
    // The account is closed before anything else, and leaving comes last. Unlike the logout after
    // a merge, the alias is deleted here, not reported.
    expect(ops()).toEqual(['op.cancelAccount', 'op.logOut', 'op.delalias', 'op.imLogout', 'op.leave'])
    expect(trace.all()[0]!.args[0]).toEqual(args)
    expect(logged).toEqual([['logout error:', { errMsg: 'request:fail' }]])
  })

  it.each([
    ['a wrong code', { cancelAccount: { code: 500, message: '验证码错误' } }, ['验证码错误']],
    ['a request that never arrives', { cancelAccount: 'reject' as const }, ['网络连接失败，请检查网络后重试']],
  ])('stays logged in after %s', async (_case, answers, toasts) => {
    // Accepts either unfinished outcome: the refused code gives "refused", the lost request
    // "failed".
    expect(await cancelAccountAndLogout(args, recording(answers))).not.toBe('done')
    expect(ops()).toEqual(['op.cancelAccount'])
    expect(uniFake.state.toasts).toEqual(toasts)
  })

  it('logs the phone out once the account is closed, whatever logOut answers', async () => {
    // The account is already closed at this point, so a refused `logOut` must not strand the user
    // in a login that no longer exists.
    await cancelAccountAndLogout(args, recording({ logOut: { code: 2001, message: '登录已失效' } }))
    expect(ops()).toContain('op.leave')
  })
})
