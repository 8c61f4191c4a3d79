/*
 * Holds one backend request per table row at a gate and checks what the tapped control shows
 * meanwhile. A row names the request path, an opener and a tap; the tap hands back the control in
 * which the loading must appear. The single test at the end opens the row's screen, puts the gate
 * on the request, runs the tap, inspects the control and then opens the gate. The helpers before
 * the table are the steps several rows share. A new submit needs a new row and no change to the
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { DEMO, expectNoPageErrors, useBrowser, type AppBrowser, type AppPage } from './app'
import { openVerified } from './demoAccount'
import { tapUntil, toAlarmOrder } from './steps'
import { resetStore } from '../../mock/store'

// A submit whose reply is held (as by a backend that answers only at the time-out) shows that it
// is working: the loading is there within 300 ms of the tap, still there a second later, taps
// meanwhile send nothing more, and it is gone once the reply is in. One submit per row, across
// the app's parts; each starts from the stand-in's seeds.

const browser = useBrowser()

/**
 * Used by verified() for the person it logs in, and by the profile edit, which types the same
 * idCard.
 */
const PERSON = { realName: '张三', idCard: '370102195804120011', address: '泉城路188号' }

/** The loading a submit shows: the kit's icon beside a button's text, or the kit's button loading. */
const BUSY = '.submit-busy, .u-button__loading-text'

beforeEach(() => resetStore())

/**
 * The test relies on two rules here. The tap must return without waiting for the reply, because
 * the reply is let go later, after the checks. The control it returns must contain the loading,
 * because BUSY is looked up inside it and not on it.
 */
interface HeldSubmit {
  submit: string
  /** The request the tap sends, as a path under /api/. */
  request: string
  /** Opens the app where the submit is. */
  open(b: AppBrowser): Promise<AppPage>
  /** Fills what the submit needs and taps it (and the dialog it asks first); answers the control that shows the wait. */
  tap(app: AppPage): Promise<Locator>
}

/**
 * Both openers take the route when the table is built and the browser when the test runs, so a row
 * can name its screen before a browser is there.
 */
const demo = (route: string) => (b: AppBrowser) => b.openAsDemo(route)
const verified = (route: string) => (b: AppBrowser) => openVerified(b, route, PERSON)

/** Fills the text input inside the element `selector` on the shown screen. */
async function type(app: AppPage, selector: string, text: string): Promise<void> {
  // fill() replaces what the input holds, so a field that already has text ends with just the new
  // text.
  await app.shown().locator(`${selector} input`).first().fill(text)
}

/** The platform's question ("提示"), answered with its main button. */
async function confirmDialog(app: AppPage): Promise<void> {
  // Looked up on the page and not in the shown screen. Rows call it after their own button, and
  // their request goes out once it is answered.
  await app.page.locator('.uni-modal__btn_primary').click()
}

/** An address form filled in (its fields, a place picked nearby, the house), then "保存". */
function saveAddress(fields: Record<string, string>, place: string, house: [field: string, text: string]): (app: AppPage) => Promise<Locator> {
  // Returns a row's tap with the form's data bound to it, so both address rows walk the same path
  // with their own fields, place and house.
  return async (app) => {
    // The route is kept because the place picker leaves the form. Coming back is checked against
    // it, whichever of the two address forms is being filled.
    const form = await app.route()
    for (const [field, text] of Object.entries(fields)) await type(app, field, text)
    await app.shown().locator('[data-test=choosePlace]').click()
    await expect.poll(() => app.route()).toBe('many/serviceAddress/serviceAddress')
    await app.shown().locator('[data-test=nearby]', { hasText: place }).click()
    await expect.poll(() => app.route()).toBe(form)
    // The house is typed after the return from the picker; the tuple spreads into the selector and
    // the text.
    await type(app, ...house)
    const save = app.shown().locator('[data-test=save]')
    await save.click()
    return save
  }
}

/** Pays by balance: the confirm closes, and the pay button shows the wait. */
async function balancePayConfirm(app: AppPage, payButton: string): Promise<Locator> {
  // Chooses the balance row, opens the confirm with the pay button and accepts it. The pay button
  // is returned rather than the confirm's button, because the confirm closes and could not show
  // the wait.
  await app.shown().locator('.pay-rows__row', { hasText: '余额支付' }).first().click()
  const pay = app.shown().locator(payButton).first()
  await pay.click()
  await app.page.locator('.pay-confirm__ok', { hasText: '确定' }).click()
  return pay
}

