/*
 * Drives the two older call pages, and the function that turns a received message into their
 * events, without a real device or network. Each test starts from a fresh store with an open
 * conversation and a stored room number. Input arrives as bus events, control methods or socket
 * text, and results are read from the fakes' records, the toasts and the page state. Leaving a
 * page is counted by injected callbacks, `hide` for the call page and `back` for the video room.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chatTables } from '../../mock/handlers/chat'
import { uniFake } from '../../tests/setup/uni-fake'
import { bus } from '@/platform/bus'
import { fakeIm, TIM } from '@/platform/im'
import { fakeLiteAv } from '@/platform/liteAv'
import { storage } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { freshStore, loginAsDemo, phone, settle } from '@/app/testing/support'
import { createOlderCallPage, createVideoRoomPage, raiseOlderCallEvent, roomSocketMessageOf } from './olderCall'

/**
 * Must equal the `toUserId` that the store gets from `createConversationActive` below, built on
 * the same id 305 and card number; otherwise `raiseOlderCallEvent` returns false for the doctor's
 * messages too.
 */
const DOCTOR = '001_305_330102197209092355'
const invitation = { code: 9001, type: 'waiting', creatPeoId: '305', realName: '刘振华', creatPeoCar: DOCTOR, toPeoCar: 10001, roomNumber: '883102', headUrl: '' }

let store: ReturnType<typeof freshStore>
let hidden: number
beforeEach(() => {
  phone('android')
  store = freshStore()
  loginAsDemo()
  storage.set('userIdCard', '003_10001_110101195804121234')
  storage.set('roomNo', '883102')
  store.createConversationActive({ id: 305, idCard: '330102197209092355' })
  store.setFloatCall()
  hidden = 0
})

function openPage() {
  const page = createOlderCallPage({ store, hide: () => (hidden += 1) })
  // `load` subscribes the page to the bus, so it has to run before a test emits an event.
  page.load()
  return page
}

/**
 * A reply carries its record as JSON text in the payload's `description`, hence the parsing before
 * codes can be compared.
 */
const sentReplies = () => fakeIm.state.sent.filter((m) => m.type === TIM.TYPES.MSG_CUSTOM).map((m) => JSON.parse(String(m.payload.description)) as { code: number; msg: string })

describe('the older one-to-one call page', () => {
  it('an invitation rings, shows the caller and enters the room; the app key stays out of every record', async () => {
    const page = openPage()
    bus.emit('videoChat', { msg: { ...invitation, chatType: 'shiPin', flow: 'in', userState: 'idle' } })
    // On Android the page enters the room only after the permission question is answered, which
    // takes asynchronous steps.
    await settle()
    expect([page.state.type, page.state.realName, page.controls()]).toEqual(['waiting', '刘振华', ['reject', 'answer']])
    const entry = trace.all().find((e) => e.op === 'enterRoom')!
    // `roomOptions` also passes an app id and the key; listing just these four fields requires
    // that the trace keeps neither.
    expect(entry.args[0]).toEqual({ role: 20, scene: 0, userId: '003_10001_110101195804121234', roomId: '883102' })
    expect(JSON.stringify(trace.all())).not.toMatch(/appKey/)
  })

  // The chat type and the outcome choose the code, and `quitRoom` acts on `code % 1000`: 9002
  // gives 2 and connects, while 10004 gives 4 and ends the call. Endings 3 and 5 put 您 before the
  // reply text because the user's own record has no `flow` of 'in'; ending 4 shows the text alone.
  it.each([
    ['answer', 'jieTingShiPin', 'shiPin', 9002, null, false],
    ['reject', 'juJue', 'shiPin', 9003, '您已拒绝', true],
    ['hang up', 'guaDuan', 'yuYin', 10004, '通话已结束', true],
    ['cancel', 'canCelTongHua', 'yuYin', 10005, '您已取消', true],
  ] as const)('%s sends %s… reply %s, and then acts on it', async (_label, control, chatType, code, toast, leaves) => {
    const page = openPage()
    bus.emit('videoChat', { msg: { ...invitation, chatType, flow: 'in', userState: 'idle' } })
    await settle()
    page[control]()
    // The first reply is still being sent, so the `replying` flag drops this second call and one
    // code is expected.
    page[control]()
    await settle()
    expect(sentReplies().map((r) => r.code)).toEqual([code])
    expect(uniFake.state.toasts).toEqual(toast ? [toast] : [])
    expect(hidden).toBe(leaves ? 1 : 0)
    if (!leaves) expect(page.controls()[0]).toBe('hangUp')
  })

  // With `flow` 'in', remainders 3 and 5 put 对方 before the message; 9004 leaves 4, whose message
  // is shown unchanged.
  it.each([
    ['a rejection by the peer', { code: 9003, msg: '已拒绝', flow: 'in' }, '对方已拒绝'],
    ['a cancel by the peer', { code: 10005, msg: '已取消', flow: 'in' }, '对方已取消'],
    ['an end', { code: 9004, msg: '通话已结束', flow: 'in' }, '通话已结束'],
  ])('%s received ends the call with "%s"', (_label, msg, toast) => {
    openPage()
    bus.emit('trTcError', { msg })
    expect(uniFake.state.toasts).toEqual([toast])
    expect(hidden).toBe(1)
  })

  // Without the check of the record, code 200 would reach the ending branch of `quitRoom`, since
  // 200 % 1000 is not 2, and the page would hide.
  it.each([
    ['a code outside the table', { code: 200, msg: 'x' }],
    ['a text that is no text', { code: 9004, msg: { html: '<b>' } }],
    ['no record', undefined],
  ])('%s is not acted on', (_label, msg) => {
    openPage()
    bus.emit('trTcError', { msg })
    expect([uniFake.state.toasts, hidden]).toEqual([[], 0])
  })

  it('reduced, the page hides and the ball shows; a call over leaves it hidden', () => {
    const page = openPage()
    page.suoXiao()
    page.onHidden()
    // `suoXiao` sets `isCalling` to false before hiding, which makes `onHidden` show the ball;
    // `quitRoom` sets it to true, so the same handler then hides it.
    expect([hidden, store.floatCall && trace.ops('floatBall').at(-1)]).toEqual([1, 'floatBall.show'])
    page.quitRoom({ code: 9004, msg: '通话已结束' })
    page.onHidden()
    expect(trace.ops('floatBall').at(-1)).toBe('floatBall.hide')
  })
})

