/*
 * Runs the three login completions against recorded backend and push operations and checks what
 * they did, in which order, and what stayed stored. The recorded operations write into the same
 * trace that the platform layers use, so one list shows storage writes, requests, push, store and
 * navigation interleaved. Failures are chosen per operation, which lets a completion be stopped at
 * a given step and its clean-up be compared with the fake's store.
 */
import { describe, expect, it } from 'vitest'
import { trace } from '@/platform/trace'
import { storage } from '@/platform/storage'
import { uniFake } from '../../tests/setup/uni-fake'
import { finishBinding, finishLogin, finishRegistration, type SessionOps } from './session'
import type { ApiResponse } from '@/api/types'

type Answer = Partial<ApiResponse<unknown>> | 'reject' | 'offline'
const ok: Answer = { code: 200, message: '操作成功' }

/** Operations that record into the shared trace and answer as told. */
function recording(answers: { jiDeAlias?: Answer; putUserInfo?: Answer } = {}): SessionOps {
  // Builds one operation per name; the answer is looked up when the call runs, and a name missing
  // from `answers` falls back to code 200.
  const answer = (name: keyof typeof answers) => async (args: unknown) => {
    trace.add('api', name, args)
    const a = answers[name] ?? ok
    // A thrown object with `statusCode` means the server replied with an HTTP error, while one
    // with just `errMsg` means no reply came. The two must differ in shape because the toast
    // expected below differs: service unavailable against timeout.
    if (a === 'reject') throw { statusCode: 500, data: '' }
    if (a === 'offline') throw { errMsg: 'request:fail timeout' }
    return { data: null, ...a } as ApiResponse<unknown>
  }
  return {
    jiDeAlias: answer('jiDeAlias'),
    putUserInfo: answer('putUserInfo'),
    // This recording does not read the user id from storage, so calling it too early shows up in
    // the step list and nowhere else.
    aliasC: () => trace.add('push', 'aliasC'),
    setLoginState: (v) => trace.add('store', 'setLoginState', v),
  }
}

/** The sequence as "layer.op key" texts: storage keys, API names, navigations, toasts. */
function steps(): string[] {
  return trace
    .all()
    .filter((e) => ['storage', 'api', 'push', 'store', 'nav'].includes(e.layer) || (e.layer === 'ui' && e.op === 'toast'))
    .map((e) => {
      // An entry without arguments becomes the bare operation name, as the trim removes the space
      // left by the empty key.
      if (e.layer === 'storage') return `${e.op} ${String(e.args[0] ?? '')}`.trim()
      if (e.layer === 'nav' || e.layer === 'ui') return `${e.op} ${String(e.args[0])}`
      return `${e.layer}.${e.op}`
    })
}

/** Waits until every queued storage write has been served. */
const drained = () => storage.settled()
/**
 * Compares the whole store, so a leftover key fails a test just as a missing one does.
 */
const stored = () => Object.fromEntries(uniFake.store)
const user = { id: 42, authStatus: 0 }

