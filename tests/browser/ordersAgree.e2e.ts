import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// A walk over the demo account's seeded orders, in every state they come in: each card of an
// order list is opened, and the order reads one state and one amount on its card, on its details
// and on the order centre's card, which all show the record the backend holds. One state that two
// screens word differently by design is compared by the record's state, not by its words.

const browser = useBrowser()

interface Road {
  /** The screen an order opens on, and how its record is read by id. */
  details: string
  record: string
  amount: 'mustCost' | 'mustPay' | 'price'
  /** The record's state, where it is not `orderStatus`. */
  state?: 'applyStatus'
  /**
   * The details' amount rows, added (1) or taken off (-1), which come to the amount charged; a row
   * the details leave out (a fee of 0) counts 0. Without rows the details show the amount itself.
   */
  rows?: Array<[label: string, sign: 1 | -1]>
  /** The row of the total beside them, where it shows (nursing shows it once paid). */
  total?: string
  /** Where the screens show no amount: on the cards, or neither on the cards nor on the details. */
  noAmount?: 'card' | 'anywhere'
}

const ROADS = {
  nursing: { details: 'careful/orderDetails/orderDetails', record: 'app/order/nurse/service/info?id=', amount: 'mustCost', rows: [['服务费', 1], ['耗材费', 1], ['路程费', 1], ['夜间费', 1]], total: '实付款：' },
  housekeeping: { details: 'details/housekeepings/orderDetails', record: 'app/order/houseServiceOrder/info?id=', amount: 'mustPay', rows: [['服务费', 1], ['夜间费', 1], ['路程费', 1]], total: '实付款：' },
  medicine: { details: 'details/BuyMedicineManagement/medicinedetails/medicinedetails', record: 'app/medicines/order/info?id=', amount: 'mustCost' },
  consultation: { details: 'circumstantial/wenzhenDetails/wenzhenDetails', record: 'app/order/inquiry/info?id=', amount: 'mustCost', noAmount: 'anywhere' },
  checkUp: { details: 'infodetails/reservationOrderInfo/reservationOrderInfo', record: 'app/order/reserveServiceOrder/info?id=', amount: 'mustCost' },
  mall: { details: 'shopping/order/details', record: 'app/order/appCommodityOrder/info?id=', amount: 'mustCost', rows: [['订单金额', 1], ['配送费', 1], ['包装费', 1], ['抵扣金', -1], ['优惠金额', -1]], total: '应付款' },
  familyDoctor: { details: 'many/familyDoctor-YSQY-Details/familyDoctor-YSQY-Details', record: 'app/familydoctor/apply/info?id=', amount: 'price', state: 'applyStatus', noAmount: 'card' },
  chronic: { details: 'details/ChronicDisease/SB-Details/SB-Details', record: 'app/chronic/manageApply/info?id=', amount: 'price', state: 'applyStatus', noAmount: 'card' },
} satisfies Record<string, Road>

/** The sum, in cents, of the rows named, each a line of its own followed by "¥ amount"; undefined before the first row shows. */
const rowAmount = (text: string, label: string) => text.match(new RegExp(`(?:^|\\n)${label}\\n¥\\s*([\\d,.]+)`))?.[1]

function rowsSum(text: string, rows: ReadonlyArray<[string, 1 | -1]>): number | undefined {
  const amountOf = (label: string) => rowAmount(text, label)
  if (amountOf(rows[0]![0]) === undefined) return undefined
  return rows.reduce((sum, [label, sign]) => sum + sign * Math.round(Number((amountOf(label) ?? '0').replace(/,/g, '')) * 100), 0)
}

/** What the details' reading of its amount must find: the rows' sum or the amount in the text. */
async function detailsAgree(app: AppPage, road: Road, amount: string): Promise<void> {
  const cents = Math.round(Number(amount) * 100)
  if (road.rows) {
    await expect.poll(async () => rowsSum(await app.shown().innerText(), road.rows!), { timeout: 10000 }).toBe(cents)
    const total = road.total && rowAmount(await app.shown().innerText(), road.total)
    if (total) expect(total.replace(/,/g, '')).toBe(amount)
  } else if (road.noAmount !== 'anywhere') await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain(amount)
}
type Kind = keyof typeof ROADS

