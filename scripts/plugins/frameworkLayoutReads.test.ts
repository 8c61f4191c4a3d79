/*
 * Holds the framework edits against the installed packages, so that an upgrade which changes the
 * edited text fails here. Every edit is run over the real file it names; made-up ids and texts
 * then cover the two ways of not fitting. The last test executes a replacement function itself to
 * count its layout reads.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { FRAMEWORK_LAYOUT_EDITS, frameworkLayoutEdits } from './frameworkLayoutReads'

const require = createRequire(import.meta.url)

describe('framework reads that lay the page out', () => {
  it.each(FRAMEWORK_LAYOUT_EDITS.map((edit) => [edit.file.source, edit] as const))('%s fits the installed framework', (_file, edit) => {
    const rel = edit.file.source.includes('uni-shared') ? '@dcloudio/uni-shared/dist/uni-shared.es.js' : '@dcloudio/uni-h5/dist/uni-h5.es.js'
    const path = require.resolve(rel)
    const out = frameworkLayoutEdits(readFileSync(path, 'utf8'), path)
    expect(out?.changed).toBe(true)
    expect(out!.code).toContain(edit.to)
  })

  it('leaves other files alone, and a file that no longer fits unchanged', () => {
    expect(frameworkLayoutEdits('function normalizeTarget(el) {}', '/x/src/app.ts')).toEqual({ code: 'function normalizeTarget(el) {}', changed: false })
    expect(frameworkLayoutEdits('function normalizeTarget(el) {}', '/x/node_modules/@dcloudio/uni-shared/dist/uni-shared.es.js')).toBeUndefined()
  })

  it("an event's target reads its offsets only when a handler asks, once", () => {
    // The replacement is evaluated as text, so the free name it calls, getCustomDataset, has to be
    // handed in as a parameter.
    const normalizeTarget = new Function('getCustomDataset', `${FRAMEWORK_LAYOUT_EDITS[0]!.to}; return normalizeTarget`)(() => ({ a: '1' })) as (el: object) => Record<string, unknown>
    let reads = 0
    const el = {
      id: 'x',
      get offsetTop() {
        reads += 1
        return 40
      },
      offsetLeft: 8,
    }
    const target = normalizeTarget(el)
    expect([target.id, target.dataset, reads]).toEqual(['x', { a: '1' }, 0])
    // Three offsets are asked for but offsetTop is read once: the first getter stores both values,
    // and the next two take them from there.
    expect([target.offsetTop, target.offsetLeft, target.offsetTop, reads]).toEqual([40, 8, 40, 1])
    // Getters of an object literal are enumerable, so a serialized target still carries its
    // offsets.
    expect(JSON.parse(JSON.stringify(target))).toEqual({ id: 'x', dataset: { a: '1' }, offsetTop: 40, offsetLeft: 8 })
  })
})
