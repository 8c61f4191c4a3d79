import { describe, expect, it } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { loginVerified } from './demoAccount'
import { fitProblems, pictureProblems, smallTargets } from './screenFit'

// The main screen of every subsystem and the screens of the walk, on a 375×812 phone and on a
// small 320×568 one: nothing wider than the screen, no one-line label on two lines, no text below
// 12 px and no tappable control with a hit area under 44 × 44 px (nor one under another's) at 375,
// no picture that is a generic photo, a broken one or a "图" tile, and no serious or critical
// finding of axe on contrast, target size or the names of buttons and pictures.

const browser = useBrowser()

const WALK = [
  'pages/tabbar/index/index',
  'pages/tabbar/home/home',
  'pages/tabbar/record/record',
  'pages/tabbar/myConsultingRoom/myConsultingRoom',
  'pages/tabbar/my/my',
  'home/homepage/home-myWallet/home-myWallet',
  'home/homepage/home-inAex/home-inAex',
  'many/healthRecord/healthRecord',
  'many/measurement/measurement',
  'home/doctorList/doctorList',
  'careful/doctorDetails/doctorDetails?id=301&hospitalId=201',
  'home/findahospital/findahospital',
  'home/familyDoctor/familyDoctor',
  'home/huli/huli?id=5',
  'circumstantial/placeOrder/placeOrder?id=401',
  'home/housekeeping/housekeeping',
  'details/housekeepings/sureOrder?classId=501&companyId=601',
  'details/BuyMedicineManagement/home/home',
  'details/BuyMedicineManagement/drugDetails/drugDetails?id=1001',
  'details/BuyMedicineManagement/drugstoreHome/drugstoreHome?id=901',
  'shopping/index/index',
  'shopping/classification/classification',
  'shopping/shangPinBuy/shangPinBuy?id=802&merchantId=901',
  'shopping/ShoppingCart/ShoppingCart',
  'home/childrenWatch/childrenWatch',
  'circumstantial/fenceSetting/fenceSetting',
  'careful/servicePerson/servicePerson?status=1',
  'infodetails/reservationCheck/reservationCheck',
  'many/orderList/orderList',
  'details/BuyMedicineManagement/drugPay/drugPay?id=90104&nums=1',
]

/** The checkouts, reached as a user reaches them: with goods in the cart or an order to buy again. */
const CHECKOUTS: Array<{ route: string; reach: (app: AppPage) => Promise<void> }> = [
  {
    route: 'shopping/placeorder/placeorder',
    reach: async (app) => {
      await app.goto('shopping/ShoppingCart/ShoppingCart')
      const merchant = app.shown().locator('[data-test=cart-group-901]')
      await merchant.locator('[data-test=cart-all]').click()
      await merchant.locator('[data-test=cart-settle]').click()
    },
  },
  {
    route: 'details/BuyMedicineManagement/closeAnAccount/closeAnAccount',
    reach: async (app) => {
      await app.goto('details/BuyMedicineManagement/medicinedetails/medicinedetails?id=5105')
      await app.shown().locator('[data-test=details-action]', { hasText: '再来一单' }).click()
    },
  },
  {
    route: 'details/BuyMedicineManagement/selectDrugstores/selectDrugstores',
    reach: async (app) => {
      await app.goto('careful/electronicPrescription/electronicPrescription')
      await app.shown().getByText('药店购药').first().click()
    },
  },
  {
    route: 'careful/doctorServicePay/doctorServicePay',
    reach: async (app) => {
      await app.goto('careful/doctorDetails/doctorDetails?id=301&hospitalId=201')
      await app.shown().locator('[data-test=consult-pay]').click()
    },
  },
]

/** Colours a screen's description gives, which stay as given: the wallet's title bar, white on "#27efe1". */
const GIVEN_COLOURS: Record<string, string[]> = {
  'home/homepage/home-myWallet/home-myWallet': ['.uni-page-head'],
}


const AXE_RULES = ['color-contrast', 'target-size', 'button-name', 'image-alt', 'role-img-alt', 'svg-img-alt', 'input-image-alt']

/** A count of the page's requests in flight, and how many times a request began or ended. */
interface Requests {
  pending: number
  changes: number
}

function watchRequests(page: Page): Requests {
  const state: Requests = { pending: 0, changes: 0 }
  const begin = () => ((state.pending += 1), (state.changes += 1))
  const end = () => ((state.pending -= 1), (state.changes += 1))
  page.on('request', begin)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return state
}

/** Quiet looks in a row, 100 ms apart, before a screen counts as settled. */
const QUIET_LOOKS = 8

/** Waits until the screen's replies and pictures are in and no request began or ended for a while. */
async function settle(app: AppPage, requests: Requests): Promise<void> {
  let seen = -1
  let quiet = 0
  await expect
    .poll(
      () => {
        quiet = requests.pending <= 0 && requests.changes === seen ? quiet + 1 : 0
        seen = requests.changes
        return quiet >= QUIET_LOOKS
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true)
  await app.page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
}

async function axeFindings(app: AppPage, route: string): Promise<string[]> {
  let axe = new AxeBuilder({ page: app.page }).withRules(AXE_RULES)
  for (const selector of GIVEN_COLOURS[route] ?? []) axe = axe.exclude(selector)
  const { violations } = await axe.analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
}

describe.each([
  { width: 375, height: 812, smallestText: 12, targets: true },
  { width: 320, height: 568, smallestText: 0, targets: false },
])('the walk at $width×$height', ({ width, height, smallestText, targets }) => {
  it('fits the screen, keeps its labels on one line and passes the accessibility checks', async () => {
    const app = await browser.open({ viewport: { width, height } })
    await loginVerified(app, { realName: '张三', idCard: '370102195804120011', address: '泉城路188号' })
    const requests = watchRequests(app.page)
    const placeholders = new Set<string>()
    app.page.on('response', (r) => void (r.headers()['x-placeholder'] && placeholders.add(r.url())))
    const found: string[] = []
    const roads = [...WALK.map((route) => ({ route, reach: (a: AppPage) => a.goto(route) })), ...CHECKOUTS]
    for (const { route, reach } of roads) {
      await reach(app)
      await expect.poll(async () => route.startsWith(await app.route())).toBe(true)
      await settle(app, requests)
      for (const p of await fitProblems(app.page, smallestText)) found.push(`${route}: ${p.kind}: ${p.what}`)
      for (const p of await pictureProblems(app.page, placeholders)) found.push(`${route}: ${p}`)
      for (const f of await axeFindings(app, route)) found.push(`${route}: ${f}`)
      if (!targets) continue
      for (const t of await smallTargets(app.page)) found.push(`${route}: hit area ${t.width}×${t.height}: ${t.what}`)
    }
    expect(found).toEqual([])
    expectNoPageErrors(app)
  }, 600_000)
})
