/*
 * Checks the real-name gate in two layers: the pure verdict for each state, then what the gate
 * does with it, through stored values, prepared dialog answers and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { uniFake } from '../../tests/setup/uni-fake'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { realNameGate, realNameVerdict } from './auth'
import { settle } from './testing/support'

describe('the real-name gate', () => {
  it.each([
    [2, { pass: true }],
    ['2', { pass: true }],
    [0, { pass: false, content: '请前往实名认证！', confirmText: '去认证', opensRealName: true }],
    [3, { pass: false, content: '认证驳回！', confirmText: '去认证', opensRealName: true }],
    [1, { pass: false, content: '实名认证中！', confirmText: '确定', opensRealName: false }],
    [undefined, { pass: false, silent: true }],
    ['', { pass: false, silent: true }],
    [7, { pass: false, silent: true }],
  ])('authStatus %s', (status, verdict) => {
    expect(realNameVerdict(status)).toEqual(verdict)
  })

  it('runs the login guard first', async () => {
    // State 2 alone would pass, but no `userId` is stored, so the login guard answers first.
    expect(await realNameGate(2)).toBe(false)
    expect(uniFake.state.toasts).toEqual(['您未登录,请先登录！'])
  })

  it.each([
    [0, true, 'home/real-info/real-info'],
    [3, false, undefined],
    [1, true, undefined],
  ])('authStatus %s, dialog confirmed %s: opens %s', async (status, confirm, route) => {
    storage.set('userId', 42)
    uniFake.state.modalAnswers = [confirm]
    // False even when the user confirms: the dialog may open the real-name page, but the action
    // itself is dropped.
    expect(await realNameGate(status)).toBe(false)
    // The gate does not await the page it opens, so the test has to let that finish before reading
    // the stack.
    await settle(5)
    expect(trace.ops('ui')).toEqual(['ui.modal'])
    expect(uniFake.state.pages.at(-1)!.route).toBe(route ?? 'pages/login/login')
  })

  it('passes on the stored state 2 without a dialog', async () => {
    storage.set('userId', 42)
    storage.set('authStatus', 2)
    expect(await realNameGate()).toBe(true)
    expect(trace.ops('ui')).toEqual([])
  })
})
