import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// A list reply with rows that are no records (null, a bare value, an array) among the good ones:
// the screen draws the good rows, as many as without them, and no blank card or console error.
// Every list of records the screen reads gets the bad rows, so a list behind the main one is
// checked too.

const browser = useBrowser()

const BAD_ROWS: unknown[] = [null, 7, ['x']]

const isRecordList = (value: unknown): value is object[] =>
  Array.isArray(value) && value.length > 0 && value.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row))

/** The reply's list with the bad rows mixed in; undefined when the reply holds no list of records. */
function withBadRows(body: { data?: unknown }): { data?: unknown } | undefined {
  const data = body.data
  if (isRecordList(data)) return { ...body, data: [BAD_ROWS[0], data[0], ...BAD_ROWS.slice(1), ...data.slice(1)] }
  const list = (data as { list?: unknown } | null)?.list
  if (isRecordList(list)) return { ...body, data: { ...(data as object), list: [...BAD_ROWS, ...list] } }
  return undefined
}

async function spoil(route: Route): Promise<void> {
  const response = await route.fetch()
  let body: { data?: unknown }
  try {
    body = (await response.json()) as { data?: unknown }
  } catch {
    // not a JSON reply (a picture, a file): handed on as it came
    return route.fulfill({ response })
  }
  const spoilt = withBadRows(body)
  return spoilt ? route.fulfill({ response, json: spoilt }) : route.fulfill({ response })
}

/** The rows drawn once they have settled: two reads a moment apart agree. */
async function settledCount(app: AppPage, rows: string): Promise<number> {
  const locator = app.shown().locator(rows)
  await locator.first().waitFor({ timeout: 10000 })
  let before = -1
  for (;;) {
    await app.page.waitForTimeout(600)
    const now = await locator.count()
    if (now === before) return now
    before = now
  }
}

const LISTS: Array<[screen: string, route: string, rows: string]> = [
  ['allergies', 'circumstantial/allergy/allergy', '[data-test=record-row]'],
  ['consignee addresses', 'many/addressList/addressList', '[data-test=address-entry]'],
  ['service addresses', 'circumstantial/usualAddress/usualAddress', '[data-test=usualCard]'],
  ['mall orders', 'shopping/order/order', '[data-test^=mall-order-]'],
  ['medicine orders', 'many/buyMedicineOrder/buyMedicineOrder', '[data-test=medicine-order]'],
  ['check-up orders', 'infodetails/reservationOrder/reservationOrder', '[data-test=reserve-order]'],
  ['nursing orders', 'home/huliOrder/huliOrder', '.order-card'],
  ['housekeeping orders', 'home/housekeeping/housekeepingOrder', '[data-test=house-order]'],
  ['consultation orders', 'many/orderList/orderList', '.order-card'],
  ['family-doctor applications', 'careful/familyDoctor-applicationHistory/familyDoctor-applicationHistory', '[data-test=application-row]'],
  ['chronic-care applications', 'details/ChronicDisease/SB-List/SB-List', '[data-test=application-row]'],
  ['held cards', 'infodetails/myCard/myCard', '[data-test=held-card]'],
  ['the card shop', 'infodetails/crechargeCard/crechargeCard?hospitalId=201', '[data-test=card-offer]'],
  ['devices', 'home/equipment/equipment', '[data-test=device-row]'],
  ['hospitals', 'careful/hospitalList/hospitalList', '[data-test=hospital-row]'],
  ['served people', 'careful/servicePerson/servicePerson', '[data-test=member]'],
  ['check-up hospitals', 'infodetails/reservationCheck/reservationCheck', '[data-test=reserve-hospital]'],
  ['the home tab\'s doctors', 'pages/tabbar/index/index', '.doctor-card'],
  ['the home tab\'s nursing services', 'pages/tabbar/index/index', '.home__service'],
  ['housekeeping classes', 'home/housekeeping/housekeeping', '[data-test=popular-class]'],
  ['nearby housekeeping companies', 'home/housekeeping/housekeeping', '[data-test=near-company]'],
]

describe('a list reply with rows that are no records', () => {
  it.each(LISTS)('%s: the good rows are drawn and nothing else', async (_screen, route, rows) => {
    const app = await browser.openAsDemo(route)
    const clean = await settledCount(app, rows)
    await app.page.route((url) => url.pathname.includes('/api/'), spoil)
    await app.goto(route)
    expect(await settledCount(app, rows)).toBe(clean)
    expectNoPageErrors(app)
  })
})
