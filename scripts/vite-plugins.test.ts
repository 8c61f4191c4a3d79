import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { controlKit, KIT_FONT_CDN, KIT_FONT_LOCAL, localShadow } from './vite-plugins'

const require = createRequire(import.meta.url)
const transform = controlKit().transform as (code: string, id: string) => { code: string } | null
const kitFile = (rel: string) => {
  const path = require.resolve(`uview-plus/${rel}`)
  return { path, code: readFileSync(path, 'utf8') }
}

// These run over the installed kit's own files, so a kit upgrade that moves the font address
// or the eager registration fails here instead of silently loading from a CDN or bloating the entry.
describe('control kit adjustments', () => {
  it.each(['components/u-icon/u-icon.vue', 'libs/config/config.js'])('%s loads the icon font from the app', (rel) => {
    const { path, code } = kitFile(rel)
    expect(code).toContain(KIT_FONT_CDN)
    const out = transform(code, path)!.code
    expect(out).not.toContain('alicdn')
    expect(out).toContain(KIT_FONT_LOCAL)
  })

  it('the installer registers no component eagerly', () => {
    const { path, code } = kitFile('index.js')
    const out = transform(code, path)!.code
    expect(out).not.toMatch(/import\.meta\.glob\([^)]*eager/)
  })

  it('leaves the app own files alone', () => {
    expect(transform(`const u = '${KIT_FONT_CDN}'`, '/work/src/x.ts')).toBeNull()
  })
})

describe('framework assets', () => {
  it.each([
    ['https://cdn.dcloud.net.cn/img/shadow-grey.png', '/static/framework/shadow-grey.png'],
    ['https://cdn1000.dcloud.net.cn/img/shadow-blue.png', '/static/framework/shadow-blue.png'],
    ['https://cdn.dcimg.net/img/shadow-green.png', '/static/framework/shadow-green.png'],
  ])('%s is served by the app', (cdn, local) => {
    expect(localShadow(`a{background-image:url(${cdn})}`)).toBe(`a{background-image:url(${local})}`)
  })
})
