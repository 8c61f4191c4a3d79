import { describe, expect, it } from 'vitest'
import { storage, type StorageKey } from '@/platform/storage'
import { trace } from '@/platform/trace'
import { fakePermissions } from '@/platform/permissions'
import { fakeDialer } from '@/platform/dialer'
import type { InquiryOrder } from '@/api'
import { uniFake } from '../../../tests/setup/uni-fake'
import { standIn } from '../../../mock/node'
import { api } from '../../../mock/route'
import { fail } from '../../../mock/envelope'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../mock/sessions'
import { doctors } from '../../../mock/data/home'
import { seedInquiryOrders } from '../../../mock/data/orders'
import { freshStore, settle } from '@/app/testing/support'
import { startConsultation, startConsultationOnce, type CallStartRequest, type Conversation, type StartHost, type StartStore } from './startConsultation'

function login() {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
}

/**
 * Records calls instead of changing state, so a test can compare both the order and the arguments
 * of what the road asked for. `conversationList` is handed over as given and stays as it is when a
 * conversation is created.
 */
function fakeStore(conversationList: Conversation[] = []) {
  const calls: Array<[string, unknown]> = []
  const store: StartStore = {
    conversationList,
    highPriority: 'High',
    createConversationActive: (d) => calls.push(['createConversationActive', d]),
    updateConversationActive: (p) => calls.push(['updateConversationActive', p]),
    // Only the id is kept, so the check does not depend on the identity of the order object.
    setCallVideo: (o) => calls.push(['setCallVideo', o?.id]),
    setTotalTime: (p) => calls.push(['setTotalTime', p.totalTime]),
    sendYinShiPin: (r) => calls.push(['sendYinShiPin', r]),
  }
  // `names` is a function because `calls` fills up during the run; a list computed here would stay
  // empty.
  return { store, calls, names: () => calls.map(([n]) => n) }
}

/** One of the seeded orders, with another doctor or kind when a case needs it. */
function order(id: number, patch: Partial<InquiryOrder> = {}): InquiryOrder {
  const o = seedInquiryOrders().find((x) => x.id === id)! as unknown as InquiryOrder
  // The doctor comes from the patch if it names one, otherwise from the seeded order. With `{
  // doctorId: 304 }` the lookup finds doctor 304 and the bean below is built from that record.
  const doctorId = Number(patch.doctorId ?? o.appDoctorBean!.id)
  const d = doctors.find((x) => x.id === doctorId)!
  // `appDoctorBean` comes last so that it wins over the seeded one. The road reads the doctor from
  // this bean and not from `doctorId`, so patching the id alone would leave the old doctor being
  // called.
  return { ...o, ...patch, appDoctorBean: { id: d.id, idCard: d.idCard, realName: d.realName } }
}

/**
 * Paths with their query, in the order sent. Bodies are left out, which is why the call report
 * appears as a bare `app/order/inquiry/callVideo` while the presence check shows
 * `?userId=001_301`.
 */
const requested = () =>
  trace
    .all()
    .filter((e) => e.layer === 'net')
    .map((e) => {
      const url = new URL(String(e.args[1]))
      return `${url.pathname.replace('/api/', '')}${url.search}`
    })

/**
 * The first traced argument is the dialog's content text, so title and button text are not part of
 * these comparisons.
 */
const modals = () => trace.all().filter((e) => e.op === 'modal').map((e) => e.args[0])

const ONLINE_VIDEO = 3101 // video, per time (600 s), doctor 301 online and free
const OFFLINE_VOICE = 3103 // doctor 302 offline
const BUSY_VOICE = 3104 // doctor 303 busy
const IMAGE_TEXT = 3102

