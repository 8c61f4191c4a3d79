/*
 * Checks the messages tab at two levels. The first group feeds hand-made conversations and records
 * to the pure helpers. The second runs useMessagesTab on a fresh store with the fake messaging SDK
 * and mocked HTTP replies, then reads the rows, the load state and the trace log. The watchers do
 * not run at registration, so watchStore must come before the store change a test wants followed;
 * nextTick lets the watcher fire and settle gives its lookup time to finish.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { trace } from '@/platform/trace'
import { standIn } from '../../../../mock/node'
import { fakeIm, TIM, type ImConversation } from '@/platform/im'
import { storage } from '@/platform/storage'
import { freshStore, settle } from '@/app/testing/support'
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../../mock/sessions'
import { doctors } from '../../../../mock/data/home'
import { buildRows, doctorAccounts, lastMessageText, useMessagesTab } from './messagesTab'

/**
 * Same shape as the userId that buildRows composes from a record's id and idCard, so one value
 * serves as peer, record key and expected userId. An id absent from the mock doctors throws here.
 */
const account = (id: number) => `001_${id}_${doctors.find((d) => d.id === id)!.idCard}`

/**
 * The patch is spread shallowly: a patched lastMessage replaces the default object whole, so type
 * and text have to be given again.
 */
function conversation(peer: string, patch: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID: `C2C${peer}`,
    unreadCount: 0,
    userProfile: { userID: peer },
    lastMessage: { type: TIM.TYPES.MSG_TEXT, messageForShow: '您好，请问哪里不舒服？', fromAccount: peer },
    ...patch,
  }
}

/**
 * Called by the tests that expect a lookup to bring records back; those that send no lookup do
 * without a session.
 */
function login() {
  storage.set('token', DEMO_TOKEN)
  storage.set('userId', DEMO_USER_ID)
}

/**
 * One entry per lookup request, in the order sent, so the array's length also tells how often the
 * backend was asked.
 */
const lookups = () =>
  trace
    .all()
    .filter((e) => e.layer === 'net' && String(e.args[1]).includes('getObjectByIds'))
    .map((e) => new URL(String(e.args[1])).searchParams.get('ids'))

describe('rows', () => {
  // Four cases in one list: a doctor with unread messages, a peer with another prefix, a doctor
  // account without a record, and a doctor whose last message is a custom one.
  const list = [
    conversation(account(301), { unreadCount: 4 }),
    conversation('003_20001_330102200001011234'),
    conversation('001_999_000'),
    conversation(account(302), { lastMessage: { type: TIM.TYPES.MSG_CUSTOM, messageForShow: '[自定义消息]', fromAccount: account(302) } }),
  ]
  // Keyed by the full account and without userId, which buildRows adds. 001_999_000 has no entry,
  // so its conversation yields no row.
  const records = {
    [account(301)]: { id: 301, idCard: doctors[0]!.idCard, realName: '王建国', headUrl: 'a.svg' },
    [account(302)]: { id: 302, idCard: doctors[1]!.idCard, realName: '李秀兰', headUrl: 'b.svg' },
  }

  // 001_999_000 is still asked about, because the filter looks at the prefix and cannot know yet
  // that no record exists.
  it('asks only about doctors’ accounts', () => {
    expect(doctorAccounts(list)).toEqual([account(301), '001_999_000', account(302)])
  })

  it('shows doctors with a record, in list order, with their account on the record', () => {
    const rows = buildRows(list, records)
    expect(rows.map((r) => r.user.realName)).toEqual(['王建国', '李秀兰'])
    expect(rows[0]!.user.userId).toBe(account(301))
    expect(rows[0]!.conversation.unreadCount).toBe(4)
  })

  it('rows are copies of the store’s objects', () => {
    const rows = buildRows(list, records)
    list[0]!.unreadCount = 9
    expect(rows[0]!.conversation.unreadCount).toBe(4)
    // The list is shared by the whole group, so the count is put back for the other tests.
    list[0]!.unreadCount = 4
  })

  // An explicit undefined in the patch overrides the default message, which is how the last case
  // gets a conversation without one.
  it.each([
    ['a text message', conversation('001_1_x'), '您好，请问哪里不舒服？'],
    ['a call-signalling message', conversation('001_1_x', { lastMessage: { type: TIM.TYPES.MSG_CUSTOM, messageForShow: '[自定义消息]' } }), ''],
    ['no last message', conversation('001_1_x', { lastMessage: undefined }), ''],
  ])('%s under the name', (_label, c, text) => {
    expect(lastMessageText(c)).toBe(text)
  })
})

