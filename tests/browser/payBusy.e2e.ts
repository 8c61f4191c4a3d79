import { beforeAll, describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser } from './app'
import { accounts } from '../../mock/handlers/account'
import { toBalancePayConfirm } from './reservation'

// A pay confirm whose reply is held: the confirm shows the kit's loading at once and for the
// whole wait, taps meanwhile send nothing, and the loading is gone once the reply is in.

const browser = useBrowser()

beforeAll(() => {
  Object.assign(accounts.users.find((u) => u.id === 10001)!, { authStatus: 2, realName: '张三', idCard: '370102195804120021' })
})


describe('a pay confirm on its way', () => {
  it('shows loading within 300 ms while the reply is held, sends one request, and is back after', async () => {
    const app = await browser.openAsDemo('infodetails/reservationCheck/reservationCheck')
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    let pays = 0
    await app.page.route('**/api/app/pay/reserveOrderBalancePay', async (route) => {
      pays += 1
      await held
      await route.continue()
    })
    const confirm = await toBalancePayConfirm(app)
    await confirm.click()
    await confirm.locator('.submit-busy').waitFor({ state: 'visible', timeout: 300 })
    for (let i = 0; i < 4; i += 1) await confirm.click({ force: true, timeout: 500 }).catch(() => undefined)
    await app.page.waitForTimeout(1000)
    expect(await confirm.locator('.submit-busy').isVisible()).toBe(true)
    release()
    await app.toast('支付成功')
    await expect.poll(() => app.page.locator('.submit-busy').count()).toBe(0)
    expect(pays).toBe(1)
    expectNoPageErrors(app)
  })
})