describe('voice and video: the road of each host', () => {
  it('the panel checks presence, login system and busy state with the order, reports the call and starts it', async () => {
    login()
    const { store, calls, names } = fakeStore()
    const outcome = await startConsultation(order(ONLINE_VIDEO), 'panel', { store })
    expect(outcome).toBe('call')
    // The order is part of the check: each answer can end the road, so a later request must not go
    // out before the earlier one has passed. Presence is asked with `001_301`, without the ID
    // number that the full messaging account carries.
    expect(requested()).toEqual([
      'app/trtc/getIsOnline?userId=001_301',
      'app/online/onlineUsers/loginSystem?id=301',
      'app/doctor/doctor/isBusy?id=301&orderId=3101',
      'app/order/inquiry/callVideo',
    ])
    expect(names()).toEqual(['setCallVideo', 'setTotalTime', 'sendYinShiPin'])
    // The order is charged per time, so its 600 seconds are passed on; other fee types give 0.
    expect(calls[1]![1]).toBe(600)
    const request = calls[2]![1] as CallStartRequest
    expect(request).toMatchObject({ code: 9001, toPeoCar: 301, type: 'shiPin', toPeoPleId: `001_301_${doctors[0]!.idCard}`, fromType: 'order', priority: 'High' })
    expect(request.roomNumber).toBe(order(ONLINE_VIDEO).roomNum)
    // The devices are marked with the text "false", meaning used. The iOS permission check reads
    // these same keys on the next call.
    expect([storage.get('camera'), storage.get('record'), storage.get('roomNo')]).toEqual(['false', 'false', order(ONLINE_VIDEO).roomNum])
  })

  it.each<[StartHost, string[], boolean]>([
    ['orderList', ['app/trtc/getIsOnline?userId=001_301', 'app/online/onlineUsers/loginSystem?id=301', 'app/doctor/doctor/isBusy?id=301'], true],
    ['orderSearch', ['app/trtc/getIsOnline?userId=001_301', 'app/doctor/doctor/isBusy?id=301'], false],
    ['orderDetails', ['app/trtc/getIsOnline?userId=001_301', 'app/online/onlineUsers/loginSystem?id=301', 'app/doctor/doctor/isBusy?id=301', 'app/order/inquiry/callVideo'], true],
  ])('%s asks %j and marks the devices used: %s', async (host, asked, marked) => {
    login()
    const { store, names } = fakeStore()
    expect(await startConsultation(order(ONLINE_VIDEO), host, { store })).toBe('call')
    expect(requested()).toEqual(asked)
    // The start request has to be the last store call, after the total time is set.
    expect(names().at(-1)).toBe('sendYinShiPin')
    expect(names().includes('setCallVideo')).toBe(host === 'orderDetails')
    expect(storage.get('camera') === 'false').toBe(marked)
    // `orderSearch` has the permission check "none", which returns before the permissions layer is
    // touched; the other hosts leave at least one trace entry.
    expect(trace.ops('permissions').length > 0).toBe(host !== 'orderSearch')
  })

  // The second row carries 900 seconds but fee type 1, so the expected call time is 0: the stored
  // time counts only for per-time orders.
  it.each<[string, Partial<InquiryOrder>, string, number]>([
    ['a voice order', { consultationType: 2 }, 'yuYin', 600],
    ['a per-consultation order', { consultFeeType: 1, totalTime: 900 }, 'shiPin', 0],
  ])('%s sends type %s and call time %s', async (_label, patch, type, totalTime) => {
    login()
    const { store, calls } = fakeStore()
    await startConsultation(order(ONLINE_VIDEO, patch), 'panel', { store })
    expect((calls.find(([n]) => n === 'sendYinShiPin')![1] as CallStartRequest)).toMatchObject({ type, code: 9001 })
    expect(calls.find(([n]) => n === 'setTotalTime')![1]).toBe(totalTime)
  })

  // Each row stops at a different check. The busy texts differ because asking with the order
  // returns an object with `user` and `order`, while asking without it returns a plain boolean.
  // The last row borrows doctor 301, online and free, so that only the order part of the reply can
  // stop it.
  it.each<[string, StartHost, number, Partial<InquiryOrder>, string, string[]]>([
    ['offline doctor on the panel', 'panel', OFFLINE_VOICE, {}, 'offline', ['对方不在线！']],
    ['mini-program doctor', 'panel', ONLINE_VIDEO, { doctorId: 304 }, 'miniProgram', ['小程序登录无法接听']],
    ['busy doctor, asked with the order', 'panel', BUSY_VOICE, {}, 'busy', ['对方忙碌中！']],
    ['busy doctor, asked without the order', 'orderList', BUSY_VOICE, {}, 'busy', ['该医生忙碌中！']],
    ['an order that can no longer be called', 'panel', 3107, { consultationType: 2, doctorId: 301 }, 'ended', ['问诊已结束,请刷新重试']],
  ])('%s: %s', async (_label, host, id, patch, outcome, toasts) => {
    login()
    const { store, names } = fakeStore()
    expect(await startConsultation(order(id, patch), host, { store })).toBe(outcome)
    expect(uniFake.state.toasts).toEqual(toasts)
    // All these checks come before the first store call, so a stopped road leaves the store
    // untouched.
    expect(names()).toEqual([])
  })

  it('a mini-program doctor is not asked for its busy state', async () => {
    login()
    await startConsultation(order(ONLINE_VIDEO, { doctorId: 304 }), 'panel', { store: fakeStore().store })
    expect(requested().some((r) => r.includes('isBusy'))).toBe(false)
  })

  it('the order list offers a phone call to an offline doctor', async () => {
    login()
    const { store } = fakeStore()
    await startConsultation(order(OFFLINE_VOICE), 'orderList', { store })
    // The road returns "offline" without waiting for the dialog. The pause gives the confirmation,
    // the number lookup and the dialling time to finish.
    await new Promise((r) => setTimeout(r, 20))
    expect(modals()).toEqual(['对方不在线,是否给对方拨打电话？'])
    expect(fakeDialer.state.dialled).toEqual(['13800000302'])
  })

  it('a refused call report keeps the order as the call order and starts nothing', async () => {
    login()
    standIn.use(api.put('app/order/inquiry/callVideo', () => fail(500, '订单状态异常')))
    const { store, names } = fakeStore()
    expect(await startConsultation(order(ONLINE_VIDEO), 'panel', { store })).toBe('refused')
    // The order is kept once the backend has replied, whatever the code, but total time and start
    // request follow only a successful report.
    expect(names()).toEqual(['setCallVideo'])
    expect(uniFake.state.toasts).toEqual(['订单状态异常'])
  })

  // The overrides are wrapped in functions so that they are installed inside the running test, not
  // while the table is being built.
  it.each([
    ['presence', () => standIn.use(api.get('app/trtc/getIsOnline', () => fail(500, '查询失败')))],
    ['busy state', () => standIn.use(api.get('app/doctor/doctor/isBusy', () => fail(500, '查询失败')))],
  ])('another code of the %s check shows its message', async (_label, override) => {
    login()
    override()
    expect(await startConsultation(order(ONLINE_VIDEO), 'panel', { store: fakeStore().store })).toBe('refused')
    expect(uniFake.state.toasts).toEqual(['查询失败'])
  })
})

