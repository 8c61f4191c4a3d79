/*
 * Reads the style sheet as text, resolves its map to plain colours and compares them with the
 * exported object, then checks the alpha digits appended to a colour.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { palette, tint } from './palette'

/** The `$palette` map of src/uni.scss, each name with the value of the variable it names. */
function scssPalette(): Record<string, string> {
  const scss = readFileSync(new URL('../uni.scss', import.meta.url), 'utf8')
  const variables = Object.fromEntries(Array.from(scss.matchAll(/^\$([\w-]+):\s*(#[0-9a-f]{3,8})\b/gim), (m) => [m[1]!, m[2]!.toLowerCase()]))
  const map = /\$palette:\s*\(([\s\S]*?)\);/.exec(scss)?.[1] ?? ''
  // A name whose variable was not found gets the text `no $name`, so the failed comparison says
  // which variable is missing.
  return Object.fromEntries(Array.from(map.matchAll(/'([\w-]+)':\s*\$([\w-]+)/g), (m) => [m[1]!, variables[m[2]!] ?? `no $${m[2]}`]))
}

describe('the palette for code', () => {
  it('holds the values of the style palette under the same names', () => {
    const scss = scssPalette()
    expect(Object.keys(scss).length).toBeGreaterThan(0)
    for (const [name, value] of Object.entries(palette)) expect([name, scss[name]]).toEqual([name, value])
  })

  // 0.1 × 255 is 25.5, rounded to 26, hex 1a; shares outside 0–1 are clamped to 00 or ff.
  it.each([
    [0.1, '#1c68bd1a'],
    [0, '#1c68bd00'],
    [1, '#1c68bdff'],
    [1.5, '#1c68bdff'],
    [-1, '#1c68bd00'],
  ])('tints at %s as %s', (share, written) => {
    expect(tint(palette.primary, share)).toBe(written)
  })
})
