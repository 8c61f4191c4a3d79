// Builds src/static/iconfont.ttf, the title-bar icon font, from the SVG drawings in
// scripts/iconfont/ (one per glyph, named as in the registry's Glyph table).
// Run: vite-node -c scripts/node.config.ts scripts/build-iconfont.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import { Glyph } from '../src/app/registry/glyphs'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

function svgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    // 1024 units with the baseline 128 up: glyphs drawn on a 1024 square sit on the text line.
    const stream = new SVGIcons2SVGFontStream({ fontName: 'iconfont', fontHeight: 1024, descent: 128, normalize: false })
    let font = ''
    stream.on('data', (chunk: Buffer) => (font += chunk.toString()))
    stream.on('end', () => resolve(font))
    stream.on('error', reject)
    for (const [name, codePoint] of Object.entries(Glyph)) {
      const icon = Readable.from([readFileSync(here(`iconfont/${name}.svg`), 'utf8')])
      Object.assign(icon, { metadata: { name, unicode: [codePoint] } })
      stream.write(icon)
    }
    stream.end()
  })
}

const ttf = svg2ttf(await svgFont(), { ts: 0, description: 'Tessivo title-bar icons', version: '1.0' })
writeFileSync(here('../src/static/iconfont.ttf'), Buffer.from(ttf.buffer))
console.log(`iconfont.ttf: ${Object.keys(Glyph).length} glyphs`)
