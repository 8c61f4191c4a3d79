import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser } from './app'

// The web build's own player and framed page, where the framework's would otherwise load on
// every start: the home banner's video item and the privacy policy.

const browser = useBrowser()
const MAIN = 'pages/tabbar/index/index'

describe('media views of the web build', () => {
  it("plays a banner's video in the page's own player, opens its screen on a tap and pauses it when the banner moves on", async () => {
    const app = await browser.open()
    await app.page.route(/\/api\/app\/carousel\/listPage/, async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: { list: Array<Record<string, unknown>> } }
      // The kit tells a video item by its address's extension; the stand-in serves WebM.
      body.data.list[0]!.url = `${new URL(route.request().url()).origin}/files/video/guide-1.webm?as=.mp4`
      body.data.list[0]!.poster = '/files/img/banner-family-doctor.png'
      await route.fulfill({ response, json: body })
    })
    await app.loginAsDemo()
    await app.goto(MAIN)
    const video = app.page.locator('.home__banner video')
    await video.waitFor({ state: 'attached' })
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => ({ src: new URL(v.src).pathname, controls: v.controls, width: v.clientWidth, height: v.clientHeight })))
      .toEqual({ src: '/files/video/guide-1.webm', controls: true, width: 351, height: 150 })

    await video.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true
      v.loop = true
      await v.play()
    })
    // The banner moves on by itself after a few seconds; the video it leaves stops.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused), { timeout: 10000 }).toBe(true)

    await app.goto(MAIN)
    await video.waitFor({ state: 'attached' })
    await video.click({ position: { x: 60, y: 30 } })
    await expect.poll(() => app.route()).toBe('home/familyDoctor/familyDoctor')
    expectNoPageErrors(app)
  })

  it('frames the privacy policy over the whole window below the title bar', async () => {
    const app = await browser.open()
    // The page shows nothing of its own in the flow, so it is opened over another screen.
    await app.goto('pages/login/login')
    await app.openOver('home/privacyPolicy/privacyPolicy')
    await app.page.frameLocator('iframe').getByText('Tessivo 隐私政策').waitFor()
    const frame = (await app.page.locator('iframe').boundingBox())!
    expect(frame).toEqual({ x: 0, y: 44, width: 375, height: 812 - 44 })
    expectNoPageErrors(app)
  })
})
