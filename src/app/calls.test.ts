/*
 * Checks how call events become store state, sound, float ball, backend reports and pages. Events
 * enter in two ways: straight on the bus, or through the fake calling plugin, whose events lead to
 * bus events in turn. The store, the ring and the room id are set up anew before each test, and
 * the trace records the order of effects across layers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { standIn } from '../../mock/node'
import { callReports } from '../../mock/handlers/core'
import { uniFake } from '../../tests/setup/uni-fake'
import { bus } from '@/platform/bus'
import { fakeAudio } from '@/platform/audio'
import { fakeCalling } from '@/platform/calling'
import { fakeFloatBall } from '@/platform/floatBall'
import { parseUrl } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { CALL_SCREEN_ROUTE, createCallRouting, splitAccountId } from './calls'
import { createRingPlayer } from './ring'
import { fakeClock, freshStore, loginAsDemo, phone, settle, until } from './testing/support'

/**
 * An account id in three parts joined by underscores. The first two give crowd '1' and record id
 * '301', which the lookup test expects in its query.
 */
const DOCTOR = '001_301_110101197501011234'
let store: ReturnType<typeof freshStore>
let ring: ReturnType<typeof createRingPlayer>
let roomId: number | string

beforeEach(() => {
  phone('android')
  store = freshStore()
  loginAsDemo()
  ring = createRingPlayer({ ring: 'ring.mp3', chime: 'chime.mp3' })
  ring.prepare()
  roomId = 0
  // The room id is handed over as a function, so a test can change `roomId` after the install and
  // the routing still reads the current value.
  createCallRouting({ store, ring, roomId: () => roomId }).install()
  store.setFloatCall()
  // Comes last, so that the login and the set-up above leave no entries in the trace the tests
  // compare.
  trace.clear()
})
afterEach(() => vi.useRealTimers())

/**
 * The bus events in order, as pairs of name and first payload. It includes the events the routing
 * emits itself, not just those a test sends.
 */
const emits = () => trace.all().filter((e) => e.layer === 'bus').map((e) => [e.args[0], e.args[1]])

describe('the state listener', () => {
  // Every row starts from a ringing invitation with the ball shown, so each expected value shows
  // what the event changed or left alone. The unknown value in the last row leaves state, ball and
  // ring as they were.
  it.each([
    // value, store state, ball visible, backend report, ring playing
    ['creatInvited', 'creatInvited', false, null, true],
    ['onInvited', 'onInvited', false, null, true],
    ['onReject', 'idle', false, 'cancel', false],
    ['onCancel', 'idle', false, 'cancel', false],
    ['onTimeOut', 'idle', false, 'cancel', false],
    ['onNoResp', 'idle', false, 'cancel', false],
    ['onLineBusy', 'busyIng', false, null, false],
    ['onUserEnter', 'calling', true, null, false],
    ['onUserLeave', 'idle', false, 'hangUp', false],
    ['onCallEnd', 'idle', false, 'hangUp', false],
    ['somethingElse', 'onInvited', true, null, true],
  ])('%s: state %s, ball shown %s, report %s, ring %s', async (value, state, ball, report, ringing) => {
    store.setUserState('onInvited')
    store.setCallVideo({ id: 3101 })
    store.floatCall!.show()
    ring.play()
    bus.emit('setUserState', value)
    expect(store.userState).toBe(state)
    expect(fakeFloatBall.state.visible).toBe(ball)
    expect(fakeAudio.state.playing).toBe(ringing)
    // State, ball and ring change at once and are checked before this wait; the report goes over
    // the network and needs it.
    await settle()
    expect(callReports.log.map((r) => r.kind)).toEqual(report ? [report] : [])
    // the backend took the report: the consultation is forgotten
    expect(store.callVideo).toEqual(report ? null : { id: 3101 })
  })

  it('a call without consultation order sends no report', async () => {
    bus.emit('setUserState', 'onCallEnd')
    await settle()
    expect(trace.ops('net')).toEqual([])
  })

  it('a refused report keeps the order for a later try', async () => {
    store.setCallVideo({ id: 999999 })
    bus.emit('setUserState', 'onReject')
    await settle()
    expect(store.callVideo).toEqual({ id: 999999 })
  })

  it('"onCallEnd" after "onUserEnter" stops the clock and sets it back to 0; the next call starts from 0', () => {
    // The fake clock must be in place before the call starts, or the call's timer would run on
    // real time.
    fakeClock()
    bus.emit('setUserState', 'onUserEnter')
    vi.advanceTimersByTime(5000)
    expect(store.time).toBe(5)
    bus.emit('setUserState', 'onCallEnd')
    vi.advanceTimersByTime(3000)
    // Two checks in one: the time is back at 0, and no timer is left that could count on after the
    // call.
    expect([store.time, vi.getTimerCount()]).toEqual([0, 0])
  })

  it('"onUserLeave" also sets the clock back, so a paid call’s limit is not reached early next time', () => {
    fakeClock()
    bus.emit('setUserState', 'onUserEnter')
    vi.advanceTimersByTime(90000)
    bus.emit('setUserState', 'onUserLeave')
    bus.emit('setUserState', 'onUserEnter')
    vi.advanceTimersByTime(2000)
    // Without the reset the second call would start at 90 and show 92 here.
    expect(store.time).toBe(2)
  })

  it('hideFloatCall true hides the ball, anything else does not', () => {
    store.floatCall!.show()
    bus.emit('hideFloatCall', false)
    expect(fakeFloatBall.state.visible).toBe(true)
    bus.emit('hideFloatCall', true)
    expect(fakeFloatBall.state.visible).toBe(false)
  })
})

