/*
 * Breaks chosen wallet and address calls on their way and checks that the app neither repeats an
 * action nor shows a wrong state. The cases that move money read the balance first and compare
 * with it later, so they need no fixed starting amount. A route handler decides how far a call
 * gets: fetched and then its reply lost, dropped before sending, or answered with an error. Each
 * broken route is removed before the step that needs the real backend again. What the failures
 * leave in the console is filtered out at the end of a case, by a pattern for that case.
 */
import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'
import { tapUntil } from './steps'

const browser = useBrowser()

const UNKNOWN_RESULT = '网络异常，请在记录中确认结果'
const FILED = '您的提现申请已提交，预计3-5个工作日到账，请耐心等待'
const NOT_DONE = '未提交成功，请重试'

/**
 * The failed loads a test causes on purpose show in the console (without their address);
 * anything else still fails it.
 */
function expectOnlyCausedErrors(app: AppPage, caused: RegExp) {
  // An entry is dropped when it is a failed load and also matches the caused pattern. With /status
  // of 504/, a failed load with status 500 stays and fails the test. splice changes the contents
  // in place, so app.errors remains the same array.
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !(e.startsWith('console: Failed to load resource') && caused.test(e))))
  expectNoPageErrors(app)
}

/**
 * An empty text gives 0 and a text that is no number gives NaN. Neither is greater than 0, so the
 * polls with toBeGreaterThan go on until an amount is drawn.
 */
const balanceOf = async (app: AppPage) => Number(await app.shown().locator('[data-test=balance]').innerText())

