/*
 * Sends message batches through the fake messaging service and reads the outcome in three places:
 * the room for the next call, the sound source last set, and the messages of the open
 * conversation. Room and readiness are plain variables behind the callbacks, so a case can change
 * or read them directly. The later cases check that the other events reach the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeAudio } from '@/platform/audio'
import { fakeIm, TIM, type ImMessage } from '@/platform/im'
import { storage } from '@/platform/storage'
import { createImEvents, roomIdOf } from './imEvents'
import { createRingPlayer } from './ring'
import { freshStore } from './testing/support'

const OPEN = 'C2C001_12_110101199001011234'
const text = (id: string, conversationID = OPEN) => ({ ID: id, type: TIM.TYPES.MSG_TEXT, conversationID, payload: { text: id } }) as unknown as ImMessage
const PEER = '001_12_110101199001011234'
/**
 * `data` is passed on as it is, so a case can hand in broken text or none. The sender defaults to
 * the open conversation's peer, whose room ids are accepted.
 */
const custom = (data: unknown, from = PEER) => ({ ID: 'c', type: TIM.TYPES.MSG_CUSTOM, conversationID: OPEN, from, payload: { data } }) as unknown as ImMessage
/** The call-signalling message: JSON text whose `data` is JSON text again. */
const roomMessage = (room: unknown, from = PEER) => custom(JSON.stringify({ data: JSON.stringify({ data: { room_id: room } }) }), from)

let store: ReturnType<typeof freshStore>
let room: number | string
let ready: boolean
let events: ReturnType<typeof createImEvents>
beforeEach(() => {
  store = freshStore()
  const ring = createRingPlayer({ ring: 'ring.mp3', chime: 'chime.mp3' })
  ring.prepare()
  room = 0
  ready = true
  events = createImEvents({ store, ring, isSDKReady: () => ready, setRoomId: (r) => (room = r) })
  events.subscribe(fakeIm)
  // Opening the conversation makes PEER an accepted sender and decides which messages enter the
  // current list; without it the room cases would fail on the sender check.
  store.updateConversationActive({ conversation: { conversationID: OPEN }, user: { userId: '001_12_110101199001011234' } })
})

describe('messages received', () => {
  // 0 and the empty text count as no room id, so the room keeps its starting 0 and is not set at
  // all.
  it.each([
    ['a number', 880123, 880123],
    ['a text', 'R-9', 'R-9'],
    ['0', 0, 0],
    ['an empty text', '', 0],
    ['no room id', undefined, 0],
  ])('a room-id message with %s sets the next call’s room to %s and nothing else', (_label, value, expected) => {
    fakeIm.emit(TIM.EVENT.MESSAGE_RECEIVED, [roomMessage(value)])
    expect(room).toBe(expected)
    // A batch of custom messages alone returns before the chime and the push, so no sound source
    // is set.
    expect(fakeAudio.state.src).toBe('')
    expect(store.currentMessageList).toEqual([])
  })

  // Text that is not JSON parses to undefined, and reading stops at that level: the outer text in
  // the first case, the inner one in the second.
  it.each([
    ['not JSON', '{oops'],
    ['JSON whose inner data is not JSON', JSON.stringify({ data: 'not json' })],
    ['no payload data', undefined],
  ])('a custom message whose payload is %s is passed over without a throw', (_label, data) => {
    expect(() => fakeIm.emit(TIM.EVENT.MESSAGE_RECEIVED, [custom(data)])).not.toThrow()
    expect(room).toBe(0)
  })

  it('plain messages chime once and go to the open conversation', () => {
    // The middle message belongs to another conversation, so the current list gets only 1 and 2.
    fakeIm.emit(TIM.EVENT.MESSAGE_RECEIVED, [text('1'), text('x', 'C2Cother'), text('2')])
    expect(fakeAudio.state.src).toBe('chime.mp3')
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['1', '2'])
  })

  it('before the SDK is ready a custom message counts as a plain one', () => {
    // `isSDKReady` is asked for each batch, so a change after setup still counts. When it is false
    // the room id is not even read.
    ready = false
    fakeIm.emit(TIM.EVENT.MESSAGE_RECEIVED, [roomMessage(5)])
    expect(room).toBe(0)
    expect(store.currentMessageList).toHaveLength(1)
  })

  it('an empty batch does nothing', () => {
    fakeIm.emit(TIM.EVENT.MESSAGE_RECEIVED, [])
    expect(fakeAudio.state.src).toBe('')
  })

  it.each([
    ['someone who is neither the open conversation’s peer nor the call’s', '001_99_x', undefined, 0],
    ['the peer of the call that runs', '001_77_y', { type: 0, user: '001_77_y', calltype: 2 }, 4242],
    ['the peer of the open conversation', PEER, undefined, 4242],
  ])('a room id from %s: the next call’s room is %s', (_label, from, callingUser, expected) => {
    // The stored call is looked up when a message arrives, not when the events are created, so it
    // can be set this late. Its `user` joins the accepted senders.
    if (callingUser) storage.set('callingUser', callingUser)
    fakeIm.emit(TIM.EVENT.MESSAGE_RECEIVED, [roomMessage(4242, from)])
    expect(room).toBe(expected)
  })

  // These come from an accepted peer, so the value alone decides. Text may have 1 to 64 letters,
  // digits, `_` or `-`; 65 characters is one too many.
  it.each([
    ['an object', { a: 1 }],
    ['a negative number', -5],
    ['a fraction', 1.5],
    ['text with a path in it', '../x?y=1'],
    ['text of 65 characters', 'a'.repeat(65)],
  ])('a room id that is %s is not taken', (_label, value) => {
    fakeIm.emit(TIM.EVENT.MESSAGE_RECEIVED, [roomMessage(value)])
    expect(room).toBe(0)
  })

  it('a batch whose first message is custom still delivers its texts to the open room, with one chime', () => {
    // The room id is read from the first message; then custom messages are filtered out and the
    // rest are pushed together, hence one chime.
    fakeIm.emit(TIM.EVENT.MESSAGE_RECEIVED, [roomMessage(5), text('1'), text('2')])
    expect(room).toBe(5)
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(['1', '2'])
    expect(fakeAudio.state.src).toBe('chime.mp3')
  })

  it('reads the room id of nested or already-parsed payloads alike', () => {
    // Values that are not text skip the JSON step, so plain objects nested the same way give the
    // same room id.
    expect(roomIdOf({ payload: { data: { data: { data: { room_id: 3 } } } } })).toBe(3)
    expect(roomIdOf(undefined)).toBeUndefined()
  })
})

describe('SDK state and the conversation list', () => {
  it('ready sets the store’s flag', () => {
    fakeIm.emit(TIM.EVENT.SDK_READY)
    expect(store.isSDKReady).toBe(true)
  })

  it('an updated list replaces the store’s list', () => {
    const list = [{ conversationID: 'C2Ca', unreadCount: 1, lastMessage: { fromAccount: '001_1_x' } }]
    fakeIm.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, list)
    expect(store.conversationList).toEqual(list)
  })

  it('being kicked out changes nothing', () => {
    // The subscribed handler for this event is empty, so both flags keep the fresh store's false.
    fakeIm.emit(TIM.EVENT.KICKED_OUT, { type: 'multipleAccount' })
    expect([store.isSDKReady, store.isLogin]).toEqual([false, false])
  })
})