/** What one card said and what its details said, with the record they show. */
interface Seen {
  kind: Kind
  id: string
  status: string
  card: string
  details: string
  orderStatus: number
  amount: string
}

const kindOfRoute = (route: string) => (Object.keys(ROADS) as Kind[]).find((k) => ROADS[k].details === route)

/** A list screen: its cards, where a card shows its state and where a tap opens its details. */
interface List {
  screen: string
  cards: string
  /** The backend's list of the same orders: the screen is scrolled until it shows them all. */
  all?: string
  status?: string
  opens?: string
}

const ORDER_CARD = { status: '.order-card__status', opens: '.order-card__head' }

/** A screen that draws its cards anew when shown again is opened afresh after each card instead. */
interface Again {
  ready: () => Promise<unknown>
  back: () => Promise<void>
}

/**
 * Opens every card `cards` finds on the screen at `screen`, one after another, and comes back
 * each time: what the card, its details and its record say.
 */
async function walkCards(app: AppPage, screen: string, cards: () => Locator, list: Pick<List, 'status' | 'opens' | 'all'> = ORDER_CARD, again?: Again): Promise<Seen[]> {
  const ready = again?.ready ?? (() => expect.poll(() => cards().count(), { timeout: 10000 }).toBeGreaterThan(0))
  const seen: Seen[] = []
  await ready()
  // Each scroll to the end asks for the next page: the cards up to `last` are shown.
  const reach = (last: number) =>
    expect
      .poll(
        async () => {
          if ((await cards().count()) > last) return true
          // Over the last card, the wheel scrolls what holds the list: the screen or its scroll view.
          await cards().last().hover()
          await app.page.mouse.wheel(0, 2000)
          return (await cards().count()) > last
        },
        { timeout: 20000 },
      )
      .toBe(true)
  if (list.all) {
    const { totalRecord } = await app.backend<{ totalRecord: number }>(list.all)
    await reach(totalRecord - 1)
    expect(await cards().count()).toBe(totalRecord)
  }
  const count = await cards().count()
  for (let i = 0; i < count; i++) {
    await reach(i)
    const card = cards().nth(i)
    const cardText = await card.innerText()
    const status = list.status && (await card.locator(list.status).count()) ? await card.locator(list.status).first().innerText() : ''
    await (list.opens ? card.locator(list.opens).first() : card).click()
    await expect.poll(() => app.route(), { timeout: 10000 }).not.toBe(screen)
    const route = await app.route()
    const kind = kindOfRoute(route)
    expect(kind, `card ${i} of ${screen} opened ${route}`).toBeDefined()
    const id = await app.page.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id') ?? '')
    const record = await app.backend<Record<string, unknown>>(ROADS[kind!].record + id)
    const road: Road = ROADS[kind!]
    const amount = Number(record[road.amount]).toFixed(2)
    // The details have drawn their record once their amount reads.
    await detailsAgree(app, road, amount)
    seen.push({ kind: kind!, id, status, card: cardText, details: await app.shown().innerText(), orderStatus: Number(record[road.state ?? 'orderStatus']), amount })
    if (again) await again.back()
    else {
      await app.page.goBack()
      await expect.poll(() => app.route(), { timeout: 10000 }).toBe(screen)
    }
    await ready()
  }
  return seen
}

function expectAgreeing(seen: Seen[]): void {
  for (const s of seen) if (!(ROADS[s.kind] as Road).noAmount) expect(s.card, `${s.kind} ${s.id}: the card's amount`).toContain(s.amount)
}