describe('permissions', () => {
  // Answer 1 lets the call go on, 0 stops it silently, and -1 stops it with a dialog leading to
  // the settings.
  it.each<[string, 2 | 3, 1 | 0 | -1, string[]]>([
    ['video refused for good', 3, -1, ['需要访问您的相机和麦克风，请在设置里开启']],
    ['voice refused for good', 2, -1, ['需要访问您的麦克风，请在设置里开启']],
    ['refused this time', 3, 0, []],
  ])('Android, %s', async (_label, consultationType, answer, dialogs) => {
    login()
    fakePermissions.nextAndroid(answer)
    const outcome = await startConsultation(order(ONLINE_VIDEO, { consultationType }), 'panel', { store: fakeStore().store })
    // The dialog is started without being awaited, so its continuation needs a turn before the
    // opened settings can be counted.
    await Promise.resolve()
    expect(outcome).toBe('permissionDenied')
    expect(modals()).toEqual(dialogs)
    expect(requested()).toEqual([])
    // Both permissions are requested even for a voice call; only the dialog text depends on the
    // kind of call.
    expect(trace.all().find((e) => e.op === 'requestAndroid')?.args[0]).toEqual(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])
    expect(fakePermissions.state.settingsOpened).toBe(dialogs.length)
  })

  // A device counts as missing only if it is marked as used and the system denies it now. In the
  // first row nothing is stored, so both denials are ignored. When both are missing, this host
  // shows a single dialog and the camera text wins.
  it.each<[string, Record<string, string>, { camera: boolean; record: boolean }, 2 | 3, string[] | 'pass']>([
    ['first call: nothing stored passes whatever the system says', {}, { camera: false, record: false }, 3, 'pass'],
    ['camera used and refused, microphone granted', { camera: 'false', record: 'false' }, { camera: false, record: true }, 3, ['需要访问您的相机，请在设置里开启']],
    ['both used and refused: the camera text', { camera: 'false', record: 'false' }, { camera: false, record: false }, 3, ['需要访问您的相机，请在设置里开启']],
    ['microphone used and refused on a video call', { camera: 'false', record: 'false' }, { camera: true, record: false }, 3, ['需要访问您的麦克风，请在设置里开启']],
    ['a voice call ignores the camera', { camera: 'false', record: 'false' }, { camera: false, record: true }, 2, 'pass'],
    ['a voice call with the microphone refused', { record: 'false' }, { camera: true, record: false }, 2, ['需要访问您的麦克风，请在设置里开启']],
  ])('iOS, %s', async (_label, stored, granted, consultationType, expected) => {
    login()
    uniFake.state.platform = 'ios'
    for (const [k, v] of Object.entries(stored)) storage.set(k as StorageKey, v)
    fakePermissions.state.ios = granted
    const outcome = await startConsultation(order(ONLINE_VIDEO, { consultationType }), 'panel', { store: fakeStore().store })
    await Promise.resolve()
    if (expected === 'pass') expect(outcome).toBe('call')
    else {
      expect(outcome).toBe('permissionDenied')
      expect(modals()).toEqual(expected)
      expect(requested()).toEqual([])
    }
  })

  it('the order list opens one dialog per missing device, confirmed by "设置"', async () => {
    login()
    uniFake.state.platform = 'ios'
    storage.set('camera', 'false')
    storage.set('record', 'false')
    fakePermissions.state.ios = { camera: false, record: false }
    await startConsultation(order(ONLINE_VIDEO), 'orderList', { store: fakeStore().store })
    await Promise.resolve()
    // The microphone dialog is opened first, so the order of the two texts is fixed.
    expect(modals()).toEqual(['需要访问您的麦克风，请在设置里开启', '需要访问您的相机，请在设置里开启'])
  })
})

