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
  amount: 'mustCost' | 'mustPay'
  /**
   * The details' amount rows, when they add up to the amount charged; without them the details
   * show the amount itself, and with `amountShown` false neither they nor the cards show one.
   */
  rows?: string[]
  amountShown?: boolean
}

const ROADS = {
  nursing: { details: 'careful/orderDetails/orderDetails', record: 'app/order/nurse/service/info?id=', amount: 'mustCost', rows: ['服务费', '耗材费', '路程费', '夜间费'] },
  housekeeping: { details: 'details/housekeepings/orderDetails', record: 'app/order/houseServiceOrder/info?id=', amount: 'mustPay' },
  medicine: { details: 'details/BuyMedicineManagement/medicinedetails/medicinedetails', record: 'app/medicines/order/info?id=', amount: 'mustCost' },
  consultation: { details: 'circumstantial/wenzhenDetails/wenzhenDetails', record: 'app/order/inquiry/info?id=', amount: 'mustCost', amountShown: false },
} satisfies Record<string, Road>

/** The sum, in cents, of the rows `labels` name, each a line of its own followed by "¥ amount". */
function rowsSum(text: string, labels: readonly string[]): number {
  return labels.reduce((sum, label) => {
    const found = text.match(new RegExp(`(?:^|\\n)${label}\\n¥\\s*([\\d.]+)`))
    expect(found, `the row ${label}`).not.toBeNull()
    return sum + Math.round(Number(found![1]) * 100)
  }, 0)
}

/** What the details' reading of its amount must find: the rows' sum or the amount in the text. */
async function detailsAgree(app: AppPage, road: Road, amount: string): Promise<void> {
  const cents = Math.round(Number(amount) * 100)
  if (road.rows) await expect.poll(async () => rowsSum(await app.shown().innerText(), road.rows!), { timeout: 10000 }).toBe(cents)
  else if (road.amountShown !== false) await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain(amount)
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

/**
 * Opens every card `cards` finds on the screen at `screen`, one after another, and comes back
 * each time: what the card, its details and its record say.
 */
async function walkCards(app: AppPage, screen: string, cards: () => Locator): Promise<Seen[]> {
  const seen: Seen[] = []
  await expect.poll(() => cards().count(), { timeout: 10000 }).toBeGreaterThan(0)
  const count = await cards().count()
  for (let i = 0; i < count; i++) {
    const card = cards().nth(i)
    await card.scrollIntoViewIfNeeded()
    const cardText = await card.innerText()
    const status = (await card.locator('.order-card__status').count()) ? await card.locator('.order-card__status').first().innerText() : ''
    await card.locator('.order-card__head').first().click()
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
    seen.push({ kind: kind!, id, status, card: cardText, details: await app.shown().innerText(), orderStatus: Number(record.orderStatus), amount })
    await app.page.goBack()
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe(screen)
  }
  return seen
}

function expectAgreeing(seen: Seen[]): void {
  for (const s of seen) if ((ROADS[s.kind] as Road).amountShown !== false) expect(s.card, `${s.kind} ${s.id}: the card's amount`).toContain(s.amount)
}

describe('every seeded order reads one state and one amount on its list, its details and the order centre', () => {
  const lists: Array<[Kind, string, string]> = [
    ['nursing', 'home/huliOrder/huliOrder', '.order-card'],
    ['housekeeping', 'home/housekeeping/housekeepingOrder', '[data-test=house-order]'],
    ['consultation', 'many/orderList/orderList', '.order-card'],
    ['medicine', 'many/buyMedicineOrder/buyMedicineOrder', 'uni-swiper-item >> nth=0 >> [data-test=medicine-order]'],
  ]

  it.each(lists)('%s: every card of the list and its details', async (kind, screen, selector) => {
    const app = await browser.openAsDemo(screen)
    const seen = await walkCards(app, screen, () => app.shown().locator(selector))
    expect(new Set(seen.map((s) => s.kind))).toEqual(new Set([kind]))
    expectAgreeing(seen)
    // One record state, one word on the list: two cards of the same state read alike.
    const wordOf = new Map<number, string>()
    for (const s of seen) {
      expect(wordOf.get(s.orderStatus) ?? s.status, `${kind} ${s.id} in state ${s.orderStatus}`).toBe(s.status)
      wordOf.set(s.orderStatus, s.status)
    }
    expectNoPageErrors(app)
  })

  it('the order centre: each card agrees with its details and with its card on its own list', async () => {
    const app = await browser.openAsDemo('pages/tabbar/index/index')
    // The main screen opens on the tab it stored: the order centre.
    await app.store({ setStatusIndexFunc: 1 })
    await app.goto('pages/tabbar/index/index')
    const centre = await walkCards(app, 'pages/tabbar/index/index', () => app.shown().locator('.latest .order-card'))
    expectAgreeing(centre)
    expect(new Set(centre.map((s) => s.kind))).toEqual(new Set(Object.keys(ROADS)))
    for (const [kind, screen, selector] of lists) {
      const shownHere = centre.filter((s) => s.kind === kind)
      await app.openOver(screen)
      const listed = await walkCards(app, screen, () => app.shown().locator(selector))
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
  })
})