describe('following the store', () => {
  it('nothing is fetched while the SDK is not ready; once ready the list is fetched and the rows built', async () => {
    login()
    const store = freshStore()
    fakeIm.state.conversations = [conversation(account(301)), conversation(account(305))]
    const tab = useMessagesTab(store)
    tab.watchStore()
    await tab.getData()
    // getData returned at its readiness check, before touching the SDK.
    expect(trace.ops('im')).toEqual([])
    // Sets off a chain: the readiness watcher fetches the conversations, the store takes the new
    // list, and the list watcher looks up the doctors and builds the rows.
    store.toggleIsSDKReady(true)
    await nextTick()
    await settle()
    expect(trace.ops('im')).toEqual(['im.getConversationList'])
    expect(tab.rows.value.map((r) => r.user.realName)).toEqual(['王建国', '刘振华'])
  })

  // An empty list is not passed to updateConversationList, so the list watcher has nothing to
  // react to and no lookup follows.
  it('an empty answer from the SDK changes nothing', async () => {
    const store = freshStore()
    store.toggleIsSDKReady(true)
    const tab = useMessagesTab(store)
    tab.watchStore()
    await tab.getData()
    await settle()
    expect(store.conversationList).toEqual([])
    expect(lookups()).toEqual([])
    expect(tab.rows.value).toEqual([])
  })

  it('every change of the store’s list rebuilds the rows', async () => {
    login()
    const store = freshStore()
    const tab = useMessagesTab(store)
    tab.watchStore()
    store.updateConversationList([conversation(account(301))])
    await nextTick()
    await settle()
    store.updateConversationList([conversation(account(301), { lastMessage: { type: TIM.TYPES.MSG_TEXT, messageForShow: '记得按时吃药' } })])
    await nextTick()
    await settle()
    // The same account is looked up twice: records are not cached between rebuilds.
    expect(lookups()).toEqual([account(301), account(301)])
    expect(lastMessageText(tab.rows.value[0]!.conversation)).toBe('记得按时吃药')
  })

  it('a first lookup that fails shows its failure, not the empty picture; a later one keeps the rows', async () => {
    login()
    const store = freshStore()
    store.toggleIsSDKReady(true)
    fakeIm.state.conversations = [conversation(account(301))]
    const tab = useMessagesTab(store)
    tab.watchStore()
    // Answers one request and then steps aside, so the next lookup gets the normal mock reply.
    standIn.use(http.get('*/api/common/getObjectByIds', () => new HttpResponse(null, { status: 500 }), { once: true }))
    await tab.getData()
    await nextTick()
    await settle()
    expect(tab.doctorsLoad).toMatchObject({ failed: true, errorText: '服务暂时不可用，请稍后重试' })
    // the pull-down asks again, also when the SDK's list is the same
    await tab.getData()
    await settle()
    expect(tab.doctorsLoad.done).toBe(true)
    expect(tab.rows.value.map((r) => r.user.realName)).toEqual(['王建国'])
    standIn.use(http.get('*/api/common/getObjectByIds', () => HttpResponse.error(), { once: true }))
    // This failure comes after a successful load, so failed stays false and the earlier rows
    // remain.
    await tab.rebuild(store.conversationList)
    expect(tab.doctorsLoad.failed).toBe(false)
    expect(tab.rows.value.map((r) => r.user.realName)).toEqual(['王建国'])
  })

  it('a tap opens the chat room on that conversation', async () => {
    const store = freshStore()
    const tab = useMessagesTab(store)
    const [row] = buildRows([conversation(account(301))], { [account(301)]: { id: 301, idCard: doctors[0]!.idCard, realName: '王建国' } })
    // The store gets the conversation and the user before navigation starts, so the room opens
    // with its peer already set.
    tab.open(row!)
    expect(store.toUserId).toBe(account(301))
    expect(store.conversationActive.conversationID).toBe(`C2C${account(301)}`)
    expect(trace.all().filter((e) => e.layer === 'nav').map((e) => e.args[0])).toEqual(['/circumstantial/txIm/room'])
  })
})