/**
 * The submit text goes into the test's title and the request is compared with the end of the URL's
 * path, so it is written without a leading slash or a query.
 */
const submits: HeldSubmit[] = [
  {
    submit: 'the password login',
    request: 'app/user/appUser/passwordLogin',
    // This row opens without the demo login, since logging in is the submit under test.
    async open(b) {
      const app = await b.open()
      await app.goto('pages/login/login')
      return app
    },
    async tap(app) {
      await app.field('请输入手机号').fill(DEMO.phone)
      await app.tap('密码登录')
      await app.field('请输入密码').fill(DEMO.password)
      await app.page.locator('.agreement-line .u-checkbox').click()
      // hasText matches part of a text, so "登录" also fits a button that reads "密码登录"; last() takes
      // the final match on the screen.
      const button = app.shown().locator('uni-button', { hasText: '登录' }).last()
      await button.click()
      return button
    },
  },
  {
    submit: 'the password change',
    request: 'app/user/appUser/verifyPassword',
    open: demo('many/update-password/update-password'),
    async tap(app) {
      // The entries keep the order they are written in: old password, new one, its repeat. The two
      // new values are equal, as a repeat has to be.
      for (const [placeholder, value] of Object.entries({ 请输入旧密码: DEMO.password, 请输入新密码: 'Neu2026ab', 请确认新密码: 'Neu2026ab' })) {
        await app.field(placeholder).fill(value)
      }
      const button = app.shown().locator('.change__submit uni-button')
      await button.click()
      return button
    },
  },
  {
    submit: 'the profile edit',
    request: 'app/user/appUser/edit',
    open: demo('circumstantial/infoEdit/infoEdit?userId=10001'),
    async tap(app) {
      const fields = { 请输入真实姓名: '张三', 请输入身份证号: PERSON.idCard, '请输入监护人/紧急联系人': '李四' }
      for (const [placeholder, value] of Object.entries(fields)) await app.field(placeholder).fill(value)
      // The contact's phone hint "请输入手机号" is also the start of the user's own phone hint.
      await app.shown().locator('.row--last input').fill('13600136000')
      // The tap on this button opens a question first, and the button under it is what shows the
      // wait, so it is kept in a variable and returned after the answer.
      const done = app.shown().locator('.info-edit__submit uni-button')
      await done.click()
      await confirmDialog(app)
      return done
    },
  },
  {
    submit: 'the consignee address add',
    request: 'app/user/consigneesAddress/add',
    open: demo('circumstantial/addressAdd/addressAdd'),
    tap: saveAddress({ '[data-test=realName]': '赵六', '[data-test=contactPhone]': '13600136000' }, '恒隆广场', ['[data-test=houseNumber]', '3号楼 2单元 502']),
  },
  {
    submit: 'the service address add',
    request: 'app/services/address/add',
    open: demo('circumstantial/addUsualAddress/addUsualAddress'),
    tap: saveAddress({ '[data-test=servicePhone]': '13512345678' }, '趵突泉', ['[data-test=serviceHouse]', '6号楼2单元502']),
  },
  {
    submit: 'the allergy add',
    request: 'app/his/history/add',
    open: demo('circumstantial/allergy/allergy'),
    async tap(app) {
      // A first row on the screen shows that the list is loaded before the title bar's button
      // leaves for the add form.
      await app.shown().locator('[data-test=record-row]').first().waitFor({ timeout: 10000 })
      await app.page.locator('.uni-page-head-ft .uni-page-head-btn').last().click()
      await expect.poll(() => app.route()).toBe('circumstantial/addAllergy/addAllergy')
      await app.field('请输入过敏史').fill('对花粉过敏，春季打喷嚏')
      const save = app.shown().locator('[data-test=record-save]')
      await save.click()
      return save
    },
  },
  {
    submit: 'the mall add to cart',
    request: 'app/commodity/shopcart/add',
    open: demo('shopping/shangPinBuy/shangPinBuy?id=802&merchantId=901'),
    async tap(app) {
      await app.shown().locator('[data-test=open-panel-cart]').click()
      // A choice is picked in the opened panel before the add button is tapped.
      await app.shown().locator('.sheet__chip').first().click()
      const add = app.shown().locator('[data-test=add-cart]')
      await add.click()
      return add
    },
  },
  {
    submit: 'a step of a cart line',
    request: 'app/commodity/shopcart/addShopCart',
    open: demo('shopping/ShoppingCart/ShoppingCart'),
    async tap(app) {
      const line = app.shown().locator('[data-test^=cart-line-]').first()
      await line.waitFor({ timeout: 10000 })
      await line.locator('[data-test=cart-plus]').click()
      // The whole counter is returned, not the plus button, because the loading is looked for
      // inside the counter. The test's extra taps therefore land on the counter's centre.
      return line.locator('.counter')
    },
  },
  {
    submit: 'a mall order cancel',
    request: 'app/order/appCommodityOrder/cancelOrder',
    open: demo('shopping/order/order'),
    async tap(app) {
      const cancel = app.shown().locator('[data-test=order-cancel]').first()
      await cancel.waitFor({ timeout: 10000 })
      await cancel.click()
      await confirmDialog(app)
      return cancel
    },
  },
  {
    submit: 'the doctor follow',
    request: 'app/mine/concerns/concernCancel',
    open: demo('careful/doctorDetails/doctorDetails?id=301&hospitalId=201'),
    async tap(app) {
      const follow = app.shown().locator('.doctor-page__follow')
      await follow.waitFor({ timeout: 10000 })
      await follow.click()
      return follow
    },
  },
  {
    submit: 'the consultation start',
    request: 'app/trtc/getIsOnline',
    open: verified('careful/doctorDetails/doctorDetails?id=301&hospitalId=201'),
    async tap(app) {
      const start = app.shown().locator('[data-test=consult-pay]')
      // The exact text includes the price, so the tap waits until the price has been drawn. The
      // request held for this row is getIsOnline, not a payment call.
      await expect.poll(() => start.innerText(), { timeout: 10000 }).toBe('图文咨询¥30.00')
      await start.click()
      return start
    },
  },
  {
    submit: 'the family-doctor contract pay',
    request: 'app/pay/familyDoctorBalancePay',
    open: demo('careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory'),
    async tap(app) {
      // The row is found by its time and must read "待付款" before it is opened, since the steps
      // below need a contract that can still be paid.
      const row = app.shown().locator('[data-test=application-row]', { hasText: '2026-11-16 09:30:00' })
      await expect.poll(() => row.locator('[data-test=status-stamp]').innerText(), { timeout: 10000 }).toBe('待付款')
      await row.click()
      // shown() is asked again after the tap, because the details are looked up on the screen that
      // is shown then.
      const details = app.shown()
      await expect.poll(() => details.locator('[data-test=details-price]').innerText(), { timeout: 10000 }).toContain('299.00元')
      await details.locator('[data-test=details-pay]').click()
      await details.locator('[data-test=details-way]', { hasText: '余额支付' }).click()
      await details.locator('[data-test=details-pay-now]').click()
      const confirm = details.locator('[data-test=details-confirm]')
      await confirm.click()
      // The last button of the chain pay, way, pay now, confirm is the one that sends the request,
      // so it is the one watched.
      return confirm
    },
  },
  {
    submit: 'the device order',
    request: 'app/equipment/order/equipmentPlaceOrder',
    open: demo('home/equipment/equipment'),
    async tap(app) {
      // The helper returns once the total reads ￥39.00, so the order is not submitted before its
      // price is there.
      await toAlarmOrder(app)
      const submit = app.shown().locator('.device-order__submit')
      await submit.click()
      return submit
    },
  },
  {
    submit: 'the withdrawal',
    request: 'app/pay/userAliWithdraw',
    open: demo('home/homepage/home-withdrawDeposit/home-withdrawDeposit'),
    async tap(app) {
      const screen = app.shown()
      // The pattern wants a first digit from 1 to 9, so "余额 ¥0.00" does not pass and the amount is
      // typed after a real balance has come in.
      await expect.poll(() => screen.locator('.withdraw__balance').innerText(), { timeout: 10000 }).toMatch(/余额 ¥[1-9]/)
      await screen.locator('[data-test=amount] input').fill('100')
      const dialog = screen.locator('[data-test=withdraw-dialog]')
      await tapUntil(screen.locator('[data-test=withdraw-now]'), dialog)
      // The dialog shows what is paid out: 100 less 0.6 percent, which is 0.60, gives 99.40.
      // Seeing it proves that the typed amount reached the dialog.
      await expect.poll(() => dialog.innerText()).toContain('￥99.40')
      const confirm = dialog.locator('[data-test=withdraw-confirm]')
      await confirm.click()
      return confirm
    },
  },
  {
    submit: 'the nursing order pay',
    request: 'app/pay/nurseServiceOrderBalancePay',
    open: demo('home/pay/pay?id=4101&HNmechanismId=201'),
    async tap(app) {
      await expect.poll(() => app.shown().locator('.order-pay__total').innerText(), { timeout: 10000 }).toBe('￥98.00')
      return balancePayConfirm(app, '[data-test=pay-now]')
    },
  },
  {
    submit: 'the medicine cabinet pay',
    request: 'app/pay/medicinesCabinetsOrderBalancePay',
    open: verified('pages/tabbar/index/index'),
    async tap(app) {
      // The screen takes its order as JSON in the query. It has to be encoded, or its quotes and
      // braces would not travel intact in the route.
      const info = JSON.stringify({ category: 'YGGY', orderIds: '9301,9302', price: '36.50' })
      await app.openOver(`infodetails/selfBuyMedicine/selfBuyMedicine?info=${encodeURIComponent(info)}`)
      await expect.poll(() => app.shown().locator('[data-test=cabinet-price]').innerText()).toBe('¥36.50')
      return balancePayConfirm(app, '[data-test=cabinet-pay]')
    },
  },
  {
    submit: 'a check-up order cancel',
    request: 'app/order/reserveServiceOrder/cancelOrder',
    open: demo('infodetails/reservationOrder/reservationOrder'),
    async tap(app) {
      const cancel = app.shown().locator('.reserve-card__button', { hasText: '取消订单' }).first()
      await cancel.waitFor({ timeout: 10000 })
      await cancel.click()
      await confirmDialog(app)
      return cancel
    },
  },
]

