/*
 * Drives the app through whole user journeys in a real page and checks each step by the route, the
 * text on screen and the recorded page errors. Every case opens its own logged-in page, so storage
 * and page stack start fresh, while the served backend's data carries over from case to case. Most
 * journeys go from the main screen to the order centre and through a doctor's card into the chat
 * room or the call screen. The other side of a conversation or call is played from the test
 * through window.__tessivoFakes, which belongs to the loaded document and has to be there before
 * it is used.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ANDROID_UA, expectNoPageErrors, useBrowser, type AppPage } from './app'

// The chat room and the call screen with the demo account, reached from the order centre's
// latest consultations: 3102 is an image-text consultation with 刘振华 (doctor 305), 3101 a
// video consultation billed by time with 王建国 (doctor 301). The messaging and calling layers
// are the build's fakes: the doctor answers every text, and the call's peer is steered.

const browser = useBrowser()
/**
 * The doctor's id in messaging and calling, as opposed to the plain 305 of the records. Incoming
 * messages, call invitations and the older invitation record all have to carry this same string to
 * come from the doctor whose room the cases open.
 */
const DOCTOR_305 = '001_305_330102197209092355'

/**
 * A typed view of part of the page's global, for the casts inside page.evaluate. It is erased at
 * run time, so a member renamed in the fakes shows up only as a failing evaluate. Calls that need
 * other members, such as receive, invite or deliver, declare them in their own cast.
 */
type Fakes = {
  calling: { setPeer(mode: string, timing?: Record<string, number>): void; peerEnds(type: string): void }
  im: { state: { peer: { replyMs: number } } }
  floatBall: { state: { visible: boolean } }
}

/**
 * Sets how the called side behaves, and has to run before the call is started. It first waits for
 * the calling fake, which a freshly loaded page may not have set up yet. The setting lives in the
 * current document, so a later app.goto, which reloads, would need it made again. Mode and timing
 * are passed as arguments because a function sent to the page cannot see the test's variables.
 */
async function steerPeer(page: Page, mode: string, timing: Record<string, number> = {}) {
  await page.waitForFunction(() => Boolean((window as unknown as { __tessivoFakes?: { calling?: unknown } }).__tessivoFakes?.calling))
  await page.evaluate(
    ([m, t]) => (window as unknown as { __tessivoFakes: Fakes }).__tessivoFakes.calling.setPeer(m as string, t as Record<string, number>),
    [mode, timing] as const,
  )
}

/**
 * Returns only once a card with a doctor's name is visible, so the list has loaded by the time a
 * caller looks for its own card.
 */
async function orderCentre(app: AppPage) {
  await app.page.locator('.tab-bar__item[data-tab="1"]').click()
  await app.page.locator('.order-card', { has: app.page.locator('.consultation-card__name') }).first().waitFor()
}

/** "发起问诊" on the consultation card of the order centre that names `doctor`. */
async function startConsultation(app: AppPage, doctor: string) {
  // The inner locator is matched inside each card, so this picks the card by the doctor it names
  // and not by its position, which may change as orders change.
  const card = app.shown().locator('.order-card', { has: app.page.locator('.consultation-card__name', { hasText: doctor }) })
  await card.locator('.order-card__button', { hasText: '发起问诊' }).click()
}

/**
 * Answers for this very moment without waiting. Callers poll it where the ball is about to appear
 * or go, and read it once where the screen has already settled.
 */
async function ballVisible(page: Page): Promise<boolean> {
  return page.locator('[data-test=float-ball]').isVisible()
}

