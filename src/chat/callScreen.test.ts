/*
 * Drives whole calls through the call screen and checks what they leave behind: the store's state,
 * the plugin calls in the trace, the reports logged by the mock backend and the pages gone back. A
 * plugin event or an overlay action goes in at one end, and the result is read at the other. Time
 * is faked, so the clock moves only when a test or helper advances it, and promises need `settle`
 * before reports are read. `getHMS` and `controlsOf` are checked as plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callReports } from '../../mock/handlers/core'
import { uniFake } from '../../tests/setup/uni-fake'
import { bus } from '@/platform/bus'
import { fakeCalling } from '@/platform/calling'
import { fakeFloatBall } from '@/platform/floatBall'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { createCallRouting } from '@/app/calls'
import { createRingPlayer } from '@/app/ring'
import { fakeClock, freshStore, loginAsDemo, phone, settle } from '@/app/testing/support'
import { controlsOf, createCallHost, createCallOverlay, createVideoLayer, getHMS, type CallMsg } from './callScreen'

// The call screen as the user meets it: the application object's routing, the store, the host
// page and both layers wired together over the bus, with the fake calling plugin as the peer.

const DOCTOR = '001_301_330102197501012311'
/**
 * The video layer joins "001", this id and this idCard with underscores and reports an answer only
 * if the result equals the peer's account id. These values must therefore match DOCTOR, or the
 * 'answer' reports vanish.
 */
const ORDER = { id: 3101, appDoctorBean: { id: 301, idCard: '330102197501012311' } }

let store: ReturnType<typeof freshStore>
let backs: number
let chimes: number
let screen: ReturnType<typeof openScreen> | undefined

function openScreen(query: CallMsg) {
  // Stands in for navigation: going back unloads the screen at once, as leaving the page would,
  // and the count shows whether an ending went back more than once.
  const back = () => {
    backs += 1
    closeScreen()
  }
  const overlay = createCallOverlay({ store, back, chime: { play: () => (chimes += 1) } })
  const video = createVideoLayer({ store, back, drawn: async () => undefined })
  const host = createCallHost({ store, back })
  overlay.load()
  video.load()
  // The cast lets a request reread from storage pass as a query too; the overlay turns type and
  // calltype into numbers itself, so text and numbers both work.
  host.load(query as Record<string, string>)
  return { overlay, video, host }
}

function closeScreen() {
  if (!screen) return
  const { overlay, video, host } = screen
  // Cleared before the unloading, so a second call, from `back` or from the clean-up after a test,
  // returns at the guard and unloads nothing twice.
  screen = undefined
  overlay.unload()
  video.unload()
  host.unload()
}

beforeEach(() => {
  phone('android')
  fakeClock()
  store = freshStore()
  loginAsDemo()
  const ring = createRingPlayer({ ring: 'ring.mp3', chime: 'chime.mp3' })
  ring.prepare()
  createCallRouting({ store, ring, roomId: () => 0 }).install()
  store.setFloatCall()
  backs = 0
  chimes = 0
  // Comes last, so that plugin calls traced during the set-up are not counted as the test's own.
  trace.clear()
})
afterEach(async () => {
  closeScreen()
  // Reports still on their way belong to this test, not to the next one.
  await settle()
  vi.useRealTimers()
})

/**
 * Keeps only the four operations that steer a call. Loading the screen also closes the camera and
 * turns to the plugin for `screenOff`, which would otherwise upset the exact lists in the rows.
 */
const plugin = () => trace.all().filter((e) => e.layer === 'calling' && ['call', 'accept', 'reject', 'hangup'].includes(e.op)).map((e) => e.op)
const reports = () => callReports.log.map((r) => r.kind)

