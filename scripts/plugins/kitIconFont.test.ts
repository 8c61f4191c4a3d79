/*
 * Follows the icon font's subset from names to bytes. The kit's own icon table gives the glyph
 * names and code points, short texts show which names are recognized, and a search box shows how
 * names are collected through nested components. The last test cuts the app's full font down to
 * three glyphs and reads the result back as a binary font.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { KIT_FONT_LOCAL } from './controlKit'
import { cmapOf, subsetFont } from './fontSubset'
import { glyphsIn, kitGlyphs, usedKitGlyphs } from './kitIconFont'
import { kitPackageRoot, kitTags } from './kitSources'

describe('the kit icon font subset', () => {
  const kitRoot = kitPackageRoot()
  const glyphs = kitGlyphs(readFileSync(join(kitRoot, 'components/u-icon/icons.js'), 'utf8'))
  const names = new Set(glyphs.keys())
  const font = readFileSync(new URL(`../../src${KIT_FONT_LOCAL}`, import.meta.url))

  it('reads the kit icon table', () => {
    expect(glyphs.size).toBeGreaterThan(150)
    expect(glyphs.get('home')).toBe(0xe965)
  })

  it.each<[string, string, string[]]>([
    ['a tag attribute', '<u-icon name="close" />', ['close']],
    ['both sides of a choice', `:name="open ? 'arrow-up' : 'arrow-down'"`, ['arrow-down', 'arrow-up']],
    ['a table of entries', "{ text: '设置', icon: 'setting' }", ['setting']],
    ['a name finished at run time', ':name="`empty-${mode}`"', [...names].filter((n) => n.startsWith('empty-')).sort()],
    ['a name joined at run time', "'checkmark-' + state", [...names].filter((n) => n.startsWith('checkmark-')).sort()],
    ['identifiers and words that are no quoted name', 'const home = close(map); // list of setting', []],
    ['a quoted text that is no glyph', "'homepage'", []],
  ])('%s', (_label, text, found) => {
    // Sorted because the set's order follows the search, whole quoted names first and prefixes
    // after them, and not the alphabet.
    expect([...glyphsIn(text, names)].sort()).toEqual(found)
  })

  it.each([
    ['<u-icon a /><up-button /><u--input />', ['icon', 'button', 'input']],
    ['<view><u-empty-state></view>', ['empty-state']],
  ])('kit tags of %s', (text, tags) => {
    expect([...kitTags(text)]).toEqual(tags)
  })

  it('takes the glyphs of the kit components the app uses, through the tags inside them', () => {
    const used = usedKitGlyphs(['<u-search v-model="q" />'], kitRoot)
    // the search box draws its own magnifier and clear icon
    expect(used.names).toEqual(expect.arrayContaining(['search', 'close']))
    expect(used.names).not.toContain('weixin-circle-fill')
    // Both lists run in step: the code point at an index belongs to the name at that index.
    expect(used.codePoints).toEqual(used.names.map((n) => glyphs.get(n)))
  })

  it('keeps each wanted glyph as drawn, maps nothing else, and is a well-formed font', () => {
    const wanted = ['home', 'close', 'empty-list'].map((n) => glyphs.get(n)!)
    // 0x41 is asked for but must end up unmapped, and the repeated first code point must not add a
    // second entry.
    const subset = subsetFont(font, [...wanted, 0x41, wanted[0]!])
    const map = cmapOf(subset)
    expect([...map.keys()].sort()).toEqual([...wanted].sort())
    expect(subset.length).toBeLessThan(font.length / 5)
    // The whole font's checksum is the fixed sum once head's adjustment is in.
    let sum = 0
    // The `>>> 0` keeps the sum an unsigned 32-bit number, as font checksums wrap. A length that
    // is no multiple of four would make the last read throw, so the loop also checks the padding.
    for (let at = 0; at < subset.length; at += 4) sum = (sum + subset.readUInt32BE(at)) >>> 0
    expect(sum).toBe(0xb1b0afba)
    // Same outline bytes as in the kit's font, glyph by glyph.
    const outline = (f: Buffer, code: number) => {
      const table = (tag: string) => {
        // A font starts with a 12-byte header, its table count at byte 4, followed by 16-byte
        // records. Each record holds the tag, a checksum, the table's offset (at 8) and its length
        // (at 12), so the third record starts at 12 + 16 * 2 = 44.
        for (let i = 0; i < f.readUInt16BE(4); i++) {
          const at = 12 + 16 * i
          if (f.toString('latin1', at, at + 4) === tag) return f.subarray(f.readUInt32BE(at + 8), f.readUInt32BE(at + 8) + f.readUInt32BE(at + 12))
        }
        throw new Error(tag)
      }
      // This field of head tells how loca stores its offsets: 1 means 32-bit values, 0 means
      // 16-bit values that hold half the offset, so a stored 150 stands for byte 300.
      const long = table('head').readInt16BE(50) === 1
      const loca = table('loca')
      // The glyph id comes from the given font's own map, as the same character may have another
      // id in the subset.
      const id = cmapOf(f).get(code)!
      // A glyph ends where the next one begins, so loca is read at the id and at the one after it.
      const [from, to] = long ? [loca.readUInt32BE(4 * id), loca.readUInt32BE(4 * id + 4)] : [2 * loca.readUInt16BE(2 * id), 2 * loca.readUInt16BE(2 * id + 2)]
      const data = table('glyf').subarray(from, to)
      // the zero padding after a glyph aside
      return data.subarray(0, data.findLastIndex((b) => b !== 0) + 1)
    }
    for (const code of wanted) expect(outline(subset, code).equals(outline(font, code))).toBe(true)
  })
})
