import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import conventions from './conventions.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } })

tester.run('no-silent-catch', conventions.rules['no-silent-catch'], {
  valid: [
    'try { a() } catch (e) { show(e) }',
    'try { a() } catch { /* the screen shows nothing: the list stays as it was */ }',
    'function f() { try { return a() } catch { return fallback } }',
    `function f() {
      try { return JSON.parse(t) } catch {
        return undefined // not JSON: no value
      }
    }`,
    'load().catch(show)',
    'load().catch(() => undefined) // the preview is optional',
    `load()
      // the alias is set again at the next login
      .catch(() => undefined)`,
  ],
  invalid: [
    { code: 'try { a() } catch {}', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'function f() { try { return a() } catch { return undefined } }', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'function f() { try { return a() } catch (e) { return [] } }', errors: [{ messageId: 'emptyCatch' }] },
    { code: 'load().catch(() => undefined)', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().catch(() => {})', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().catch(() => null)', errors: [{ messageId: 'swallowed' }] },
    { code: 'load().catch(function () {})', errors: [{ messageId: 'swallowed' }] },
  ],
})
