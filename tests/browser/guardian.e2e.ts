/*
 * Drives the family guardianship screens as one verified user: relating a family member, following
 * positions, setting and moving a fence, and buying, binding and unbinding devices. Each test
 * opens its page through `openAsGuardian`, which logs in over the API, stores the login and has
 * the backend seeded once. Backend state carries over between tests: the fence is saved with
 * radius 500, edited to 900, and the next test still expects 900. A test run alone can therefore
 * lack records that an earlier one leaves behind.
 */
import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

const browser = useBrowser()

// The verified account: real-name state 2, so the "添加" gate lets it through.
const GUARDIAN = { phone: '13700137000', password: 'Zhao1972' }

/**
 * Logs in by a direct API request instead of the login screen, and stops at once if the reply's
 * code is not 200. The requested route is opened last, so its first load already finds the stored
 * login, the related family and the address.
 */
async function openAsGuardian(route: string): Promise<AppPage> {
  const app = await browser.open()
  await app.goto()
  const res = await app.page.request.get(`${app.base}api/app/user/appUser/passwordLogin`, { params: { telephone: GUARDIAN.phone, password: GUARDIAN.password } })
  const body = (await res.json()) as { code: number; data: string; user: { id: number; authStatus: number } }
  expect(body.code).toBe(200)
  // The real-name state is taken from the reply rather than written as a constant, so the stored
  // state agrees with the backend's record.
  await app.store({ token: body.data, userId: body.user.id, authStatus: body.user.authStatus })
  await prepared(app, body.data)
  await app.goto(route)
  return app
}

/**
 * Kept at module level because the pages are new for each test while the backend records stay.
 * Seeding per page would post the same relatives again.
 */
let ready = false

/**
 * Once per served stand-in, as the user would have done before: her father, mother and
 * grandfather related (verified, under review, rejected), and a delivery address.
 */
async function prepared(app: AppPage, token: string): Promise<void> {
  if (ready) return
  // Set before the first post, so once seeding has begun, later calls skip it, even when one of
  // the posts failed.
  ready = true
  // Checks the `code` in the reply body, so a refusal that arrives with HTTP status 200 still
  // fails the test.
  const post = async (path: string, data: Record<string, unknown>) => {
    const res = await app.page.request.post(`${app.base}api/${path}`, { headers: { token }, data })
    expect(((await res.json()) as { code: number }).code).toBe(200)
  }
  // Later tests lean on these rows: the first expects exactly three cards with the states in this
  // order, and the binding test finds 赵建军 and 孙桂芳 by name. The posted data carries no state; that
  // comes from the backend.
  for (const [familyName, idCard, relationship] of [
    ['赵建军', '370202194608020013', '父亲'],
    ['孙桂芳', '370202194911230028', '母亲'],
    ['赵德明', '370202192501150017', '爷爷'],
  ]) {
    await post('app/user/relation/relation', { familyName, idCard, relationship, associatedUserId: 10004 })
  }
  // The purchase test needs this address: its order screen must show "赵丽 13700137000".
  await post('app/user/consigneesAddress/add', {
    realName: '赵丽',
    sex: 0,
    contactPhone: '13700137000',
    detailAddress: '山东省青岛市市南区香港中路8号 2单元 1201',
    tagType: 1,
    defaultAddress: 1,
  })
}

/**
 * Searches the whole page, since the title bar lies outside the screen's own content, and takes
 * the last match when several title bars are in the document. Being a function, it serves
 * whichever screen is open.
 */
const titleButton = (app: AppPage) => app.page.locator('.uni-page-head-ft .uni-page-head-btn').last()

