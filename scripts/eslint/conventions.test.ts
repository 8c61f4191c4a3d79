/*
 * Runs the project's lint rules over small code samples, with one suite for each rule. ESLint's
 * RuleTester lints every sample and hands the results to vitest: a valid one must give no report,
 * an invalid one exactly the errors listed. Three testers differ in parser and declared globals,
 * and each suite uses the one its samples need. Line breaks inside the samples matter, because
 * three of the rules decide by the line a comment stands on.
 */
import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import conventions from './conventions.js'

// RuleTester registers its suites and cases through these static hooks, so they have to be set
// before the first `run` below.
RuleTester.describe = describe
RuleTester.it = it
// Used for a sample marked `only: true`, so that a single case can be run while working on a rule.
RuleTester.itOnly = it.only

/**
 * The samples for silent catches are plain JavaScript, so ESLint's default parser is enough.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } })
/**
 * Casts, interfaces and index signatures need the TypeScript parser; the two reason rules listen
 * for its `TSAsExpression` and `TSIndexSignature` nodes, which the default parser does not
 * produce.
 */
const typed = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })
// As in the project's configuration: the platform's objects are declared globals.
const withGlobals = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module', globals: { uni: 'readonly', plus: 'readonly', getCurrentPages: 'readonly' } },
})

