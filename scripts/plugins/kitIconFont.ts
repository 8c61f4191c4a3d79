import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { KIT_FONT_LOCAL } from './controlKit'
import { subsetFont } from './fontSubset'
import { appSources, kitPackageRoot, withUsedKitTexts } from './kitSources'

// The kit draws its icons from one font of about 200 glyphs; the app uses a few dozen. The build
// writes a copy of the font that holds only those: the glyph names that occur in the app's source
// and in the kit components the app uses (the components found through their tags, followed
// through the tags inside them). A name built at run time from a prefix ("empty-" + mode) keeps
// every glyph of that prefix.

/** Glyph name → code point, from the kit's icon table (`'uicon-home': '\ue...'`). */
export function kitGlyphs(iconTable: string): Map<string, number> {
  const glyphs = new Map<string, number>()
  for (const [, name, hex] of iconTable.matchAll(/'uicon-([a-z0-9-]+)'\s*:\s*'\\u([0-9a-fA-F]{4})'/g)) glyphs.set(name!, parseInt(hex!, 16))
  return glyphs
}

/**
 * The glyph names a text may show: every quoted text that is a glyph name (`name="close"`,
 * `'arrow-down'`), and every glyph of a prefix that is completed at run time (`` `empty-${mode}` ``).
 */
export function glyphsIn(text: string, names: ReadonlySet<string>): Set<string> {
  const found = new Set<string>()
  for (const [, word] of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) if (names.has(word!)) found.add(word!)
  for (const [, prefix] of text.matchAll(/([a-z][a-z0-9]*(?:-[a-z0-9]+)*-)(?:\$\{|['"`]\s*\+)/g))
    for (const name of names) if (name.startsWith(prefix!)) found.add(name)
  return found
}

/** The code points of the kit's glyphs that the app's source and the kit components it uses may show. */
export function usedKitGlyphs(appTexts: readonly string[], kitRoot: string): { codePoints: number[]; names: string[]; of: number } {
  const glyphs = kitGlyphs(readFileSync(join(kitRoot, 'components/u-icon/icons.js'), 'utf8'))
  const names = new Set(glyphs.keys())
  const texts = withUsedKitTexts(appTexts, kitRoot)
  const used = new Set(texts.flatMap((text) => [...glyphsIn(text, names)]))
  const sorted = [...used].sort()
  return { codePoints: sorted.map((name) => glyphs.get(name)!), names: sorted, of: glyphs.size }
}

/** Writes the build's copy of the kit's icon font (KIT_FONT_LOCAL) with only the glyphs the app uses. */
export function kitIconFont(): Plugin {
  let outDir = ''
  let root = ''
  return {
    name: 'tessivo-kit-icon-font',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const target = join(outDir, KIT_FONT_LOCAL)
      if (!existsSync(target)) return
      const kitRoot = kitPackageRoot()
      const { codePoints, of } = usedKitGlyphs(appSources(join(root, 'src')), kitRoot)
      const subset = subsetFont(readFileSync(join(root, 'src', KIT_FONT_LOCAL)), codePoints)
      writeFileSync(target, subset)
      console.log(`kit icon font: ${codePoints.length} of ${of} glyphs, ${(subset.length / 1024).toFixed(1)} KB`)
    },
  }
}
