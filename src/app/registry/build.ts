// Pure builders of the two platform files (pages.json, manifest.json) from the registry and the
// app configuration. scripts/gen-pages.ts does the file I/O around them.
import { AppConfig, type AppConfigShape } from './appConfig'
import { packagesOf } from './routes'
import type { PageRegistryShape, PageStyle, RouteEntry, RoutePackage, SubNVue } from './types'

/** Whether the screen file behind a path has been written yet. */
export type IsBuilt = (path: string, native: boolean) => boolean

/** Source file of a screen, relative to src/. */
export function screenFile(path: string, native: boolean): string {
  return `${path}.${native ? 'nvue' : 'vue'}`
}

export interface PagesJsonPage {
  path: string
  style: PageStyle
}

export interface PagesJson {
  pages: PagesJsonPage[]
  subPackages: { root: string; pages: PagesJsonPage[] }[]
  globalStyle: PageStyle
  easycom: AppConfigShape['componentRule']
}

function relativeTo(root: string | undefined, path: string): string {
  return root ? path.slice(root.length + 1) : path
}

// Sub-views are screens of their own: one that is not written yet is left out so the page
// still builds; it would otherwise break the app build with a missing module.
function emittedStyle(route: RouteEntry, root: string | undefined, isBuilt: IsBuilt): PageStyle {
  const style: PageStyle = structuredClone(route.style)
  const subNVues = style['app-plus']?.subNVues
  if (subNVues) {
    style['app-plus']!.subNVues = subNVues
      .filter((view) => isBuilt(view.path, true))
      .map((view): SubNVue => ({ ...view, path: relativeTo(root, view.path) }))
  }
  return style
}

function checkPackage(pkg: RoutePackage): void {
  if (!pkg.root) return
  for (const route of pkg.routes) {
    if (!route.path.startsWith(`${pkg.root}/`)) {
      throw new Error(`route ${route.path} is not under its package root ${pkg.root}/`)
    }
  }
}

/**
 * pages.json from the registry: only routes whose screens exist, the entry page first, and no
 * sub-package without a built route (the platform rejects an empty one).
 */
export function buildPagesJson(
  registry: PageRegistryShape,
  isBuilt: IsBuilt,
  config: AppConfigShape = AppConfig,
): PagesJson {
  const [entry] = registry.main.routes
  if (!entry || entry.path !== config.entryPage) {
    throw new Error(`the first route must be the entry page ${config.entryPage}`)
  }
  if (!isBuilt(entry.path, !!entry.native)) {
    throw new Error(`the entry page ${entry.path} has no screen file (${screenFile(entry.path, !!entry.native)})`)
  }
  // The platform makes the first page the quit page; a marker elsewhere could not be honoured.
  const misplacedQuit = packagesOf(registry)
    .flatMap((pkg) => pkg.routes)
    .filter((route) => route.quit && route !== entry)
  if (misplacedQuit.length) {
    throw new Error(`only the entry page can carry the quit marker: ${misplacedQuit.map((r) => r.path).join(', ')}`)
  }
  packagesOf(registry).forEach(checkPackage)

  const pagesOf = (pkg: RoutePackage): PagesJsonPage[] =>
    pkg.routes
      .filter((route) => isBuilt(route.path, !!route.native))
      .map((route) => ({ path: relativeTo(pkg.root, route.path), style: emittedStyle(route, pkg.root, isBuilt) }))

  return {
    pages: pagesOf(registry.main),
    subPackages: registry.subPackages
      .map((pkg) => ({ root: pkg.root, pages: pagesOf(pkg) }))
      .filter((pkg) => pkg.pages.length > 0),
    globalStyle: structuredClone(config.globalStyle),
    easycom: structuredClone(config.componentRule),
  }
}

/** Sub-views listed by built routes whose files are not written yet. */
export function missingSubViews(registry: PageRegistryShape, isBuilt: IsBuilt): string[] {
  return packagesOf(registry)
    .flatMap((pkg) => pkg.routes)
    .filter((route) => isBuilt(route.path, !!route.native))
    .flatMap((route) => route.style['app-plus']?.subNVues ?? [])
    .filter((view) => !isBuilt(view.path, true))
    .map((view) => view.path)
}

export interface ManifestJson {
  name: string
  appid: string
  description: string
  versionName: string
  versionCode: number
  vueVersion: '3'
  /** The app's language: the platform's own labels (dialog buttons and the like) follow it. */
  locale: 'zh-Hans'
  networkTimeout: AppConfigShape['networkTimeout']
  uniStatistics: { enable: false }
  'app-plus': {
    usingComponents: true
    nvueStyleCompiler: 'uni-app'
    compilerVersion: 3
    darkmode: boolean
    popGesture: AppConfigShape['popGesture']
    splashscreen: AppConfigShape['splash']
    statusbar: AppConfigShape['statusBar']
    modules: Record<string, Record<string, never>>
  }
  h5: AppConfigShape['h5'] & { darkmode: boolean }
}

export function buildManifestJson(config: AppConfigShape = AppConfig): ManifestJson {
  return {
    name: config.name,
    appid: '',
    description: '',
    versionName: config.versionName,
    versionCode: config.versionCode,
    vueVersion: '3',
    locale: 'zh-Hans',
    networkTimeout: { ...config.networkTimeout },
    // Usage statistics would report to the platform vendor's cloud; the app sends nothing there.
    uniStatistics: { enable: false },
    'app-plus': {
      usingComponents: true,
      nvueStyleCompiler: 'uni-app',
      compilerVersion: 3,
      darkmode: config.darkMode,
      popGesture: config.popGesture,
      splashscreen: { ...config.splash },
      statusbar: { ...config.statusBar },
      modules: Object.fromEntries(config.capabilities.map((module) => [module, {}])),
    },
    h5: {
      title: config.h5.title,
      router: { ...config.h5.router },
      darkmode: config.darkMode,
    },
  }
}
