// `npm test`: type check, lint, unit and component tests, the same unit tests again with the
// machine's clock at a night hour in China (libfaketime, so that a test reading the real hour or
// zone fails at any time of day), the H5 and app builds, then the browser tests against the H5
// build. Stops at the first failing step; ends with one line "N passed, N failed" over every
// test run.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'

interface Step {
  name: string
  cmd: string[]
  /** vitest JSON report, when the step runs tests */
  report?: string
  /** variables added to the environment */
  env?: Record<string, string>
  /** a program the step needs, and how to get it */
  needs?: { program: string; hint: string }
}

/** The second unit run: late in the evening in China, where the night fees and closed shops apply. */
const NIGHT = { at: '2026-12-27 23:50:00', zone: 'Asia/Shanghai' }

mkdirSync('test-results', { recursive: true })
const vitest = (config: string[], report: string): string[] => [
  'npx', 'vitest', 'run', ...config, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`,
]

const steps: Step[] = [
  { name: 'pages', cmd: ['npx', 'vite-node', '-c', 'scripts/node.config.ts', 'scripts/gen-pages.ts'] },
  { name: 'type check', cmd: ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: ['npx', 'eslint', '.'] },
  { name: 'unit tests', cmd: vitest([], 'test-results/unit.json'), report: 'test-results/unit.json' },
  {
    name: `unit tests at ${NIGHT.at} ${NIGHT.zone}`,
    cmd: ['faketime', NIGHT.at, ...vitest([], 'test-results/unit-night.json')],
    report: 'test-results/unit-night.json',
    env: { TZ: NIGHT.zone },
    needs: { program: 'faketime', hint: "install Debian's faketime package (apt-get install faketime)" },
  },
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

const installed = (program: string): boolean => spawnSync('sh', ['-c', `command -v ${program}`], { stdio: 'ignore' }).status === 0

for (const step of steps) {
  const started = Date.now()
  console.log(`\n▶ ${step.name}`)
  if (step.needs && !installed(step.needs.program)) {
    console.error(`✗ ${step.name}: ${step.needs.program} not found: ${step.needs.hint}`)
    console.log(`${passed} passed, ${Math.max(failed, 1)} failed`)
    process.exit(1)
  }
  const [command, ...args] = step.cmd as [string, ...string[]]
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0', ...step.env } })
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