// The stand-in's state lives as long as the served build: these run in this order.
describe('family guardianship', () => {
  it('adds a family member by SMS consent and shows them in the related family', async () => {
    const app = await openAsGuardian('many/relevanceFamily/relevanceFamily')
    const cards = app.shown().locator('[data-test=relation-card]')
    await expect.poll(() => cards.count()).toBe(3)
    await expect.poll(() => app.shown().locator('[data-test=state-word]').allInnerTexts()).toEqual(['已认证', '认证中', '已驳回'])
    await titleButton(app).click()
    await expect.poll(() => app.route()).toBe('circumstantial/addFamily/addFamily')

    await app.field('输入身份证号').fill('370202195007150046')
    await app.tap('搜索')
    await app.toast('查询成功！')
    await app.shown().locator('[data-test=relationship]').click()
    // The picker is confirmed without moving it, so its preselected entry is taken. The new card
    // at the end must show that entry as "关系：父亲".
    await app.page.locator('.u-picker .u-toolbar__wrapper__confirm').click()
    await app.tap('确认添加')
    await app.toast('发送成功')
    const mask = app.shown().locator('[data-test=sms-mask]')
    await mask.getByText('已将验证码发送到139****0055的家人手机上，请输入验证码').waitFor({ timeout: 5000 })
    // The code goes into the first input of the mask as one string, not digit by digit into
    // separate fields.
    await mask.locator('input').first().fill('123456')
    await mask.locator('[data-test=sms-confirm]').click()
    await app.toast('关联成功')
    await expect.poll(() => app.route()).toBe('many/relevanceFamily/relevanceFamily')
    // The locator is looked up afresh after the return, so it counts the updated list: three
    // seeded relatives plus the new one make 4.
    await expect.poll(() => cards.count()).toBe(4)
    await expect.poll(() => cards.last().innerText()).toContain('刘秀英')
    await expect.poll(() => cards.last().innerText()).toContain('关系：父亲')
    expectNoPageErrors(app)
  })

  // Each trip opens a screen from the user's own card and leaves it again after 150 ms. Afterwards
  // the list must still be the current route and its title button must still lead to the add
  // screen.
  it('"添加" still answers after quick trips to the health record and home monitoring', async () => {
    const app = await openAsGuardian('many/relevanceFamily/relevanceFamily')
    const own = app.shown().locator('[data-test=own-card]')
    await own.waitFor({ timeout: 5000 })
    for (const label of ['健康档案', '居家监测']) {
      await own.getByText(label).click()
      // Back before the opened screen has settled: the page stack of the web build can lose the
      // screen below.
      await app.page.waitForTimeout(150)
      await app.page.goBack()
      await app.page.waitForTimeout(150)
    }
    await expect.poll(() => app.route()).toBe('many/relevanceFamily/relevanceFamily')
    // The route alone does not prove that the list is drawn, so its card is awaited before the
    // title button is tapped.
    await app.shown().locator('[data-test=own-card]').waitFor({ timeout: 5000 })
    await titleButton(app).click()
    await expect.poll(() => app.route()).toBe('circumstantial/addFamily/addFamily')
    expectNoPageErrors(app)
  })

  it('opens the position map with today\'s track, and the history track of a day', async () => {
    const app = await openAsGuardian('many/gpspositioning/gpspositioning')
    const line = app.shown().locator('[data-line=track]')
    // `points` holds one space-separated entry per position, so the number of parts is the number
    // of positions. While the attribute is missing, the empty string splits into one part, which
    // cannot pass for 7.
    await expect.poll(async () => ((await line.getAttribute('points')) ?? '').split(' ').length).toBe(7)
    await app.page.screenshot({ path: 'test-results/guardian-position.png' })
    await titleButton(app).click()
    await app.shown().locator('[data-test=menu]').getByText('历史轨迹').click()
    await expect.poll(() => app.route()).toBe('many/gpspositioning/historicaltrack')
    const trackLine = app.shown().locator('[data-line=track]')
    await expect.poll(async () => ((await trackLine.getAttribute('points')) ?? '').split(' ').length).toBe(7)
    await app.shown().locator('[data-test=panel]').click()
    // Before any time is picked, the panel must already span the whole day, from 00:00:00 to
    // 23:59:59; the query is then sent with that range.
    await expect.poll(() => app.shown().locator('[data-test=start-time]').innerText()).toContain('00:00:00')
    await expect.poll(() => app.shown().locator('[data-test=end-time]').innerText()).toContain('23:59:59')
    await app.tap('查询轨迹')
    await app.toast('查询成功')
    await expect.poll(() => app.shown().locator('[data-test=time-panel]').count()).toBe(0)
    expectNoPageErrors(app)
  })

  it('sets a fence with a radius and a contact, then edits it', async () => {
    const app = await openAsGuardian('many/gpspositioning/gpspositioning')
    // Opened over the position map, so that saving has a screen to return to; the route check
    // after the toast relies on it.
    await app.openOver('circumstantial/fenceSetting/fenceSetting')
    const screen = app.shown()
    await screen.locator('[data-test=save-fence]').waitFor({ timeout: 5000 })
    await app.field('请输入最大半径范围').fill('500')
    await screen.locator('[data-choice=开]').click()
    await app.field('请输入电话号码').fill('13905320011')
    // Checked before saving: the circle on the map has to follow the typed radius straight away.
    await expect.poll(() => screen.locator('[data-circle=fence]').getAttribute('data-radius')).toBe('500')
    await screen.locator('[data-test=save-fence]').click()
    await app.toast('设置成功')
    await expect.poll(() => app.route()).toBe('many/gpspositioning/gpspositioning')
    // Reads the record back from the backend, because a success toast alone would not show what
    // was stored.
    const stored = await app.backend<{ radius: number; contactId: number; telephone: string; beyondReminder: boolean }>(
      'app/user/appUserEnclosureConfig/getEnclosureConfigByCreateUserId?createUserId=10004',
    )
    expect(stored).toMatchObject({ radius: 500, contactId: 10021, telephone: '13905320011', beyondReminder: true })

    await app.openOver('circumstantial/fenceSetting/fenceSetting')
    await app.shown().locator('[data-test=edit-fence]').click()
    await expect.poll(() => app.route()).toBe('circumstantial/fenceSetting/fenceSett')
    const radius = app.field('请输入最大半径范围')
    // Waits until the stored radius has arrived in the field. Typing earlier would risk the late
    // value overwriting the 900.
    await expect.poll(() => radius.inputValue()).toBe('500')
    await radius.fill('900')
    await titleButton(app).click()
    // "设置成功" is followed at once by the reply's own message.
    await app.toast('修改成功')
    await expect.poll(() => app.route()).toBe('circumstantial/fenceSetting/fenceSetting')
    await expect.poll(() => app.field('请输入最大半径范围').inputValue()).toBe('900')
    expectNoPageErrors(app)
  })

  // Builds on the fence the previous test left, and reads its stored centre first as the reference
  // for the move.
  it('a tap on the fence map moves the centre there, and the edited fence keeps it', async () => {
    const fenceRecord = 'app/user/appUserEnclosureConfig/getEnclosureConfigByCreateUserId?createUserId=10004'
    const app = await openAsGuardian('many/gpspositioning/gpspositioning')
    const before = await app.backend<{ latitude: number; longitude: number }>(fenceRecord)
    await app.openOver('circumstantial/fenceSetting/fenceSetting')
    await app.shown().locator('[data-test=edit-fence]').click()
    await expect.poll(() => app.route()).toBe('circumstantial/fenceSetting/fenceSett')
    const map = app.shown().locator('[data-map=stand-in]')
    const marker = map.locator('[data-marker="0"]')
    // Waits until the map shows the stored centre, to six decimals, so the tap is not measured
    // from a map that stands elsewhere.
    await expect.poll(() => map.innerText()).toContain(`${before.latitude.toFixed(6)}, ${before.longitude.toFixed(6)}`)
    // Turns the marker's "latitude,longitude" text into two numbers, in that order. A missing
    // attribute gives `[0]`, not an empty list.
    const markedAt = async () => ((await marker.getAttribute('data-at')) ?? '').split(',').map(Number)
    await marker.waitFor({ timeout: 5000 })
    const start = await markedAt()
    // Click positions count from the box's top left corner with y growing downwards. In a box of
    // 400 by 600 the tap lands at (260, 240), so subtracting 60 from y moves it north.
    const box = (await map.boundingBox())!
    // Right of the middle and above it: east and north of the stored centre, where the map stands.
    await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 - 60 } })
    await expect.poll(markedAt).not.toEqual(start)
    const [latitude, longitude] = await markedAt()
    expect([latitude! > before.latitude, longitude! > before.longitude]).toEqual([true, true])
    await titleButton(app).click()
    await app.toast('修改成功')
    // The stored centre must equal the marker's position exactly, and the radius of 900 from the
    // previous test must survive an edit that only moved the centre.
    expect(await app.backend(fenceRecord)).toMatchObject({ latitude, longitude, radius: 900 })
    expectNoPageErrors(app)
  })

  it('buys a device and pays it from the balance', async () => {
    const app = await openAsGuardian('home/equipment/equipment')
    const rows = app.shown().locator('[data-test=device-row]')
    await expect.poll(() => rows.count()).toBe(3)
    await rows.filter({ hasText: '一键呼叫报警器' }).getByText('一键呼叫报警器').click()
    await expect.poll(() => app.route()).toBe('careful/equipmentDetails/equipmentDetails')
    await app.tap('购买')
    await expect.poll(() => app.route()).toBe('home/equipmentOrder/equipmentOrder')
    await expect.poll(() => app.shown().locator('[data-test=address]').innerText()).toContain('赵丽 13700137000')
    await expect.poll(() => app.shown().locator('[data-test=total]').innerText()).toBe('￥39.00')
    await app.tap('提交订单')
    await expect.poll(() => app.route()).toBe('home/orderPay/orderPay')
    const screen = app.shown()
    await expect.poll(() => screen.locator('[data-test=amount]').innerText()).toBe('订单金额:￥39.00')
    await screen.locator('.pay-rows__row', { hasText: '余额支付' }).click()
    await screen.locator('[data-test=pay-now]').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
    await app.toast('支付成功')
    // Paid: "立即支付" is no longer live, and a tap on it sends nothing.
    const payNow = screen.locator('[data-test=pay-now]')
    // Polled as an attribute, because the button changes only after the payment's reply has been
    // handled.
    await expect.poll(() => payNow.getAttribute('disabled')).toBe('true')
    // `force` skips Playwright's wait for an actionable element, so the tap is sent even to a
    // button that is no longer live.
    await payNow.click({ force: true })
    // A dialog that must not appear cannot be waited for, so it gets 300 ms to show up before its
    // absence is checked.
    await app.page.waitForTimeout(300)
    expect(await app.page.locator('.pay-confirm__ok').isVisible()).toBe(false)
    // The route and its query live in the URL's hash, so `location.search` would not hold the id.
    // A hash ending in `?id=7` yields "7".
    const id = await app.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('id'))
    expect((await app.backend<{ orderStatus: number }>(`app/equipment/order/info?id=${id}`)).orderStatus).toBe(2)
    // The order cost 39.00 and 13 must remain, so the test counts on a balance of 52 before the
    // payment.
    expect(await app.backend<{ balances: number }>('app/user/appUser/info?id=10004')).toMatchObject({ balances: 13 })
    // Paid: going back asks nothing.
    await app.page.locator('.uni-page-head-hd .uni-page-head-btn').first().click()
    await expect.poll(() => app.route()).toBe('home/equipmentOrder/equipmentOrder')
    expectNoPageErrors(app)
  })

  it('binds a device by SN to a member and unbinds it', async () => {
    const app = await openAsGuardian('home/equipment/equipment')
    const rows = app.shown().locator('[data-test=device-row]')
    await rows.filter({ hasText: '生命体征检测仪' }).getByText('绑定设备').click()
    await expect.poll(() => app.route()).toBe('shopping/SNBinding/SNBinding')
    await app.shown().locator('[data-test=guide]').click()
    await expect.poll(() => app.route()).toBe('many/SNFamily/SNFamily')
    const people = app.shown().locator('[data-test=person]')
    // 赵建军 already has a device bound before this test adds one, which is why two rows are expected
    // in the binding list later.
    await expect.poll(() => people.filter({ hasText: '赵建军' }).innerText()).toContain('(TSV2****0001)')
    await app.field('请输入待绑定设备的SN码').fill('TSV2026C0003')
    await people.filter({ hasText: '孙桂芳' }).click()
    await app.tap('提交')
    await app.toast('绑定成功')
    // The screen returns by itself after the toast, so this poll gets a longer limit of five
    // seconds.
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('home/equipment/equipment')

    await rows.filter({ hasText: '生命体征检测仪' }).getByText('解绑').click()
    await expect.poll(() => app.route()).toBe('home/equipmentBindingList/equipmentBindingList')
    const bound = app.shown().locator('[data-test=bound-row]')
    // Serial numbers are shown with their first and last four characters: the typed TSV2026C0003
    // becomes TSV2****0003. The line break in each entry separates the person from the "解绑"
    // button.
    await expect.poll(() => bound.allInnerTexts()).toEqual(['赵建军(TSV2****0001)\n解绑', '孙桂芳(TSV2****0003)\n解绑'])
    await bound.filter({ hasText: '孙桂芳' }).getByText('解绑').click()
    await app.page.locator('.uni-modal__btn_primary').click()
    await app.toast('解绑成功！')
    // Only the binding made in this test is removed, so the one for 赵建军 remains.
    await expect.poll(() => bound.count()).toBe(1)
    expectNoPageErrors(app)
  })
})