describe('chat and calls', () => {
  it('chats with the doctor of an image-text consultation: text, picture, the reply, the unread count', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index')
    const { page } = app
    await orderCentre(app)
    await startConsultation(app, '刘振华')
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('circumstantial/txIm/room')
    // A locator is resolved anew at each use, so this means whichever screen is on top at that
    // time. It stands for the room only until the page goes back.
    const room = app.shown()
    await expect.poll(() => page.title()).toContain('刘振华')
    // the input bar and "发送" stand inside the window below the title bar; the page itself does not scroll
    const bar = await room.locator('[data-test=input-bar]').boundingBox()
    // Bounding boxes are measured from the top left of the viewport, so a bottom edge of 812 still
    // fits a window 812 high, while 813 would mean the bar is cut off.
    const send = await room.locator('[data-test=send]').boundingBox()
    const list = await room.locator('[data-test=messages]').boundingBox()
    const shown = await page.evaluate(() => ({ height: innerHeight, scroll: document.scrollingElement!.scrollHeight }))
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(shown.height)
    expect(send!.y + send!.height).toBeLessThanOrEqual(shown.height)
    expect(list!.y).toBeGreaterThanOrEqual(44)
    expect(shown.scroll).toBeLessThanOrEqual(shown.height)

    await room.locator('[data-test=text-input] textarea').fill('医生您好，我最近头晕')
    await room.locator('[data-test=send]').click()
    // The bubbles' texts come as an array, so toContain asks for one bubble that reads exactly
    // this, not for a part of a longer one.
    await expect.poll(() => room.locator('[data-test=text-bubble]').allInnerTexts()).toContain('医生您好，我最近头晕')
    // the doctor's fake answers
    await expect.poll(() => room.locator('[data-test=text-bubble]').allInnerTexts(), { timeout: 8000 }).toContain('您好，我已收到您的消息，请稍等。')

    // a picture from the album
    await room.locator('[data-test=more]').click()
    // The wait starts before the tap and is awaited after it. Begun after the tap, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser')
    await room.locator('[data-test=photo]').click()
    // The picture is handed over from memory, so the case needs no image file on disk.
    await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64') })
    await expect.poll(() => room.locator('[data-test=picture]').count()).toBe(1)

    // a voice message: hold the strip, slide a little (not into the cancel zone) and lift
    await room.locator('[data-test=voice-toggle]').click()
    const strip = await room.locator('[data-test=hold-to-talk]').boundingBox()
    // With the default eight steps the finger moves 2.5 pixels at a time and pauses 16 ms after
    // each, so the strip is held for roughly 130 ms before the lift.
    await app.drag({ x: strip!.x + strip!.width / 2, y: strip!.y + strip!.height / 2 }, { x: 0, y: -20 })
    await expect.poll(() => room.locator('[data-test=voice-bubble]').count()).toBe(1)
    // held and slid far up, it is dropped
    await app.drag({ x: strip!.x + strip!.width / 2, y: strip!.y + strip!.height / 2 }, { x: 0, y: -200 })
    // The count is already 1, so a poll would pass at once. The fixed pause gives a wrongly sent
    // second bubble time to appear before the count is read.
    await page.waitForTimeout(300)
    expect(await room.locator('[data-test=voice-bubble]').count()).toBe(1)
    await page.screenshot({ path: 'test-results/chat-room.png' })

    // the doctor has answered each of the three messages
    await expect.poll(() => room.locator('[data-test=text-bubble]', { hasText: '您好，我已收到您的消息' }).count(), { timeout: 8000 }).toBe(3)

    // back on the messages tab: the doctor's conversation with its unread mark
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    // Delivered only after the room was left, so that the message arrives while its conversation
    // is not on screen and counts as unread.
    await page.evaluate((peer) => (window as unknown as { __tessivoFakes: { im: { receive(from: string, c: { text: string }): void } } }).__tessivoFakes.im.receive(peer, { text: '请按时服药' }), DOCTOR_305)
    await page.locator('.tab-bar__item[data-tab="3"]').click()
    const row = page.locator('.messages__row', { hasText: '刘振华' })
    await expect.poll(() => row.locator('.messages__last').innerText(), { timeout: 8000 }).toBe('请按时服药')
    await expect.poll(() => row.locator('.messages__dot').count()).toBe(1)
    expectNoPageErrors(app)
  })

  it('the own rows show the default avatar; after a logout and a new login on a restarted phone the conversation is still there', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index', { userAgent: ANDROID_UA })
    const { page } = app
    await orderCentre(app)
    await startConsultation(app, '刘振华')
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('circumstantial/txIm/room')
    const room = app.shown()
    await room.locator('[data-test=text-input] textarea').fill('退出前的留言')
    await room.locator('[data-test=send]').click()
    await expect.poll(() => room.locator('[data-test=text-bubble]').allInnerTexts()).toContain('退出前的留言')
    // Only the end of the address is of interest, since the served origin stands in front of it.
    await expect.poll(() => room.locator('[data-test=own-avatar] img').first().getAttribute('src')).toContain('img/default-avatar.png')

    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    await page.locator('.tab-bar__item[data-tab="4"]').click()
    await page.getByText('退出登录', { exact: true }).click()
    await page.getByText('确定退出登录吗？').waitFor()
    await page.locator('.uni-modal__btn_primary').click()
    // the Android logout restarts the app: a new page load
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/login/login')
    // The page is already on the served origin, so this logs in without loading anything. The poll
    // above has to pass first: the login is then stored in the restarted app and not in the one
    // being left.
    await app.loginAsDemo()
    // This reloads the document, so the message looked for below can't come from the memory of the
    // page that sent it.
    await app.goto('pages/tabbar/index/index')
    await orderCentre(app)
    await startConsultation(app, '刘振华')
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('circumstantial/txIm/room')
    await expect.poll(() => app.shown().locator('[data-test=text-bubble]').allInnerTexts(), { timeout: 8000 }).toContain('退出前的留言')
    expectNoPageErrors(app)
  })

  it('a video consultation call: the peer answers, the screen reduces to the ball and comes back, hang up', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index', { userAgent: ANDROID_UA })
    const { page } = app
    // The 1.5 seconds before the answer leave time to read the waiting line, which the call clock
    // follows once the peer has answered.
    await steerPeer(page, 'answer', { answerMs: 1500 })
    await orderCentre(app)
    await startConsultation(app, '王建国')
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('shopping/conversation/conversation')
    const call = app.shown()
    await expect.poll(() => call.locator('[data-test=call-head]').innerText()).toBe('正在等待对方接受邀请...')
    await expect.poll(() => call.locator('[data-test=call-clock]').innerText(), { timeout: 8000 }).toMatch(/^通话中 00:00:0\d$/)
    // The camera switch belongs to video calls; the voice call case below expects none.
    await expect.poll(() => call.locator('[data-test=call-switchCamera]').count()).toBe(1)
    await expect.poll(() => call.locator('[data-test=small-view]').count()).toBe(1)
    // the call clock stands clear of the peer's small picture
    const clock = (await call.locator('[data-test=call-clock]').boundingBox())!
    const small = (await call.locator('[data-test=small-view]').boundingBox())!
    // Two boxes are clear of each other here when the clock starts at or below the picture's
    // bottom edge, or ends at or before its left edge. With a picture at x 260, y 60 and 150 high,
    // a clock at y 210 passes, and so does one at x 100 that is 160 wide.
    const apart = clock.y >= small.y + small.height || clock.x + clock.width <= small.x
    expect(apart).toBe(true)
    await page.screenshot({ path: 'test-results/call-connected.png' })

    // reduce: the ball shows over the main screen while the call goes on
    await call.locator('[data-test=call-reduce]').click()
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    await expect.poll(() => ballVisible(page)).toBe(true)
    await page.screenshot({ path: 'test-results/call-ball.png' })
    // Lets more than a second of the call pass while its screen is closed, so that the clock has
    // moved on by the time the ball is tapped.
    await page.waitForTimeout(1200)
    await page.locator('[data-test=float-ball]').click()
    await expect.poll(() => app.route()).toBe('shopping/conversation/conversation')
    await expect.poll(() => ballVisible(page)).toBe(false)
    // the clock goes on from the store's
    await expect.poll(() => app.shown().locator('[data-test=call-clock]').innerText(), { timeout: 5000 }).toMatch(/^通话中 00:00:0[2-9]$/)

    await app.shown().locator('[data-test=call-hangUp]').click()
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    expect(await ballVisible(page)).toBe(false)
    expectNoPageErrors(app)
  })

  it('an incoming voice call: answered, then the peer hangs up', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index', { userAgent: ANDROID_UA })
    const { page } = app
    await page.waitForFunction(() => Boolean((window as unknown as { __tessivoFakes?: { calling?: unknown } }).__tessivoFakes?.calling))
    // No order is opened here: the invitation alone has to bring up the call screen from the main
    // screen. With 1 as the second argument it is announced as a voice call, which the headline
    // check confirms.
    await page.evaluate((peer) => (window as unknown as { __tessivoFakes: { calling: { invite(u: string, t: number): void } } }).__tessivoFakes.calling.invite(peer, 1), DOCTOR_305)
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('shopping/conversation/conversation')
    const call = app.shown()
    await expect.poll(() => call.locator('[data-test=call-head]').innerText(), { timeout: 5000 }).toBe('正在邀请你进行语音通话')
    await call.locator('[data-test=call-accept]').click()
    await expect.poll(() => call.locator('[data-test=call-clock]').innerText(), { timeout: 5000 }).toMatch(/^通话中 /)
    // A single look is enough, because the clock checked just before shows that the connected
    // screen is already drawn.
    expect(await call.locator('[data-test=call-switchCamera]').count()).toBe(0)
    await page.evaluate(() => (window as unknown as { __tessivoFakes: Fakes }).__tessivoFakes.calling.peerEnds('onCallEnd'))
    await app.toast('通话已结束')
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    expectNoPageErrors(app)
  })

  it('the older call pages: an invitation of the open conversation’s doctor answered and hung up; the video room cancelled', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index', { userAgent: ANDROID_UA })
    const { page } = app
    await orderCentre(app)
    await startConsultation(app, '刘振华')
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('circumstantial/txIm/room')
    // Opened above the chat room, which stays in the page stack. That is why hanging up, and later
    // cancelling the video room, is expected to lead back to the room and not to the main screen.
    await app.openOver('shopping/liveroom854/chat')
    await page.waitForFunction(() => Boolean((window as unknown as { __tessivoFakes?: { olderCall?: unknown } }).__tessivoFakes?.olderCall))
    // The caller appears in two forms, the plain 305 and the messaging id, which is also the
    // sender of the message below. The called side, 10001, is the demo account's user id.
    const invitation = { code: 9001, type: 'waiting', creatPeoId: '305', realName: '刘振华', creatPeoCar: DOCTOR_305, toPeoCar: 10001, roomNumber: '883102', headUrl: '' }
    // The record travels as JSON text inside the message's description, so it is serialised here
    // before it is delivered.
    await page.evaluate(
      ([peer, record]) =>
        (window as unknown as { __tessivoFakes: { olderCall: { deliver(m: object): boolean } } }).__tessivoFakes.olderCall.deliver({ from: peer, flow: 'in', payload: { data: 'shiPin', description: JSON.stringify(record) } }),
      [DOCTOR_305, invitation] as const,
    )
    const older = app.shown()
    await older.locator('[data-test=older-answer]').click()
    await expect.poll(() => older.locator('[data-test=older-hangUp]').count()).toBe(1)
    await older.locator('[data-test=older-hangUp]').click()
    await app.toast('通话已结束')
    await expect.poll(() => app.route()).toBe('circumstantial/txIm/room')

    // Both values are strings, which the store helper writes as plain text. They name the same
    // room and doctor as the invitation above and are in place before the video room opens.
    await app.store({ roomNo: '883102', toUserIdNumber: '305' })
    await app.openOver('shopping/liveroom854/liveroom?type=creat')
    await app.shown().locator('[data-test=room-cancel]').click()
    await expect.poll(() => app.route()).toBe('circumstantial/txIm/room')
    expectNoPageErrors(app)
  })

  // The first two entries fill the title in order. The second is also the exact toast awaited, and
  // the third is the mode given to steerPeer.
  it.each([
    ['rejects', '对方已拒绝', 'reject'],
    ['does not answer', '对方未接听', 'noAnswer'],
  ])('a call the peer %s closes the call screen with "%s"', async (_label, text, mode) => {
    // The end-of-call toasts are Android's: the screen goes off first, then the toast shows.
    const app = await browser.openAsDemo('pages/tabbar/index/index', { userAgent: ANDROID_UA })
    const { page } = app
    // Both delays are given in either case. They keep the phone ringing long enough for the cancel
    // button to be seen before the peer's side ends the call.
    await steerPeer(page, mode, { answerMs: 800, noAnswerMs: 1500 })
    await orderCentre(app)
    await startConsultation(app, '王建国')
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe('shopping/conversation/conversation')
    await expect.poll(() => app.shown().locator('[data-test=call-cancelRinging]').count()).toBe(1)
    await app.toast(text)
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    expect(await ballVisible(page)).toBe(false)
    expectNoPageErrors(app)
  })

  // Last of the file: it ends the consultation the cases above start.
  it('a consultation ended from its details and rated from the order centre reads so on the order centre, without "发起问诊" or a countdown', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index')
    const { page } = app
    await orderCentre(app)
    const card = () => app.shown().locator('.order-card', { has: page.locator('.consultation-card__name', { hasText: '刘振华' }) })
    // Shows that the button is there to begin with, so its absence at the end is the result of
    // ending the consultation.
    await expect.poll(() => card().locator('.order-card__button').allInnerTexts()).toContain('发起问诊')
    await card().locator('.consultation-card__name').click()
    await expect.poll(() => app.route()).toBe('circumstantial/wenzhenDetails/wenzhenDetails')
    await app.tap('结束问诊')
    // The confirmation has to be up before its button is tapped.
    await page.getByText('医生还未诊断,请联系医生').waitFor()
    await app.tap('残忍结束')
    await app.toast('提交成功')
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    // The whole list is compared, in order, so a leftover "发起问诊" would fail here without a check
    // of its own.
    await expect.poll(() => card().locator('.order-card__button').allInnerTexts()).toEqual(['去复诊', '去评价', '删除'])
    // The text is matched as a part of the label; "查看评价", which takes this button's place after
    // the rating, does not contain it.
    await card().locator('.order-card__button', { hasText: '去评价' }).click()
    await expect.poll(() => app.route()).toBe('careful/pingjia/pingjia')
    await app.field('问诊过程满意吗？说说你的感受和建议吧').fill('回复及时')
    await app.tap('提交评价')
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    await expect.poll(() => card().locator('.order-card__button').allInnerTexts()).toEqual(['去复诊', '查看评价', '删除'])
    // Read once, after the poll above has seen the new buttons, so the text comes from the card as
    // it stands after the rating.
    expect(await card().innerText()).not.toContain('有效时间')
    expectNoPageErrors(app)
  })
})
