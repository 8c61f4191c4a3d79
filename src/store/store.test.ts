/*
 * Exercises the global store through its actions, with a new Pinia before each test, and checks
 * both the resulting state and the side effects. Bus events and platform calls are read back from
 * the trace, the ball from its fake's state, and seconds are advanced by fake timers. Call tests
 * set a non-idle user state before starting the clock, because an idle store starts no ticker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakeFloatBall } from '@/platform/floatBall'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import type { ImConversation, ImMessage } from '@/platform/im'
import { callLimitStep, doctorUnreadSum, useGlobalStore } from './index'

let store: ReturnType<typeof useGlobalStore>
beforeEach(() => {
  // The new Pinia must be active before the store is looked up, since no component supplies one
  // here; it also keeps state from passing between tests.
  setActivePinia(createPinia())
  store = useGlobalStore()
})
afterEach(() => vi.useRealTimers())

/**
 * Gives the payloads of one event in emission order, so comparing with a list checks how often it
 * fired as well as what it carried.
 */
const emitted = (event: string) => trace.all().filter((e) => e.op === 'emit' && e.args[0] === event).map((e) => e.args[1])

describe('the call clock', () => {
  it('counts seconds while a call runs; "idle" stops it and keeps the time', () => {
    vi.useFakeTimers()
    store.setUserState('calling')
    store.startClock()
    vi.advanceTimersByTime(3000)
    expect(store.time).toBe(3)
    // Going idle cancels the ticker and clears its handle but leaves `time` alone, so the length
    // of the finished call can still be read.
    store.setUserState('idle')
    vi.advanceTimersByTime(5000)
    expect(store.time).toBe(3)
    expect(store.recordTimer).toBeNull()
  })

  it('a second start does not leave the first ticker counting', () => {
    vi.useFakeTimers()
    store.setUserState('calling')
    store.startClock()
    store.startClock()
    // startClock cancels the old handle before making a new one. With two tickers alive, the two
    // seconds below would count as 4.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(store.time).toBe(2)
  })

  it('starting while idle resets the time and starts nothing', () => {
    vi.useFakeTimers()
    store.setUserState('calling')
    store.startClock()
    vi.advanceTimersByTime(4000)
    store.setUserState('idle')
    // Here the call goes through startClock's idle branch, which puts the 4 counted seconds back
    // to 0 and returns before any ticker is made.
    store.startClock()
    expect([store.time, store.recordTimer, vi.getTimerCount()]).toEqual([0, null, 0])
  })

  it('clearClock stops it and sets the time to 0', () => {
    vi.useFakeTimers()
    store.setUserState('calling')
    store.startClock()
    vi.advanceTimersByTime(7000)
    store.clearClock()
    // The user state is still "calling", so only the cancelled ticker keeps the time at 0 through
    // these two seconds.
    vi.advanceTimersByTime(2000)
    expect(store.time).toBe(0)
  })
})

describe('call state and the floating ball', () => {
  it('"idle" hides a created ball and tells the listeners', () => {
    store.setFloatCall()
    store.floatCall!.show()
    store.setUserState('idle')
    expect(fakeFloatBall.state.visible).toBe(false)
    expect(emitted('hideFloatCall')).toEqual([true])
    expect(store.userState).toBe('idle')
  })

  it('the ball is created once, hidden, with the file server picture', () => {
    store.setFloatCall()
    // The second call returns early because `floatCall` is already set; otherwise a second ball
    // would be created and the first would lose its reference.
    store.setFloatCall()
    expect(fakeFloatBall.state.created).toBe(1)
    expect(fakeFloatBall.state.visible).toBe(false)
    expect(fakeFloatBall.state.image).toMatch(/\/files\/calling\.png$/)
  })

  it('a tap hides the ball and reopens the stored call', () => {
    const request = { type: 1, user: '001_12_110101199001011234', calltype: 2, roomId: 5 }
    storage.set('callingUser', request)
    store.setFloatCall()
    store.floatCall!.show()
    // The tap handler reads `callingUser` from storage at the moment of the tap, not when the ball
    // is created, so it reopens whichever call was stored last.
    fakeFloatBall.tap()
    expect(fakeFloatBall.state.visible).toBe(false)
    expect(emitted('call')).toEqual([request])
  })

  it('a tap without a stored call opens nothing', () => {
    store.setFloatCall()
    store.floatCall!.show()
    fakeFloatBall.tap()
    expect(emitted('call')).toEqual([])
  })

  it.each([
    ['shiPin', 2],
    ['yuYin', 1],
    ['anything else', 1],
  ])('sendYinShiPin with type %s asks for calltype %i', (type, calltype) => {
    store.sendYinShiPin({ type, toPeoPleId: '001_12_110101199001011234', roomNumber: 880001, code: 9001, fromType: 'order' })
    expect(store.userState).toBe('creatInvited')
    // The state event has to come before the call event. setUserState itself emits only for
    // "idle", so these two are the full list, and `code` and `fromType` do not travel in the
    // request.
    expect(trace.all().filter((e) => e.op === 'emit').map((e) => e.args)).toEqual([
      ['setUserState', 'creatInvited'],
      ['call', { type: 1, user: '001_12_110101199001011234', calltype, roomId: 880001 }],
    ])
  })
})

