// The related-family list: the state word and re-verification of each member, cancelling a
// relation and the gate of "添加".
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../../mock/sessions'
import { relateGuardianFamily } from '../../mock/handlers/guardian'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakeClock, settle, until } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { mayReverify, stateWord, useRelevanceFamily } from './relations'

const navs = () => trace.all().filter((e) => e.layer === 'nav').map((e) => String(e.args[0]))

describe('state of a related member', () => {
  it.each([
    [1, '认证中', false],
    [2, '已认证', false],
    [3, '已驳回', true],
    [0, '', false],
    [undefined, '', false],
  ])('authStatus %s shows "%s"', (authStatus, word, reverify) => {
    const relation = { id: 1, user: authStatus === undefined ? undefined : { id: 2, authStatus } }
    expect(stateWord(relation)).toBe(word)
    expect(mayReverify(relation)).toBe(reverify)
  })
})

describe('related family', () => {
  beforeEach(() => {
    relateGuardianFamily()
    storage.set('token', issueToken(10004))
    storage.set('userId', 10004)
  })

  it('lists the relations and stores the real-name state that the gate then judges', async () => {
    storage.set('authStatus', 0)
    const page = useRelevanceFamily()
    await page.show()
    expect(page.state.familyList.map((r) => stateWord(r))).toEqual(['已认证', '认证中', '已驳回'])
    expect(storage.get('authStatus')).toBe(2)
    await page.add()
    expect(navs()).toEqual(['/circumstantial/addFamily/addFamily'])
  })

  it('cancels a relation after the dialog, reloads the list and says so 700 ms later', async () => {
    const page = useRelevanceFamily()
    await page.show()
    fakeClock()
    await page.askCancel(page.state.familyList[2]!)
    await until(() => page.state.familyList.length === 2)
    expect(uniFake.state.toasts).not.toContain('取消成功')
    vi.advanceTimersByTime(700)
    await settle()
    expect(uniFake.state.toasts).toContain('取消成功')
  })
})