/** An outgoing consultation video call as the order centre starts it; the screen open. */
function outgoing(calltype: 1 | 2 = 2) {
  store.setCallVideo(ORDER)
  // Has to precede the opening: the overlay copies the store's state once, in `load`, and its
  // waiting text and cancel control depend on that copy being 'creatInvited'.
  store.sendYinShiPin({ type: calltype === 2 ? 'shiPin' : 'yuYin', toPeoPleId: DOCTOR, roomNumber: 883101 })
  // The group travels as the text "undefined", which `groupOf` reads as no group, so the
  // invitation goes through `call` and not `groupCall`.
  screen = openScreen({ type: '1', user: DOCTOR, calltype: String(calltype), group: 'undefined', roomId: '0' })
  // Exactly the host's delay before it emits `callMsg`; until then the layers have no request and
  // no invitation is placed.
  vi.advanceTimersByTime(500)
}

function incoming(calltype: 1 | 2 = 2) {
  // The invitation comes before the screen so that the store already says 'onInvited' when the
  // overlay takes its copy. Type 0 then places no invitation of its own.
  fakeCalling.emit({ type: 'onInvited', userId: DOCTOR, calltype })
  screen = openScreen({ type: '0', user: DOCTOR, calltype: String(calltype), group: 'undefined', roomId: '0' })
  vi.advanceTimersByTime(500)
}

/**
 * After this the store says 'calling' while the overlay's own copy says 'busyIng'; the tests on
 * the store and on the state line rely on different words for the same moment.
 */
const peerEnters = () => fakeCalling.emit({ type: 'onUserEnter', userId: DOCTOR })

/**
 * `start` brings the call to a state and `event` acts on it. Both are functions because `screen`
 * exists only once `start` has run. The report and plugin lists cover the whole call, including
 * what `start` caused.
 */
interface Row {
  label: string
  start: () => void
  event: () => void
  state: string
  reports: string[]
  plugin: string[]
  /** Pages gone back after the event (the screen closed once, or stayed). */
  backs: number
}

/**
 * When the peer ends the call, the plugin list has no 'hangup', since the overlay sends one only
 * for the user's own ending. An ending while ringing out reports 'cancel', one after connecting
 * reports 'hangUp'.
 */
const rows: Row[] = [
  { label: 'outgoing, placed: the invitation goes out once', start: () => outgoing(), event: () => undefined, state: 'creatInvited', reports: [], plugin: ['call'], backs: 0 },
  { label: 'outgoing ringing × peer enters', start: () => outgoing(), event: peerEnters, state: 'calling', reports: ['answer'], plugin: ['call'], backs: 0 },
  { label: 'outgoing ringing × user cancels', start: () => outgoing(), event: () => screen!.overlay.run('cancelRinging'), state: 'idle', reports: ['cancel'], plugin: ['call', 'hangup'], backs: 1 },
  { label: 'outgoing ringing × peer rejects', start: () => outgoing(), event: () => fakeCalling.emit({ type: 'onReject', userId: DOCTOR }), state: 'idle', reports: ['cancel'], plugin: ['call'], backs: 1 },
  { label: 'outgoing ringing × no answer', start: () => outgoing(), event: () => fakeCalling.emit({ type: 'onTimeOut', userId: DOCTOR }), state: 'idle', reports: ['cancel'], plugin: ['call'], backs: 1 },
  { label: 'outgoing ringing × line busy', start: () => outgoing(), event: () => fakeCalling.emit({ type: 'onLineBusy', userId: DOCTOR }), state: 'idle', reports: ['cancel'], plugin: ['call'], backs: 1 },
  {
    label: 'connected × user hangs up: a hang-up report and no cancel report',
    start: () => (outgoing(), peerEnters()),
    // The overlay emits 'onCallEnd' and then `cancelled`. The video layer's course is already
    // 'connected', so it adds no 'onCancel', which keeps a cancel report out of the list.
    event: () => screen!.overlay.run('hangUp'),
    state: 'idle',
    reports: ['answer', 'hangUp'],
    plugin: ['call', 'hangup'],
    backs: 1,
  },
  { label: 'connected × peer hangs up', start: () => (outgoing(), peerEnters()), event: () => fakeCalling.emit({ type: 'onCallEnd', userId: DOCTOR }), state: 'idle', reports: ['answer', 'hangUp'], plugin: ['call'], backs: 1 },
  {
    label: 'connected × hang-up and the plugin’s end together: the screen goes back once',
    start: () => (outgoing(), peerEnters()),
    event: () => {
      screen!.overlay.run('hangUp')
      // By now the first ending has closed the screen and taken its listeners off the bus; the
      // host's course, already over, would refuse a second one as well.
      bus.emit('cancelled', { calltype: 2 })
    },
    state: 'idle',
    reports: ['answer', 'hangUp'],
    plugin: ['call', 'hangup'],
    backs: 1,
  },
  { label: 'incoming ringing: no invitation placed', start: () => incoming(), event: () => undefined, state: 'onInvited', reports: [], plugin: [], backs: 0 },
  { label: 'incoming ringing × user rejects', start: () => incoming(), event: () => screen!.overlay.run('reject'), state: 'idle', reports: [], plugin: ['reject'], backs: 1 },
  { label: 'incoming ringing × user answers', start: () => incoming(), event: () => screen!.overlay.run('accept'), state: 'onInvited', reports: [], plugin: ['accept'], backs: 0 },
  { label: 'incoming ringing × caller cancels', start: () => incoming(), event: () => fakeCalling.emit({ type: 'onCancel', userId: DOCTOR }), state: 'idle', reports: [], plugin: [], backs: 1 },
]

