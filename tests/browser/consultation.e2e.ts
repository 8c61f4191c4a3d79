/*
 * Drives the app in a browser through its consultation flows: open orders counting down, a
 * consultation bought, ended and evaluated, a prescription with its pick-up code, and a doctor
 * being followed. Each case opens its own view as the demo account, follows a tap that changes the
 * page with a poll on the route, and closes with a check for page errors. Some steps bypass the
 * screens and talk to the backend: verifying the account, reading the balance and moving an order
 * on as the doctor would. The countdown case stands first because the times it accepts are
 * reckoned from the start of the seeded timeline.
 */
import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

const browser = useBrowser()

/** The demo account passes real-name verification on the stand-in, as its real-name road does. */
async function verifyDemo(app: AppPage): Promise<void> {
  // The session token is read from the app's own storage, so the app must already be open as the
  // demo account when this runs. String() is there because a header value has to be text.
  const token = String(await app.storageValue('token'))
  const res = await app.page.request.put(`${app.base}api/app/user/appUser/automaticUser`, {
    headers: { token, 'content-type': 'application/json' },
    data: { id: 10001, realName: '张三', idCard: '370102195804120011', nation: '汉', areaCode: '370102', address: '泉城路188号', sex: 0, birthday: '1958-04-12' },
  })
  // The answer carries its own code in the JSON body, and that is what is checked, so a refused
  // verification stops the case here instead of surfacing later in the payment steps.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/**
 * Skips order cards that have no consultation head and takes the first that has one. The result is
 * a lazy locator that looks the card up again at each use, so after the list changes it stands for
 * whatever consultation card is then first.
 */
const firstCard = (app: AppPage) =>
  app
    .shown()
    .locator('.order-card')
    .filter({ has: app.page.locator('.consultation-card__head') })
    .first()

// One road through the stand-in, in order: the order placed here is evaluated further down.
describe('online consultation', () => {
  it('counts the seeded open orders down from their seeded times on the file’s timeline', async () => {
    // The stand-in started serving at the timeline's start, with 3103 (李秀兰) unpaid for 5 of its
    // 30 minutes and 3104 (张伟) a voice consultation under way for 30 of its 2 hours; the file has
    // run for a few minutes at most since.
    const app = await browser.openAsDemo('many/orderList/orderList')
    // Finds the countdown through the doctor's name on the card. Reading its text needs a single
    // match, so the name may appear on just one card that has a countdown.
    const countdownOf = (doctor: string) =>
      app.shown().locator('.order-card', { hasText: doctor }).locator('.consultation-card__countdown')
    // 30 minutes less the 5 already gone leaves 25:00 at the start. The pattern takes minutes 20
    // to 25, so the case passes for about five minutes of running: three minutes in, the card
    // shows 22 minutes.
    await expect.poll(() => countdownOf('李秀兰').innerText()).toMatch(/^有效时间：\s*00时2[0-5]分\d\d秒$/)
    expect(await app.shown().locator('.order-card', { hasText: '李秀兰' }).locator('.order-card__button').allInnerTexts()).toEqual(['立即支付'])
    // Two hours less 30 minutes leaves 01:30:00. Minutes 20 to 30 are accepted, which gives this
    // card about ten minutes of leeway, twice that of the unpaid order.
    await expect.poll(() => countdownOf('张伟').innerText()).toMatch(/^有效时间：\s*01时(2\d|30)分\d\d秒$/)
    expectNoPageErrors(app)
  })

  it('finds a doctor by department, pays an image-text consultation by balance and evaluates it', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index')
    // Runs after the app is open, since it needs the stored token, and before the doctor is
    // chosen, so that the account is verified by the time the consultation is ordered.
    await verifyDemo(app)
    await app.tap('找医生')
    await expect.poll(() => app.route()).toBe('many/newVoiderWenzhen/newVoiderWenzhen')
    const list = app.shown()
    await list.locator('.doctor-card').first().waitFor()
    // A long unbroken text breaks inside its card instead of widening the page.
    await list.getByText('运动损伤康复', { exact: false }).waitFor()
    // The wait for the long text comes first, because a width measured before that card is drawn
    // would prove nothing. Content that overflows raises scrollWidth above the visible width, so a
    // result of at most 375 shows that the text was wrapped.
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    await app.page.screenshot({ path: 'test-results/consultation-doctors.png' })
    await app.tap('全部科室')
    await list.locator('.doctor-list__option', { hasText: '内科' }).click()
    // allInnerTexts answers at once with what is on the page, even an empty list, so the poll does
    // the waiting until the department filter has replaced the rows. Names and order must both
    // match.
    await expect.poll(() => list.locator('.doctor-card__name').allInnerTexts()).toEqual(['王建国', '李秀兰'])
    await list.locator('.doctor-card', { hasText: '王建国' }).click()

    await expect.poll(() => app.route()).toBe('careful/doctorDetails/doctorDetails')
    const doctor = app.shown()
    await expect.poll(() => doctor.locator('[data-test=consult-pay]').innerText()).toBe('图文咨询¥30.00')
    await expect.poll(() => doctor.locator('.doctor-page__value').allInnerTexts()).toEqual(['1268', '45秒', '66.67%'])
    await app.page.screenshot({ path: 'test-results/consultation-doctor.png', fullPage: true })
    await doctor.locator('[data-test=consult-pay]').click()

    await expect.poll(() => app.route()).toBe('careful/doctorServicePay/doctorServicePay')
    const pay = app.shown()
    // the doctor's charge as it stands
    await expect.poll(() => pay.locator('[data-test=price]').innerText()).toBe('¥30.00')
    await pay.locator('[data-test=complaint]').click()
    await expect.poll(() => app.route()).toBe('infodetails/illness/illness')
    await app.field('请点击此处详细描述患者的病情症状').fill('反复头晕一周，血压偏高')
    await app.tap('我已阅读并同意')
    await app.tap('提交')
    await expect.poll(() => app.route()).toBe('careful/doctorServicePay/doctorServicePay')
    // The complaint was typed on another page, so finding it here shows that it was carried back
    // to the payment form before anything is paid.
    await expect.poll(() => app.shown().locator('[data-test=complaint]').innerText()).toContain('反复头晕一周，血压偏高')
    await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).click()
    await app.page.screenshot({ path: 'test-results/consultation-pay.png' })
    await app.shown().locator('[data-test=pay-now]').click()
    await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
    // The toast is awaited before the route because it is short-lived, while the home page stays
    // once reached.
    await app.toast('付款成功')
    await expect.poll(() => app.route(), { timeout: 5000 }).toBe('pages/tabbar/index/index')
    // The charge of 30.00 leaves 1250.5, so the account has to hold 1280.5 when the case starts.
    // Another payment added before this step would change the expected figure.
    expect((await app.backend<{ balances: number }>('app/user/appUser/info?id=10001')).balances).toBe(1250.5)

    await app.openOver('many/orderList/orderList')
    const card = firstCard(app)
    // The order just placed must be the first consultation card, ahead of the seeded ones. Naming
    // the doctor here guards the later steps, which act on the first card without checking whose
    // it is.
    await expect.poll(() => card.innerText()).toContain('王建国')
    expect(await card.innerText()).toContain('订单类型：图文问诊')
    expect(await card.innerText()).toContain('有效时间：')
    expect(await card.locator('.order-card__button').allInnerTexts()).toEqual(['发起问诊'])
    await app.page.screenshot({ path: 'test-results/consultation-orders.png' })
    await card.click()

    await expect.poll(() => app.route()).toBe('circumstantial/wenzhenDetails/wenzhenDetails')
    await expect.poll(() => app.shown().innerText()).toContain('反复头晕一周，血压偏高')
    // The route lives in the hash, so the query has to be cut out of it by hand: '#/page?id=77'
    // splits at the question mark into 'id=77', and get returns '77'. Without a query the result
    // would be null.
    const orderId = await app.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))
    // The doctor opens the consultation; ended before a diagnosis, the end pop-up asks.
    await app.backend(`app/order/inquiry/toInquirying?id=${orderId}`)
    // The order was moved on in the backend behind the open page, so the details are opened again
    // with the same id to show the new state.
    await app.goto(`circumstantial/wenzhenDetails/wenzhenDetails?id=${orderId}`)
    await app.tap('结束问诊')
    await app.page.getByText('医生还未诊断,请联系医生').waitFor()
    await app.tap('残忍结束')
    await app.toast('提交成功')
    await expect.poll(() => app.shown().locator('.details__button').allInnerTexts()).toEqual(['去复诊', '删除'])

    await app.openOver('many/orderList/orderList')
    // The buttons trace the order's state: a paid order offered just the start of the
    // consultation, an ended one offers evaluation, and once evaluated the middle button turns
    // into viewing it.
    await expect.poll(() => firstCard(app).locator('.order-card__button').allInnerTexts()).toEqual(['去复诊', '去评价', '删除'])
    await firstCard(app).locator('.order-card__button', { hasText: '去评价' }).click()
    await expect.poll(() => app.route()).toBe('careful/pingjia/pingjia')
    // Submitting with no text must be refused and leave the page in place, since the next step
    // fills the field on that same page.
    await app.tap('提交评价')
    await app.toast('评价内容不得为空')
    await app.field('问诊过程满意吗？说说你的感受和建议吧').fill('医生很耐心，建议很实用')
    await app.tap('提交评价')
    await expect.poll(() => app.route()).toBe('many/orderList/orderList')
    await expect.poll(() => firstCard(app).locator('.order-card__button').allInnerTexts()).toEqual(['去复诊', '查看评价', '删除'])
    expectNoPageErrors(app)
  })

  it('opens a prescription and the pick-up QR code of its medicine order', async () => {
    const app = await browser.openAsDemo('careful/electronicPrescription/electronicPrescription')
    const list = app.shown()
    await list.getByText('诊断结果：原发性高血压').click()
    await expect.poll(() => app.route()).toBe('careful/prescription/prescription')
    await expect.poll(() => app.shown().locator('.rx__drug-name').allInnerTexts()).toEqual(['硝苯地平控释片 30mg*7片', '阿司匹林肠溶片 100mg*30片'])
    expect(await app.shown().innerText()).toContain('科别：内科')
    await app.tap('返回')
    await expect.poll(() => app.route()).toBe('careful/electronicPrescription/electronicPrescription')
    await app.tap('二维码')
    await expect.poll(() => app.route()).toBe('home/erweima/erweima')
    // innerText puts a line break between the pharmacy's name and its state, hence the \n. The
    // first pharmacy is ready for pick-up, while the second has not accepted the order yet.
    await expect.poll(() => app.shown().locator('.pickup__row').allInnerTexts()).toEqual(['康安大药房\n取药', '仁和大药房\n商家暂未接单'])
    // A click needs a single match, so this also fails if the pharmacy that has not accepted shows
    // a button.
    await app.shown().locator('.pickup__button').click()
    await app.page.getByText('取药码：66001').waitFor()
    expect(await app.page.locator('.qr').getAttribute('data-text')).toBe('66001')
    // The smallest QR symbol measures 21 by 21 modules, 441 in all, so more than 400 cells points
    // to a drawn code and not just an empty frame. The text it encodes is checked one line
    // earlier.
    expect(await app.page.locator('.qr__cell').count()).toBeGreaterThan(400)
    await app.page.screenshot({ path: 'test-results/consultation-pickup-code.png' })
    expectNoPageErrors(app)
  })

  it('follows a doctor and finds it under "我的关注"', async () => {
    const app = await browser.openAsDemo('careful/doctorDetails/doctorDetails?id=301&hospitalId=201')
    // Establishes that the doctor is not followed yet; otherwise the tap below would not test a
    // new follow.
    await expect.poll(() => app.shown().locator('.doctor-page__follow').innerText()).toBe('关注')
    await app.tap('关注')
    await app.toast('已关注')
    await app.openOver('careful/MyInterest/MyInterest')
    // One doctor is followed in this case, so the other two names come from the seeded data. The
    // list is compared in order, with the new follow at the top.
    await expect.poll(() => app.shown().locator('.follows__name').allInnerTexts()).toEqual(['王建国', '刘振华', '李秀兰'])
    expectNoPageErrors(app)
  })
})
