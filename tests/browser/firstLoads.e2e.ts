/*
 * Fails or stalls chosen backend requests by intercepting them in the browser, then checks what
 * the user reads and, for a failure, that the screen recovers. Whole screens and sections inside
 * screens come from two tables, each crossed with the same table of faults; pull-down recovery and
 * paying without a known balance have tests of their own. The table tests log in, install the
 * interception and only then navigate, so the first load meets the fault, and they lift it before
 * pressing retry. Tests end by allowing the console lines of the failed loads and no other page
 * error.
 */
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// Screens whose first load fails or hangs: "加载中..." while it waits, then the standard text with
// "重新加载" (never an empty page or zeros), and the screen itself once the retry goes through.

const browser = useBrowser()

/**
 * Each row holds the test title, the route to open and the endpoint to fault, without its `/api/`
 * prefix. The endpoint goes into a regular expression unescaped, so it must not contain characters
 * that are special there.
 */
const SCREENS: Array<[string, string, string]> = [
  ['the profile', 'home/my-info/my-info', 'app/user/appUser/info'],
  ['the notification centre', 'home/news/news', 'app/user/messages/unreadMessage'],
  ['the cancellation', 'many/cancellation/cancellation', 'app/user/appUser/info'],
  ['the withdrawal', 'home/homepage/home-withdrawDeposit/home-withdrawDeposit', 'app/user/appUser/info'],
  ['the agreement', 'many/Agreement/Agreement', 'app/user/appUser/agreement'],
  ['the help centre', 'home/help/help', 'app/user/appUser/helpCenter'],
  ['the nursing order payment', 'home/pay/pay?id=4101', 'app/order/nurse/service/info'],
]

/**
 * Each row holds the title, the handler that answers the intercepted request and the text the user
 * must read. The truncated body arrives with status 200 and a JSON content type, so it fails only
 * when parsed: `{"code":200,"da` breaks off inside a key. It is expected to read like a lost
 * connection, while the 500 has a text of its own.
 */
const FAULTS: Array<[string, (route: Route) => Promise<void>, string]> = [
  ['HTTP 500', (route) => route.fulfill({ status: 500, body: '' }), '服务暂时不可用，请稍后重试'],
  ['a truncated body', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"da' }), '网络连接失败，请检查网络后重试'],
  ['no network', (route) => route.abort('internetdisconnected'), '网络连接失败，请检查网络后重试'],
]

/** Drops the console lines of the failed loads the test causes; anything else still fails it. */
function expectOnlyCausedErrors(app: AppPage) {
  // The filtered copy is built before `splice` empties the array, and the array object itself
  // stays the same, so code holding a reference to `app.errors` sees the shortened list too.
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !e.startsWith('console: Failed to load resource')))
  expectNoPageErrors(app)
}

// Crosses every screen with every fault, plus one hanging load per screen. The first column only
// feeds the title.
describe.each(SCREENS)('%s', (_, route, path) => {
  // The ending accepts a query or the end of the URL, so `/api/app/user/appUser/info?id=10001`
  // matches while a longer path that merely starts the same way does not.
  const pattern = new RegExp(`/api/${path}(\\?|$)`)

  it.each(FAULTS)('a first load answered by %s says so and recovers on "重新加载"', async (_fault, answer, text) => {
    const app = await browser.open()
    await app.loginAsDemo()
    // Has to be in place before `goto`: set later, the screen's first request could already have
    // gone through.
    await app.page.route(pattern, answer)
    await app.goto(route)
    const screen = app.shown()
    const error = screen.locator('.screen-load__error')
    // Polled, because the text appears only once the load has failed. The line after it can read
    // once, since the same block is on screen by then.
    await expect.poll(() => error.innerText()).toContain(text)
    expect(await error.innerText()).toContain('重新加载')
    // Lifted before the tap, so the retry reaches the backend instead of failing again.
    await app.page.unroute(pattern)
    await screen.locator('.screen-load__retry').click()
    await expect.poll(() => error.count()).toBe(0)
    expectOnlyCausedErrors(app)
  })

  it('a first load that hangs shows "加载中..."', async () => {
    const app = await browser.open()
    await app.loginAsDemo()
    // A handler that neither fulfils, aborts nor continues leaves the request pending, which keeps
    // the screen in its waiting state.
    await app.page.route(pattern, () => undefined)
    await app.goto(route)
    await expect.poll(() => app.shown().locator('.screen-load__loading').innerText()).toContain('加载中...')
    await app.page.unroute(pattern)
    expectOnlyCausedErrors(app)
  })
})

// The tab page is opened first and the fault set afterwards, so it is the tap on tab 4 that runs
// into it. "电话号码" is the label in front of the number: its absence proves that no header with an
// empty number is drawn, and its return with 13800138000 proves the retry filled the header.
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

