/*
 * Runs the same four width checks twice, once per word length, on screens reached as the demo
 * user. Each test opens a page, puts its reply patches in place, logs in and only then navigates,
 * so the screen's data already arrives lengthened. It then waits until the start of the word is
 * drawn before measuring the document width, since a measurement on a still empty screen would
 * pass for nothing.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Data } from './app'
import { expectNoPageErrors, useBrowser } from './app'

// Long unbroken backend text on the wallet records, the profile and the service addresses: a
// 60-character word and a 10 000-character one must not widen the 375-px page. The replies are
// lengthened on their way to the page; the stand-in's tables stay as they are.

const browser = useBrowser()

/** Rewrites the `data` of every reply of a backend path before the app reads it. */
async function lengthen(page: Page, path: string, patch: (data: Data) => void): Promise<void> {
  // The path must be followed by a query or the end of the address, so a patch for a path ending
  // in `info` leaves a longer one such as `infoList` alone.
  await page.route(new RegExp(`/api/${path}(\\?|$)`), async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Data }
    if (body.data) patch(body.data)
    await route.fulfill({ response, json: body })
  })
}

/**
 * The root's scroll width does not fall below the window's width, so 375 means nothing sticks out;
 * a block starting at the left edge and 385 px wide would give 385.
 */
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth)

describe.each([
  ['a 60-character word', 'Zq'.repeat(30)],
  ['a 10 000-character word', 'W'.repeat(10_000)],
])('long backend text: %s', (_, word) => {
  it('keeps the wallet records and one record 375 px wide', async () => {
    const app = await browser.open()
    const long = { title: word, createTime: word, changeAmount: word, remark: word, outTradeNo: word }
    // Object.assign throws on an undefined target, so the demo account needs at least one balance
    // record for this patch to work.
    await lengthen(app.page, 'app/user/appUserBalanceDetails/listPage', (d) => Object.assign(d.list[0], long))
    await lengthen(app.page, 'app/user/appUserBalanceDetails/info', (d) => Object.assign(d, long))
    await app.loginAsDemo()
    await app.goto('home/homepage/home-inAex/home-inAex')
    const first = app.shown().locator('[data-test=record]').first()
    await expect.poll(() => first.innerText()).toContain(word.slice(0, 20))
    expect(await pageWidth(app.page)).toBe(375)
    await first.click()
    await expect.poll(() => app.route()).toBe('home/homepage/home-inAex-details/home-inAex-details')
    await expect.poll(() => app.shown().locator('.record__rows').innerText()).toContain(word.slice(0, 20))
    expect(await pageWidth(app.page)).toBe(375)
    expectNoPageErrors(app)
  })

  it('keeps the profile 375 px wide', async () => {
    const app = await browser.open()
    await lengthen(app.page, 'app/user/appUser/info', (d) => Object.assign(d, { realName: word, telephone: word, idCard: word, birthday: word, address: word }))
    await app.loginAsDemo()
    await app.goto('home/my-info/my-info')
    await expect.poll(() => app.shown().locator('.my-info').innerText()).toContain(word.slice(0, 20))
    expect(await pageWidth(app.page)).toBe(375)
    expectNoPageErrors(app)
  })

  it('keeps the service addresses 375 px wide', async () => {
    const app = await browser.open()
    await lengthen(app.page, 'app/user/consigneesAddress/listNoPage', (d) => {
      // The reply may be a bare array or carry its rows in `list`; both shapes lead to the same
      // rows.
      const rows = Array.isArray(d) ? d : d.list
      // Joined by hyphens, the three words make 182 characters in the short run and 30 002 in the
      // long one.
      Object.assign(rows[0], { detailAddress: `${word}-${word}-${word}`, contactPhone: word, realName: word })
    })
    await app.loginAsDemo()
    await app.goto('circumstantial/usualAddress/usualAddress')
    await expect.poll(() => app.shown().locator('[data-test=usualCard]').first().innerText()).toContain(word.slice(0, 20))
    expect(await pageWidth(app.page)).toBe(375)
    expectNoPageErrors(app)
  })

  it('keeps an allergy record with its time line 375 px wide', async () => {
    const app = await browser.open()
    await lengthen(app.page, 'app/his/history/info', (d) => Object.assign(d, { content: word, updateTime: word }))
    await app.loginAsDemo()
    await app.goto('circumstantial/allergyDetails/allergyDetails?id=5101')
    await expect.poll(() => app.shown().locator('.record-details__time').innerText()).toContain(word.slice(0, 20))
    expect(await pageWidth(app.page)).toBe(375)
    expectNoPageErrors(app)
  })
})
