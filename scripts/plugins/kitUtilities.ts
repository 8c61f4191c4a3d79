import { createHash } from 'node:crypto'
import { join } from 'node:path'
import postcss, { type AtRule, type Container } from 'postcss'
import * as sass from 'sass'
import type { Plugin } from 'vite'
import { appSources, kitPackageRoot, withUsedKitTexts } from './kitSources'

// The kit's global stylesheet brings its utility classes (margins `u-m-10`, paddings `u-p-l-20`,
// flex helpers, lines `u-line-2`, borders, colours: about 950 rules) into the entry stylesheet,
// which the first paint waits for; the app and the kit components it uses name a handful. At the
// end of the build the rules of the utility classes that no script and no page of the build names
// are dropped. A name built at run time from a prefix (`u-line-${n}`, 'u-text-' + align) keeps
// every utility of that pattern; the patterns are read from the app's source and the kit
// components it uses, where the code reads as written (the kit's theme code builds `u-${token}`
// keys that are no class names). A class named only in outside content (HTML from the backend)
// is not covered. Component styles, the app's styles and the kit's other global rules stay.

/** The kit's stylesheets of utility classes (the rest of its global styles are theme variables and resets). */
export const KIT_UTILITY_FILES = ['libs/css/common.scss', 'libs/css/flex.scss', 'libs/css/color.scss', 'libs/css/vue.scss']

/** A selector as compared: spaces collapsed, `::after` and `:after` alike. */
const normal = (selector: string): string => selector.replace(/\s+/g, ' ').replace(/::(before|after)\b/g, ':$1').trim()

const UTILITY_SELECTOR = /^(?:\.[A-Za-z0-9_-]+)+(?::{1,2}[a-z-]+)?$/

/** The selectors of a stylesheet's rules made of class names alone (`.u-m-10`, `.u-flex.u-flex-reverse`, `.u-reset-button::after`). */
export function classSelectors(css: string): Set<string> {
  const found = new Set<string>()
  postcss.parse(css).walkRules((rule) => {
    for (const selector of rule.selectors) if (UTILITY_SELECTOR.test(normal(selector))) found.add(normal(selector))
  })
  return found
}

/** The selectors of the kit's utility rules, compiled from its own stylesheets. */
export function kitUtilitySelectors(kitRoot: string): Set<string> {
  const selectors = new Set<string>()
  for (const file of KIT_UTILITY_FILES) {
    // The theme and the mixins are what these files expect to find defined; they add no rules.
    const source = `@import "theme.scss"; @import "libs/css/mixin.scss"; @import "${file}";`
    const { css } = sass.compileString(source, { loadPaths: [kitRoot], logger: sass.Logger.silent })
    for (const selector of classSelectors(css)) selectors.add(selector)
  }
  return selectors
}

const classesOf = (selector: string): string[] => [...selector.matchAll(/\.([A-Za-z0-9_-]+)/g)].map((m) => m[1]!)

/** Every word a built text may use as a class name (`class:"u-line-1 title"`, `hover-class="u-hover-class"`). */
export function namesIn(text: string): Set<string> {
  return new Set(text.match(/[A-Za-z0-9_-]+/g) ?? [])
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The index after the `}` that closes the interpolation opened at `open` (its `{`), or -1. */
function closingBrace(text: string, open: number): number {
  let depth = 0
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++
    else if (text[i] === '}' && --depth === 0) return i + 1
  }
  return -1
}

/**
 * The class names a text builds at run time, as patterns: a prefix completed in a template
 * (`` `u-line-${n}` ``, `` `u-${name}-enter` ``, where what follows the interpolation narrows the
 * name) or joined to a value ('u-text-' + align, where it does not).
 */
