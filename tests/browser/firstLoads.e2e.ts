import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// Screens whose first load fails or hangs: "加载中..." while it waits, then the standard text with
// "重新加载" (never an empty page or zeros), and the screen itself once the retry goes through.

const browser = useBrowser()

const SCREENS: Array<[string, string, string]> = [
  ['the profile', 'home/my-info/my-info', 'app/user/appUser/info'],
  ['the notification centre', 'home/news/news', 'app/user/messages/unreadMessage'],
  ['the cancellation', 'many/cancellation/cancellation', 'app/user/appUser/info'],
  ['the withdrawal', 'home/homepage/home-withdrawDeposit/home-withdrawDeposit', 'app/user/appUser/info'],
  ['the agreement', 'many/Agreement/Agreement', 'app/user/appUser/agreement'],
  ['the help centre', 'home/help/help', 'app/user/appUser/helpCenter'],
  ['the nursing order payment', 'home/pay/pay?id=4101', 'app/order/nurse/service/info'],
]

const FAULTS: Array<[string, (route: Route) => Promise<void>, string]> = [
  ['HTTP 500', (route) => route.fulfill({ status: 500, body: '' }), '服务暂时不可用，请稍后重试'],
  ['a truncated body', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"da' }), '网络连接失败，请检查网络后重试'],
  ['no network', (route) => route.abort('internetdisconnected'), '网络连接失败，请检查网络后重试'],
]

/** Drops the console lines of the failed loads the test causes; anything else still fails it. */
function expectOnlyCausedErrors(app: AppPage) {
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !e.startsWith('console: Failed to load resource')))
  expectNoPageErrors(app)
}

describe.each(SCREENS)('%s', (_, route, path) => {
  const pattern = new RegExp(`/api/${path}(\\?|$)`)

  it.each(FAULTS)('a first load answered by %s says so and recovers on "重新加载"', async (_fault, answer, text) => {
    const app = await browser.open()
    await app.loginAsDemo()
    await app.page.route(pattern, answer)
    await app.goto(route)
    const screen = app.shown()
    const error = screen.locator('.screen-load__error')
    await expect.poll(() => error.innerText()).toContain(text)
    expect(await error.innerText()).toContain('重新加载')
    await app.page.unroute(pattern)
    await screen.locator('.screen-load__retry').click()
    await expect.poll(() => error.count()).toBe(0)
    expectOnlyCausedErrors(app)
  })

  it('a first load that hangs shows "加载中..."', async () => {
    const app = await browser.open()
    await app.loginAsDemo()
    await app.page.route(pattern, () => undefined)
    await app.goto(route)
    await expect.poll(() => app.shown().locator('.screen-load__loading').innerText()).toContain('加载中...')
    await app.page.unroute(pattern)
    expectOnlyCausedErrors(app)
  })
})

it('the "my" tab whose user record fails says so in its header, never "用户" with an empty number', async () => {
  const app = await browser.open()
  await app.loginAsDemo()
  await app.goto('pages/tabbar/index/index')
  await app.page.route(/\/api\/app\/user\/appUser\/info(\?|$)/, (route) => route.fulfill({ status: 500, body: '' }))
  await app.page.locator('.tab-bar__item[data-tab="4"]').click()
  const head = app.page.locator('.my__head')
  await expect.poll(() => head.innerText()).toContain('服务暂时不可用，请稍后重试')
  expect(await head.innerText()).not.toContain('电话号码')
  await app.page.unroute(/\/api\/app\/user\/appUser\/info(\?|$)/)
  await head.locator('.screen-load__retry').click()
  await expect.poll(() => head.innerText()).toContain('电话号码：13800138000')
  expectOnlyCausedErrors(app)
})