tester.run('no-silent-catch', conventions.rules['no-silent-catch'], {
  valid: [
    'try { a() } catch (e) { show(e) }',
    'try { a() } catch { /* the screen shows nothing: the list stays as it was */ }',
    `function f() {
      try { return JSON.parse(t) } catch {
        return undefined // not JSON: no value
      }
    }`,
    'try { a() } catch (e) { failure = e }',
    'try { a() } catch { x = fallback } // the old value stays until the next load',
    'try { a() } catch (e) { if (!known(e)) throw e }',
    'load().catch(show)',
    'load().catch(() => undefined) // the preview is optional',
    'load().catch(() => state.pictures.delete(address))',
    'load().catch((e) => ({ failed: e }))',
    `load().catch(() => {
      // the alias is set again at the next login
    })`,
    'load().then(show, (e) => report(e))',
    'load().then(show, () => undefined) // a refused preview leaves the old one',
    'load().then(() => undefined)',
  ],
  invalid: [
    { code: 'try { a() } catch {}', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'function f() { try { return a() } catch { return undefined } }', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'function f() { try { return a() } catch (e) { return [] } }', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'function f() { try { return a() } catch { return fallback } }', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'function f() { try { return a() } catch { return 0 } }', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'try { fix = await a() } catch { fix = undefined }', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'try { a() } catch { state.text = ""; state.shown = false }', errors: [{ messageId: 'emptyCatch' }] },
    // A comment near the catch, but not in it or on its line, is no reason.
    { code: '// loads the list\ntry { a() } catch {}', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'load().catch(() => undefined)', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().catch(() => {})', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().catch(() => null)', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().catch(() => ({}))', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().catch(() => fallback)', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().catch(() => { shown = false })', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().catch(function () {})', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().then(show, () => undefined)', errors: [{ messageId: 'swallowed' }] },
    { code: 'last = run.then(\n  () => undefined,\n  () => undefined,\n)', errors: [{ messageId: 'swallowed' }] },
    {
      code: `load()
      // the alias is set again at the next login
      .catch(() => undefined)`,
      errors: [{ messageId: 'swallowed' }],
    },
  ],
})

// Declared globals resolve to variables of the global scope, so the rule has to read their
// references there as well as the unresolved ones; these samples cover the first way for `uni`,
// `plus` and `getCurrentPages`. A local `uni` or a parameter `plus` belongs to an inner scope and
// passes, and `price.plus` is a property, not a reference. An alias is reported once, where `uni`
// is read, not where `u` is used. `window['plus']` is reported as `window.plus`, since a string
// key is read like a plain name.
withGlobals.run('platform-only', conventions.rules['platform-only'], {
  valid: [
    'import { nav } from "@/platform/navigation"; nav.open("pages/tabbar/index/index")',
    'const total = price.plus(fee)',
    'const uni = { request() {} }; uni.request()',
    'function f(plus: number) { return plus + 1 }',
    'type Uni = typeof uni',
    { code: 'uni.request({ url })', options: [{ allow: ['request', 'uploadFile'] }] },
    { code: 'uni.uploadFile({ url })', options: [{ allow: ['request', 'uploadFile'] }] },
  ],
  invalid: [
    { code: 'uni.showToast({ title })', errors: [{ messageId: 'platform', data: { name: 'uni' } }] },
    { code: 'const u = uni; u.showToast({ title })', errors: [{ messageId: 'platform' }] },
    { code: 'const { showToast } = uni', errors: [{ messageId: 'platform' }] },
    { code: 'const platform = uni as unknown as Record<string, () => void>', errors: [{ messageId: 'platform' }] },
    { code: 'globalThis.uni.showToast({ title })', errors: [{ messageId: 'platform', data: { name: 'globalThis.uni' } }] },
    { code: "window['plus'].runtime.quit()", errors: [{ messageId: 'platform', data: { name: 'window.plus' } }] },
    { code: 'plus.runtime.quit()', errors: [{ messageId: 'platform', data: { name: 'plus' } }] },
    { code: 'const pages = getCurrentPages()', errors: [{ messageId: 'platform', data: { name: 'getCurrentPages' } }] },
    { code: 'uni.showToast({ title })', options: [{ allow: ['request', 'uploadFile'] }], errors: [{ messageId: 'platform' }] },
  ],
})

typed.run('unknown-cast-reason', conventions.rules['unknown-cast-reason'], {
  valid: [
    'const n = value as number',
    'const r = value as unknown',
    '// the kit types its instance as a plain component\nconst kit = instance as unknown as KitPicker',
    'const kit = instance as unknown as KitPicker // the kit types its instance as a plain component',
    '// reactive() unwraps the refs the type names\nreturn reactive({\n  rows,\n}) as unknown as PagedList',
  ],
  invalid: [
    { code: 'const kit = instance as unknown as KitPicker', errors: [{ messageId: 'reason' }] },
    { code: '// a picker\n\nconst kit = instance as unknown as KitPicker', errors: [{ messageId: 'reason' }] },
  ],
})

// Only a string key with an `unknown` or `any` value is checked, so `[id: string]: string` needs
// no comment. The comment must contain the word "open" and stand on the signature's line or end
// directly above it; a block comment is therefore measured by its last line. In the sample with
// the `id` comment, that comment ends on the line above and says "open", yet `number` precedes it
// on the same line, so it is refused.
typed.run('open-record-reason', conventions.rules['open-record-reason'], {
  valid: [
    'interface Order { id: number; status?: string }',
    'type Tally = Record<string, number>',
    'interface Names { [id: string]: string }',
    'interface Extras {\n  // the backend sends the doctor\'s settings open, as they were typed in\n  [field: string]: unknown\n}',
    'interface Extras {\n  /**\n   * The doctor\'s settings as they were typed in:\n   * the backend sends them open.\n   */\n  [field: string]: unknown\n}',
    'type Row = { id: number; [field: string]: unknown } // the stand-in keeps its rows open',
    'interface Extras {\n  [field: string]: unknown /* sent open */\n}',
  ],
  invalid: [
    { code: 'interface Order { id: number; [field: string]: unknown }', errors: [{ messageId: 'reason' }] },
    { code: 'type Row = { [key: string]: any }', errors: [{ messageId: 'reason' }] },
    // A doc comment of the type above a one-line body says nothing about the signature.
    { code: '/** The order row the list shows. */\ntype Row = { id: number; [field: string]: unknown }', errors: [{ messageId: 'reason' }] },
    // Directly above, but not about the record being open.
    { code: 'interface Order {\n  // the order\'s own fields\n  [field: string]: unknown\n}', errors: [{ messageId: 'reason' }] },
    // An open-record comment two lines up, with a field between: it is that field's.
    { code: 'interface Order {\n  // sent open by the backend\n  id: number\n  [field: string]: unknown\n}', errors: [{ messageId: 'reason' }] },
    // The comment above ends a line of code: it belongs to that line.
    { code: 'interface Order {\n  id: number // the backend keeps this one open\n  [field: string]: unknown\n}', errors: [{ messageId: 'reason' }] },
    // A blank line between the comment and the signature.
    { code: 'interface Order {\n  // the backend sends it open\n\n  [field: string]: unknown\n}', errors: [{ messageId: 'reason' }] },
  ],
})
