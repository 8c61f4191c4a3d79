/*
 * Drives the main screen as the demo user and checks both what is drawn and what the app leaves in
 * storage, above all the index of the chosen tab. Each test starts from a freshly opened main
 * screen that already shows its doctor section. The two tests without network cut the backend off,
 * check the error shown, restore the connection and check the recovery. They must then drop the
 * browser's own offline messages from the collected errors, or the closing error check would fail
 * on them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// The main screen with the demo account: the home tab, every tab of the bar, pull-down,
// a grid entry, the global search, and the logout from the "my" tab.

const browser = useBrowser()

async function onMainScreen(): Promise<AppPage> {
  const app = await browser.openAsDemo('pages/tabbar/index/index')
  // The section title marks the home tab as drawn; tests that need the goods cards wait for those
  // separately.
  await app.page.getByText('推荐医生').first().waitFor()
  return app
}

function tabButton(page: Page, index: number) {
  return page.locator(`.tab-bar__item[data-tab="${index}"]`)
}

/** Every backend request fails as without network, until the returned function brings it back. */
async function backendUnreachable(page: Page): Promise<() => Promise<void>> {
  // One pattern serves both `route` and `unroute`, so the restore function removes exactly the
  // block set here. Requests outside `/api/` still go through, and the app's own pages and scripts
  // keep loading.
  const api = /\/api\//
  // This abort reason makes the browser report `net::ERR_INTERNET_DISCONNECTED`, the text that
  // `forgetOfflineRequests` looks for; another reason would leave its messages in the error list.
  await page.route(api, (route) => route.abort('internetdisconnected'))
  return () => page.unroute(api)
}

/** The browser's own report of a request that could not leave while offline is no app error. */
function forgetOfflineRequests(app: AppPage): void {
  const kept = app.errors.filter((e) => !/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e))
  // The array is emptied and refilled in place rather than replaced, so whoever else holds it sees
  // the shortened list too. Errors of other kinds stay and still fail the test.
  app.errors.splice(0, app.errors.length, ...kept)
}