describe('the call state machine', () => {
  it.each(rows)('$label', async (row) => {
    row.start()
    row.event()
    await settle()
    expect(store.userState).toBe(row.state)
    expect(reports()).toEqual(row.reports)
    expect(plugin()).toEqual(row.plugin)
    expect(backs).toBe(row.backs)
  })

  it('what the overlay shows along an outgoing video call', () => {
    outgoing()
    // The entries of `view` are getters over the reactive state, so this one reference shows each
    // later change without being fetched again.
    const { overlay } = screen!
    expect([overlay.view.headText, overlay.view.controls.map((c) => c.action)]).toEqual(['正在等待对方接受邀请...', ['cancelRinging']])
    peerEnters()
    vi.advanceTimersByTime(3000)
    expect(overlay.view.stateLine).toBe('通话中 00:00:03')
    expect(overlay.view.controls.map((c) => c.action)).toEqual(['switchCamera', 'hangUp', 'mute'])
    overlay.run('mute')
    expect(overlay.view.controls.at(-1)!.label).toBe('取消静音')
  })

  it('an answered incoming call shows the connected controls at once and keeps the invitation text until the peer enters', () => {
    incoming(1)
    const { overlay } = screen!
    expect(overlay.view.headText).toBe('正在邀请你进行语音通话')
    // `accept` changes only the request's type to 2, which brings the connected controls. The
    // state copy stays 'onInvited' until `onUserEnter`, hence the unchanged head text.
    overlay.run('accept')
    expect(overlay.view.controls.map((c) => c.action)).toEqual(['hangUp', 'mute'])
    expect(overlay.view.headText).toBe('正在邀请你进行语音通话')
    peerEnters()
    expect(overlay.view.stateLine).toBe('通话中 00:00:00')
  })

  it('leaving while it rings or while connected shows the ball; the tap reopens the connected call without a new invitation', () => {
    outgoing()
    peerEnters()
    vi.advanceTimersByTime(4000)
    // Going back unloads the host, and its `leave` shows the ball because the store is not idle.
    screen!.overlay.toSuoXiao()
    expect(fakeFloatBall.state.visible).toBe(true)
    vi.advanceTimersByTime(2000)
    fakeFloatBall.tap()
    expect(fakeFloatBall.state.visible).toBe(false)
    // The new overlay copies 'calling' from the store, so its `onCallMsg` replays `onUserEnter`
    // instead of inviting again. The replay comes after 500 ms and the first tick 1000 ms later: 4
    // + 2 + 1.5 s, which reads as 7.
    screen = openScreen(storage.get<CallMsg>('callingUser')!)
    vi.advanceTimersByTime(500)
    expect(plugin()).toEqual(['call'])
    vi.advanceTimersByTime(1000)
    expect(screen.overlay.view.stateLine).toBe('通话中 00:00:07')
  })

  it('leaving after the call ended leaves the ball hidden', () => {
    outgoing()
    screen!.overlay.run('cancelRinging')
    expect(fakeFloatBall.state.visible).toBe(false)
  })

  it('the call screen hands the request to the layers once, 500 ms after it loaded, as text', () => {
    const seen: unknown[] = []
    bus.on('callMsg', (m) => seen.push(m))
    incoming()
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual([{ type: '0', user: DOCTOR, calltype: '2', group: 'undefined', roomId: '0' }])
  })
})