// Loads inside a screen or a tab: the section in question says "加载中..." while it waits, then the
// failure with "重新加载" (never the empty picture, which would read as "nothing there"), and its
// rows once the retry goes through.

const DOCTOR_305 = '001_305_330102197209092355'

/**
 * One row of the section table. `open` runs with the fault already installed and has to cause the
 * request to `path`. `scope` bounds the later lookups, so a neighbouring section's error or empty
 * picture does not count. Without `blank`, the check for the empty picture is skipped.
 */
interface SectionCase {
  name: string
  path: string
  /** Brings the user to the screen or tab whose load is faulted. */
  open(app: AppPage): Promise<void>
  /** Where the failure shows. */
  scope(app: AppPage): ReturnType<AppPage['shown']>
  /** What shows once the load came. */
  loaded: string
  /** The empty picture of the section, never shown for a failure. */
  blank?: string
}

/**
 * Returns a function, so `onTab(1)` can stand as `open` in the table and can also be called
 * directly with an app, as the pull-down test does. The index is the value of the tab's `data-tab`
 * attribute.
 */
const onTab = (index: number) => async (app: AppPage) => {
  await app.goto('pages/tabbar/index/index')
  await app.page.locator(`.tab-bar__item[data-tab="${index}"]`).click()
}

const SECTIONS: SectionCase[] = [
  {
    name: 'the messages tab',
    path: 'common/getObjectByIds',
    open: async (app) => {
      await app.goto('pages/tabbar/index/index')
      // A doctor's message reaches a user logged into messaging, which the home tab's first load
      // does: leaving the tab before that load (its code still on its way on a busy machine)
      // would leave the messages tab with no messaging at all, not with a failed lookup.
      await app.page.waitForFunction(
        () => Boolean((window as unknown as { __tessivoFakes?: { im?: { state: { userID: string } } } }).__tessivoFakes?.im?.state.userID),
      )
      // a doctor's message makes the conversation the tab looks up
      await app.page.evaluate(
        (peer) => (window as unknown as { __tessivoFakes: { im: { receive(from: string, c: { text: string }): void } } }).__tessivoFakes.im.receive(peer, { text: '请按时服药' }),
        DOCTOR_305,
      )
      await app.page.locator('.tab-bar__item[data-tab="3"]').click()
    },
    scope: (app) => app.page.locator('.messages'),
    loaded: '.messages__row',
    blank: '.messages__blank',
  },
  {
    name: 'the home tab’s "推荐医生"',
    path: 'app/hospital/department/listPage',
    open: (app) => app.goto('pages/tabbar/index/index'),
    // Both home sections share the classes `home__section` and `u-empty`, so the heading text is
    // what tells them apart.
    scope: (app) => app.page.locator('.home__section', { hasText: '推荐医生' }),
    loaded: '.doctor-card',
    blank: '.u-empty',
  },
  {
    name: 'the home tab’s "热门护理"',
    path: 'app/nurseService/homeNurseServiceListPage',
    open: (app) => app.goto('pages/tabbar/index/index'),
    scope: (app) => app.page.locator('.home__section', { hasText: '热门护理' }),
    loaded: '.home__service',
    blank: '.u-empty',
  },
  {
    name: 'the order centre’s nursing block',
    path: 'app/order/nurse/service/listPage',
    open: onTab(1),
    scope: (app) => app.page.locator('.latest__block', { hasText: '护理订单' }),
    loaded: '.order-card',
  },
  {
    name: 'the served-person picker’s own card',
    path: 'app/user/appUser/info',
    open: (app) => app.goto('careful/servicePerson/servicePerson?status=1'),
    scope: (app) => app.shown(),
    loaded: '[data-test=self]',
  },
  {
    name: 'the coupon picker',
    path: 'app/coupon/couponIssueRecords/listNoPage',
    open: (app) => app.goto('infodetails/coupon/coupon?id=10001&price=100&orderType=1'),
    scope: (app) => app.shown(),
    loaded: '[data-test=coupon]',
    blank: '.blank-page',
  },
  {
    name: 'the card picker',
    path: 'app/rechargecard/rechargeCardBuyRecords/myRechargeCardListPage',
    open: (app) => app.goto('infodetails/myCard/myCard?hospitalId=201'),
    scope: (app) => app.shown(),
    loaded: '[data-test=held-card]',
    blank: '.blank-page',
  },
]

/**
 * A section reports its failure through one of two components, and the combined selector accepts
 * either. `innerText` throws when a locator matches several elements, so a scope passed here must
 * hold a single failed block.
 */
const failureShown = (scope: ReturnType<AppPage['shown']>) => scope.locator('.screen-load__error, .paged-list__error')
const retryOf = (scope: ReturnType<AppPage['shown']>) => scope.locator('.screen-load__retry, .paged-list__retry')