describe('a submit whose reply is held', () => {
  it.each(submits)('$submit shows loading within 300 ms for the whole wait, sends one request, and is back after', async ({ request, open, tap }) => {
    // The screen is opened before the gate is set, so requests made while opening are neither held
    // nor counted.
    const app = await open(browser)
    let release: () => void = () => undefined
    // The promise runs its callback at once, so release is the real resolver before the first
    // request can arrive; the empty function above merely gives it a first value.
    const held = new Promise<void>((resolve) => (release = resolve))
    let sent = 0
    // The match is on the path's end, so a query does not matter. Each matching request is counted
    // on arrival, before it waits, so a double send is seen even while both are held.
    await app.page.route((url) => url.pathname.endsWith(`/api/${request}`), async (route) => {
      sent += 1
      await held
      await route.continue()
    })
    try {
      const control = await tap(app)
      // The 300 ms start when the tap has returned, just after its last click.
      await control.locator(BUSY).first().waitFor({ state: 'visible', timeout: 300 })
      // force skips the check that the control can take a click, so a disabled or covered one is
      // still hit. A click that fails anyway is ignored, since what matters is the count below.
      for (let i = 0; i < 3; i += 1) await control.click({ force: true, timeout: 300 }).catch(() => undefined)
      await app.page.waitForTimeout(1000)
      expect(await control.locator(BUSY).first().isVisible()).toBe(true)
      expect(sent).toBe(1)
    } finally {
      // Stands in finally so that a failed check above also lets the held request go and its
      // handler end.
      release()
    }
    // Counted on the whole page and not in the control, because the reply may have moved the app
    // to another screen, where the control is gone but no loading may remain.
    await expect.poll(() => app.page.locator(BUSY).count(), { timeout: 10000 }).toBe(0)
    // A reply that comes in after the hold (the withdrawal's second filing, once Alipay is bound)
    // must not keep the page from closing.
    await app.page.unrouteAll({ behavior: 'ignoreErrors' })
    expectNoPageErrors(app)
  })
})