describe('the paid call time', () => {
  it.each([
    // paid seconds, clock at the warning, clock at the hang-up
    [600, 481, 637],
    [100, 1, 137],
  ])('%s s paid: the chime at %s s, the hang-up at %s s', async (paid, warnAt, endAt) => {
    store.setTotalTime({ totalTime: paid })
    outgoing()
    peerEnters()
    // For 600 paid seconds this stops at 480, the next second warns at 481, 155 more reach 636 and
    // the last one ends the call at 637. For 100 the very first tick already warns.
    vi.advanceTimersByTime((warnAt - 1) * 1000)
    expect([chimes, screen!.overlay.view.warning]).toEqual([0, false])
    vi.advanceTimersByTime(1000)
    expect([chimes, screen!.overlay.view.warning]).toEqual([1, true])
    vi.advanceTimersByTime((endAt - warnAt - 1) * 1000)
    expect(store.userState).toBe('calling')
    vi.advanceTimersByTime(1000)
    await settle()
    expect([store.userState, plugin(), reports(), backs]).toEqual(['idle', ['call', 'hangup'], ['answer', 'hangUp'], 1])
    // Each tick from the warning on finds the limit step set, but `timeoutTag` lets the chime
    // through only once per overlay.
    expect(chimes).toBe(1)
  })

  it('holds while the screen is reduced to the ball: the store’s clock hangs up at paid + 37 s', async () => {
    store.setTotalTime({ totalTime: 60 })
    outgoing()
    peerEnters()
    // Unloading cancels the overlay's ticker, so from here nothing on the screen can end the call:
    // 60 + 37 gives 97 s, with 96 still connected.
    screen!.overlay.toSuoXiao()
    expect(fakeFloatBall.state.visible).toBe(true)
    vi.advanceTimersByTime(96000)
    expect(store.userState).toBe('calling')
    vi.advanceTimersByTime(1000)
    await settle()
    expect([store.userState, plugin(), reports(), fakeFloatBall.state.visible]).toEqual(['idle', ['call', 'hangup'], ['answer', 'hangUp'], false])
  })

  it('no limit: nothing happens however long the call lasts', () => {
    outgoing()
    peerEnters()
    vi.advanceTimersByTime(4 * 3600 * 1000)
    expect([store.userState, chimes]).toEqual(['calling', 0])
  })

  it('an opening during a connected call past the warning chimes once more, and still hangs up at paid + 37 s', () => {
    store.setTotalTime({ totalTime: 200 })
    outgoing()
    peerEnters()
    vi.advanceTimersByTime(100000)
    expect(chimes).toBe(1)
    screen!.overlay.toSuoXiao()
    // A fresh overlay starts with its warning flag unused, hence the second chime at its first
    // tick. The store's time runs on: 100 + 1.5 + 135 is still below 237, and one more second
    // passes it.
    screen = openScreen(storage.get<CallMsg>('callingUser')!)
    vi.advanceTimersByTime(1500)
    expect(chimes).toBe(2)
    vi.advanceTimersByTime(135000)
    expect(store.userState).toBe('calling')
    vi.advanceTimersByTime(1000)
    expect(store.userState).toBe('idle')
  })
})

