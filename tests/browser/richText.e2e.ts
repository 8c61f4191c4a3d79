import { describe, expect, it } from 'vitest'
import { expectNoPageErrors, useBrowser } from './app'
import { consultation } from '../../mock/handlers/consultation'

// Hostile rich text from the backend on a detail page: a block that would cover the page, widths
// that would widen it, and a picture from an outside host that would be fetched on sight.

const browser = useBrowser()

const HOSTILE =
  '<p>正文开始</p>' +
  '<div data-x="cover" style="margin-top:-3000px;height:4000px;background:#000">遮挡</div>' +
  '<div style="width:100vw;padding:0 40px">加宽</div>' +
  '<p style="width:2000px">很宽的段落</p>' +
  '<img src="https://evil.invalid/p.png" width="1" height="1">' +
  '<img src="/files/img/forum-walk.png">' +
  '<p>正文结束</p>'

describe('rich text from the backend', () => {
  it('stays inside the page: nothing covers it, nothing widens it, no outside picture is fetched', async () => {
    consultation.posts.find((p) => p.id === 8801)!.content = HOSTILE
    const app = await browser.open()
    const outside: string[] = []
    app.page.on('request', (request) => {
      if (request.url().includes('evil.invalid')) outside.push(request.url())
    })
    await app.loginAsDemo()
    await app.goto('circumstantial/forum-details/forum-details?id=8801')
    const screen = app.shown()
    await expect.poll(() => screen.innerText()).toContain('正文结束')

    // The title above the text is still where the user sees it, not under a block.
    const title = await screen.locator('.post__title').boundingBox()
    expect(title!.y).toBeGreaterThanOrEqual(0)
    const onTop = await app.page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '', { x: title!.x + 5, y: title!.y + 5 })
    expect(onTop).not.toContain('遮挡')

    const layout = await app.page.evaluate(() => {
      const boxes = Array.from(document.querySelectorAll('.post__content *')).map((el) => el.getBoundingClientRect())
      return {
        pageWidth: document.documentElement.scrollWidth,
        highest: Math.max(...boxes.map((b) => b.height)),
        lowestTop: Math.min(...boxes.map((b) => b.top + window.scrollY)),
      }
    })
    expect(layout.pageWidth).toBeLessThanOrEqual(375)
    expect(layout.highest).toBeLessThanOrEqual(812)
    expect(layout.lowestTop).toBeGreaterThanOrEqual(0)

    // The file server's picture shows; the outside one is neither shown nor asked for.
    await expect.poll(() => screen.locator('.post__content img').count()).toBe(1)
    expect(outside).toEqual([])
    expectNoPageErrors(app)
  })
})
