/*
 * Covers the removal of the kit's unused utility classes step by step: which selectors of the kit
 * count as utilities, which class names code may build at run time, which rules then leave a
 * stylesheet, and how the build step joins these over a bundle. The first part reads the installed
 * kit; the others work on small made-up inputs. Throughout, a rule may go only when it is a known
 * utility and its class is neither named nor possibly built.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { OutputBundle } from 'rollup'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { builtNames, dropUnusedUtilities, kitUtilities, kitUtilitySelectors } from './kitUtilities'
import { kitPackageRoot } from './kitSources'

const kitRoot = kitPackageRoot()

// Runs over the installed kit's own stylesheets, so a kit upgrade that moves or renames them fails
// here instead of leaving every utility rule in the entry stylesheet (or dropping component styles).
describe("the kit's utility selectors", () => {
  const selectors = kitUtilitySelectors(kitRoot)

  // The samples take in both prefixes, a compound selector and a pseudo-element, since a selector
  // is looked up as a whole and not by its class alone.
  it.each(['.u-m-10', '.up-p-l-20', '.u-margin-top-30', '.u-line-2', '.u-flex-xy-center', '.u-flex.u-flex-reverse', '.u-border-bottom', '.u-reset-button:after', '.u-primary-light-bg', '.u-safe-area-inset-bottom'])(
    'has %s',
    (selector) => expect(selectors.has(selector)).toBe(true),
  )

  it.each(['.u-empty', '.u-tabs__wrapper', '.u-button', 'uni-toast', '::-webkit-scrollbar'])('leaves out %s, a component or global rule', (selector) => {
    expect(selectors.has(selector)).toBe(false)
  })
})

describe('names built at run time', () => {
  // builtNames gives patterns instead of names, as the joined value is unknown; one matching
  // pattern is enough to count a name as built.
  const matches = (code: string, name: string) => builtNames(code).some((pattern) => pattern.test(name))

  // Each row gives a piece of code, a class name and whether that code may build it.
  // `u-m-${side}-${size}` can become u-m-l-20, but never u-margin-10, which does not start with
  // `u-m-`. Where the code is cut short or nested, the prefix still counts, because a rule kept
  // for nothing costs a few bytes while one dropped wrongly loses a style.
  it.each([
    ['`u-line-${lines}`', 'u-line-3', true],
    ['`u-line-${lines}`', 'u-m-10', false],
    ["'u-m-' + size", 'u-m-10', true],
    ["'u-m-' + size", 'u-m-l-20', true],
    ['"u-p-" + size', 'u-p-20', true],
    ['`u-p-` + size', 'u-p-20', true],
    // what follows the interpolation narrows the name
    ['`u-${name}-enter u-${name}-enter-active`', 'u-fade-enter-active', true],
    ['`u-${name}-enter u-${name}-enter-active`', 'u-m-10', false],
    ['`u-m-${side}-${size}`', 'u-m-l-20', true],
    ['`u-m-${side}-${size}`', 'u-margin-10', false],
    // an interpolation that holds a template of its own still completes the prefix
    ['`u-line-${wide ? `${n}` : 1}`', 'u-line-2', true],
    ['`u-line-${lines', 'u-line-2', true],
    // a value joined after a whole name builds no other name
    ["'u-flex ' + extra", 'u-flex-wrap', false],
    ['`${base}-line-2`', 'u-line-2', false],
  ])('%s builds %s: %s', (code, name, built) => {
    expect(matches(code, name)).toBe(built)
  })
})

describe('dropping the unused utility rules', () => {
  // Selectors are listed with their dot and compounds have entries of their own, whereas the used
  // names below are bare class names.
  const utilities = new Set(['.u-m-10', '.u-m-20', '.u-margin-10', '.u-p-20', '.u-line-1', '.u-line-2', '.u-flex', '.u-flex-reverse', '.u-flex.u-flex-reverse', '.u-reset-button', '.u-reset-button:after'])
  const usedNames = new Set(['u-m-10', 'u-flex'])
  // Stands for both sources of use: u-m-10 and u-flex are named outright, and everything that
  // starts with `u-line-` counts as built at run time.
  const drop = (css: string) => dropUnusedUtilities(css, utilities, (name) => usedNames.has(name) || name.startsWith('u-line-'))

  // The number at the end counts dropped selectors, not rules: `.u-margin-10,.u-m-10` loses one
  // and keeps its rule, while the button reset and its pseudo-element make two. A compound needs
  // all its classes in use, so `.u-flex.u-flex-reverse` goes although u-flex is used.
  // `.u-p-20.card` is no utility of the kit and stays, as does a list that holds any such
  // selector.
  it.each([
    ['a used class stays', '.u-m-10{margin:10px}', '.u-m-10{margin:10px}', 0],
    ['an unused class goes', '.a{color:red}.u-p-20{padding:20px}.b{color:blue}', '.a{color:red}.b{color:blue}', 1],
    ['a class of a built prefix stays', '.u-line-2{overflow:hidden}', '.u-line-2{overflow:hidden}', 0],
    ['a list of selectors keeps its used ones', '.u-margin-10,.u-m-10{margin:10px}', '.u-m-10{margin:10px}', 1],
    ['a compound with an unused class goes', '.u-flex{display:flex}.u-flex.u-flex-reverse{flex-direction:row-reverse}', '.u-flex{display:flex}', 1],
    ['a pseudo-element, in either spelling, goes with its class', '.u-reset-button{padding:0}.u-reset-button::after{border:none}.a{color:red}', '.a{color:red}', 2],
    ['a media rule left empty goes', '@media (min-width:500px){.u-p-20{padding:20px}}.a{color:red}', '.a{color:red}', 1],
    ['a media rule with a used class stays', '@media (min-width:500px){.u-p-20{padding:20px}.u-m-10{margin:10px}}', '@media (min-width:500px){.u-m-10{margin:10px}}', 1],
    ['the app’s rule that names a utility class stays', '.card .u-p-20{padding:0}.u-p-20.card{padding:0}', '.card .u-p-20{padding:0}.u-p-20.card{padding:0}', 0],
    ['a list mixing a utility with another selector stays whole', '.u-p-20,.title{padding:20px}', '.u-p-20,.title{padding:20px}', 0],
    ['keyframes stay', '@keyframes spin{0%{opacity:0}to{opacity:1}}', '@keyframes spin{0%{opacity:0}to{opacity:1}}', 0],
  ])('%s', (_case, css, expected, dropped) => {
    const out = drop(css)
    // Whitespace is taken out on both sides, so the test does not depend on how the stylesheet is
    // printed.
    expect(out.css.replace(/\s+/g, '')).toBe(expected.replace(/\s+/g, ''))
    expect(out.dropped).toBe(dropped)
  })
})

describe('the build step', () => {
  let root = ''
  // Each build makes its own temporary folder. Clearing the name afterwards keeps a later cleanup
  // from removing the same folder again.
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true })
    root = ''
  })

  /** A build of one screen that names `u-m-10`, builds `u-line-${n}` and links the entry stylesheet from its page. */
  function build(css: string) {
    root = mkdtempSync(join(tmpdir(), 'kit-utilities-'))
    mkdirSync(join(root, 'src'))
    writeFileSync(join(root, 'src/Screen.vue'), '<template><view :class="`u-line-${lines}`" /></template>')
    const cssName = 'assets/index-C0Cf3vEs.css'
    // Only the fields these tests need are filled in, hence the cast. The chunk's importedCss and
    // the page's link both name the stylesheet, so both have to follow when it is renamed.
    const bundle = {
      [cssName]: { type: 'asset', fileName: cssName, source: css },
      'assets/index-DKzbjvw8.js': { type: 'chunk', fileName: 'assets/index-DKzbjvw8.js', code: 'n(y,{class:"u-m-10 title"})', viteMetadata: { importedCss: new Set([cssName]), importedAssets: new Set() } },
      'index.html': { type: 'asset', fileName: 'index.html', source: `<link rel="stylesheet" href="./${cssName}"><div class="u-p-20"></div>` },
    } as unknown as OutputBundle
    // The hooks are called by hand in the order of a real build: configResolved first, because it
    // hands over the root under which the app's source is found.
    const plugin = kitUtilities()
    ;(plugin.configResolved as (config: { root: string }) => void)({ root })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    ;(plugin.generateBundle as (options: unknown, bundle: OutputBundle) => void)({}, bundle)
    // The hook changes the bundle in place, so the object returned here already holds the result.
    return bundle
  }

  it('keeps what a chunk, a page or a built name uses and renames the changed stylesheet after its content', () => {
    // Every kept utility has a different source of use: u-m-10 is in the chunk, u-p-20 in the
    // page, and u-line-3 fits the template in Screen.vue. `.title` is no utility, and u-m-20
    // occurs nowhere, so it alone goes.
    const bundle = build('.u-m-10{margin:10px}.u-m-20{margin:20px}.u-p-20{padding:20px}.u-line-3{overflow:hidden}.title{color:red}')
    // Found by its ending, because the old key is gone once the file has its new name.
    const css = Object.values(bundle).find((file) => file.fileName.endsWith('.css'))!
    expect(css.type === 'asset' && css.source).toBe('.u-m-10{margin:10px}.u-p-20{padding:20px}.u-line-3{overflow:hidden}.title{color:red}')
    // The new name keeps the folder, the base name and the eight-character form of the hash. A
    // changed hash matters because a browser that cached the old name would otherwise go on using
    // the old content.
    expect(css.fileName).toMatch(/^assets\/index-[A-Za-z0-9_-]{8}\.css$/)
    expect(css.fileName).not.toBe('assets/index-C0Cf3vEs.css')
    // The bundle's key must move along with fileName, or later lookups by name would miss the
    // file.
    expect(Object.keys(bundle)).toContain(css.fileName)
    expect(Object.keys(bundle)).not.toContain('assets/index-C0Cf3vEs.css')
    const html = bundle['index.html']!
    expect(html.type === 'asset' && html.source).toContain(`href="./${css.fileName}"`)
    const chunk = bundle['assets/index-DKzbjvw8.js']!
    // The old name must be replaced here, not joined by the new one, as it no longer belongs to
    // any file in the bundle.
    expect(chunk.type === 'chunk' && [...chunk.viteMetadata!.importedCss]).toEqual([css.fileName])
  })

  it('leaves a stylesheet without unused utilities as it was, name and all', () => {
    const bundle = build('.u-m-10{margin:10px}.title{color:red}')
    // Finding the file under its old key shows that nothing was renamed, so an unchanged
    // stylesheet stays valid in caches.
    expect(bundle['assets/index-C0Cf3vEs.css']).toMatchObject({ source: '.u-m-10{margin:10px}.title{color:red}' })
  })
})
