import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser } from './app'

// The allergy list's swipe action under fast touch: swipes both ways and taps on the row and on
// its delete button in quick succession log no error, and a cancelled delete keeps the row.

const browser = useBrowser()

describe('the allergy list under fast touch', () => {
  it('fast swipes and taps on a row and its delete button log no error', async () => {
    const app = await browser.openAsDemo('circumstantial/allergy/allergy')
    const row = app.shown().locator('.u-swipe-action-item').first()
    await row.waitFor({ timeout: 10000 })
    const box = (await row.boundingBox())!
    const y = box.y + box.height / 2
    for (let round = 0; round < 4; round += 1) {
      await app.drag({ x: box.x + box.width - 20, y }, { x: -200, y: 0 }, 3)
      await app.drag({ x: box.x + 40, y }, { x: 200, y: 0 }, 2)
      await app.drag({ x: box.x + box.width - 20, y }, { x: -200, y: 0 }, 2)
      const button = row.locator('.u-swipe-action-item__right__button')
      const at = await button.boundingBox()
      if (at) for (let i = 0; i < 3; i += 1) await app.page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2)
      const cancel = app.page.locator('.uni-modal__btn_default')
      if (await cancel.isVisible()) await cancel.click()
      await app.page.touchscreen.tap(box.x + 60, y)
      await app.page.touchscreen.tap(box.x + 60, y)
      if ((await app.route()) !== 'circumstantial/allergy/allergy') await app.page.goBack()
      await expect.poll(() => app.route()).toBe('circumstantial/allergy/allergy')
    }
    await app.page.waitForTimeout(500)
    expect(await app.shown().locator('[data-test=record-row]').count()).toBeGreaterThan(0)
    expectNoPageErrors(app)
  })
})
