import { beforeEach, describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { balance, openVerified } from './demoAccount'
import { chooseApplicantAndAddress, pickFirst, signAgreement } from './contractForm'
import { chooseWay, expectHousekeepingOrderPaid, expectMedicineOrderPaid, nextPayment, paymentProviders, payBy, WAYS, type Way } from './payWays'
import { expectReservationPaid } from './reservation'
import { toPrescriptionCheckout } from './steps'
import { resetStore } from '../../mock/store'
import { accounts } from '../../mock/handlers/account'
import { cards } from '../../mock/handlers/cards'

// Every road pays with each way it offers, and the order then reads paid, at the amount paid, on
// the order list, the order's details and (for the kinds it shows) the order centre. The table at
// the end lists each road with the ways it offers: the balance, the app ways (WeChat Pay, Alipay)
// with the fake payment app told to complete, and the recharge card where the road offers it
// (nursing, its price difference, consultation, the contract forms); paidEverywhere.e2e.ts adds a
// cancelled payment before the completed one.
//
// Each case starts from the stand-in's seeds, so that every way pays the same seeded order.

const browser = useBrowser()

const PERSON = { realName: '张三', idCard: '370102195804120011', address: '泉城路188号' }

/** Cards of the demo account that cover every amount below: at the card hospital, and at the Jinan hospital. */
const BIG_CARD = { id: 9601, cardName: '通用充值卡', cardDenomination: '500.00', price: '500.00', remainAmount: '500.00' }
const JINAN_CARD = { id: 9602, unitId: 211, unitName: '济南市中心医院', cardName: '济南护理卡', cardDenomination: '100.00', price: '100.00', remainAmount: '100.00' }

/** The demo account's balance as the seeds give it. */
let startingBalance = 0

beforeEach(() => {
  resetStore()
  startingBalance = accounts.users.find((u) => u.id === 10001)!.balances
  // Checkouts that pass the real-name gate read the user record: the demo account is verified.
  Object.assign(accounts.users.find((u) => u.id === 10001)!, { authStatus: 2, realName: PERSON.realName, idCard: PERSON.idCard })
  const held = cards.held[0]!
  cards.held.push({ ...held, ...BIG_CARD }, { ...held, ...JINAN_CARD })
})

/** Tells the fake payment app to complete the payment an app way is about to hand it. */
async function completeInApp(app: AppPage, way: Way): Promise<void> {
  if (WAYS[way].provider) await nextPayment(app.page, 'success')
}

/**
 * After paying `due`: the app way went through the phone's payment app, the balance and the card
 * did not; the balance paid `due` out of the account, any other way left the balance as it was.
 */
async function expectPaidThrough(app: AppPage, way: Way, due: number | string): Promise<void> {
  const provider = WAYS[way].provider
  expect(await paymentProviders(app.page)).toEqual(provider ? [provider] : [])
  const spent = way === 'balance' ? Number(due) : 0
  expect(await balance(app)).toBeCloseTo(startingBalance - spent, 2)
}

/** What a card has left, as the card list shows it. */
async function cardLeft(app: AppPage, name: string = BIG_CARD.cardName): Promise<string> {
  await app.openOver('infodetails/myCard/myCard')
  const card = app.shown().locator('[data-test=held-card]', { hasText: name })
  await card.waitFor({ timeout: 10000 })
  return (await card.innerText()).match(/剩余([\d.]+)元/)?.[1] ?? ''
}

// --- the roads -------------------------------------------------------------------------------

/** Nursing order 4101 (98.00), the order centre's unpaid one, from its pay screen. */
async function nursing(way: Way): Promise<void> {
  const app = await browser.openAsDemo('home/pay/pay?id=4101&HNmechanismId=201')
  await expect.poll(() => app.shown().locator('.order-pay__total').innerText()).toBe('￥98.00')
  if (way === 'card') await expect.poll(() => app.shown().locator('.pay-rows__card').innerText()).toBe(BIG_CARD.cardName)
  await completeInApp(app, way)
  await payBy(app, WAYS[way].row, '[data-test=pay-now]', WAYS[way].confirm)
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/tabbar/index/index')
  await expectPaidThrough(app, way, 98)
  expect(await app.backend<{ orderStatus: number; mustCost: string }>('app/order/nurse/service/info?id=4101')).toMatchObject({ orderStatus: 2, mustCost: '98.00' })

  // The order centre, shown after the payment; the seeded order is the one of 2026-03-09.
  const ofOrder = (scope: ReturnType<AppPage['shown']>) => scope.locator('.order-card', { hasText: '上门静脉采血' }).filter({ hasText: '2026-03-09 09:00-10:00' }).first()
  await expect.poll(() => ofOrder(app.shown()).innerText(), { timeout: 10000 }).toContain('待接单')
  expect(await ofOrder(app.shown()).innerText()).toContain('98.00')
  expect(await ofOrder(app.shown()).innerText()).not.toContain('立即支付')

  await app.openOver('home/huliOrder/huliOrder')
  await expect.poll(() => ofOrder(app.shown()).locator('.order-card__status').innerText(), { timeout: 10000 }).toBe('待接单')
  expect(await ofOrder(app.shown()).innerText()).toContain('98.00')
  expect(await ofOrder(app.shown()).innerText()).not.toContain('立即支付')

  await ofOrder(app.shown()).click()
  await expect.poll(() => app.route()).toBe('careful/orderDetails/orderDetails')
  await expect.poll(() => app.page.locator('uni-page-head .uni-page-head-btn').last().innerText(), { timeout: 10000 }).toBe('待接单')
  await expect.poll(() => app.shown().innerText()).toContain('98.00')
  expect(await app.shown().innerText()).not.toContain('立即支付')
  if (way === 'card') expect(await cardLeft(app)).toBe('402.00')
  expectNoPageErrors(app)
}

/** A price difference of nursing order 4108 (in service at the Jinan hospital): two dressings, 24. */
async function difference(way: Way): Promise<void> {
  const app = await browser.openAsDemo('home/huliOrder/huliOrder')
  await app.shown().locator('.order-tabs__tab', { hasText: '服务中' }).click()
  const inService = () => app.shown().locator('.order-card').filter({ has: app.page.locator('.order-card__status', { hasText: '服务中' }) }).first()
  await inService().locator('.order-card__button', { hasText: '补差价' }).click()
  await expect.poll(() => app.route()).toBe('home/pay/differences')
  const dressing = app.shown().locator('[data-test=consumable]', { hasText: '无菌敷料（10%加厚）' })
  await dressing.locator('.u-number-box__plus').click()
  await dressing.locator('.u-number-box__plus').click()
  await expect.poll(() => app.shown().locator('.order-pay__total').innerText()).toBe('￥24')
  if (way === 'card') await expect.poll(() => app.shown().locator('.pay-rows__card').innerText()).toBe(JINAN_CARD.cardName)
  await completeInApp(app, way)
  await payBy(app, WAYS[way].row, '[data-test=pay-now]', WAYS[way].confirm)
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/tabbar/index/index')
  await expectPaidThrough(app, way, 24)

  // The order's details list the difference paid beside the two it had.
  await app.openOver('careful/orderDetails/orderDetails?id=4108')
  const groups = app.shown().locator('.details__group')
  await expect.poll(() => groups.count(), { timeout: 10000 }).toBe(3)
  expect(await groups.last().innerText()).toMatch(/无菌敷料（10%加厚） ￥:12\.00\s*x 2/)
  expect(await groups.last().innerText()).not.toContain('医用胶带')
  if (way === 'card') expect(await cardLeft(app, JINAN_CARD.cardName)).toBe('76.00')
  expectNoPageErrors(app)
}

/** An image-text consultation with 王建国 (30), placed and paid on the consultation payment. */
async function consultation(way: Way): Promise<void> {
  const app = await openVerified(browser, 'careful/doctorDetails/doctorDetails?id=301&hospitalId=201', PERSON)
  await expect.poll(() => app.shown().locator('[data-test=consult-pay]').innerText()).toBe('图文咨询¥30.00')
  await app.shown().locator('[data-test=consult-pay]').click()
  await expect.poll(() => app.route()).toBe('careful/doctorServicePay/doctorServicePay')
  await expect.poll(() => app.shown().locator('[data-test=price]').innerText()).toBe('¥30.00')
  if (way === 'card') await expect.poll(() => app.shown().locator('.pay-rows__card').innerText()).toBe(BIG_CARD.cardName)
  await completeInApp(app, way)
  await payBy(app, WAYS[way].row, '[data-test=pay-now]', WAYS[way].confirm)
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/tabbar/index/index')
  await expectPaidThrough(app, way, 30)
  const placed = (await app.backend<{ list: Array<{ id: number; orderStatus: number; mustCost: string; doctorName: string }> }>(
    'app/order/inquiry/listPage?userId=10001&currentPage=1&pageSize=1&userType=1',
  )).list[0]!
  expect(placed).toMatchObject({ orderStatus: 2, doctorName: '王建国' })
  expect(Number(placed.mustCost)).toBe(30)

  // A paid consultation is started, never paid again: the order centre, the list and the details.
  const newest = () =>
    app
      .shown()
      .locator('.order-card')
      .filter({ has: app.page.locator('.consultation-card__head') })
      .first()
  await expect.poll(() => newest().innerText(), { timeout: 10000 }).toContain('王建国')
  expect(await newest().locator('.order-card__button').allInnerTexts()).toEqual(['发起问诊'])

  await app.openOver('many/orderList/orderList')
  await expect.poll(() => newest().innerText(), { timeout: 10000 }).toContain('王建国')
  expect(await newest().locator('.order-card__button').allInnerTexts()).toEqual(['发起问诊'])
  await newest().click()
  await expect.poll(() => app.route()).toBe('circumstantial/wenzhenDetails/wenzhenDetails')
  expect(await app.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id'))).toBe(String(placed.id))
  await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain('问诊时间：')
  expect(await app.shown().innerText()).not.toContain('立即支付')
  if (way === 'card') expect(await cardLeft(app)).toBe('470.00')
  expectNoPageErrors(app)
}

const APPLICATIONS = {
  // The seeded application of each kind that waits for payment, with its history and details.
  familyDoctor: {
    id: 9107,
    applied: '2026-11-16 09:30:00',
    price: '299.00',
    history: 'careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory',
    details: 'many/familyDoctor-YSQY-Details/familyDoctor-YSQY-Details',
    info: 'app/familydoctor/apply/info',
  },
  chronic: {
    id: 9207,
    applied: '2026-10-15 10:00:00',
    price: '398.00',
    history: 'details/ChronicDisease/SB-List/SB-List',
    details: 'details/ChronicDisease/SB-Details/SB-Details',
    info: 'app/chronic/manageApply/info',
  },
} as const

/** An application waiting for payment, paid from its details screen (which offers no card). */
async function applicationDetails(kind: keyof typeof APPLICATIONS, way: Way): Promise<void> {
  const a = APPLICATIONS[kind]
  const app = await browser.openAsDemo(a.history)
  const row = () => app.shown().locator('[data-test=application-row]', { hasText: a.applied })
  await expect.poll(() => row().locator('[data-test=status-stamp]').innerText(), { timeout: 10000 }).toBe('待付款')
  await row().click()
  await expect.poll(() => app.route()).toBe(a.details)
  const details = app.shown()
  await expect.poll(() => details.locator('[data-test=details-price]').innerText(), { timeout: 10000 }).toContain(`${a.price}元`)
  await details.locator('[data-test=details-pay]').click()
  await details.locator('[data-test=details-way]', { hasText: WAYS[way].row }).click()
  await details.locator('[data-test=details-pay-now]').click()
  await completeInApp(app, way)
  await details.locator('[data-test=details-confirm]', { hasText: WAYS[way].confirm }).click()
  await app.toast('支付成功')
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe(a.history)
  await expectPaidThrough(app, way, a.price)
  expect(await app.backend<{ applyStatus: number; price: string }>(`${a.info}?id=${a.id}`)).toMatchObject({ applyStatus: 1, price: a.price })

  await expect.poll(() => row().locator('[data-test=status-stamp]').innerText(), { timeout: 10000 }).toBe('申请中')
  await row().click()
  await expect.poll(() => app.route()).toBe(a.details)
  await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain('申请状态:\n申请中')
  expect(await app.shown().locator('[data-test=details-price]').innerText()).toContain(`${a.price}元`)
  expect(await app.shown().locator('[data-test=details-pay]').count()).toBe(0)
  expectNoPageErrors(app)
}

const FORMS = {
  familyDoctor: {
    landing: 'home/familyDoctor/familyDoctor',
    packageDetails: 'home/familyDoctor/details',
    form: 'details/familyDoctor-YSQY/familyDoctor-YSQY',
    plan: '家庭医生基础包',
    historyLine: '家医套餐：家庭医生基础包',
    price: '299.00',
    cardLeft: '201.00',
  },
  chronic: {
    landing: 'details/ChronicDisease/myChronicDisease/myChronicDisease',
    packageDetails: 'details/ChronicDisease/myChronicDisease/details',
    form: 'details/ChronicDisease/chronicDisease-SB/chronicDisease-SB',
    plan: '高血压管理包',
    historyLine: '慢病套餐：高血压管理包',
    price: '398.00',
    cardLeft: '102.00',
  },
} as const

/** An application of the card hospital's package filed on its form and paid there. */
async function applicationForm(kind: keyof typeof FORMS, way: Way): Promise<void> {
  const f = FORMS[kind]
  const app = await openVerified(browser, f.landing, PERSON)
  await app.shown().locator('[data-test=package-tile]', { hasText: f.plan }).click()
  await expect.poll(() => app.route()).toBe(f.packageDetails)
  await app.shown().locator('[data-test=apply]').click()
  await expect.poll(() => app.route(), { timeout: 15000 }).toBe(f.form)
  const form = app.shown()
  await expect.poll(() => form.locator('[data-test=row-price]').innerText()).toContain(`${f.price}元`)
  await chooseApplicantAndAddress(app, f.form)
  await pickFirst(app, 'row-team')
  // Only the family-doctor form asks for the applicant's condition.
  if (kind === 'familyDoctor') await app.field('请输入申请人状况').fill('高血压病史，需定期随访')
  await signAgreement(app, f.form)
  await form.locator('[data-test=submit]').click()
  const sheet = app.page.locator('.show-payment__sheet')
  if (way === 'card') await expect.poll(() => sheet.locator('.pay-rows__row', { hasText: '充值卡' }).innerText()).toContain(BIG_CARD.cardName)
  await sheet.locator('.pay-rows__row', { hasText: WAYS[way].row }).click()
  await sheet.locator('.show-payment__pay').click()
  await completeInApp(app, way)
  await app.page.locator('.pay-confirm__ok', { hasText: WAYS[way].confirm }).click()
  await app.toast('支付成功')
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe(f.packageDetails)
  await expectPaidThrough(app, way, f.price)

  await app.openOver(APPLICATIONS[kind].history)
  const newest = app.shown().locator('[data-test=application-row]').first()
  await expect.poll(() => newest.innerText(), { timeout: 10000 }).toContain(f.historyLine)
  expect(await newest.locator('[data-test=status-stamp]').innerText()).toBe('申请中')
  await newest.click()
  await expect.poll(() => app.route()).toBe(APPLICATIONS[kind].details)
  await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain('申请状态:\n申请中')
  expect(await app.shown().locator('[data-test=details-price]').innerText()).toContain(`${f.price}元`)
  expect(await app.shown().locator('[data-test=details-pay]').count()).toBe(0)
  if (way === 'card') expect(await cardLeft(app)).toBe(f.cardLeft)
  expectNoPageErrors(app)
}

const DEVICE_MODES = {
  // The one-key alarm: bought for 39.00, or rented by the month for 5.00 with its 30.00 deposit.
  buy: { button: '购买', amount: '39.00', info: 'app/equipment/order/info', due: 39 },
  rent: { button: '租用', amount: '35.00', info: 'app/equipment/rent/order/info', due: 35 },
} as const

/** A one-key alarm ordered on the device screens; its pay screen is all that shows the order. */
async function device(mode: keyof typeof DEVICE_MODES, way: Way): Promise<void> {
  const m = DEVICE_MODES[mode]
  const app = await browser.openAsDemo('home/equipment/equipment')
  await app.shown().locator('[data-test=device-row]').filter({ hasText: '一键呼叫报警器' }).getByText('一键呼叫报警器').click()
  await expect.poll(() => app.route()).toBe('careful/equipmentDetails/equipmentDetails')
  await app.tap(m.button)
  await expect.poll(() => app.route()).toBe('home/equipmentOrder/equipmentOrder')
  await expect.poll(() => app.shown().locator('[data-test=total]').innerText()).toBe(`￥${m.amount}`)
  await app.tap('提交订单')
  await expect.poll(() => app.route()).toBe('home/orderPay/orderPay')
  const screen = app.shown()
  await expect.poll(() => screen.locator('[data-test=amount]').innerText()).toBe(`订单金额:￥${m.amount}`)
  await completeInApp(app, way)
  await payBy(app, WAYS[way].row, '[data-test=pay-now]', WAYS[way].confirm)
  // The device order screen stays where it is and offers "立即支付" no more; the payment app's success is
  // said by the payment app itself.
  await expect.poll(() => screen.locator('[data-test=pay-now]').getAttribute('disabled'), { timeout: 10000 }).toBe('true')
  await expectPaidThrough(app, way, m.due)
  const route = await app.page.evaluate(() => location.hash.slice(2))
  const id = new URLSearchParams(route.split('?')[1] ?? '').get('id')
  expect(await app.backend<{ orderStatus: number; mustCost: number }>(`${m.info}?id=${id}`)).toMatchObject({ orderStatus: 2, mustCost: m.due })

  // Opened again, the pay screen finds the order paid: the same amount, and nothing to pay.
  await app.goto(route)
  await expect.poll(() => app.shown().locator('[data-test=amount]').innerText(), { timeout: 10000 }).toBe(`订单金额:￥${m.amount}`)
  await expect.poll(() => app.shown().locator('[data-test=pay-now]').getAttribute('disabled')).toBe('true')
  expectNoPageErrors(app)
}

/** A nursing card (180.00 for 200.00) bought in the hospital's card shop. */
async function cardShop(way: Way): Promise<void> {
  const app = await browser.openAsDemo('infodetails/crechargeCard/crechargeCard?hospitalId=201')
  const offer = () => app.shown().locator('[data-test=card-offer]', { hasText: '护理服务充值卡' })
  await expect.poll(() => offer().innerText()).toContain('仅剩12张')
  await offer().locator('[data-test=buy-card]').click()
  const sheet = app.page.locator('.show-payment__sheet')
  await sheet.locator('.pay-rows__row', { hasText: WAYS[way].row }).click()
  await sheet.locator('.show-payment__pay').click()
  await completeInApp(app, way)
  await app.page.locator('.pay-confirm__ok', { hasText: WAYS[way].confirm }).click()
  await app.toast('支付成功')
  await expect.poll(() => app.page.locator('.show-payment').count()).toBe(0)
  await expectPaidThrough(app, way, 180)
  // The shop reloads its offers after a balance purchase only; opened again, it
  // counts the card sold.
  await app.goto('infodetails/crechargeCard/crechargeCard?hospitalId=201')
  await expect.poll(() => offer().innerText(), { timeout: 10000 }).toContain('仅剩11张')

  await app.openOver('infodetails/myCard/myCard?id=201')
  const bought = app.shown().locator('[data-test=held-card]', { hasText: '护理服务充值卡' })
  await expect.poll(() => bought.innerText(), { timeout: 10000 }).toContain('剩余200.00元')
  expect(await bought.count()).toBe(1)
  expectNoPageErrors(app)
}

type MallOrder = { id: number; orderStatus: number; mustCost: string; payWay?: number }

/** Goods 803 bought now for pick-up at its merchant, paid on the checkout. */
async function mall(way: Way): Promise<void> {
  const app = await browser.openAsDemo('shopping/shangPinBuy/shangPinBuy?id=803&merchantId=902')
  await app.shown().locator('[data-test=open-panel-buy]').click()
  await app.shown().locator('[data-test=buy-now]').click()
  await expect.poll(() => app.route()).toBe('shopping/placeorder/placeorder')
  await app.shown().locator('[data-test=mode-pick]').click()
  await expect.poll(() => app.shown().locator('[data-test=pickup]').isVisible()).toBe(true)
  await chooseWay(app, WAYS[way].chooser)
  const payable = (await app.shown().locator('[data-test=payable]').innerText()).replace('¥', '')
  expect(Number(payable)).toBeGreaterThan(0)
  await completeInApp(app, way)
  await app.shown().locator('[data-test=submit-order]').click()
  await app.page.locator('.pay-confirm__ok', { hasText: WAYS[way].confirm }).click()
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/tabbar/index/index')
  await expectPaidThrough(app, way, payable)
  const paid = (await app.backend<{ list: MallOrder[] }>('app/order/appCommodityOrder/listPage?currentPage=1&pageSize=5&statusCondition=&param=&userType=1')).list[0]!
  expect(paid).toMatchObject({ orderStatus: 3, mustCost: payable })

  await app.openOver('shopping/order/order')
  const card = app.shown().locator(`[data-test=mall-order-${paid.id}]`).first()
  await expect.poll(() => card.locator('.card__status').innerText(), { timeout: 10000 }).toBe('待自取')
  expect(await card.locator('.card__total').innerText()).toBe(`总价 ¥${payable}`)
  expect(await card.innerText()).not.toContain('去付款')
  await card.locator('[data-test=order-details]').click()
  await expect.poll(() => app.route()).toBe('shopping/order/details')
  await expect.poll(() => app.shown().locator('[data-test=order-header]').innerText(), { timeout: 10000 }).toBe('待自取')
  expect(await app.shown().innerText()).toContain(`¥${payable}`)
  expect(await app.shown().locator('[data-test=detail-pay]').count()).toBe(0)
  expectNoPageErrors(app)
}

/** Housekeeping order 6102 (空调清洗, 99.00), the order centre's unpaid one, from its pay screen. */
async function housekeeping(way: Way): Promise<void> {
  const app = await browser.openAsDemo('details/housekeepings/pay?id=6102&typeOrder=1')
  await expect.poll(() => app.shown().innerText()).toContain('99.00')
  await completeInApp(app, way)
  await payBy(app, WAYS[way].row, '[data-test=pay-now]', WAYS[way].confirm)
  await expectHousekeepingOrderPaid(app)
  await expectPaidThrough(app, way, 99)
  expectNoPageErrors(app)
}

/** The unpaid check-up reservation 心电图检查 (60.00), paid from the reservation orders. */
async function checkUp(way: Way): Promise<void> {
  const app = await browser.openAsDemo('infodetails/reservationOrder/reservationOrder')
  const unpaid = () => app.shown().locator('[data-test=reserve-order]', { hasText: '心电图检查' }).filter({ hasText: '立即支付' }).first()
  await unpaid().waitFor({ timeout: 10000 })
  const number = (await unpaid().locator('.reserve-card__no').innerText()).trim()
  await unpaid().getByText('立即支付').click()
  await expect.poll(() => app.route()).toBe('infodetails/reservationBuy/reservationBuy')
  await app.shown().locator('[data-test=agree]').click()
  await app.shown().locator('[data-test=reserve]').click()
  await completeInApp(app, way)
  await payBy(app, WAYS[way].row, '.show-payment__pay', WAYS[way].confirm)
  await expectReservationPaid(app, number)
  await expectPaidThrough(app, way, 60)
  expectNoPageErrors(app)
}

/** Medicine order 5103 (仁和大药房, 19.00 with its delivery), paid on its order payment. */
async function medicine(way: Way): Promise<void> {
  const app = await browser.openAsDemo('details/BuyMedicineManagement/orderPay/orderPay?id=5103')
  await expect.poll(() => app.shown().locator('[data-test=total]').innerText(), { timeout: 10000 }).toBe('¥19.00')
  await chooseWay(app, WAYS[way].chooser)
  await completeInApp(app, way)
  await app.shown().locator('[data-test=submit]').click()
  await app.page.locator('.pay-confirm__ok', { hasText: WAYS[way].confirm }).click()
  await expectMedicineOrderPaid(app)
  await expectPaidThrough(app, way, 19)
  expectNoPageErrors(app)
}

type MedicineOrder = { id: number; orderStatus: number; mustCost: string; pharmacyName: string }

/** The issued prescription bought at its pharmacy, delivered to the demo home. */
async function prescription(way: Way): Promise<void> {
  const app = await openVerified(browser, 'careful/electronicPrescription/electronicPrescription', PERSON)
  await toPrescriptionCheckout(app)
  const total = (await app.shown().locator('[data-test=rx-total]').innerText()).replace('¥', '')
  await chooseWay(app, WAYS[way].chooser)
  await completeInApp(app, way)
  await app.shown().locator('[data-test=rx-submit]').click()
  await app.page.locator('.pay-confirm__ok', { hasText: WAYS[way].confirm }).click()
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/tabbar/index/index')
  await expectPaidThrough(app, way, total)
  const placed = (await app.backend<{ list: MedicineOrder[] }>('app/medicines/order/listPage?userId=10001&currentPage=1&pageSize=1&userType=1')).list[0]!
  expect(placed.orderStatus).toBe(2)
  expect(placed.mustCost).toBe(total)

  // The order centre's panel holds the two newest medicine orders: this one first.
  const centreCard = () => app.shown().locator('.order-card', { hasText: placed.pharmacyName }).filter({ hasText: total }).first()
  await expect.poll(() => centreCard().innerText(), { timeout: 10000 }).toContain('待配送')
  expect(await centreCard().innerText()).not.toContain('立即支付')

  await app.openOver('many/buyMedicineOrder/buyMedicineOrder')
  const listed = () => app.shown().locator('[data-test=medicine-order]').first()
  await expect.poll(() => listed().innerText(), { timeout: 10000 }).toContain(total)
  expect(await listed().innerText()).toContain(placed.pharmacyName)
  expect(await listed().innerText()).not.toContain('立即支付')
  expect(await listed().innerText()).not.toContain('待付款')

  await app.openOver(`details/BuyMedicineManagement/medicinedetails/medicinedetails?id=${placed.id}`)
  await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain(total)
  expect(await app.shown().innerText()).not.toContain('立即支付')
  expectNoPageErrors(app)
}

/** A scanned medicine-cabinet code (36.50 for its two orders): no list shows a cabinet purchase. */
async function cabinet(way: Way): Promise<void> {
  const app = await openVerified(browser, 'pages/tabbar/index/index', PERSON)
  const info = JSON.stringify({ category: 'YGGY', orderIds: '9301,9302', price: '36.50' })
  await app.openOver(`infodetails/selfBuyMedicine/selfBuyMedicine?info=${encodeURIComponent(info)}`)
  await expect.poll(() => app.shown().locator('[data-test=cabinet-price]').innerText()).toBe('¥36.50')
  await app.shown().locator('.pay-rows__row', { hasText: WAYS[way].row }).click()
  await completeInApp(app, way)
  await app.shown().locator('[data-test=cabinet-pay]').click()
  await app.page.locator('.pay-confirm__ok', { hasText: WAYS[way].confirm }).click()
  await expect.poll(() => app.route(), { timeout: 10000 }).toBe('pages/tabbar/index/index')
  await expectPaidThrough(app, way, 36.5)

  // Scanned again, the code is one the backend holds as paid: a second payment (after the pay
  // button's 3 s debounce) is refused.
  await app.page.clock.fastForward(3100)
  await app.openOver(`infodetails/selfBuyMedicine/selfBuyMedicine?info=${encodeURIComponent(info)}`)
  await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).click()
  await app.shown().locator('[data-test=cabinet-pay]').click()
  await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
  await app.toast('订单已支付')
  expect(await app.route()).toBe('infodetails/selfBuyMedicine/selfBuyMedicine')
  expectNoPageErrors(app)
}

// --- the table -------------------------------------------------------------------------------

/** The ways each road's pay screen, sheet or chooser offers: the card only where its screen lists it. */
const APP_WAYS: Way[] = ['balance', 'wechat', 'alipay']
const CARD_WAYS: Way[] = [...APP_WAYS, 'card']

const ROADS: Array<[road: string, ways: Way[], run: (way: Way) => Promise<void>]> = [
  ['nursing', CARD_WAYS, nursing],
  ['nursing price difference', CARD_WAYS, difference],
  ['consultation', CARD_WAYS, consultation],
  ['family-doctor application (details)', APP_WAYS, (w) => applicationDetails('familyDoctor', w)],
  ['chronic-care application (details)', APP_WAYS, (w) => applicationDetails('chronic', w)],
  ['family-doctor application (form)', CARD_WAYS, (w) => applicationForm('familyDoctor', w)],
  ['chronic-care application (form)', CARD_WAYS, (w) => applicationForm('chronic', w)],
  ['device purchase', APP_WAYS, (w) => device('buy', w)],
  ['device rent', APP_WAYS, (w) => device('rent', w)],
  ['card shop', APP_WAYS, cardShop],
  ['mall', APP_WAYS, mall],
  // paidEverywhere.e2e.ts pays housekeeping by Alipay, the medicine order by WeChat and the
  // check-up by Alipay, each after a cancelled attempt.
  ['housekeeping', ['balance', 'wechat'], housekeeping],
  ['check-up reservation', ['balance', 'wechat'], checkUp],
  ['medicine order', ['balance', 'alipay'], medicine],
  ['prescription purchase', APP_WAYS, prescription],
  ['medicine cabinet', APP_WAYS, cabinet],
]

const CASES = ROADS.flatMap(([road, ways, run]) => ways.map((way) => [road, way, run] as const))

describe('every road paid with each of its ways reads paid, at its amount, everywhere it shows', () => {
  for (const [road, way, run] of CASES) it(`${road} by ${way}`, () => run(way))
})