describe('signals reaching the older page', () => {
  const message = (from: string, description: unknown) => ({ from, flow: 'in', payload: { data: 'shiPin', description: JSON.stringify(description) } })

  it('an invitation of the conversation’s peer raises the invitation with its room number', () => {
    const seen = vi.fn()
    bus.on('videoChat', seen)
    // This room number differs from the stored 883102, so the next check proves that the
    // invitation replaced it.
    expect(raiseOlderCallEvent(message(DOCTOR, { ...invitation, roomNumber: '990001' }), store)).toBe(true)
    expect(storage.text('roomNo')).toBe('990001')
    expect(seen.mock.calls[0]![0].msg).toMatchObject({ code: 9001, flow: 'in', chatType: 'shiPin', userState: 'idle' })
  })

  // The first case has a valid record but the wrong sender, the second the right sender but an
  // object as room number; either one must also leave the stored room number alone.
  it.each([
    ['someone else', message('001_999_x', invitation)],
    ['a record of the wrong shape', message(DOCTOR, { code: 9001, roomNumber: { $gt: 1 } })],
  ])('a signal from %s raises nothing', (_label, m) => {
    const seen = vi.fn()
    bus.on('videoChat', seen)
    bus.on('trTcError', seen)
    expect(raiseOlderCallEvent(m, store)).toBe(false)
    expect(seen).not.toHaveBeenCalled()
    expect(storage.text('roomNo')).toBe('883102')
  })
})

describe('the older video room', () => {
  let backs: number
  beforeEach(() => {
    backs = 0
    storage.set('toUserIdNumber', '305')
  })
  const room = () => {
    const page = createVideoRoomPage({ back: () => (backs += 1) })
    // The type `creat` moves the course to ringing out, which sets `userState` to 'isBusy'; rows
    // below that never connect therefore expect that state.
    page.load({ type: 'creat' })
    return page
  }

  // Only code 300 with `hangUp` or `refuse` leaves the room. With size 1 the page uses its own
  // fixed text, with size 3 the text of the message.
  it.each([
    ['connected', { code: 200 }, [], 'onGoing', 0],
    ['offline', { code: 600 }, ['对方不在线！'], 'isBusy', 0],
    ['hung up, one party', { code: 300, hangUp: true, size: 1 }, ['对方已挂断，聊天结束'], 'isBusy', 1],
    ['refused, several parties', { code: 300, refuse: true, size: 3, message: '王医生拒绝了通话' }, ['王医生拒绝了通话'], 'isBusy', 1],
    ['refused', { code: 400 }, ['对方已拒绝！'], 'isBusy', 0],
    ['another code', { code: 500 }, [], 'isBusy', 0],
  ])('a socket message %s', async (_label, message, toasts, state, left) => {
    // The timeouts are faked before the message arrives, because an ending starts a 1000 ms timer
    // and `back` is counted only once it has fired.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const page = room()
    page.onSocketMessage(JSON.stringify(message))
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect([uniFake.state.toasts, page.state.userState, backs]).toEqual([toasts, state, left])
  })

  it('text that is no JSON is ignored', () => {
    expect(roomSocketMessageOf('<html>')).toBeUndefined()
  })

  it('cancel tells the video room and leaves; a refused cancel keeps the user in the room', async () => {
    const page = room()
    await page.canCelTongHua()
    expect([chatTables.roomCalls, backs]).toEqual([[{ kind: 'cancel', roomNo: '883102' }], 1])
    // Without a room number the backend call is refused, and only an accepted call leaves, so the
    // count stays at the 1 of the first cancel.
    storage.remove('roomNo')
    await page.canCel()
    expect(backs).toBe(1)
  })

  it('a second tap while a room call is on its way sends nothing more', async () => {
    const page = room()
    // Both controls share one `submitOnce` guard, so the ending call is dropped as well as the
    // repeated cancel.
    await Promise.all([page.canCelTongHua(), page.canCelTongHua(), page.canCel()])
    expect([chatTables.roomCalls, backs]).toEqual([[{ kind: 'cancel', roomNo: '883102' }], 1])
  })

  it('parties entering get their remote views, a party leaving is removed', async () => {
    const page = room()
    fakeLiteAv.remote('remoteUserEnter', 'doc-1')
    fakeLiteAv.remote('remoteUserEnter', 'doc-2')
    fakeLiteAv.remote('remoteUserLeave', 'doc-1')
    // `startViews` waits for `drawn` before it reads the players and starts their views, so the
    // trace is complete only after settling.
    await settle()
    expect(page.state.players).toEqual([{ userId: 'doc-2' }])
    expect(trace.all().filter((e) => e.op === 'startRemoteView').map((e) => e.args[1])).toContain('remoteUserdoc-2')
  })
})
