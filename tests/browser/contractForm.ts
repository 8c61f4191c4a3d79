import { expect } from 'vitest'
import type { AppPage } from './app'

// Steps of the care-contract application forms that the browser cases share.

/** The platform picker of a form row: opened by a tap on the row, confirmed at its first entry. */
export async function pickFirst(app: AppPage, row: string) {
  await app.shown().locator(`[data-test=${row}]`).click()
  const confirm = app.page.locator('.uni-picker-action-confirm').last()
  await confirm.waitFor({ state: 'visible' })
  await app.page.waitForTimeout(400)
  await confirm.click()
  await app.page.waitForTimeout(400)
}

/** Picks 黄秀兰 as the applicant and the first address, coming back to the form at `back`. */
export async function chooseApplicantAndAddress(app: AppPage, back: string) {
  const form = app.shown()
  await form.locator('[data-test=row-applicant]').click()
  await expect.poll(() => app.route()).toBe('careful/servicePerson/servicePerson')
  await app.shown().locator('[data-test=member]', { hasText: '黄秀兰' }).click()
  await expect.poll(() => app.route()).toBe(back)
  await expect.poll(() => form.locator('[data-test=row-applicant]').innerText()).toContain('黄秀兰3701021******24526')

  await form.locator('[data-test=row-address]').click()
  await expect.poll(() => app.route()).toBe('many/addressList/addressList')
  await app.shown().locator('[data-test=address-entry]').first().click()
  await expect.poll(() => app.route()).toBe(back)
}

/** Writes a stroke with the mouse across the pad. */
export async function signWithMouse(app: AppPage) {
  const area = app.shown().locator('[data-test=pad-area]')
  await area.waitFor()
  await app.page.waitForTimeout(300)
  const box = (await area.boundingBox())!
  await app.page.mouse.move(box.x + 40, box.y + 80)
  await app.page.mouse.down()
  for (let i = 1; i <= 12; i++) {
    await app.page.mouse.move(box.x + 40 + i * 20, box.y + 80 + Math.sin(i / 2) * 40, { steps: 2 })
  }
  await app.page.mouse.up()
}

/** Signs the form's agreement on the pad and comes back to the form at `back`, signed. */
export async function signAgreement(app: AppPage, back: string) {
  const form = app.shown()
  await form.locator('[data-test=row-agreement]').click()
  await expect.poll(() => app.route()).toBe('infodetails/signAgreement/signAgreement')
  await app.shown().locator('[data-test=sign]').click()
  await expect.poll(() => app.route()).toBe('careful/qianming/qianming')
  await signWithMouse(app)
  await app.shown().locator('[data-test=pad-done]').click()
  await expect.poll(() => app.route()).toBe('infodetails/signAgreement/signAgreement')
  const done = app.shown().locator('[data-test=sign-done]')
  await expect.poll(() => done.getAttribute('class'), { timeout: 5000 }).not.toContain('sign-agreement__button--off')
  await done.click()
  await expect.poll(() => app.route(), { timeout: 8000 }).toBe(back)
  await expect.poll(() => form.locator('[data-test=row-agreement]').innerText()).toContain('已签字')
}
