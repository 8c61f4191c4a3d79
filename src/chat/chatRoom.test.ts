/*
 * Drives the chat room against a fake messaging SDK, a fake phone and mock backend tables. The
 * setup selects a doctor's conversation in a fresh store, openRoom seeds that conversation's
 * history and loads the room, and the tests then act on the room and read its state, the store's
 * list, the recorded trace or the notices that reached the backend. Order matters: load copies the
 * peer, the conversation and the user record into the room, so a test that needs another doctor or
 * avatar sets it before openRoom. The first group checks the pure helpers without a room.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chatTables } from '../../mock/handlers/chat'
import { uniFake } from '../../tests/setup/uni-fake'
import { fakeIm, TIM, type ImMessage } from '@/platform/im'
import { fakePermissions } from '@/platform/permissions'
import { trace } from '@/platform/trace'
import { freshStore, loginAsDemo, phone, settle, until } from '@/app/testing/support'
import { storage } from '@/platform/storage'
import { DEFAULT_AVATAR } from '@/components/defaultAvatar'
import { anchorOf, goUserIdOf, scrollTargetOf, useChatRoom, visibleRows, PAGE_COUNT } from './chatRoom'

const DOCTOR = { id: 305, idCard: '330102197209092355', realName: '刘振华', headUrl: '/files/home/doctor-305.svg' }
/**
 * The account has the form 001_id_idCard; goUserIdOf cuts 305 back out of it for the backend
 * notice.
 */
const PEER = `001_${DOCTOR.id}_${DOCTOR.idCard}`
const CONVERSATION = `C2C${PEER}`

let seq = 0
/**
 * The counter gives each message a fresh ID and a later time, so order can be compared by ID.
 * Overrides are spread last, and a payload override replaces the whole payload.
 */
const msg = (type: string = TIM.TYPES.MSG_TEXT, fields: Partial<ImMessage> = {}): ImMessage => {
  seq += 1
  return { ID: `h${seq}`, type, conversationID: CONVERSATION, from: PEER, to: '003_10001', flow: 'in', time: 1772900000 + seq, payload: { text: `第${seq}条` }, ...fields }
}

let store: ReturnType<typeof freshStore>
beforeEach(() => {
  phone('android')
  store = freshStore()
  loginAsDemo()
  fakeIm.state.userID = '003_10001'
  store.createConversationActive(DOCTOR)
})

async function openRoom(history: ImMessage[] = []) {
  // History has to be in place before load, which requests the first page at once. historyLoading
  // is already true when load returns, so the wait cannot pass early; settle then leaves time for
  // the store watcher and its deferred scroll.
  fakeIm.state.history[CONVERSATION] = history
  const room = useChatRoom({ store })
  room.load()
  await until(() => !room.state.historyLoading)
  await settle()
  return room
}

describe('rows and scrolling', () => {
  const list = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ...msg(), ID: `m${from + i}` }))

  it('custom messages stay in the list and get no row', () => {
    const call = msg(TIM.TYPES.MSG_CUSTOM, { payload: { data: 'shiPin', description: '{"code":9004,"msg":"通话已结束"}' } })
    const text = msg()
    expect(visibleRows([call, text])).toEqual([text])
  })

  // With 15 rows before and 30 after, the first ID changes and the list reaches PAGE_COUNT, so the
  // old first row m16 stays in view. With 3 before and 6 after, the list is shorter than a page
  // and the newest row m6 wins.
  it.each([
    ['the first page', [], list(15), 'm15'],
    ['a message appended', list(3), list(4), 'm4'],
    ['older messages in front of a list of a page and more', list(15, 16), [...list(15, 1), ...list(15, 16)], 'm16'],
    ['older messages in front of fewer than a page', list(3, 4), [...list(3, 1), ...list(3, 4)], 'm6'],
  ])('%s: the row %s comes into view', (_label, before, after, target) => {
    expect(scrollTargetOf(before, after, PAGE_COUNT)).toBe(target)
  })

  it('element ids of rows never start with a digit', () => {
    expect(anchorOf('144115212-1683@x')).toBe('m144115212-1683_x')
  })

  // Without two separate underscores there is no id to cut out, and the result is empty.
  it.each([
    ['001_12_110101199001011234', '12'],
    ['001_305_330102197209092355', '305'],
    ['nounderscore', ''],
  ])('the notice for %s goes to %s', (account, id) => {
    expect(goUserIdOf(account)).toBe(id)
  })
})

