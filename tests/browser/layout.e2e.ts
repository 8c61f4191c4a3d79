import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Data } from './app'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// Long unbroken backend text (a 60-character word in names, titles and addresses) must never
// widen the 375-px page: cards and rows break or clip it. The stand-in's replies are lengthened
// on their way to the page, so its tables stay as they are for the other tests.

const browser = useBrowser()
const WORD = 'Zq'.repeat(30)
const DIGITS = '1380013800'.repeat(6)
/** The messaging account of a seeded doctor. */
const DOCTOR_ACCOUNT = '001_301_330102197501012311'

/** Rewrites the `data` of every reply of a backend path before the app reads it. */
async function lengthen(page: Page, path: string, patch: (data: Data) => void): Promise<void> {
  await page.route(new RegExp(`/api/${path}(\\?|$)`), async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Data }
    if (body.data) patch(body.data)
    await route.fulfill({ response, json: body })
  })
}

async function mainScreenWithLongText(): Promise<AppPage> {
  const app = await browser.open()
  const { page } = app
  await lengthen(page, 'app/commodity/featureCommodityListPage', (d) => Object.assign(d.list[0], { tiltle: WORD, storeName: WORD }))
  await lengthen(page, 'app/nurseService/homeNurseServiceListPage', (d) => Object.assign(d.list[0], { name: WORD, planName: WORD }))
  await lengthen(page, 'app/order/nurse/service/listPage', (d) =>
    Object.assign(d.list[0], { serviceAddress: WORD, serviceTime: WORD, nurseServiceBean: { ...d.list[0].nurseServiceBean, name: WORD } }),
  )
  await lengthen(page, 'app/medicines/order/listPage', (d) => Object.assign(d.list[0], { pharmacyName: WORD }))
  await lengthen(page, 'app/order/houseServiceOrder/listPage', (d) => Object.assign(d.list[0], { companyName: WORD, itemName: WORD }))
  await lengthen(page, 'app/user/appUser/info', (d) => Object.assign(d, { realName: WORD, telephone: DIGITS }))
  await lengthen(page, 'app/search/history/getUserSearchHistory', (d) => d.list.unshift({ id: 990001, searchContent: WORD }))
  await lengthen(page, 'common/getObjectByIds', (d) => {
    for (const record of Object.values(d)) if (record && typeof record === 'object') Object.assign(record, { realName: WORD })
  })
  await app.loginAsDemo()
  await app.goto('pages/tabbar/index/index')
  return app
}

const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth)

describe('long backend text', () => {
  it('keeps the home tab, the order centre, the messages, the "my" tab and the search 375 px wide', async () => {
    const app = await mainScreenWithLongText()
    const { page } = app
    const shows = (text: string) => app.shown().getByText(text).first().waitFor()

    await page.locator('.home__good').first().waitFor()
    await shows(WORD)
    expect(await pageWidth(page)).toBe(375)

    await page.locator('.tab-bar__item[data-tab="1"]').click()
    await page.locator('.order-card').first().waitFor()
    await shows(`服务地址：${WORD}`)
    await shows(`服务方：${WORD}`)
    expect(await pageWidth(page)).toBe(375)

    // A doctor writes one long word: the messages tab shows the conversation with the doctor's record.
    await page.locator('.tab-bar__item[data-tab="3"]').click()
    await shows('消息中心')
    await page.evaluate(
      ([from, text]) => (window as unknown as { __tessivoFakes: { im: { receive(f: string, c: { text: string }): unknown } } }).__tessivoFakes.im.receive(from!, { text: text! }),
      [DOCTOR_ACCOUNT, WORD],
    )
    await page.locator('.messages__row').first().waitFor()
    await expect.poll(() => page.locator('.messages__row').getByText(WORD).count()).toBe(2)
    expect(await pageWidth(page)).toBe(375)

    await page.locator('.tab-bar__item[data-tab="4"]').click()
    await shows(`电话号码：${DIGITS}`)
    expect(await pageWidth(page)).toBe(375)

    await app.openOver('home/search/search')
    await shows('推荐搜索')
    await shows(WORD)
    expect(await pageWidth(page)).toBe(375)
    expectNoPageErrors(app)
  })
})
