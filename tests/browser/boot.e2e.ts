import { describe, expect, it } from 'vitest'
import { ANDROID_UA, expectNoPageErrors, useBrowser } from './app'

const browser = useBrowser()

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

describe('boot', () => {
  it.each([
    ['an Android phone stays on the entry, the login page', ANDROID_UA, 'pages/login/login'],
    ['an iPhone opens the main screen', IPHONE_UA, 'pages/tabbar/index/index'],
    ['a desktop browser opens the main screen', undefined, 'pages/tabbar/index/index'],
  ])('%s, without any page or console error', async (_label, userAgent, route) => {
    const app = await browser.open({ userAgent })
    await app.goto()
    await expect.poll(() => app.route()).toBe(route)
    await app.page.waitForTimeout(1000)
    expect(await app.route()).toBe(route)
    if (!userAgent) await app.page.screenshot({ path: 'test-results/boot.png' })
    expectNoPageErrors(app)
  })

  it('an address naming a screen keeps it at the start', async () => {
    const app = await browser.open()
    await app.goto('pages/login/login')
    await app.page.waitForTimeout(1000)
    expect(await app.route()).toBe('pages/login/login')
    expectNoPageErrors(app)
  })

  it.each([
    ['a route that does not exist', 'no/such/screen'],
    ['a script address', 'javascript:alert(document.domain)'],
  ])('%s shows that the page does not exist and leads to the main screen', async (_label, route) => {
    const app = await browser.open()
    await app.page.goto(`${app.base}#/${route}`)
    await app.page.getByText('您访问的页面不存在').waitFor({ timeout: 15000 })
    await app.page.getByText('返回首页').click()
    await expect.poll(() => app.route()).toBe('pages/tabbar/index/index')
    expectNoPageErrors(app)
  })

  it('the update screen opened by a link with a broken record shows nothing and leads away', async () => {
    const app = await browser.open()
    await app.page.goto(`${app.base}#/pages/chUpdate/chUpdate?obj=%7B%22versionNum%22%3A1061`)
    await expect.poll(() => app.route(), { timeout: 15000 }).toBe('pages/tabbar/index/index')
    expect(await app.page.getByText(/发现新的版本/).count()).toBe(0)
    expectNoPageErrors(app)
  })

  it('reports the position every minute while a user is logged in, and not before', async () => {
    // On the entry page, which an Android phone keeps at the start.
    const app = await browser.open({ userAgent: ANDROID_UA })
    const reports: string[] = []
    app.page.on('request', (r) => {
      if (r.url().includes('/api/app/user/gps/add')) reports.push(r.postData() ?? '')
    })
    await app.goto()
    // From here on the page's time moves only when the test moves it: a loaded machine that takes
    // long to open the entry moves no tick out of the window it is counted in. The entry's files
    // are all in first: a chunk still on its way when the time jumps would time out.
    await app.page.waitForLoadState('networkidle')
    const now = await app.page.evaluate(() => Date.now())
    await app.page.clock.pauseAt(now + 5_000)
    // A tick passes with nobody logged in.
    await app.page.clock.runFor(65_000)
    expect(reports).toEqual([])

    // Every minute from then on is one report.
    await app.loginAsDemo()
    await app.page.clock.runFor(60_000)
    await expect.poll(() => reports.length).toBe(1)
    await app.page.clock.runFor(60_000)
    await expect.poll(() => reports.length).toBe(2)
    expect(JSON.parse(reports[0]!)).toMatchObject({ userId: 10001 })
    expectNoPageErrors(app)
  })
})
