import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// The main screen with the demo account: the home tab, every tab of the bar, pull-down,
// a grid entry, the global search, and the logout from the "my" tab.

const browser = useBrowser()

/** The demo account's login, stored as the app stores it after a password login. */
async function loginAsDemo(app: AppPage): Promise<void> {
  const base = new URL(app.page.url()).origin
  const res = await app.page.request.get(`${base}/api/app/user/appUser/passwordLogin?telephone=13800138000&password=Tessivo2026`)
  const body = (await res.json()) as { code: number; data: string; user: { id: number; authStatus: number } }
  expect(body.code).toBe(200)
  await app.page.evaluate((b) => {
    // The page platform's storage format: texts as they are, anything else typed JSON.
    localStorage.setItem('token', b.data)
    localStorage.setItem('userId', JSON.stringify({ type: 'number', data: b.user.id }))
    localStorage.setItem('authStatus', JSON.stringify({ type: 'number', data: b.user.authStatus }))
  }, body)
}

/** A stored value as the app reads it back. */
function stored(app: AppPage, key: string): Promise<unknown> {
  return app.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      const parsed = JSON.parse(raw) as { type?: string; data?: unknown }
      return parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed ? parsed.data : raw
    } catch {
      return raw
    }
  }, key)
}

const storedKeys = (app: AppPage) => app.page.evaluate(() => Object.keys(localStorage))

async function onMainScreen(): Promise<AppPage> {
  const app = await browser.open()
  await app.goto()
  await loginAsDemo(app)
  await app.goto('pages/tabbar/index/index')
  await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
  await app.page.getByText('推荐医生').first().waitFor()
  return app
}

function tabButton(page: Page, index: number) {
  return page.locator(`.tab-bar__item[data-tab="${index}"]`)
}

/**
 * The screen's pull-down event, raised on the shown page the way the page platform raises it
 * after the pull gesture (the gesture itself cannot be driven here: synthetic touches bring up
 * the platform's spinner but not the event).
 */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Instance = { parent: Instance | null; onPullDownRefresh?: Array<() => void> }
    let c = (document.querySelector('.mains') as unknown as { __vueParentComponent?: Instance } | null)?.__vueParentComponent ?? null
    while (c && !c.onPullDownRefresh) c = c.parent
    c?.onPullDownRefresh?.forEach((hook) => hook())
  })
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('uni-toast').getByText(text, { exact: true }).waitFor({ timeout: 5000 })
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
    expect(await stored(app, 'setStatusIndexFunc')).toBe(0)
    expect(JSON.parse(String(await stored(app, 'phone')))).toEqual(['400-860-1200', '0571-8888-6666'])
    await page.waitForTimeout(600)
    await page.screenshot({ path: 'test-results/mainscreen-home.png' })
    expectNoPageErrors(app)
  })

  it('switches every tab and keeps the index in storage', async () => {
    const app = await onMainScreen()
    const { page } = app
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
      expect(await stored(app, 'setStatusIndexFunc')).toBe(index)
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
    page.on('request', (r) => requests.push(new URL(r.url()).pathname))
    await pullDown(page)
    await toast(page, '刷新成功')
    expect(requests).toEqual(expect.arrayContaining(['/api/app/carousel/listPage', '/api/app/commodity/featureCommodityListPage']))
    expectNoPageErrors(app)
  })

  it('opens a grid entry', async () => {
    const app = await onMainScreen()
    const { page } = app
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
    await expect.poll(() => storedKeys(app)).toEqual([])
    expectNoPageErrors(app)
  })
})
