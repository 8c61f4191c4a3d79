/*
 * Checks that the in-memory messaging fake keeps conversations per account across logouts, account
 * changes and page loads. Each test starts from a new fake with one account logged in and one
 * message in each direction, then logs out or builds a second fake and reads the history back
 * through the same calls the app uses. The login has to come before the messages, since the fake
 * files its conversations under the account logged in at that time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeIm, TIM, type KeptStore } from './im'

// The messaging service keeps each account's conversations on its side: a logout forgets them
// on the phone only, and the same account finds them again at its next login.

const DOCTOR = '001_305_330102197209092355'
const CONVERSATION = `${TIM.TYPES.CONV_C2C}${DOCTOR}`

type Fake = ReturnType<typeof createFakeIm>

async function say(im: Fake, text: string) {
  await im.sendMessage(im.createTextMessage({ to: DOCTOR, conversationType: TIM.TYPES.CONV_C2C, payload: { text } }))
}

async function textsOf(im: Fake): Promise<string[]> {
  const reply = await im.getMessageList({ conversationID: CONVERSATION })
  return reply.data.messageList.map((m) => String(m.payload.text))
}

async function conversationIds(im: Fake): Promise<string[]> {
  return (await im.getConversationList()).data.conversationList.map((c) => c.conversationID)
}

function memoryStore(): KeptStore & { text: string | null } {
  // Both functions work on this one object, so what one fake saves is what the next one loads. It
  // passes as JSON text, so the two fakes share no message objects.
  const store = {
    text: null as string | null,
    load: () => store.text,
    save: (text: string) => void (store.text = text),
  }
  return store
}

describe('history on the service side', () => {
  let im: Fake
  beforeEach(async () => {
    im = createFakeIm()
    await im.login({ userID: '003_10001', userSig: 's' })
    await say(im, '医生您好')
    // The conversation is named after the other side in both directions, so this joins the history
    // of the text sent above and raises its unread count from 0 to 1.
    im.receive(DOCTOR, { text: '请按时服药' })
  })

  it('a logout empties the phone; the same account logging in again finds its messages and conversations', async () => {
    await im.logout()
    expect(await textsOf(im)).toEqual([])
    expect(await conversationIds(im)).toEqual([])
    await im.login({ userID: '003_10001', userSig: 's' })
    expect(await textsOf(im)).toEqual(['医生您好', '请按时服药'])
    expect(await conversationIds(im)).toEqual([CONVERSATION])
  })

  it('another account sees none of them, and the first one still has them after it', async () => {
    await im.logout()
    await im.login({ userID: '003_10005', userSig: 's' })
    expect(await textsOf(im)).toEqual([])
    await say(im, '我是另一位用户')
    await im.logout()
    await im.login({ userID: '003_10001', userSig: 's' })
    expect(await textsOf(im)).toEqual(['医生您好', '请按时服药'])
  })

  it('the read mark is kept with the conversation', async () => {
    await im.setMessageRead({ conversationID: CONVERSATION })
    await im.logout()
    await im.login({ userID: '003_10001', userSig: 's' })
    expect((await im.getConversationList()).data.conversationList[0]?.unreadCount).toBe(0)
  })

  it('a new page load of the stand-in takes the kept side back, with new messages after the old ones', async () => {
    const store = memoryStore()
    im.keepIn(store)
    await say(im, '第三条')
    await im.logout()
    const next = createFakeIm()
    // Has to come before the login, which looks the account up among those taken from the store.
    // The message counter is taken back too: it stood at 3, so the next text gets fake-4 and no ID
    // is used twice.
    next.keepIn(store)
    await next.login({ userID: '003_10001', userSig: 's' })
    await say(next, '重新登录后')
    const list = (await next.getMessageList({ conversationID: CONVERSATION })).data.messageList
    expect(list.map((m) => m.payload.text)).toEqual(['医生您好', '请按时服药', '第三条', '重新登录后'])
    expect(new Set(list.map((m) => m.ID)).size).toBe(4)
  })

  it('an unreadable kept copy starts empty', async () => {
    const next = createFakeIm()
    // JSON.parse throws on this text; the fake catches that and goes on with no kept accounts, so
    // the login below still succeeds.
    next.keepIn({ load: () => '{not json', save: () => undefined })
    await next.login({ userID: '003_10001', userSig: 's' })
    expect(await textsOf(next)).toEqual([])
  })
})