describe.each(SECTIONS)('$name', (section) => {
  const pattern = new RegExp(`/api/${section.path}(\\?|$)`)

  it.each(FAULTS)('a first load answered by %s says so, not "nothing there", and recovers on "重新加载"', async (_fault, answer, text) => {
    const app = await browser.open()
    await app.loginAsDemo()
    await app.page.route(pattern, answer)
    await section.open(app)
    // A locator is looked up again at each use, so this one can be made before the section has
    // rendered and still serves after the retry.
    const scope = section.scope(app)
    await expect.poll(() => failureShown(scope).innerText()).toContain(text)
    expect(await retryOf(scope).innerText()).toBe('重新加载')
    // Read once, after the failure text is up: at that moment neither the empty picture nor a row
    // may stand beside it.
    if (section.blank) expect(await scope.locator(section.blank).count()).toBe(0)
    expect(await scope.locator(section.loaded).count()).toBe(0)
    await app.page.unroute(pattern)
    await retryOf(scope).click()
    // Here a row has to appear; a vanished error alone would not show that the data came.
    await expect.poll(() => scope.locator(section.loaded).count()).toBeGreaterThan(0)
    expect(await failureShown(scope).count()).toBe(0)
    expectOnlyCausedErrors(app)
  })

  it('a first load that hangs shows "加载中...", not the empty picture', async () => {
    const app = await browser.open()
    await app.loginAsDemo()
    await app.page.route(pattern, () => undefined)
    await section.open(app)
    const scope = section.scope(app)
    // Covers the different loading lines the sections use. `first()` is needed because several of
    // them may match at once, on which `innerText` would throw.
    await expect.poll(() => scope.locator('.screen-load__loading, .paged-list__foot, .latest__loading').first().innerText()).toContain('加载中...')
    if (section.blank) expect(await scope.locator(section.blank).count()).toBe(0)
    await app.page.unroute(pattern)
    expectOnlyCausedErrors(app)
  })
})

// Only the nursing list is faulted, so exactly one failure is expected within `.latest`. The retry
// button stays untouched: the pull-down alone has to clear it.
it('the order centre whose blocks failed recovers on pull-down', async () => {
  const app = await browser.open()
  await app.loginAsDemo()
  const pattern = /\/api\/app\/order\/nurse\/service\/listPage(\?|$)/
  await app.page.route(pattern, (route) => route.fulfill({ status: 500, body: '' }))
  await onTab(1)(app)
  const latest = app.page.locator('.latest')
  await expect.poll(() => failureShown(latest).count()).toBe(1)
  await app.page.unroute(pattern)
  await app.pullDown()
  await expect.poll(() => failureShown(latest).count()).toBe(0)
  expect(await latest.innerText()).toContain('护理订单')
  expectOnlyCausedErrors(app)
})

// Only the user record fails here, so the order still loads and the pay button appears while the
// balance is unknown. An unknown balance must not be treated as one that is too small.
describe('the nursing payment whose balance did not load', () => {
  const pattern = /\/api\/app\/user\/appUser\/info(\?|$)/

  async function payByBalance(app: AppPage) {
    const screen = app.shown()
    await screen.locator('[data-way="1"]').click()
    await screen.locator('[data-test=pay-now]').click()
    await app.tap('确定')
  }

  it.each(FAULTS)('answered by %s: a balance payment never says "余额不足" and sends nothing', async (_fault, answer) => {
    const app = await browser.open()
    await app.loginAsDemo()
    await app.page.route(pattern, answer)
    // The listener is attached before the screen opens, so a payment request sent at any later
    // point of the test is caught.
    const pays: string[] = []
    app.page.on('request', (r) => {
      if (r.url().includes('/api/app/pay/')) pays.push(r.url())
    })
    await app.goto('home/pay/pay?id=4101')
    await app.shown().locator('[data-test=pay-now]').waitFor()
    await payByBalance(app)
    await app.toast('余额读取失败，请重试')
    expect(await app.page.locator('uni-toast').getByText('余额不足', { exact: true }).count()).toBe(0)
    expect(pays).toEqual([])
    await app.page.unroute(pattern)
    expectOnlyCausedErrors(app)
  })

  it('the next tap reads the balance again and pays', async () => {
    const app = await browser.open()
    await app.loginAsDemo()
    await app.page.route(pattern, (route) => route.fulfill({ status: 500, body: '' }))
    await app.goto('home/pay/pay?id=4191')
    await app.shown().locator('[data-test=pay-now]').waitFor()
    await payByBalance(app)
    await app.toast('余额读取失败，请重试')
    // Nothing reloads the screen from here on, so the second payment can succeed only if the tap
    // itself fetches the balance.
    await app.page.unroute(pattern)
    await app.page.waitForTimeout(3100) // the pay button's debounce
    // the demo balance of 1280.50 covers the order's 1280.50 exactly
    await payByBalance(app)
    await app.toast('支付成功')
    expectOnlyCausedErrors(app)
  })
})
