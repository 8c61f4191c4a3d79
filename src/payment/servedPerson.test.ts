/*
 * Drives the served-person picker through loading, choosing, removing and closing against msw
 * handlers. A choice travels over the bus as a userData event, so each test that expects one
 * listens before choosing.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { bus } from '@/platform/bus'
import { standIn } from '../../mock/node'
import { trace } from '@/platform/trace'
import { relations } from '../../mock/handlers/relations'
import { uniFake } from '../../tests/setup/uni-fake'
import { useServedPersonPicker } from './servedPerson'
import { fakeTimeouts, navigations, toasts, useDemoUser } from './testSupport'
import { vi } from 'vitest'

useDemoUser()

/**
 * Loads the status first and then shows the screen, and waits until the show has finished.
 */
async function opened(status: string) {
  const picker = useServedPersonPicker()
  picker.load({ status })
  await picker.show()
  return picker
}

describe('the served-person picker', () => {
  // An empty status gets the same title and word as '2'.
  it.each([
    ['1', '被服务人管理', '被服务人'],
    ['2', '申请人管理', '申请人'],
    ['', '申请人管理', '申请人'],
  ])('status %j titles the screen "%s"', async (status, title, word) => {
    const picker = await opened(status)
    expect(trace.all().find((e) => e.op === 'setNavigationBarTitle')!.args[0]).toMatchObject({ title })
    expect(picker.word.value).toBe(word)
  })

  // Choosing oneself leaves name and id card empty; the user id and telephone identify the person.
  it('hands the user back as themselves', async () => {
    const picker = await opened('1')
    const got: unknown[] = []
    bus.once('userData', (d) => got.push(d))
    picker.chooseSelf()
    expect(got).toEqual([{ familyName: '', idCard: '', beAssociatedUserId: 10001, telephone: '13800138000' }])
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('a user record that does not come shows its failure in the own card\'s place; a later failure keeps the card', async () => {
    // The handler answers once, so the retry below reaches the regular one and succeeds.
    standIn.use(http.get('*/api/app/user/appUser/info', () => new HttpResponse(null, { status: 500 }), { once: true }))
    const picker = await opened('1')
    expect(picker.selfLoad).toMatchObject({ failed: true, errorText: '服务暂时不可用，请稍后重试' })
    expect(await picker.selfLoad.retry()).toBe(true)
    expect(picker.user.value?.id).toBe(10001)
    standIn.use(http.get('*/api/app/user/appUser/info', () => HttpResponse.error(), { once: true }))
    // This second failure comes with a user already loaded, so the card stays and no error
    // replaces it.
    await picker.show()
    expect(picker.selfLoad.failed).toBe(false)
    expect(picker.user.value?.id).toBe(10001)
  })

  it('hands a member back with their own user id and the relation\'s telephone', async () => {
    const picker = await opened('1')
    const got: unknown[] = []
    bus.once('userData', (d) => got.push(d))
    picker.chooseMember(picker.relations.value[0]!)
    expect(got).toEqual([{ familyName: '黄秀兰', idCard: '370102195803124526', beAssociatedUserId: 10002, telephone: '13905316688' }])
  })

  it('removes a relation after the confirm and says so 700 ms later', async () => {
    // The fake clock has to be in place before the removal sets its 700 ms timer.
    fakeTimeouts()
    const picker = await opened('2')
    await picker.remove(picker.relations.value[0]!)
    expect(picker.relations.value.map((r) => r.id)).toEqual([8102])
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(700)
    expect(toasts()).toEqual(['删除成功'])
  })

  it('a declined confirm removes nothing', async () => {
    uniFake.state.modalAnswers = [false]
    const picker = await opened('2')
    await picker.remove(picker.relations.value[0]!)
    expect(relations.rows).toHaveLength(2)
  })

  // Closing also drops listeners the picker did not add itself, but only for its three events: the
  // coupon listener remains.
  it('closing clears every listener of userData, time and address', async () => {
    const picker = await opened('1')
    bus.on('userData', () => undefined)
    bus.on('time', () => undefined)
    bus.on('address', () => undefined)
    bus.on('coupon', () => undefined)
    picker.unload()
    expect(['userData', 'time', 'address', 'coupon'].map((e) => uniFake.listenerCount(e))).toEqual([0, 0, 0, 1])
  })
})