export function builtNames(text: string): RegExp[] {
  const sources = new Set<string>()
  const literal = /[\w-]*/y
  for (const match of text.matchAll(/(?<![\w-])([a-z][\w-]*)\$\{/g)) {
    let source = `^${escape(match[1]!)}`
    let open = match.index + match[0].length - 1
    // Each interpolation stands for any part of a name; the literal text after it stays.
    for (let end = closingBrace(text, open); ; end = closingBrace(text, open)) {
      source += '[\\w-]*'
      if (end < 0) break
      literal.lastIndex = end
      const after = literal.exec(text)![0]
      source += escape(after)
      open = end + after.length + 1
      if (!text.startsWith('${', open - 1)) break
    }
    sources.add(`${source}$`)
  }
  for (const [, prefix] of text.matchAll(/(?<![\w-])([a-z][\w-]*)['"`]\s*\+/g)) sources.add(`^${escape(prefix!)}[\\w-]*$`)
  return [...sources].map((source) => new RegExp(source))
}

/**
 * Drops from a stylesheet the utility rules that can match nothing: a rule whose selectors are
 * all kit utility selectors loses each selector with a class that `used` says no; a rule left
 * with none goes, and so does an at-rule (`@media`) left empty by it. Any other rule stays whole.
 */
export function dropUnusedUtilities(css: string, utilities: ReadonlySet<string>, used: (name: string) => boolean): { css: string; dropped: number } {
  const root = postcss.parse(css)
  const emptied = new Set<Container>()
  let dropped = 0
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as AtRule).name)) return
    const selectors = rule.selectors
    if (!selectors.every((selector) => utilities.has(normal(selector)))) return
    const kept = selectors.filter((selector) => classesOf(selector).every(used))
    if (kept.length === selectors.length) return
    dropped += selectors.length - kept.length
    if (kept.length) {
      rule.selectors = kept
    } else {
      if (rule.parent) emptied.add(rule.parent)
      rule.remove()
    }
  })
  for (const parent of emptied) {
    let at: Container | undefined = parent
    while (at && at.type === 'atrule' && !at.nodes?.length) {
      const up = at.parent as Container | undefined
      at.remove()
      at = up
    }
  }
  return { css: dropped ? root.toString() : css, dropped }
}

/** The name of a content-hashed file (`index-C0Cf3vEs.css`) for new content; other names stay. */
export function rehashedName(fileName: string, content: string): string {
  const match = /^(.*[-.])([A-Za-z0-9_-]{8})(\.css)$/.exec(fileName)
  if (!match) return fileName
  const hash = createHash('sha256').update(content).digest('base64url').slice(0, 8)
  return `${match[1]}${hash}${match[3]}`
}

const baseName = (fileName: string): string => fileName.slice(fileName.lastIndexOf('/') + 1)

/** Drops the kit's utility rules that nothing in the build uses from the build's stylesheets. */
export function kitUtilities(): Plugin {
  let root = ''
  return {
    name: 'tessivo-kit-utilities',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      const kitRoot = kitPackageRoot()
      const utilities = kitUtilitySelectors(kitRoot)
      const patterns = withUsedKitTexts(appSources(join(root, 'src')), kitRoot).flatMap(builtNames)
      const names = new Set<string>()
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') for (const name of namesIn(file.code)) names.add(name)
        else if (file.fileName.endsWith('.html')) for (const name of namesIn(String(file.source))) names.add(name)
      }
      const used = (name: string) => names.has(name) || patterns.some((pattern) => pattern.test(name))

      const renamed = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const before = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        const { css, dropped } = dropUnusedUtilities(before, utilities, used)
        if (!dropped) continue
        file.source = css
        console.log(`kit utilities: ${dropped} unused selectors out of ${file.fileName}, ${(before.length / 1024).toFixed(1)} KB → ${(css.length / 1024).toFixed(1)} KB`)
        // The name's hash stood for the content before; a cached copy under it must not be taken for this one.
        const fileName = rehashedName(file.fileName, css)
        if (fileName !== file.fileName) renamed.set(file.fileName, fileName)
      }
      for (const [from, to] of renamed) {
        const file = bundle[from]!
        delete bundle[from]
        file.fileName = to
        bundle[to] = file
      }
      if (!renamed.size) return
      const rename = (text: string) => {
        let out = text
        for (const [from, to] of renamed) out = out.split(baseName(from)).join(baseName(to))
        return out
      }
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') {
          file.code = rename(file.code)
          const css = file.viteMetadata?.importedCss
          if (css) for (const [from, to] of renamed) if (css.delete(from)) css.add(to)
        } else if (/\.(html|js|css)$/.test(file.fileName) && typeof file.source === 'string') {
          file.source = rename(file.source)
        }
      }
    },
  }
}
