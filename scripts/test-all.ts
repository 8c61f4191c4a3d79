// `npm test`: type check, lint, unit and component tests, the H5 and app builds, then the
// browser tests against the H5 build. Stops at the first failing step; ends with one line
// "N passed, N failed" over the unit and browser tests.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'

interface Step {
  name: string
  cmd: string[]
  /** vitest JSON report, when the step runs tests */
  report?: string
}

mkdirSync('test-results', { recursive: true })
const vitest = (config: string[], report: string): string[] => [
  'npx', 'vitest', 'run', ...config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`,
]

const steps: Step[] = [
  { name: 'pages', cmd: ['npx', 'vite-node', '-c', 'scripts/node.config.ts', 'scripts/gen-pages.ts'] },
  { name: 'type check', cmd: ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.'] },
  { name: 'unit tests', cmd: vitest([], 'test-results/unit.json'), report: 'test-results/unit.json' },
  { name: 'H5 build', cmd: ['npx', 'uni', 'build'] },
  { name: 'app build', cmd: ['npx', 'uni', 'build', '-p', 'app'] },
  {
    name: 'browser tests',
    cmd: vitest(['-c', 'tests/browser/vitest.config.ts'], 'test-results/browser.json'),
    report: 'test-results/browser.json',
  },
]

let passed = 0
let failed = 0
function count(report: string): void {
  try {
    const json = JSON.parse(readFileSync(report, 'utf8')) as { numPassedTests: number; numFailedTests: number }
    passed += json.numPassedTests
    failed += json.numFailedTests
  } catch {
    /* no report: the step's exit code tells */
  }
}

for (const step of steps) {
  const started = Date.now()
  console.log(`\n▶ ${step.name}`)
  const [command, ...args] = step.cmd as [string, ...string[]]
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } })
  if (step.report) count(step.report)
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (result.status !== 0) {
    console.error(`✗ ${step.name} failed (${seconds}s)`)
    console.log(`${passed} passed, ${Math.max(failed, 1)} failed`)
    process.exit(1)
  }
  console.log(`✓ ${step.name} (${seconds}s)`)
}
console.log(`${passed} passed, ${failed} failed`)