describe('flags and simple mutations', () => {
  it('toggleIsSDKReady without a value flips, twice returns to the start', () => {
    store.toggleIsSDKReady()
    expect(store.isSDKReady).toBe(true)
    store.toggleIsSDKReady()
    expect(store.isSDKReady).toBe(false)
    store.toggleIsSDKReady(true)
    store.toggleIsSDKReady(true)
    expect(store.isSDKReady).toBe(true)
  })

  it('setLoginState changes nothing', () => {
    const before = JSON.stringify(store.$state)
    store.setLoginState(true)
    expect(JSON.stringify(store.$state)).toBe(before)
  })
})

const conversation = (id: string, from: string, unread: number): ImConversation => ({
  conversationID: `C2C${id}`,
  unreadCount: unread,
  lastMessage: { fromAccount: from, messageForShow: 'hi' },
})

describe('conversations and messages', () => {
  // Only the sender of the last message decides whether a conversation counts. In the mixed row
  // the 9 unread are skipped because there is no last message, which leaves 1.
  it.each([
    ['doctors only', [conversation('a', '001_1_x', 2), conversation('b', '001_2_y', 3)], 5],
    ['users only', [conversation('a', '003_1_x', 2), conversation('b', '003_9_y', 4)], 0],
    ['mixed, no last message', [conversation('a', '001_1_x', 1), { conversationID: 'C2Cc', unreadCount: 9 }], 1],
    ['empty', [], 0],
  ])('the doctors’ unread sum of %s is %i', (_label, list, sum) => {
    expect(doctorUnreadSum(list as ImConversation[])).toBe(sum)
    store.updateConversationList(list as ImConversation[])
    expect(store.conversationList).toEqual(list)
    expect(store.doctorUnreadCount).toBe(sum)
    // A sum of 0 takes away both the red dot and the badge, while any other sum only shows the
    // dot.
    expect(trace.ops('uni')).toEqual(sum ? ['uni.showTabBarRedDot'] : ['uni.hideTabBarRedDot', 'uni.removeTabBarBadge'])
  })

  it('a platform without tab-bar calls (the web build) still takes the list', () => {
    const api = uniFake.uni as unknown as Record<string, unknown>
    // The properties are configurable so that the finally block can delete them again; otherwise
    // later tests would run without tab-bar calls. The 2 unread below ask for the dot, and reset
    // asks for the two removals, so all three calls are covered.
    for (const call of ['showTabBarRedDot', 'hideTabBarRedDot', 'removeTabBarBadge']) Object.defineProperty(api, call, { value: undefined, configurable: true })
    try {
      store.updateConversationList([conversation('a', '001_1_x', 2)])
      store.reset()
      expect(store.conversationList).toEqual([])
    } finally {
      for (const call of ['showTabBarRedDot', 'hideTabBarRedDot', 'removeTabBarBadge']) delete api[call]
    }
  })

  it('createConversationActive opens the doctor’s conversation and keeps the other fields', () => {
    store.updateConversationActive({ conversation: { conversationID: 'C2Cold', type: 'C2C' }, user: { userId: 'old' } })
    store.pushCurrentMessageList({ conversationID: 'C2Cold' } as ImMessage)
    store.createConversationActive({ id: 12, idCard: '110101199001011234', realName: '王医生' })
    // The type survives because the action spreads the old conversation and replaces only its id,
    // which is "C2C" followed by the account built from record id 12 and the card number.
    expect(store.conversationActive).toEqual({ conversationID: 'C2C001_12_110101199001011234', type: 'C2C' })
    expect(store.toUserId).toBe('001_12_110101199001011234')
    expect(store.currentMessageList).toEqual([])
    expect(store.toUserInfo.realName).toBe('王医生')
  })

  it('appends only the open conversation’s messages, as a new list', () => {
    store.updateConversationActive({ conversation: { conversationID: 'C2C001_12_x' }, user: { userId: '001_12_x' } })
    const before = store.currentMessageList
    const mine = (id: string) => ({ ID: id, conversationID: 'C2C001_12_x' }) as ImMessage
    const other = { ID: 'o', conversationID: 'C2C001_99_y' } as ImMessage
    store.pushCurrentMessageList([mine('1'), other, mine('2')])
    // A single message is accepted as well as an array; this one belongs to another conversation
    // and leaves the list as it was.
    store.pushCurrentMessageList(other)
    store.pushCurrentMessageList(mine('3'))
    // Older messages go in front in the order given and are not filtered by conversation, unlike
    // pushed ones.
    store.unshiftCurrentMessageList([mine('0a'), mine('0b')])
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['0a', '0b', '1', '2', '3'])
    // The actions assign a new array instead of changing the old one, so a reference taken earlier
    // stays empty.
    expect(before).toEqual([])
  })
})

