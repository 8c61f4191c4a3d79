// Writes src/pages.json and src/manifest.json from the page registry and the app configuration.
// Both files are generated (and git-ignored): run this before every build, dev server or typecheck.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { buildManifestJson, buildPagesJson, missingSubViews } from '../src/app/registry/build'
import { allRoutes, PageRegistry } from '../src/app/registry/routes'
import { routePathsSource } from '../src/app/registry/routePathsSource'
import { screenExists, srcDir } from './screens'

// Rewriting an unchanged file would make a running dev server rebuild for nothing.
function writeIfChanged(file: string, data: unknown): void {
  writeTextIfChanged(file, `${JSON.stringify(data, null, 2)}\n`)
}

function writeTextIfChanged(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return
  writeFileSync(file, text)
}

try {
  const pages = buildPagesJson(PageRegistry, screenExists)
  writeIfChanged(`${srcDir}pages.json`, pages)
  writeIfChanged(`${srcDir}manifest.json`, buildManifestJson())
  writeTextIfChanged(`${srcDir}app/registry/routePaths.ts`, routePathsSource(allRoutes()))
  for (const path of missingSubViews(PageRegistry, screenExists)) {
    console.warn(`gen-pages: sub-view ${path}.nvue is not written yet; its page is emitted without it`)
  }
  const built = pages.pages.length + pages.subPackages.reduce((n, pkg) => n + pkg.pages.length, 0)
  console.log(`gen-pages: ${built}/${allRoutes().length} routes built`)
} catch (error) {
  console.error(`gen-pages: ${(error as Error).message}`)
  process.exit(1)
}
