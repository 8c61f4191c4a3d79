import { describe, expect, it } from 'vitest'
import { ANDROID_UA, expectNoPageErrors, useBrowser, type AppPage } from './app'

// The login ends on the backend's side in the middle of a session: the next reply carries code
// 2001, and the app must start again once, at its entry, with nothing of the login left.

const browser = useBrowser()

const WALLET = 'home/homepage/home-myWallet/home-myWallet'
const RECORDS = 'home/homepage/home-inAex/home-inAex'

/** Counts the loads of the document from now on. */
function countLoads(app: AppPage): () => number {
  let loads = 0
  app.page.on('load', () => (loads += 1))
  return () => loads
}

/** Ends the stored login at the stand-in, as the backend would after a login elsewhere. */
async function endLoginAtBackend(app: AppPage): Promise<void> {
  const token = String(await app.storageValue('token'))
  const res = await app.page.request.post(`${app.base}api/app/user/appUser/loginOut`, { headers: { token } })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

describe('a login that ends mid-session', () => {
  it.each([
    ['on an Android phone it lands on the login page', ANDROID_UA, 'pages/login/login'],
    ['on a desktop browser it starts like iOS, on the main screen', undefined, 'pages/tabbar/index/index'],
  ])('%s, once', async (_label, userAgent, landing) => {
    const app = await browser.openAsDemo(WALLET, { userAgent })
    await app.shown().getByText('账户余额(元)').waitFor()
    const loads = countLoads(app)

    await endLoginAtBackend(app)
    // the next screen asks the backend, which answers 2001
    await app.openOver(RECORDS)
    await app.toast('登录已失效，请重新登录').catch(() => undefined)

    await expect.poll(() => loads(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe(landing)
    expect(app.page.url()).not.toContain(RECORDS)
    expect(await app.storageKeys()).not.toContain('token')
    // no second start: the screen reached stays, the document is not loaded again
    await app.page.waitForTimeout(3000)
    expect(loads()).toBe(1)
    expect(await app.route()).toBe(landing)
    expectNoPageErrors(app)
  })
})
