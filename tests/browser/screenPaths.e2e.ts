import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser, type AppPage } from './app'

// A screen named by a text from outside the app (here a home banner's link, as a push message
// names one) is checked against the route table of the build, and opens. (A path that names no
// screen opens nothing either way on the web, where the platform refuses it too: the unit tests
// of the check cover those.)

const browser = useBrowser()
const MAIN = 'pages/tabbar/index/index'

/** The main screen, with every banner of the home tab leading to `link`. */
async function bannersLeadingTo(link: string): Promise<AppPage> {
  const app = await browser.open()
  await app.page.route(/\/api\/app\/carousel\/listPage/, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: { list: Array<Record<string, unknown>> } }
    for (const banner of body.data.list) Object.assign(banner, { jumpType: 0, jumpLink: link, content: '' })
    await route.fulfill({ response, json: body })
  })
  await app.loginAsDemo()
  await app.goto(MAIN)
  await app.page.locator('.home__banner uni-swiper').waitFor()
  return app
}

describe('a screen named from outside', () => {
  it.each([
    ['a screen of the app', 'home/huli/huli', 'home/huli/huli'],
    ['a screen with its "/" and a query', '/careful/doctorDetails/doctorDetails?id=301', 'careful/doctorDetails/doctorDetails'],
  ])('%s opens', async (_label, link, screen) => {
    const app = await bannersLeadingTo(link)
    await app.page.locator('.home__banner').click()
    await expect.poll(() => app.route(), { timeout: 10000 }).toBe(screen)
    expectNoPageErrors(app)
  })
})