describe('reset', () => {
  it('clears the login flags and every trace of the previous user’s chats and calls, not the position or update state', () => {
    vi.useFakeTimers()
    store.toggleIsLogin(true)
    store.toggleIsSDKReady(true)
    store.updateConversationList([conversation('a', '001_1_x', 2)])
    // Opening the conversation must come before the push: it empties the message list and sets the
    // id that pushed messages are matched against.
    store.updateConversationActive({ conversation: { conversationID: 'C2Ca' }, user: { userId: 'a' } })
    store.pushCurrentMessageList({ conversationID: 'C2Ca' } as ImMessage)
    store.setCallVideo({ id: 3101 })
    store.setTotalTime({ totalTime: 600 })
    store.setUserState('calling')
    store.startClock()
    vi.advanceTimersByTime(2000)
    store.setLocation({ longitude: '116.400000', latitude: '39.900000' })
    store.setUpdateSwitch({ updateSwitch: 2 })

    store.reset()

    expect(store.isLogin).toBe(false)
    expect(store.isSDKReady).toBe(false)
    expect([store.conversationList, store.currentMessageList, store.conversationActive, store.toUserId, store.toUserInfo]).toEqual([[], [], {}, '', {}])
    // The timer count of 0 shows that reset cancels the running ticker; clearing the handle alone
    // would let `time` go on counting for the next user.
    expect([store.userState, store.time, store.callVideo, store.totalTime, vi.getTimerCount()]).toEqual(['idle', 0, null, 0, 0])
    expect([store.longitude, store.latitude, store.updateSwitch]).toEqual(['116.400000', '39.900000', 2])
  })
})

describe('the paid call time on the call clock', () => {
  // Both limits are strict. For 600 paid seconds the warning needs more than 480 and the end more
  // than 636, hence the pairs 480/481 and 636/637. With 100 paid the warning limit is -20, so the
  // first second already warns. Paid 0 means no limit, even at 5000.
  it.each([
    // clock, paid seconds, where the call stands
    [5000, 0, 'none'],
    [480, 600, 'none'],
    [481, 600, 'warn'],
    [636, 600, 'warn'],
    [637, 600, 'end'],
    [1, 100, 'warn'],
    [137, 100, 'end'],
  ])('at %s s of %s paid: %s', (time, paid, step) => {
    expect(callLimitStep(time, paid)).toBe(step)
  })

  it('the clock reports the end of the paid time on each tick past it, so the call ends even without a call screen', () => {
    vi.useFakeTimers()
    store.setTotalTime({ totalTime: 10 })
    store.setUserState('calling')
    store.startClock()
    // With 10 paid seconds and 36 of grace, tick 46 is not yet past the limit; tick 47 is, and it
    // sends the clock's time. The store only reports and leaves its own state and ticker as they
    // are, so a listener has to end the call.
    vi.advanceTimersByTime(46000)
    expect(emitted('callTimeUp')).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(emitted('callTimeUp')).toEqual([47])
  })
})
