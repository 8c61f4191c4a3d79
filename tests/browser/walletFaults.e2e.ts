import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

const browser = useBrowser()

const UNKNOWN_RESULT = '网络异常，请在记录中确认结果'

/**
 * The failed loads a test causes on purpose show in the console (without their address);
 * anything else still fails it.
 */
function expectOnlyCausedErrors(app: AppPage, caused: RegExp) {
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !(e.startsWith('console: Failed to load resource') && caused.test(e))))
  expectNoPageErrors(app)
}

const balanceOf = async (app: AppPage) => Number(await app.shown().locator('[data-test=balance]').innerText())

// The stand-in's state lives as long as the served build: the cases run in this order.
describe('wallet and address list under failure', () => {
  it('a withdrawal whose reply is cut after the backend filed it is not offered again: the balance reloads and shows it once', async () => {
    const app = await browser.openAsDemo('home/homepage/home-myWallet/home-myWallet')
    await expect.poll(() => balanceOf(app)).toBeGreaterThan(100)
    const before = await balanceOf(app)
    // The first answer asks for the Alipay binding; the filing after the binding is done by the
    // stand-in, and then its reply never reaches the app.
    let filed = 0
    await app.page.route('**/api/app/pay/userAliWithdraw', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { code: number }
      if (body.code !== 200) return route.fulfill({ response })
      filed += 1
      return route.abort('connectionreset')
    })

    await app.openOver('home/homepage/home-withdrawDeposit/home-withdrawDeposit')
    const screen = app.shown()
    await expect.poll(() => screen.locator('.withdraw__balance').innerText()).toContain(`余额 ¥${before}`)
    await screen.locator('[data-test=amount] input').fill('100')
    await screen.locator('[data-test=withdraw-now]').click()
    const dialog = screen.locator('[data-test=withdraw-dialog]')
    await expect.poll(() => dialog.innerText()).toContain('￥99.40')
    await dialog.locator('[data-test=withdraw-confirm]').click()

    await app.toast(UNKNOWN_RESULT)
    expect(filed).toBe(1)
    // No second "确认" to tap blindly; the balance is read again and shows the withdrawal once.
    await expect.poll(() => screen.locator('[data-test=withdraw-confirm]').isVisible()).toBe(false)
    const after = Math.round((before - 100) * 100) / 100
    await expect.poll(() => screen.locator('.withdraw__balance').innerText()).toContain(`余额 ¥${after}`)
    expect(await app.route()).toBe('home/homepage/home-withdrawDeposit/home-withdrawDeposit')

    await app.page.unroute('**/api/app/pay/userAliWithdraw')
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe('home/homepage/home-myWallet/home-myWallet')
    await expect.poll(() => balanceOf(app)).toBe(after)
    expectOnlyCausedErrors(app, /net::ERR_CONNECTION_RESET/)
  })

  it('a paid top-up raises the balance and adds its record', async () => {
    const app = await browser.openAsDemo('home/homepage/home-myWallet/home-myWallet')
    await expect.poll(() => balanceOf(app)).toBeGreaterThan(0)
    const before = await balanceOf(app)
    await app.openOver('home/homepage/home-pay/home-pay')
    const screen = app.shown()
    await screen.locator('[data-test=amount] input').fill('00020.5')
    await screen.locator('[data-test=recharge-now]').click()
    await expect.poll(() => app.page.locator('.pay-confirm__text').innerText()).toBe('“Tessivo”想要打开“支付宝”')
    await app.page.locator('.pay-confirm__ok', { hasText: '打开' }).click()
    await app.toast('充值成功')
    await expect.poll(() => app.route()).toBe('home/homepage/home-myWallet/home-myWallet')
    await expect.poll(() => balanceOf(app)).toBe(Math.round((before + 20.5) * 100) / 100)
    const records = await app.backend<{ list: Array<{ title: string; changeAmount: string }> }>(
      'app/user/appUserBalanceDetails/listPage?userId=10001&currentPage=1&pageSize=10&changeType=1',
    )
    expect(records.list[0]).toMatchObject({ title: '支付宝充值', changeAmount: '20.50' })
    expectNoPageErrors(app)
  })

  it('the address list shows an error with "重新加载" when the backend fails or the network is off, and recovers on retry', async () => {
    const app = await browser.open()
    await app.loginAsDemo()
    await app.page.route('**/api/app/user/consigneesAddress/listPage**', (route) => route.fulfill({ status: 500, body: '' }))
    await app.goto('many/addressList/addressList')
    const list = app.shown()
    const error = list.locator('.paged-list__error')
    await expect.poll(() => error.innerText()).toContain('服务暂时不可用，请稍后重试')
    expect(await error.innerText()).toContain('重新加载')
    expect(await list.locator('.blank-page').count()).toBe(0)
    expect(await list.innerText()).not.toContain('暂无数据')
    await app.page.screenshot({ path: 'test-results/address-list-error.png' })

    await app.page.unroute('**/api/app/user/consigneesAddress/listPage**')
    await app.page.context().setOffline(true)
    await list.locator('.paged-list__retry').click()
    await expect.poll(() => error.innerText()).toContain('网络连接失败，请检查网络后重试')
    expect(await list.locator('[data-test=address-entry]').count()).toBe(0)

    await app.page.context().setOffline(false)
    await list.locator('.paged-list__retry').click()
    await expect.poll(() => list.locator('[data-test=address-entry]').count()).toBeGreaterThan(0)
    expect(await error.count()).toBe(0)
    expectOnlyCausedErrors(app, /status of 500|net::ERR_INTERNET_DISCONNECTED/)
  })
})