describe('main screen', () => {
  it('lands on the home tab with its sections, and looks right', async () => {
    const app = await onMainScreen()
    const { page } = app
    for (const text of ['找医生', '推荐医生', '热门护理', '优选商品', '首页', '订单', '消息', '我的']) {
      await page.getByText(text, { exact: true }).first().waitFor()
    }
    await page.getByText('王建国').first().waitFor()
    await page.locator('.home__good').first().waitFor()
    expect(await app.storageValue('setStatusIndexFunc')).toBe(0)
    // The phone numbers are stored as JSON text, unlike the tab index above, which comes back as a
    // number.
    expect(JSON.parse(String(await app.storageValue('phone')))).toEqual(['400-860-1200', '0571-8888-6666'])
    await page.waitForTimeout(600)
    await page.screenshot({ path: 'test-results/mainscreen-home.png' })
    expectNoPageErrors(app)
  })

  it('switches every tab and keeps the index in storage', async () => {
    const app = await onMainScreen()
    const { page } = app
    // Home comes last because it is the tab shown at the start: clicked first, its text would
    // already be there and prove no switch.
    const expectations: Array<[number, string]> = [
      [1, '订单中心'],
      [2, '健康商城'],
      [3, '消息中心'],
      [4, '退出登录'],
      [0, '推荐医生'],
    ]
    for (const [index, text] of expectations) {
      await tabButton(page, index).click()
      await page.getByText(text, { exact: true }).first().waitFor()
      expect(await app.storageValue('setStatusIndexFunc')).toBe(index)
    }
    await tabButton(page, 1).click()
    await page.getByText('问诊订单', { exact: true }).first().waitFor()
    await page.locator('.order-card').first().waitFor()
    await page.screenshot({ path: 'test-results/mainscreen-orders.png' })
    expectNoPageErrors(app)
  })

  it('pull-down reloads the shown tab and says so', async () => {
    const app = await onMainScreen()
    const { page } = app
    const requests: string[] = []
    // Listening starts after the first load has drawn the doctor section, so requests sent before
    // that cannot stand in for the reload. Only the path is kept, which lets the comparison ignore
    // paging parameters.
    page.on('request', (r) => requests.push(new URL(r.url()).pathname))
    await app.pullDown()
    await app.toast('刷新成功')
    // Other requests and any order are allowed; the two named paths just have to be among them.
    expect(requests).toEqual(expect.arrayContaining(['/api/app/carousel/listPage', '/api/app/commodity/featureCommodityListPage']))
    expectNoPageErrors(app)
  })

  it('a pull-down without network says so instead of "刷新成功" and keeps the goods shown; the next pull-down says it', async () => {
    const app = await onMainScreen()
    const { page } = app
    await page.locator('.home__good').first().waitFor()
    // Waiting for the first card does not promise that all are drawn, so this count may be low.
    // That is why the later check asks for at least this many, not for an equal number.
    const shown = await page.locator('.home__good').count()
    const restore = await backendUnreachable(page)
    await app.pullDown()
    await app.toast('网络连接失败，请检查网络后重试')
    // Read once, after the error message has appeared, so it catches a success message shown along
    // with the error.
    expect(await page.locator('uni-toast').getByText('刷新成功', { exact: true }).count()).toBe(0)
    // The pull-down empties the goods to start them again; the failed first page puts back the
    // goods shown before, drawn again a few cards per frame, with no retry in their place.
    await expect.poll(() => page.locator('.home__good').count()).toBeGreaterThanOrEqual(shown)
    expect(await app.shown().getByText('重新加载', { exact: true }).count()).toBe(0)

    await restore()
    // the pull-down starts from the top
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.waitForTimeout(300)
    await app.pullDown()
    await app.toast('刷新成功')
    forgetOfflineRequests(app)
    expectNoPageErrors(app)
  })

  it('a notification list without network shows the error with its retry, not the empty picture, and recovers', async () => {
    const app = await onMainScreen()
    // The backend is cut off only after the main screen has loaded, so the notification list's own
    // first load is the one that fails.
    const restore = await backendUnreachable(app.page)
    await app.openOver('circumstantial/xitongNews/xitongNews')
    await app.shown().getByText('网络连接失败，请检查网络后重试').waitFor()
    expect(await app.shown().locator('.message-list__blank').count()).toBe(0)
    await restore()
    await app.tap('重新加载')
    await app.shown().getByText('您的实名认证已通过审核').first().waitFor()
    expect(await app.shown().getByText('重新加载', { exact: true }).count()).toBe(0)
    forgetOfflineRequests(app)
    expectNoPageErrors(app)
  })

  it('opens a grid entry', async () => {
    const app = await onMainScreen()
    const { page } = app
    // The event is dispatched straight to the element, without the visibility, position and
    // overlap checks that a normal click makes.
    await page.getByText('我的钱包', { exact: true }).first().dispatchEvent('click')
    await expect.poll(() => app.route()).toBe('home/homepage/home-myWallet/home-myWallet')
    expectNoPageErrors(app)
  })

  it('opens the search and searches', async () => {
    const app = await onMainScreen()
    const { page } = app
    await page.locator('.home__search').click()
    await expect.poll(() => app.route()).toBe('home/search/search')
    await page.getByText('推荐搜索').waitFor()
    const input = page.locator('.search__box input')
    await input.fill('血压')
    await input.press('Enter')
    await page.getByText('相关医生', { exact: true }).waitFor()
    await page.getByText('王建国').first().waitFor()
    await expect.poll(() => page.getByText('精确搜索').count()).toBe(0)
    await page.screenshot({ path: 'test-results/mainscreen-search.png' })
    expectNoPageErrors(app)
  })

  it('logs out from the "my" tab back to the login page with storage empty', async () => {
    const app = await onMainScreen()
    const { page } = app
    await tabButton(page, 4).click()
    await page.getByText('电话号码：', { exact: false }).first().waitFor()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/mainscreen-my.png' })
    await page.getByText('退出登录', { exact: true }).click()
    await page.getByText('确定退出登录吗？').waitFor()
    await page.locator('.uni-modal__btn_primary').click()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    // Every key must be gone, the tab index and the phone numbers included. The check polls
    // because storage may still be emptying when the route has already changed.
    await expect.poll(() => app.storageKeys()).toEqual([])
    expectNoPageErrors(app)
  })
})
