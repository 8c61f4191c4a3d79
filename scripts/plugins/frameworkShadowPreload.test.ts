/*
 * Tests the text search that decides whether the framework's shadow preload may be left out. A
 * shadow key counts in a screen's style and in the app-wide one, with or without a space before
 * the colon.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pagesUseShadow } from './frameworkShadowPreload'

describe('the title bar shadow preload', () => {
  it.each<[string, string, boolean]>([
    ['a table without shadows', '{"pages":[{"path":"a","style":{"navigationBarTitleText":"影子"}}]}', false],
    ['a screen with a title bar shadow', '{"pages":[{"path":"a","style":{"navigationBarShadow":{"colorType":"grey"}}}]}', true],
    ['a shadow in the app-wide style', '{"globalStyle":{"app-plus":{"titleNView":{"shadow" : "grey"}}}}', true],
  ])('%s', (_label, pages, used) => {
    expect(pagesUseShadow(pages)).toBe(used)
  })

  // Fails as soon as a screen is given a shadow, the case in which the plugin keeps the preload.
  it('the app\'s own page table has none', () => {
    expect(pagesUseShadow(readFileSync(new URL('../../src/pages.json', import.meta.url), 'utf8'))).toBe(false)
  })
})
