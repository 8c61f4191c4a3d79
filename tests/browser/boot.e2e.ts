import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser } from './app'

const browser = useBrowser()

describe('boot', () => {
  it('opens on the entry route without any page or console error', async () => {
    const app = await browser.open()
    await app.goto()
    await expect.poll(() => app.route()).toBe('pages/login/login')
    await app.page.screenshot({ path: 'test-results/boot.png' })
    expectNoPageErrors(app)
  })

  it('reports the position every minute while a user is logged in, and not before', async () => {
    const app = await browser.open()
    const reports: string[] = []
    app.page.on('request', (r) => {
      if (r.url().includes('/api/app/user/gps/add')) reports.push(r.postData() ?? '')
    })
    await app.page.clock.install()
    await app.goto()
    await app.page.clock.runFor(59_000)
    expect(reports).toEqual([])

    await app.loginAsDemo()
    await app.page.clock.runFor(1_000)
    await expect.poll(() => reports.length).toBe(1)
    await app.page.clock.runFor(60_000)
    await expect.poll(() => reports.length).toBe(2)
    expect(JSON.parse(reports[0]!)).toMatchObject({ userId: 10001 })
    expectNoPageErrors(app)
  })
})
