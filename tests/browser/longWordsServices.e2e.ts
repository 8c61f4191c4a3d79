import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoPageErrors, useBrowser } from './app'

// Long unbroken backend text on the screens of consultation, contracts, home services, medicine,
// records and the mall: every name, title, description and address of every reply gets a
// 72-character word added on its way to the page, and no screen may grow wider than the 375-px
// window. The stand-in's tables stay as they are.

const browser = useBrowser()
const WORD = 'Lw'.repeat(36)

// Text a screen shows as it comes; links, pictures, times, numbers and codes stay untouched.
const TEXT_KEY = /(name|title|tiltle|synopsis|content|address|remark|honor|resume|introduc|describ|goodat|specialty|allergy|illness|brief|label|detail)s?$/i
const NOT_TEXT = /(url|img|image|pic|logo|thumbnail|icon|time|date|phone|code|price|cost|id)$/i

function lengthen(value: unknown, key = '', depth = 0): unknown {
  if (depth > 8) return value
  if (Array.isArray(value)) return value.map((v) => lengthen(v, key, depth + 1))
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthen(v, k, depth + 1)]))
  if (typeof value === 'string' && value && TEXT_KEY.test(key) && !NOT_TEXT.test(key) && !/^(https?:|\/|data:|\[|\{)/.test(value)) return `${value}${WORD}`
  return value
}

/** Every reply of the stand-in reaches the page with its texts lengthened. */
async function lengthenReplies(page: Page): Promise<void> {
  await page.route(/\/api\/+app\//, async (route) => {
    const response = await route.fetch()
    let body: unknown
    try {
      body = await response.json()
    } catch {
      return route.fulfill({ response })
    }
    await route.fulfill({ response, json: lengthen(body) })
  })
}

const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth)

/**
 * The texts of the shown screen that start inside the window and reach past its right edge, even
 * when a parent clips them. Rows that scroll sideways (tabs, carousels, scroll views) and lines
 * cut with an ellipsis may.
 */
const beyondRightEdge = (page: Page) =>
  page.evaluate(() => {
    const screens = document.querySelectorAll('uni-page:not([style*="display: none"])')
    const shown = screens[screens.length - 1]
    if (!shown) return []
    const scrollsSideways = (el: Element) => !!el.closest('uni-scroll-view, uni-swiper, .u-tabs, .u-scroll-list')
    // A line cut with an ellipsis is cut on purpose.
    const endsInEllipsis = (el: Element) => {
      for (let at: Element | null = el; at && at !== shown; at = at.parentElement) {
        const style = getComputedStyle(at)
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true
      }
      return false
    }
    return Array.from(shown.querySelectorAll('uni-text, span'))
      .filter((el) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.left < window.innerWidth && box.right > window.innerWidth + 1 && !scrollsSideways(el) && !endsInEllipsis(el)
      })
      .map((el) => `${(el.textContent ?? '').slice(0, 30)} (${Math.round(el.getBoundingClientRect().right)} px)`)
  })

describe('long backend words on the service screens', () => {
  it.each([
    ['the doctor list', 'home/doctorList/doctorList'],
    ['a doctor page', 'careful/doctorDetails/doctorDetails?id=301&hospitalId=201'],
    ['a hospital home', 'home/findahospital/hospitalDetails?id=201'],
    ['the allergy list', 'circumstantial/allergy/allergy?id=10001'],
    ['the nursing home', 'home/nursingService/nursingService'],
    ['the nursing orders', 'home/huliOrder/huliOrder'],
    ['a nursing order', 'careful/orderDetails/orderDetails?id=4108'],
    ['a nurse studio', 'many/studio/studio?id=2201'],
    ['the housekeeping home', 'home/housekeeping/housekeeping'],
    ['the housekeeping services', 'home/jiazheng/jiazheng'],
    ['the housekeeping orders', 'home/housekeeping/housekeepingOrder'],
    ['a housekeeping order', 'details/housekeepings/orderDetails?id=6102'],
    ['a pharmacy shop', 'details/BuyMedicineManagement/drugstoreHome/drugstoreHome?id=901'],
    ['a goods page', 'shopping/shangPinBuy/shangPinBuy?id=803&merchantId=902'],
    ['the mall cart', 'shopping/ShoppingCart/ShoppingCart'],
  ])('keeps %s 375 px wide', async (_, route) => {
    const app = await browser.open()
    await lengthenReplies(app.page)
    await app.loginAsDemo()
    await app.goto(route)
    // The word shows once the screen's data is in.
    await expect.poll(() => app.shown().innerText(), { timeout: 10000 }).toContain(WORD.slice(0, 24))
    await app.page.waitForTimeout(600)
    expect(await pageWidth(app.page)).toBe(375)
    expect(await beyondRightEdge(app.page)).toEqual([])
    expectNoPageErrors(app)
  })
})