describe('the video layer', () => {
  const views = () => trace.all().filter((e) => e.layer === 'calling' && ['openCamera', 'startRemoteView', 'closeCamera'].includes(e.op)).map((e) => [e.op, ...e.args])

  it('on Android asks for the camera, then after the peer enters swaps three times: the peer ends in the big view', async () => {
    outgoing()
    await settle()
    expect(trace.all().find((e) => e.op === 'requestAndroid')?.args[0]).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])
    peerEnters()
    // `onUserEnter` waits for `drawn` before it starts the swap timer; without settling here, the
    // 1500 ms would pass before there is a timer to fire.
    await settle()
    vi.advanceTimersByTime(1500)
    expect([screen!.video.state.big, screen!.video.state.small]).toEqual([DOCTOR, 'local'])
    // One placing in the small view when the peer enters, then one for each of the three swaps.
    expect(views().filter(([op]) => op === 'startRemoteView')).toHaveLength(4)
  })

  it('a voice call: no camera, no small view, the answer still reported', async () => {
    outgoing(1)
    peerEnters()
    await settle()
    vi.advanceTimersByTime(2000)
    // `closeCamera` is left out because the overlay calls it on every load, voice calls included.
    expect(views().filter(([op]) => op !== 'closeCamera')).toEqual([])
    expect(screen!.video.state.status).toBe(false)
    expect(reports()).toEqual(['answer'])
  })

  it('a call whose peer is not the doctor of the recorded order reports no answer', async () => {
    // Gives an account id built from 302 and 'x', which cannot equal DOCTOR, so `reportAnswer`
    // returns before sending.
    store.setCallVideo({ id: 3101, appDoctorBean: { id: 302, idCard: 'x' } })
    store.sendYinShiPin({ type: 'shiPin', toPeoPleId: DOCTOR, roomNumber: 1 })
    screen = openScreen({ type: '1', user: DOCTOR, calltype: '2' })
    vi.advanceTimersByTime(500)
    peerEnters()
    await settle()
    expect(reports()).toEqual([])
  })

  it('the back key tears the calling instance down only when no call goes on', async () => {
    outgoing()
    await screen!.video.onBack()
    expect(trace.ops('calling')).not.toContain('calling.destroy')
    screen!.overlay.run('cancelRinging')
    store.setUserState('idle')
    // This layer is never loaded; `onBack` decides by the store's state alone, so an idle store is
    // enough to reach `destroy`.
    const layer = createVideoLayer({ store })
    await layer.onBack()
    expect(trace.ops('calling')).toContain('calling.destroy')
  })
})

describe('getHMS', () => {
  it.each([
    [0, '00:00:00'],
    [9, '00:00:09'],
    [725, '00:12:05'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(getHMS(seconds)).toBe(text)
  })
})

describe('the controls row', () => {
  it.each([
    [{ type: 1 as const, calltype: 1 }, 'onInvited', ['cancelRinging', 'mute']],
    [{ type: 2 as const, calltype: 1 }, 'busyIng', ['hangUp', 'mute']],
    [null, 'creatInvited', []],
  ])('%o in %s shows %o', (obj, state, actions) => {
    const request = obj ? { ...obj, user: DOCTOR } : null
    // The cast only satisfies the type; each row passes its own state. The null row shows that
    // without a request even 'creatInvited' gives no controls.
    expect(controlsOf(request, state as 'onInvited', false).map((c) => c.action)).toEqual(actions)
  })
})

// The toasts of the end events show on Android once the screen is off.
it('a rejected call on Android says "对方已拒绝"', async () => {
  outgoing()
  fakeCalling.emit({ type: 'onReject', userId: DOCTOR })
  await settle()
  // The host page's own text for a rejection is '对方拒绝！', so this toast is raised outside the call
  // screen.
  expect(uniFake.state.toasts).toContain('对方已拒绝')
})
