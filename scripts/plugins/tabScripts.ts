import { posix } from 'node:path'
import type { Plugin } from 'vite'

// The main screen fetches a tab's chunk the first time the tab is shown. The bundler's loader asks
// for the chunk's stylesheets first and for the chunk only once they have come, and the browser
// finds the chunk's own imports (the mall's home, its logic, the records it reads) only as it reads
// the chunk: three round trips before the tab can be built, most of the mall's first show. Here
// the main screen's import of a tab also names the tab's scripts, so that the loader starts them
// beside the stylesheets, as module preloads (which it does not wait for; the import that follows
// finds them fetched or on their way).

const MAIN_SCREEN = /\/src\/pages\/tabbar\/index\/index\.vue(?:\?|$)/

/** What a chunk of the bundle says of itself, as far as this needs it. */
export interface TabChunk {
  fileName: string
  imports: string[]
  /** The module the chunk stands for, when it is loaded through `import()`. */
  facade: string | null
  modules: string[]
}

/**
 * For each tab (a module that the main screen's module loads through `import()`), the scripts of
 * its chunk and the chunks it imports, followed through, without those the main screen's chunk has
 * loaded by then (itself and its static imports, followed through). Keyed by the tab's chunk,
 * valued by the bundle's file names.
 */
export function tabScriptsOf(chunks: readonly TabChunk[], mainScreen: string, tabs: readonly string[]): Map<string, string[]> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const follow = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const next of byName.get(name)?.imports ?? []) follow(next, into)
  }
  const scripts = new Map<string, string[]>()
  const main = chunks.find((c) => c.modules.includes(mainScreen))
  if (!main) return scripts
  const loaded = new Set<string>()
  follow(main.fileName, loaded)
  for (const tab of tabs) {
    const chunk = chunks.find((c) => c.facade === tab)
    if (!chunk || loaded.has(chunk.fileName)) continue
    const reached = new Set<string>()
    follow(chunk.fileName, reached)
    scripts.set(chunk.fileName, [...reached].filter((name) => !loaded.has(name)))
  }
  return scripts
}

const FILE_DEPS = /__vite__mapDeps\.viteFileDeps = (\[[^\]]*\])/

/**
 * The chunk's code with each `import("./tab")` whose file is in `tabs` preloading the tab's
 * scripts too: they are added to the chunk's list of files (`__vite__mapDeps`) and to the
 * indexes of that import. `fileName` is the chunk's own name, to make the files' addresses
 * relative to it. Code without a file list, or without such an import, comes back as it was.
 */
export function withTabScripts(code: string, fileName: string, tabs: ReadonlyMap<string, readonly string[]>): string {
  const listed = FILE_DEPS.exec(code)
  if (!listed || tabs.size === 0) return code
  const files = JSON.parse(listed[1]!) as string[]
  const dir = posix.dirname(fileName)
  const relative = (name: string) => {
    const path = posix.relative(dir, name)
    return path.startsWith('.') ? path : `./${path}`
  }
  const indexOf = (file: string) => {
    const at = files.indexOf(file)
    if (at >= 0) return at
    files.push(file)
    return files.length - 1
  }
  let changed = false
  const byAddress = new Map([...tabs].map(([tab, scripts]) => [relative(tab), scripts]))
  const rewritten = code.replace(/import\((["'])([^"']+)\1\),__vite__mapDeps\(\[([\d,]*)\]\)/g, (call, quote: string, address: string, indexes: string) => {
    const scripts = byAddress.get(address)
    if (!scripts) return call
    const list = indexes ? indexes.split(',').map(Number) : []
    for (const script of scripts) {
      const at = indexOf(relative(script))
      if (!list.includes(at)) list.push(at)
    }
    changed = true
    return `import(${quote}${address}${quote}),__vite__mapDeps([${list.join(',')}])`
  })
  if (!changed) return code
  return rewritten.replace(FILE_DEPS, () => `__vite__mapDeps.viteFileDeps = ${JSON.stringify(files)}`)
}

/** Web build only: after the bundler has written its file lists. */
export function tabScripts(): Plugin {
  return {
    name: 'tessivo-tab-scripts',
    apply: () => process.env.UNI_PLATFORM === 'h5',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // The screen's module that makes the imports (a single-file component has a few).
        const mainScreen = [...this.getModuleIds()].find((id) => MAIN_SCREEN.test(id) && (this.getModuleInfo(id)?.dynamicallyImportedIds.length ?? 0) > 0)
        const tabs = mainScreen ? this.getModuleInfo(mainScreen)!.dynamicallyImportedIds : []
        const chunks: TabChunk[] = []
        for (const out of Object.values(bundle))
          if (out.type === 'chunk') chunks.push({ fileName: out.fileName, imports: out.imports, facade: out.facadeModuleId, modules: out.moduleIds })
        const main = mainScreen ? chunks.find((c) => c.modules.includes(mainScreen)) : undefined
        const out = main && bundle[main.fileName]
        if (!mainScreen || out?.type !== 'chunk') {
          this.warn('tab scripts: no chunk of the main screen; its tabs load as before')
          return
        }
        const scripts = tabScriptsOf(chunks, mainScreen, tabs)
        const code = withTabScripts(out.code, out.fileName, scripts)
        if (code === out.code && scripts.size > 0) this.warn("tab scripts: the main screen's imports of its tabs were not found; the tabs load as before")
        out.code = code
      },
    },
  }
}