// The stand-in's state lives as long as the served build: the cases run in this order.
describe('wallet and address list under failure', () => {
  it('a withdrawal whose reply is cut after the backend filed it is not offered again: the balance reloads and shows it once', async () => {
    const app = await browser.openAsDemo('home/homepage/home-myWallet/home-myWallet')
    // More than 100 shows that the balance is in and that it covers the 100 withdrawn below.
    await expect.poll(() => balanceOf(app)).toBeGreaterThan(100)
    const before = await balanceOf(app)
    // The first answer asks for the Alipay binding; the filing after the binding is done by the
    // stand-in, and then its reply never reaches the app.
    let filed = 0
    // route.fetch() really sends the request, so the backend has acted before the abort drops the
    // reply. Answers with another code than 200 are passed on as they came and do not count as
    // filed.
    await app.page.route('**/api/app/pay/userAliWithdraw', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { code: number }
      if (body.code !== 200) return route.fulfill({ response })
      filed += 1
      return route.abort('connectionreset')
    })

    // Opened over the wallet, which stays beneath it, so goBack() further down returns there.
    await app.openOver('home/homepage/home-withdrawDeposit/home-withdrawDeposit')
    const screen = app.shown()
    // toContain and not toBe, because a number loses its trailing zeros as text: 1280.5 is still
    // found in "1280.50".
    await expect.poll(() => screen.locator('.withdraw__balance').innerText()).toContain(`余额 ¥${before}`)
    await screen.locator('[data-test=amount] input').fill('100')
    const dialog = screen.locator('[data-test=withdraw-dialog]')
    await tapUntil(screen.locator('[data-test=withdraw-now]'), dialog)
    await expect.poll(() => dialog.innerText()).toContain('￥99.40')
    await dialog.locator('[data-test=withdraw-confirm]').click()

    await app.toast(UNKNOWN_RESULT)
    // The wallet's records tell it was filed: said, and the amount is no longer typed.
    await app.toast(FILED)
    await expect.poll(() => screen.locator('[data-test=amount] input').inputValue()).toBe('')
    expect(filed).toBe(1)
    // No second "确认" to tap blindly; the balance is read again and shows the withdrawal once.
    await expect.poll(() => screen.locator('[data-test=withdraw-confirm]').isVisible()).toBe(false)
    // Rounded to cents because subtraction can leave a binary remainder: 0.3 - 0.1 gives
    // 0.19999999999999998, which times 100 rounds to 20 and comes back as 0.2.
    const after = Math.round((before - 100) * 100) / 100
    await expect.poll(() => screen.locator('.withdraw__balance').innerText()).toContain(`余额 ¥${after}`)
    expect(await app.route()).toBe('home/homepage/home-withdrawDeposit/home-withdrawDeposit')

    await app.page.unroute('**/api/app/pay/userAliWithdraw')
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe('home/homepage/home-myWallet/home-myWallet')
    // The wallet must show the same figure as the withdrawal screen did, so both are checked
    // against one result.
    await expect.poll(() => balanceOf(app)).toBe(after)
    expectOnlyCausedErrors(app, /net::ERR_CONNECTION_RESET/)
  })

  it('a withdrawal the backend filed but a gateway answered with 504 is filed once: the dialog closes and the balance shows it once', async () => {
    // The Alipay account was bound by the case above.
    const app = await browser.openAsDemo('home/homepage/home-myWallet/home-myWallet')
    await expect.poll(() => balanceOf(app)).toBeGreaterThan(100)
    const before = await balanceOf(app)
    let filed = 0
    // Unlike the case above, this handler counts each request without reading its code. The count
    // of 1 at the end therefore depends on the binding being done already, as a first answer
    // asking for it would be counted too.
    await app.page.route('**/api/app/pay/userAliWithdraw', async (route) => {
      await route.fetch()
      filed += 1
      return route.fulfill({ status: 504, contentType: 'text/html', body: '<html>504 Gateway Time-out</html>' })
    })

    await app.openOver('home/homepage/home-withdrawDeposit/home-withdrawDeposit')
    const screen = app.shown()
    await expect.poll(() => screen.locator('.withdraw__balance').innerText()).toContain(`余额 ¥${before}`)
    await screen.locator('[data-test=amount] input').fill('50')
    const dialog = screen.locator('[data-test=withdraw-dialog]')
    await tapUntil(screen.locator('[data-test=withdraw-now]'), dialog)
    // 50 less 0.6 percent, which is 0.30, leaves 49.70.
    await expect.poll(() => dialog.innerText()).toContain('￥49.70')
    const confirm = dialog.locator('[data-test=withdraw-confirm]')
    // Fast taps go out once.
    await confirm.click()
    // The second tap is forced and may fail because the dialog is busy or gone; either way filed
    // must still be 1 below.
    await confirm.click({ force: true, timeout: 1000 }).catch(() => undefined)

    await app.toast(UNKNOWN_RESULT)
    await app.toast(FILED)
    await expect.poll(() => confirm.isVisible()).toBe(false)
    await expect.poll(() => screen.locator('[data-test=amount] input').inputValue()).toBe('')
    const after = Math.round((before - 50) * 100) / 100
    await expect.poll(() => screen.locator('.withdraw__balance').innerText()).toContain(`余额 ¥${after}`)
    expect(filed).toBe(1)
    expect(await app.route()).toBe('home/homepage/home-withdrawDeposit/home-withdrawDeposit')

    await app.page.unroute('**/api/app/pay/userAliWithdraw')
    await app.page.goBack()
    await expect.poll(() => app.route()).toBe('home/homepage/home-myWallet/home-myWallet')
    await expect.poll(() => balanceOf(app)).toBe(after)
    // Asks the backend itself, so the single filing is proved apart from what the screens show.
    const records = await app.backend<{ list: Array<{ changeAmount: string; incomeMode: number }> }>(
      'app/user/appUserBalanceDetails/listPage?userId=10001&currentPage=1&pageSize=10&changeType=2',
    )
    // The amount tells this withdrawal from the 100 filed by the case before, and the length of 1
    // rules out both a lost and a doubled one.
    expect(records.list.filter((r) => r.incomeMode === 4 && r.changeAmount === '-50.00')).toHaveLength(1)
    expectOnlyCausedErrors(app, /status of 504/)
  })

  it('a withdrawal that never reached the backend says so after reading the records, and keeps the amount typed', async () => {
    const app = await browser.openAsDemo('home/homepage/home-myWallet/home-myWallet')
    await expect.poll(() => balanceOf(app)).toBeGreaterThan(100)
    const before = await balanceOf(app)
    let sent = 0
    // Aborted without a fetch, so the backend has nothing to record. That is the difference from
    // the two cases above, and why NOT_DONE follows here instead of FILED.
    await app.page.route('**/api/app/pay/userAliWithdraw', async (route) => {
      sent += 1
      return route.abort('connectionreset')
    })
    await app.openOver('home/homepage/home-withdrawDeposit/home-withdrawDeposit')
    const screen = app.shown()
    await expect.poll(() => screen.locator('.withdraw__balance').innerText()).toContain(`余额 ¥${before}`)
    const amount = screen.locator('[data-test=amount] input')
    await amount.fill('30')
    const dialog = screen.locator('[data-test=withdraw-dialog]')
    await tapUntil(screen.locator('[data-test=withdraw-now]'), dialog)
    await expect.poll(() => dialog.innerText()).toContain('￥29.82')
    await dialog.locator('[data-test=withdraw-confirm]').click()
    await app.toast(UNKNOWN_RESULT)
    await app.toast(NOT_DONE)
    // Read once without polling: the second toast has shown by now, so the outcome is known and
    // the amount must still be there.
    expect(await amount.inputValue()).toBe('30')
    await expect.poll(() => screen.locator('.withdraw__balance').innerText()).toContain(`余额 ¥${before}`)
    expect(sent).toBe(1)

    // What was typed goes out on the next try, once (after the pay buttons' 3-second debounce).
    await app.page.unroute('**/api/app/pay/userAliWithdraw')
    // 100 ms more than the debounce, so the next tap is not swallowed by it.
    await app.page.waitForTimeout(3100)
    await tapUntil(screen.locator('[data-test=withdraw-now]'), dialog)
    await expect.poll(() => dialog.innerText()).toContain('￥29.82')
    await dialog.locator('[data-test=withdraw-confirm]').click()
    await app.toast(FILED)
    // With a normal reply the app returns to the wallet by itself, while after a lost reply it
    // stayed on the withdrawal screen.
    await expect.poll(() => app.route()).toBe('home/homepage/home-myWallet/home-myWallet')
    // The balance falls by the full 30 typed. The 0.18 is taken out of that amount, which is why
    // the dialog offered 29.82.
    await expect.poll(() => balanceOf(app)).toBe(Math.round((before - 30) * 100) / 100)
    expectOnlyCausedErrors(app, /net::ERR_CONNECTION_RESET/)
  })

  it('a top-up order the backend made but a gateway answered with 504 is not offered again; loose amounts are refused', async () => {
    const app = await browser.openAsDemo('home/homepage/home-myWallet/home-myWallet')
    await expect.poll(() => balanceOf(app)).toBeGreaterThan(0)
    await app.openOver('home/homepage/home-pay/home-pay')
    const screen = app.shown()
    const amount = screen.locator('[data-test=amount] input')
    // Three inputs a loose number check would let through: Number('0x10') is 16, twenty digits
    // exceed what a number holds exactly, and 12.345 has a third decimal. For each the confirm
    // must stay closed.
    for (const typed of ['0x10', '99999999999999999999', '12.345']) {
      await amount.fill(typed)
      await screen.locator('[data-test=recharge-now]').click()
      await app.toast('请输入正确的金额！')
      expect(await app.page.locator('.pay-confirm__ok').isVisible()).toBe(false)
    }

    let made = 0
    // Set after the refused amounts, so made counts just the order sent with 30. The fetch lets
    // the backend make the order before the 504 replaces its reply.
    await app.page.route('**/api/app/pay/aliUserRecharge', async (route) => {
      await route.fetch()
      made += 1
      return route.fulfill({ status: 504, body: '' })
    })
    await amount.fill('30')
    const open = app.page.locator('.pay-confirm__ok', { hasText: '打开' })
    await tapUntil(screen.locator('[data-test=recharge-now]'), open)
    await open.click()
    await open.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await app.toast(UNKNOWN_RESULT)
    // The confirm has to close, because left open it would offer a second order for the same
    // amount.
    await expect.poll(() => open.isVisible()).toBe(false)
    expect(made).toBe(1)
    expect(await app.route()).toBe('home/homepage/home-pay/home-pay')
    await app.page.unroute('**/api/app/pay/aliUserRecharge')
    expectOnlyCausedErrors(app, /status of 504/)
  })

  it('the wallet whose first read fails shows the failure with "重新加载", never zeros', async () => {
    const app = await browser.open()
    await app.loginAsDemo()
    // Set after the login and before the wallet opens, so the login runs undisturbed and the
    // wallet's first read fails.
    await app.page.route('**/api/app/user/appUser/info**', (route) => route.fulfill({ status: 500, body: '' }))
    await app.goto('home/homepage/home-myWallet/home-myWallet')
    const screen = app.shown()
    await expect.poll(() => screen.innerText()).toContain('服务暂时不可用，请稍后重试')
    expect(await screen.innerText()).toContain('重新加载')
    // Neither the total nor its label may be there: a zero beside the label would read as an empty
    // wallet and not as a failed read.
    expect(await screen.locator('[data-test=total]').count()).toBe(0)
    expect(await screen.innerText()).not.toContain('总资产(元)')
    // Removed before the retry, which would otherwise get the same 500 again.
    await app.page.unroute('**/api/app/user/appUser/info**')
    await screen.locator('.screen-load__retry').click()
    await expect.poll(() => balanceOf(app)).toBeGreaterThan(0)
    expectOnlyCausedErrors(app, /status of 500/)
  })

  it('a service address the backend added but a gateway answered with 504 goes back to the list, added once', async () => {
    const app = await browser.openAsDemo('circumstantial/usualAddress/usualAddress')
    const list = () => app.shown()
    await expect.poll(() => list().locator('[data-test=usualCard]').count()).toBeGreaterThan(0)
    let added = 0
    // The address is added by the fetch, then the reply is replaced. A form that sent it again
    // would add it twice, which the count of 1 below rules out.
    await app.page.route('**/api/app/services/address/add', async (route) => {
      await route.fetch()
      added += 1
      return route.fulfill({ status: 504, body: '' })
    })
    await list().locator('[data-test=addUsual]').click()
    await expect.poll(() => app.route()).toBe('circumstantial/addUsualAddress/addUsualAddress')
    await app.shown().locator('[data-test=servicePhone]').locator('input').fill('13800138000')
    await app.shown().locator('[data-test=choosePlace]').click()
    await expect.poll(() => app.route()).toBe('many/serviceAddress/serviceAddress')
    await app.shown().locator('[data-test=nearby]', { hasText: '趵突泉' }).click()
    await expect.poll(() => app.route()).toBe('circumstantial/addUsualAddress/addUsualAddress')
    await app.shown().locator('[data-test=serviceHouse]').locator('input').fill('1号楼101')
    const save = app.shown().locator('[data-test=save]')
    await save.click()
    await save.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await app.toast(UNKNOWN_RESULT)
    // The app leaves the form for the list although it got no good reply, so there is no save
    // button left to tap again.
    await expect.poll(() => app.route()).toBe('circumstantial/usualAddress/usualAddress')
    expect(added).toBe(1)
    await app.page.unroute('**/api/app/services/address/add')
    expectOnlyCausedErrors(app, /status of 504/)
  })

  it('a paid top-up raises the balance and adds its record', async () => {
    const app = await browser.openAsDemo('home/homepage/home-myWallet/home-myWallet')
    await expect.poll(() => balanceOf(app)).toBeGreaterThan(0)
    const before = await balanceOf(app)
    await app.openOver('home/homepage/home-pay/home-pay')
    const screen = app.shown()
    // Leading zeros are accepted, unlike the loose amounts refused above: the text counts as 20.5,
    // so the balance rises by 20.5 and the record reads "20.50".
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
    // The new record is expected at the head of the list, so the first entry is compared.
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
    // Neither the blank page nor "暂无数据" may show: a failed read must not look like a list with no
    // addresses.
    expect(await list.locator('.blank-page').count()).toBe(0)
    expect(await list.innerText()).not.toContain('暂无数据')
    await app.page.screenshot({ path: 'test-results/address-list-error.png' })

    await app.page.unroute('**/api/app/user/consigneesAddress/listPage**')
    // The route is removed first, because a fulfilled reply needs no network and the 500 would
    // still come while offline.
    await app.page.context().setOffline(true)
    await list.locator('.paged-list__retry').click()
    // The text differs from the one for the 500, which shows that the retry made a new request and
    // its own failure was reported.
    await expect.poll(() => error.innerText()).toContain('网络连接失败，请检查网络后重试')
    expect(await list.locator('[data-test=address-entry]').count()).toBe(0)

    // Back online before the retry; the error must then give way to the entries.
    await app.page.context().setOffline(false)
    await list.locator('.paged-list__retry').click()
    await expect.poll(() => list.locator('[data-test=address-entry]').count()).toBeGreaterThan(0)
    expect(await error.count()).toBe(0)
    // One pattern for each of the two failures caused here, the 500 and the lost network.
    expectOnlyCausedErrors(app, /status of 500|net::ERR_INTERNET_DISCONNECTED/)
  })
})
