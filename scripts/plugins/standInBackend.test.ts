import { describe, expect, it } from 'vitest'
import { bundleStandIn } from './standInBackend'

describe('the dev server’s stand-in', () => {
  // `npm run dev` loads the bundled stand-in in plain Node, whose resolver is stricter than the
  // test runner's: a package file imported without its ending stops the dev server at start.
  it('loads in plain Node', async () => {
    const { execFileSync } = await import('node:child_process')
    const { pathToFileURL } = await import('node:url')
    const outfile = await bundleStandIn('stand-in-check')
    const script = `import(${JSON.stringify(pathToFileURL(outfile).href)}).then((m) => console.log(typeof m.standInApp))`
    expect(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }).trim()).toBe('function')
  }, 60000)
})