describe('image-text', () => {
  it('opens a new conversation and the chat room after the backend agrees', async () => {
    login()
    const { store, calls } = fakeStore()
    expect(await startConsultation(order(IMAGE_TEXT), 'panel', { store })).toBe('chat')
    expect(requested()).toEqual(['app/order/inquiry/toInquirying?id=3102'])
    expect(calls.map(([n]) => n)).toEqual(['createConversationActive'])
    expect(trace.all().filter((e) => e.layer === 'nav').map((e) => e.args[0])).toEqual(['/circumstantial/txIm/room'])
  })

  // Matching goes by `userProfile.userID`, and the loop keeps overwriting its result. Of the three
  // entries the first and third match, so the one with `unreadCount` 2 is used.
  it('continues an existing conversation, the last match counting, with the account on the doctor', async () => {
    login()
    const d = doctors.find((x) => x.id === 305)!
    const account = `001_305_${d.idCard}`
    const older = { conversationID: `C2C${account}`, userProfile: { userID: account }, unreadCount: 1 }
    const newer = { ...older, unreadCount: 2 }
    const { store, calls } = fakeStore([older, { userProfile: { userID: '001_9_x' } }, newer])
    await startConsultation(order(IMAGE_TEXT), 'panel', { store })
    expect(calls[0]![0]).toBe('updateConversationActive')
    // `userId` is added to the doctor only when a conversation was found; a newly created
    // conversation gets the doctor without it.
    expect(calls[0]![1]).toEqual({ conversation: newer, user: { id: 305, idCard: d.idCard, realName: d.realName, userId: account } })
  })

  it('another code of the chat check shows its message and opens nothing', async () => {
    login()
    standIn.use(api.get('app/order/inquiry/toInquirying', () => fail(500, '问诊已结束')))
    const { store, calls } = fakeStore()
    expect(await startConsultation(order(IMAGE_TEXT), 'panel', { store })).toBe('refused')
    expect(uniFake.state.toasts).toEqual(['问诊已结束'])
    expect(calls).toEqual([])
  })

  it('the order list second tab goes straight to the conversation', async () => {
    login()
    const { store } = fakeStore()
    expect(await startConsultation(order(IMAGE_TEXT), 'orderList', { store }, { skipImageTextStep: true })).toBe('chat')
    // Skipping the step drops the backend's check altogether, so no request is expected here.
    expect(requested()).toEqual([])
  })
})

describe('a double tap', () => {
  // Uses the global store, because `startConsultationOnce` fetches it itself. Both taps share the
  // key `startConsultation:panel`, so the second falls within the 3000 ms and returns false.
  it('starts the road once', async () => {
    login()
    const store = freshStore()
    const o = order(ONLINE_VIDEO)
    expect(startConsultationOnce(o, 'panel')).toBe(true)
    expect(startConsultationOnce(o, 'panel')).toBe(false)
    // The road runs on after `startConsultationOnce` has returned, so the requests and the store
    // state can be read only once it has settled.
    await settle()
    expect(requested().filter((r) => r.includes('getIsOnline'))).toHaveLength(1)
    expect(store.userState).toBe('creatInvited')
  })
})
