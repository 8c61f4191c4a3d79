import { it } from 'vitest'
import { useBrowser } from './app'
const browser = useBrowser()
it('debug', async () => {
  const app = await browser.open()
  await app.goto()
  await app.page.evaluate(() => { localStorage.setItem('token', 'standin-demo-token'); localStorage.setItem('userId', JSON.stringify({ type: 'number', data: 10001 })) })
  await app.goto(process.env.DBG_ROUTE ?? 'circumstantial/addressAdd/addressAdd')
  await app.page.waitForTimeout(1500)
  console.log(await app.page.evaluate(() => { const u = (window as any).uni; return [typeof u, u && Object.keys(u).slice(0, 400).join(','), typeof (window as any).getCurrentPages] }))
  console.log(app.errors)
  await app.page.screenshot({ path: '/tmp/dbg/shot.png' })
})