describe('history paging', () => {
  const history = (n: number) => Array.from({ length: n }, () => msg())

  // Of 40 messages the first page brings indexes 25 to 39, the second 10 to 24 and the last 0 to
  // 9, which completes the history.
  it('pages 15 at a time by cursor, older pages in front, until the history is complete', async () => {
    const all = history(40)
    const room = await openRoom(all)
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(all.slice(25).map((m) => m.ID))
    await room.loadHistory()
    await settle()
    expect(store.currentMessageList).toHaveLength(30)
    // the row that was first before stays in view
    expect(room.state.scrollIntoView).toBe(anchorOf(all[25]!.ID))
    await room.loadHistory()
    await settle()
    expect(store.currentMessageList.map((m) => m.ID)).toEqual(all.map((m) => m.ID))
    expect(room.state.isCompleted).toBe(true)
    // The count is taken before the extra call, since a completed history returns without asking
    // the SDK.
    const asked = trace.ops('im').filter((op) => op === 'im.getMessageList').length
    await room.loadHistory()
    expect(trace.ops('im').filter((op) => op === 'im.getMessageList')).toHaveLength(asked)
  })

  it('a conversation without messages: no rows, and reaching the top asks nothing', async () => {
    const room = await openRoom([])
    expect(room.state.rows).toEqual([])
    // The empty first page already marked the history complete, so the one recorded request is the
    // one made by load.
    await room.loadHistory()
    expect(trace.ops('im').filter((op) => op === 'im.getMessageList')).toHaveLength(1)
  })

  it('a failed history request hides its spinner and the next reach of the top asks again', async () => {
    const all = history(20)
    const room = await openRoom(all)
    fakeIm.state.historyFails = 1
    await room.loadHistory()
    expect([room.state.historyLoading, room.state.historyFailed]).toEqual([false, true])
    // The failure left the cursor untouched, so the same older page is asked for again: 15 + 5
    // rows.
    await room.loadHistory()
    await settle()
    expect(store.currentMessageList).toHaveLength(20)
    expect(room.state.historyFailed).toBe(false)
  })

  it('a failed first page can be asked again', async () => {
    fakeIm.state.historyFails = 1
    const room = await openRoom(history(3))
    expect(room.state.historyFailed).toBe(true)
    // No cursor and an empty list make loadHistory fall back to the first-page request.
    await room.loadHistory()
    await settle()
    expect(room.state.rows).toHaveLength(3)
  })

  it('a received message of another conversation does not appear', async () => {
    const room = await openRoom([])
    // The room mirrors the store's list and filters out just the custom messages, so it is the
    // store that has to drop a message of a foreign conversation.
    store.pushCurrentMessageList(msg(TIM.TYPES.MSG_TEXT, { conversationID: 'C2C001_1_x' }))
    await settle()
    expect(room.state.rows).toEqual([])
  })
})

describe('sending', () => {
  it('a text shows at once, goes out as typed, spaces included, and tells the backend after it was sent', async () => {
    const room = await openRoom([])
    room.state.text = '  头晕  '
    room.sendText()
    // Read without awaiting: the message enters the list and the input is cleared before the send
    // has answered.
    expect(store.currentMessageList.map((m) => m.payload.text)).toEqual(['  头晕  '])
    expect(room.state.text).toBe('')
    await until(() => chatTables.notices.length === 1)
    expect(chatTables.notices).toEqual([{ fromUserId: '10001', goUserId: '305', content: '  头晕  ' }])
  })

  it('an empty text sends nothing', async () => {
    const room = await openRoom([])
    room.sendText()
    await settle()
    expect(trace.ops('im')).not.toContain('im.sendMessage')
  })

  it('a picture: the upload indicator while it goes, "[图片]" to the backend once sent', async () => {
    const room = await openRoom([])
    room.showMore()
    trace.clear()
    await room.chooseImage()
    await until(() => chatTables.notices.length === 1)
    expect(chatTables.notices[0]!.content).toBe('[图片]')
    expect(trace.all().filter((e) => e.op === 'loading').map((e) => e.args[0])).toEqual(['上传中'])
    // The indicator is hidden once the send settles, whatever the last progress value was.
    expect(uniFake.state.loadingShown).toBe(false)
    expect(room.state.showMore).toBe(false)
  })

  it('a failed picture send hides the indicator, sends no notice and can be sent again', async () => {
    const room = await openRoom([])
    fakeIm.state.sendFails = 1
    await room.chooseImage()
    await settle()
    expect(uniFake.state.loadingShown).toBe(false)
    expect(chatTables.notices).toEqual([])
    const failed = store.currentMessageList[0]!
    expect(room.state.failed[failed.ID]).toBe(true)
    // resend reuses the listed message and the notice text remembered when the send failed, so the
    // backend still gets "[图片]".
    room.resend(failed)
    await until(() => chatTables.notices.length === 1)
    expect(chatTables.notices[0]!.content).toBe('[图片]')
  })

  // Answer -1 leads to the dialog and, once that is confirmed, to the app settings; 0 ends the
  // attempt silently.
  it.each([
    [-1, ['permissions.requestAndroid', 'ui.modal', 'permissions.openAppSettings']],
    [0, ['permissions.requestAndroid']],
  ] as const)('the album refused (%s) opens no chooser', async (answer, ops) => {
    const room = await openRoom([])
    fakePermissions.nextAndroid(answer)
    trace.clear()
    await room.chooseImage()
    expect(trace.ops('permissions', 'ui')).toEqual(ops)
    if (answer === -1) expect(trace.all().find((e) => e.op === 'modal')?.args[0]).toBe('需要开启您的相册权限，请在设置里开启')
  })
})