describe('finishLogin', () => {
  it('runs its six steps in order and opens the home tab', async () => {
    expect(await finishLogin('tok-42', user, recording())).toBe('done')
    expect(steps()).toEqual([
      'set token',
      'api.jiDeAlias',
      // Not waited for: the write is served while the record update is on its way, before aliasC.
      'api.putUserInfo',
      'set userId',
      'push.aliasC',
      'set authStatus',
      'store.setLoginState',
      'set setStatusIndexFunc',
      'reLaunch /pages/tabbar/index/index',
    ])
    const calls = trace.all().filter((e) => e.layer === 'api').map((e) => e.args[0])
    expect(calls).toEqual([
      { userId: 42, type: 1, alianNew: 'user_42' },
      { id: 42, alias: 'user_42' },
    ])
    expect(stored()).toEqual({ token: 'tok-42', userId: 42, authStatus: 0, setStatusIndexFunc: 0 })
  })

  // The rows fail on both sides of the userId write. When the alias step fails, just the token is
  // in; when the record update fails, the userId write has already been queued, so the clean-up
  // has to remove both.
  it.each([
    ['the alias refused', { jiDeAlias: { code: 500, message: '别名保存失败' } }, '别名保存失败', ['api.jiDeAlias']],
    ['the user record refused', { putUserInfo: { code: 500, message: '用户不存在' } }, '用户不存在', ['api.jiDeAlias', 'api.putUserInfo']],
    ['the alias call rejected by the server', { jiDeAlias: 'reject' as const }, '服务暂时不可用，请稍后重试', ['api.jiDeAlias']],
    ['the user record unreachable', { putUserInfo: 'offline' as const }, '网络请求超时，请稍后重试', ['api.jiDeAlias', 'api.putUserInfo']],
  ])('stops when %s and takes the half-stored login back out', async (_case, answers, toast, calls) => {
    expect(await finishLogin('tok-42', user, recording(answers))).not.toBe('done')
    // The clean-up queues its removals without awaiting them, so the completion can resolve while
    // the token is still stored; the store is compared after the queue is empty.
    await drained()
    expect(steps().filter((s) => s.startsWith('api.'))).toEqual(calls)
    expect(steps()).not.toContain('push.aliasC')
    expect(uniFake.state.toasts).toEqual(toast ? [toast] : [])
    expect(stored()).toEqual({})
    expect(uniFake.state.pages.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('registration completion', () => {
  it('updates the record before storing the user id, and sends no alias call', async () => {
    expect(await finishRegistration({ token: 'tok-7', id: 7 }, recording())).toBe('done')
    expect(steps()).toEqual([
      'set token',
      'api.putUserInfo',
      'set userId',
      'push.aliasC',
      'store.setLoginState',
      'set setStatusIndexFunc',
      'reLaunch /pages/tabbar/index/index',
    ])
    expect(stored()).toEqual({ token: 'tok-7', userId: 7, setStatusIndexFunc: 0 })
  })

  // The refusal comes before the user id is written, so here the clean-up has the token to remove.
  // No authStatus is expected in registration, as its reply carries none.
  it('stops on a refused record update with its message and nothing stored', async () => {
    await finishRegistration({ token: 'tok-7', id: 7 }, recording({ putUserInfo: { code: 500, message: '注册信息更新失败' } }))
    await drained()
    expect(uniFake.state.toasts).toEqual(['注册信息更新失败'])
    expect(stored()).toEqual({})
  })
})

describe('phone-binding completion', () => {
  // An empty alias is falsy and takes the branch that updates the record; 'user_9' in the next
  // test skips it.
  it('for an account without alias: record first, then the user id, then the alias call', async () => {
    expect(await finishBinding('tok-9', { id: 9, authStatus: 2, alias: '' }, recording())).toBe('done')
    expect(steps()).toEqual([
      'set token',
      'api.putUserInfo',
      'set userId',
      'api.jiDeAlias',
      'push.aliasC',
      'set authStatus',
      'store.setLoginState',
      'set setStatusIndexFunc',
      'reLaunch /pages/tabbar/index/index',
    ])
    expect(stored()).toEqual({ token: 'tok-9', userId: 9, authStatus: 2, setStatusIndexFunc: 0 })
  })

  it('makes no record update for an account that has its alias', async () => {
    await finishBinding('tok-9', { id: 9, authStatus: 0, alias: 'user_9' }, recording())
    expect(steps().filter((s) => s.startsWith('api.'))).toEqual(['api.jiDeAlias'])
  })

  // The user has no `alias` field at all, which counts as empty, so the record update runs in both
  // rows. The second row fails after the user id was stored.
  it.each([
    ['the record update', { putUserInfo: { code: 500, message: '更新失败' } }, '更新失败'],
    ['the alias step', { jiDeAlias: { code: 500, message: '别名保存失败' } }, '别名保存失败'],
  ])('a refusal at %s leaves neither token nor user id', async (_case, answers, toast) => {
    await finishBinding('tok-9', { id: 9, authStatus: 0 }, recording(answers))
    await drained()
    expect(uniFake.state.toasts).toEqual([toast])
    expect(stored()).toEqual({})
    expect(steps()).not.toContain('store.setLoginState')
  })
})
