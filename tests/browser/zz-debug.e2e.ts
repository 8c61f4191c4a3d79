/*
 * Drives one screen in a browser while printing the page's console output and its API requests,
 * with a token and user id placed in local storage.
 */
import { it } from 'vitest'
import { useBrowser } from './app'
const browser = useBrowser()
it('debug', async () => {
  const app = await browser.open()
  app.page.on('console', (m) => console.log('CONSOLE', m.text()))
  app.page.on('request', (r) => { if (r.url().includes('/api/')) console.log('REQ', r.method(), r.url()) })
  await app.goto()
  // Local storage belongs to an origin, so the app must be loaded once before this.
  await app.page.evaluate(() => { localStorage.setItem('token', 'standin-demo-token'); localStorage.setItem('userId', JSON.stringify({ type: 'number', data: 10001 })) })
  await app.goto(process.env.DBG_ROUTE ?? 'circumstantial/address/address')
  await app.page.waitForTimeout(1000)
  await app.page.locator('.uni-page-head-ft .uni-page-head-btn').last().click()
  await app.page.waitForTimeout(1000)
})
