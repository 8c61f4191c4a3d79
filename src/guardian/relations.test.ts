// The related-family list: the state word and re-verification of each member, cancelling a
// relation and the gate of "添加".
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { issueToken } from '../../mock/sessions'
import { relateGuardianFamily } from '../../mock/handlers/guardian'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakeClock, settle, until } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { mayReverify, stateWord, useRelevanceFamily } from './relations'

/**
 * Opened and redirected screens both land in this list, in order, with the leading slash that the
 * routes in relations.ts lack.
 */
const navs = () => trace.all().filter((e) => e.layer === 'nav').map((e) => String(e.args[0]))
/**
 * `show` compares the current route with this one and loads only when they match, so the page
 * stack has to hold it before a test can see data.
 */
const OWN = { route: 'many/relevanceFamily/relevanceFamily', options: {}, $page: { fullPath: '/many/relevanceFamily/relevanceFamily' } }

describe('state of a related member', () => {
  it.each([
    [1, '认证中', false],
    [2, '已认证', false],
    [3, '已驳回', true],
    [0, '', false],
    [undefined, '', false],
  ])('authStatus %s shows "%s"', (authStatus, word, reverify) => {
    // The undefined row drops the whole user rather than the status alone: `Number(undefined)` is
    // NaN, which falls to the empty word, and `mayReverify` must still answer a plain false.
    const relation = { id: 1, user: authStatus === undefined ? undefined : { id: 2, authStatus } }
    expect(stateWord(relation)).toBe(word)
    expect(mayReverify(relation)).toBe(reverify)
  })
})

describe('related family', () => {
  // Without a stored user id the load returns before asking anything, so the session is set up
  // along with the relations.
  beforeEach(() => {
    relateGuardianFamily()
    storage.set('token', issueToken(10004))
    storage.set('userId', 10004)
    uniFake.state.pages = [OWN]
  })

  it('lists the relations and stores the real-name state that the gate then judges', async () => {
    // Stored as 0 first, so the 2 read below can only come from the user record that the load
    // fetched.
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
    // Faked only after the first load; from here the 700 ms wait moves by hand.
    fakeClock()
    await page.askCancel(page.state.familyList[2]!)
    // The cancel starts the reload without awaiting it, so a finished `askCancel` does not yet
    // mean a shorter list.
    await until(() => page.state.familyList.length === 2)
    expect(uniFake.state.toasts).not.toContain('取消成功')
    vi.advanceTimersByTime(700)
    await settle()
    expect(uniFake.state.toasts).toContain('取消成功')
  })

  // Relations and user record are asked together, and either one failing fails the whole load. The
  // third row is answered with code 200 but holds an object where `listOf` demands an array.
  it.each([
    ['the relations refused', 'admin/user/relation/listNoPage', () => HttpResponse.json({ code: 500, message: '服务繁忙', data: null }), '服务繁忙'],
    ['the relations without a reply', 'admin/user/relation/listNoPage', () => HttpResponse.error(), '网络连接失败，请检查网络后重试'],
    ['the relations not a list', 'admin/user/relation/listNoPage', () => HttpResponse.json({ code: 200, message: '', data: { rows: 1 } }), '数据异常，请稍后重试'],
    ['the user record answered 502', 'app/user/appUser/info', () => new HttpResponse(null, { status: 502 }), '服务暂时不可用，请稍后重试'],
  ])('a first load with %s shows the failure, never "no relatives", and recovers on retry', async (_, path, reply, text) => {
    // Answers a single request, so the retry below reaches the usual handler.
    standIn.use(http.get(`*/api/${path}`, reply, { once: true }))
    const page = useRelevanceFamily()
    expect(await page.show()).toBe(false)
    expect(page.load.failed).toBe(true)
    expect(page.load.errorText).toBe(text)
    expect(await page.load.retry()).toBe(true)
    expect(page.state.familyList).toHaveLength(3)
  })

  it('a failed reload keeps the relations shown', async () => {
    const page = useRelevanceFamily()
    await page.show()
    // The list is assigned only after the reply was read as an array, so a failing request leaves
    // the three earlier relations untouched.
    standIn.use(http.get('*/api/admin/user/relation/listNoPage', () => HttpResponse.error()))
    expect(await page.show()).toBe(false)
    expect(page.load.done).toBe(true)
    expect(page.state.familyList).toHaveLength(3)
  })

  it('shown again after the page stack lost it, the screen reopens in its own place so "添加" answers again', async () => {
    uniFake.state.pages = []
    const page = useRelevanceFamily()
    await page.show()
    expect(navs()).toEqual(['/many/relevanceFamily/relevanceFamily'])
    expect(uniFake.state.pages.map((p) => p.route)).toEqual([OWN.route])
    // Still idle because `show` redirects and returns before it runs the load.
    expect(page.load.state).toBe('idle')
  })
})