describe('the input lock', () => {
  it('a doctor without a consultation in progress: readable, every control disabled', async () => {
    store.createConversationActive({ ...DOCTOR, id: 302, idCard: '330102198003152322' })
    const room = await openRoom([])
    // load starts the consultation check without waiting for it, so the lock may arrive after the
    // history.
    await until(() => room.state.isDisable)
    room.state.text = '你好'
    room.sendText()
    room.showMore()
    await room.chooseImage()
    await settle()
    expect([room.state.showMore, trace.ops('im').includes('im.sendMessage'), trace.ops('ui').includes('ui.chooseImage')]).toEqual([false, false, false])
  })

  it('an ongoing consultation leaves the input open', async () => {
    const room = await openRoom([])
    await settle()
    expect(room.state.isDisable).toBe(false)
  })
})

describe('the own rows\' avatar', () => {
  it.each([
    ['the stored record\'s picture', { realName: '张三', headUrl: '/files/img/user-10001.png' }, '/files/img/user-10001.png'],
    ['the default picture for a record without one', { realName: '张三', headUrl: '' }, DEFAULT_AVATAR],
    ['the default picture for blanks', { realName: '张三', headUrl: '  ' }, DEFAULT_AVATAR],
    ['the default picture when no record is stored', undefined, DEFAULT_AVATAR],
  ])('%s', async (_label, record, avatar) => {
    if (record) storage.set('userInfo', record)
    else storage.remove('userInfo')
    const room = await openRoom([])
    expect(room.state.ownAvatar).toBe(avatar)
  })
})

it('closing the room marks the conversation read', async () => {
  const room = await openRoom([])
  room.unload()
  await settle()
  expect(trace.all().find((e) => e.op === 'setMessageRead')?.args).toEqual([CONVERSATION])
})

describe('the call invitation by message', () => {
  it('an online doctor gets a video invitation with the stored room, and the older call page opens', async () => {
    const room = await openRoom([])
    // The invitation takes its room number from storage at the moment of the call, so it has to be
    // stored first.
    uniFake.uni.setStorageSync('roomNo', '883102')
    await room.shiPin()
    await settle()
    const sent = fakeIm.state.sent.find((m) => m.type === TIM.TYPES.MSG_CUSTOM)!
    expect(sent.payload.data).toBe('shiPin')
    expect(JSON.parse(String(sent.payload.description))).toMatchObject({ code: 9001, type: 'waiting', creatPeoId: '10001', toPeoCar: 305, roomNumber: '883102' })
    expect(uniFake.state.pages.at(-1)!.route).toBe('shopping/liveroom854/chat')
    // no row for it, and no chat notice
    expect(room.state.rows).toEqual([])
    // Invitations go straight to the SDK rather than down the sending road that reports to the
    // backend.
    expect(chatTables.notices).toEqual([])
  })

  it.each([
    ['offline', { id: 302, idCard: '330102198003152322', realName: '李秀兰' }, '对方不在线！'],
    ['online and busy with another patient', { id: 303, idCard: '330102198506202333', realName: '张伟' }, '该医生忙碌中！'],
  ])('a doctor who is %s is told so, and nothing is sent or opened', async (_, doctor, text) => {
    store.createConversationActive({ ...DOCTOR, ...doctor })
    const room = await openRoom([])
    const pages = uniFake.state.pages.length
    // Both kinds share one invite routine, hence the same toast twice. The online check comes
    // first and the busy check second; either one returns before a message is created.
    await room.yuYin()
    await room.shiPin()
    expect([uniFake.state.toasts, fakeIm.state.sent, uniFake.state.pages.length]).toEqual([[text, text], [], pages])
  })
})