describe('the calling plugin’s delegate', () => {
  // The leading zeros of the crowd go, so '003' becomes '3', and both parts stay text. An id
  // without a second part gives undefined, not a half-filled object.
  it.each([
    ['001_12_110101199001011234', { crowd: '1', subId: '12' }],
    ['003_10001_110101195804121234', { crowd: '3', subId: '10001' }],
    ['001', undefined],
    ['', undefined],
  ])('splits %s into crowd and record id', (id, expected) => {
    expect(splitAccountId(id)).toEqual(expected)
  })

  it('an incoming video call on Android wakes the screen first, then opens the call screen with type 0', async () => {
    fakeCalling.emit({ type: 'onInvited', userId: DOCTOR, calltype: 2 })
    // The page opens asynchronously, so the test waits for a second entry on the stack.
    await until(() => uniFake.state.pages.length > 1)
    // State events are left out here, because the order in question is between waking the screen
    // and asking for the call screen.
    const order = trace.all().filter((e) => e.layer === 'calling' || (e.layer === 'bus' && e.args[0] !== 'setUserState')).map((e) => `${e.layer}.${e.op}${e.layer === 'bus' ? `:${String(e.args[0])}` : ''}`)
    expect(order).toEqual(['calling.screenOn', 'bus.emit:call'])
    expect(emits()[0]).toEqual(['setUserState', 'onInvited'])
    const { path, query } = parseUrl(uniFake.state.pages.at(-1)!.$page.fullPath)
    expect(path).toBe(CALL_SCREEN_ROUTE)
    // All values are text because they went through the page address. That includes `group`, which
    // was undefined and arrives as the word 'undefined'.
    expect(query).toEqual({ type: '0', user: DOCTOR, calltype: '2', group: 'undefined', roomId: '0' })
  })

  it('asks for the consultation behind the call and takes its time limit when billed by time', async () => {
    fakeCalling.emit({ type: 'onInvited', userId: DOCTOR, calltype: 2 })
    await until(() => store.totalTime === 600)
    const ask = trace.all().find((e) => String(e.args[1]).includes('getByUser'))!
    // Ties the lookup to the caller: crowd and record id come from the account id of the
    // invitation.
    expect(Object.fromEntries(new URL(String(ask.args[1])).searchParams)).toEqual({ crowd: '1', subId: '301' })
  })

  it.each([
    ['a consultation billed per consultation', { code: 200, message: '', data: { consultFeeType: 1, totalTime: 600 } }, 0],
    ['no consultation', { code: 200, message: '', data: null }, 0],
    ['another code', { code: 500, message: 'x', data: { consultFeeType: 2, totalTime: 600 } }, 0],
  ])('%s gives no time limit', async (_label, reply, limit) => {
    // Starts from 45 so that the expected 0 must have been written by the reply and can't be a
    // left-over default.
    store.setTotalTime({ totalTime: 45 })
    standIn.use(http.get('*/api/app/order/appUserInquiry/getByUser', () => HttpResponse.json(reply)))
    fakeCalling.emit({ type: 'onInvited', userId: DOCTOR, calltype: 1 })
    await settle()
    expect(store.totalTime).toBe(limit)
  })

  // Differs from the rows above: a reply without a usable limit sets it to 0, while no reply at
  // all keeps the 45. In both cases the call goes on.
  it('a failed lookup leaves the limit as it was and the call screen still opens', async () => {
    store.setTotalTime({ totalTime: 45 })
    standIn.use(http.get('*/api/app/order/appUserInquiry/getByUser', () => HttpResponse.error()))
    fakeCalling.emit({ type: 'onInvited', userId: DOCTOR, calltype: 1 })
    await settle()
    expect(store.totalTime).toBe(45)
    expect(uniFake.state.pages.at(-1)!.route).toBe(CALL_SCREEN_ROUTE)
  })

  it('elsewhere the call screen opens without waking the screen', async () => {
    phone('ios')
    fakeCalling.emit({ type: 'onInvited', userId: DOCTOR, calltype: 1 })
    expect(emits().map(([name]) => name)).toEqual(['setUserState', 'call'])
    expect(trace.ops('calling')).toEqual([])
  })

  it.each([
    ['onReject', '对方已拒绝'],
    ['onCallEnd', '通话已结束'],
    ['onCancel', '对方已取消'],
    ['onTimeOut', '对方未接听'],
    ['onNoResp', '对方已取消'],
    ['onLineBusy', '对方忙碌中'],
    ['onUserLeave', null],
  ])('%s closes the call screen; on Android the screen goes off, then "%s"', async (type, toast) => {
    // The invitation comes first to make 2 the current call type; the end event carries none, yet
    // 'cancelled' must report it. Clearing the trace then leaves just the effects of the end
    // event.
    fakeCalling.emit({ type: 'onInvited', userId: DOCTOR, calltype: 2 })
    trace.clear()
    fakeCalling.emit({ type, userId: DOCTOR })
    expect(emits()).toEqual([
      ['setUserState', type],
      // every end but a busy line makes the state idle, which hides the ball
      ...(type === 'onLineBusy' ? [] : [['hideFloatCall', true]]),
      ['cancelled', { calltype: 2 }],
    ])
    await settle()
    expect(trace.ops('calling')).toEqual(['calling.screenOff'])
    expect(uniFake.state.toasts).toEqual(toast ? [toast] : [])
  })

  it('on iOS an end event shows no toast and still closes the call screen', async () => {
    phone('ios')
    fakeCalling.emit({ type: 'onCancel', userId: DOCTOR })
    await settle()
    expect(uniFake.state.toasts).toEqual([])
    // No call came before this event, so there is no current type to hand on, and the call screen
    // is still told to close.
    expect(emits().at(-1)).toEqual(['cancelled', { calltype: undefined }])
  })

  it('"onUserEnter" hands the peer and the current call type to the call screens', () => {
    // This request sets the call type that the next event has to pass on, as the plugin's event
    // names the peer alone.
    bus.emit('call', { type: 1, user: DOCTOR, calltype: 1, roomId: 7 })
    trace.clear()
    fakeCalling.emit({ type: 'onUserEnter', userId: DOCTOR })
    expect(emits()).toEqual([
      ['setUserState', 'onUserEnter'],
      ['onUserEnter', { user: DOCTOR, calltype: 1 }],
    ])
  })
})