describe('every seeded order reads one state and one amount on its list, its details and the order centre', () => {
  const lists: Array<[Kind, List]> = [
    ['nursing', { screen: 'home/huliOrder/huliOrder', cards: '.order-card', all: 'app/order/nurse/service/listPage?currentPage=1&pageSize=1', ...ORDER_CARD }],
    ['housekeeping', { screen: 'home/housekeeping/housekeepingOrder', cards: '[data-test=house-order]', all: 'app/order/houseServiceOrder/listPage?currentPage=1&pageSize=1', ...ORDER_CARD }],
    ['consultation', { screen: 'many/orderList/orderList', cards: '.order-card', ...ORDER_CARD }],
    ['medicine', { screen: 'many/buyMedicineOrder/buyMedicineOrder', cards: 'uni-swiper-item >> nth=0 >> [data-test=medicine-order]', ...ORDER_CARD }],
  ]
  const otherLists: Array<[Kind, List]> = [
    ['checkUp', { screen: 'infodetails/reservationOrder/reservationOrder', cards: '[data-test=reserve-order]', status: '.reserve-card__status' }],
    ['mall', { screen: 'shopping/order/order', cards: '[data-test^=mall-order-]', status: '.card__status', opens: '[data-test=order-details]' }],
    ['familyDoctor', { screen: 'careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory', cards: '[data-test=application-row]', status: '[data-test=status-stamp]' }],
    ['chronic', { screen: 'details/ChronicDisease/SB-List/SB-List', cards: '[data-test=application-row]', status: '[data-test=status-stamp]' }],
  ]

  it.each([...lists, ...otherLists])('%s: every card of the list and its details', async (kind, list) => {
    const { screen } = list
    const app = await browser.openAsDemo(screen)
    const seen = await walkCards(app, screen, () => app.shown().locator(list.cards), list)
    expect(new Set(seen.map((s) => s.kind))).toEqual(new Set([kind]))
    expectAgreeing(seen)
    // One record state, one word on the list: two cards of the same state read alike.
    const wordOf = new Map<number, string>()
    for (const s of seen) {
      expect(wordOf.get(s.orderStatus) ?? s.status, `${kind} ${s.id} in state ${s.orderStatus}`).toBe(s.status)
      wordOf.set(s.orderStatus, s.status)
    }
    expectNoPageErrors(app)
  }, 120_000)

  it('the order centre: each card agrees with its details and with its card on its own list', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index')
    // The main screen opens on the tab it stored: the order centre.
    await app.store({ setStatusIndexFunc: 1 })
    await app.goto('pages/tabbar/index/index')
    // Its blocks load each on its own: the walk starts once every block shows its orders.
    const blocksShown = () =>
      expect.poll(() => app.shown().locator('.latest__block').filter({ has: app.page.locator('.order-card') }).count(), { timeout: 10000 }).toBe(lists.length)
    // Shown again, the order centre reloads its blocks and draws their cards anew: each card is
    // looked at on a freshly opened order centre.
    const afresh = { ready: blocksShown, back: () => app.goto('pages/tabbar/index/index') }
    const centre = await walkCards(app, 'pages/tabbar/index/index', () => app.shown().locator('.latest .order-card'), ORDER_CARD, afresh)
    expectAgreeing(centre)
    expect(new Set(centre.map((s) => s.kind))).toEqual(new Set(lists.map(([kind]) => kind)))
    for (const [kind, list] of lists) {
      const shownHere = centre.filter((s) => s.kind === kind)
      await app.openOver(list.screen)
      const listed = await walkCards(app, list.screen, () => app.shown().locator(list.cards), list)
      for (const s of shownHere) {
        const same = listed.find((l) => l.id === s.id)
        expect(same, `${kind} ${s.id} of the order centre on its list`).toBeDefined()
        expect(same!.amount).toBe(s.amount)
        // A medicine order waiting for its rider is "待配送" on the order centre and "待接单" on its list.
        if (!(kind === 'medicine' && s.orderStatus === 2)) expect(same!.status, `${kind} ${s.id}: the state's words`).toBe(s.status)
      }
      await app.page.goBack()
    }
    expectNoPageErrors(app)
    // It walks the order centre and then every list it draws from, card by card.
  }, 240_000)
})
