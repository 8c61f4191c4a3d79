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
})