describe('the call listener', () => {
  it('stores the request with the last room id, then opens the call screen from the bottom', async () => {
    roomId = 'R-42'
    const navigate = vi.spyOn(uniFake.uni, 'navigateTo')
    bus.emit('call', { type: 1, user: DOCTOR, calltype: 2, roomId: 880001 })
    await until(() => uniFake.state.pages.length > 1)
    // The room id the screen gave, 880001, is replaced by the last one the routing knows, 'R-42',
    // in the stored request as well as in the page address.
    expect(storage.get('callingUser')).toEqual({ type: 1, user: DOCTOR, calltype: 2, roomId: 'R-42' })
    const open = trace.all().filter((e) => e.layer === 'storage' || e.layer === 'nav').map((e) => `${e.layer}.${e.op}`)
    // Storing has to come before opening, so that the request is already there when the call
    // screen starts.
    expect(open).toEqual(['storage.set', 'nav.navigateTo'])
    expect(parseUrl(uniFake.state.pages.at(-1)!.$page.fullPath).query.roomId).toBe('R-42')
    expect(navigate.mock.calls[0]![0]).toMatchObject({ animationType: 'slide-in-bottom', animationDuration: 350 })
  })

  it('before any room-id message the room id is 0, whatever the screen gave', async () => {
    bus.emit('call', { type: 1, user: DOCTOR, calltype: 1, roomId: 880001 })
    await until(() => uniFake.state.pages.length > 1)
    expect(parseUrl(uniFake.state.pages.at(-1)!.$page.fullPath).query).toEqual({ type: '1', user: DOCTOR, calltype: '1', group: 'undefined', roomId: '0' })
  })

  it('does not open the call screen when the request could not be stored', async () => {
    // Makes the write fail, to show that opening depends on it: the stack keeps its single page.
    vi.spyOn(uniFake.uni, 'setStorageSync').mockImplementation(() => {
      throw new Error('storage full')
    })
    bus.emit('call', { type: 1, user: DOCTOR, calltype: 1, roomId: 1 })
    await settle()
    expect(uniFake.state.pages).toHaveLength(1)
  })

  it('ignores a call event without a callee', async () => {
    bus.emit('call', undefined)
    bus.emit('call', { type: 1, user: '', calltype: 1 })
    await settle()
    // Neither an absent request nor an empty callee may leave a trace: nothing is stored and no
    // page opens.
    expect(trace.ops('storage', 'nav')).toEqual([])
  })
})
