import type { Plugin } from 'vite'
import { FIRST_ROADS } from './firstScreenChunks'

// The first screen's largest paint is a picture whose address the app knows only after its entry
// script, the screen's chunk and (on the home tab) the banner reply have come. A few lines in
// index.html, run before any of them, start fetching it at once: the login page's header picture
// when the address names the login page, else the home tab's first banner kept from the last
// visit, when the start leads to the main screen. Anything else starts no fetch.
//
// The screen's own chunks (the login page's, or the main screen's and its home tab's, with the
// chunks and stylesheets they import: see firstScreenChunks.ts) are otherwise asked for only once
// the entry has run; the same lines start them beside the entry. The framework's loader finds
// them already there and does not fetch them again.

export const LOGIN_HASH = '#/pages/login/login'
export const MAIN_HASH = '#/pages/tabbar/index/index'
export const BANNER_KEY = 'homeBanners'

/** The files each first screen loads beyond the entry, as the build names them (`assets/…`). */
export interface FirstScreenFiles {
  login: string[]
  main: string[]
}

const NO_FILES: FirstScreenFiles = { login: [], main: [] }

/** The inline script for index.html; `fileBase` is the file server's base address, with its "/". */
export function firstScreenHintScript(fileBase: string, files: FirstScreenFiles = NO_FILES): string {
  const body = `(function () {
  try {
    var hash = location.hash
    var href = ''
    var chunks = []
    if (hash.indexOf(${JSON.stringify(LOGIN_HASH)}) === 0) {
      href = ${JSON.stringify(`${fileBase}beijing.png`)}
      chunks = ${JSON.stringify(files.login)}
    } else if (hash === '' || hash === '#/' || hash.indexOf(${JSON.stringify(MAIN_HASH)}) === 0) {
      chunks = ${JSON.stringify(files.main)}
      // uni's storage keeps a value as {"type":…,"data":…}
      var kept = JSON.parse(localStorage.getItem(${JSON.stringify(BANNER_KEY)}) || 'null')
      var first = kept && kept.data && kept.data[0]
      var url = first && typeof first.url === 'string' ? first.url : ''
      if (url.indexOf('https://') === 0 || url.indexOf('http://') === 0 || url.charAt(0) === '/') href = url
    }
    var add = function (rel, as, address, high) {
      var link = document.createElement('link')
      link.rel = rel
      if (as) link.as = as
      if (rel === 'modulepreload') link.crossOrigin = ''
      link.href = address
      if (high) link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    }
    if (href) add('preload', 'image', href, true)
    for (var i = 0; i < chunks.length; i++) {
      if (/\.css$/.test(chunks[i])) add('preload', 'style', './' + chunks[i], false)
      else add('modulepreload', '', './' + chunks[i], false)
    }
  } catch (e) {}
})()`
  return body
}

/** What a chunk of the bundle says of itself, as far as the hints need it. */
export interface HintChunk {
  fileName: string
  isEntry: boolean
  imports: string[]
  css: string[]
  /** The ids of the modules the chunk carries. */
  modules: string[]
}

/**
 * The files a screen's chunks need beyond the entry: the chunks that carry a module where the
 * screen's road starts (`starts`), the chunks they import, followed through, and their
 * stylesheets; without the entry and what it imports itself, which index.html loads anyway.
 */
export function firstScreenFiles(chunks: readonly HintChunk[], starts: (id: string) => boolean): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const follow = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    const chunk = byName.get(name)
    if (!chunk) return
    into.add(name)
    for (const css of chunk.css) into.add(css)
    for (const next of chunk.imports) follow(next, into)
  }
  for (const entry of chunks.filter((c) => c.isEntry)) follow(entry.fileName, loaded)
  const wanted = new Set<string>()
  for (const chunk of chunks) if (chunk.modules.some(starts)) follow(chunk.fileName, wanted)
  return [...wanted].filter((name) => !loaded.has(name))
}

const roadStarts = (chunk: string): ((id: string) => boolean) => FIRST_ROADS.find((road) => road.chunk === chunk)!.starts

/** Writes the first-screen hint into the web build's index.html, with the build's file server. */
export function firstScreenHints(): Plugin {
  let fileBase = '/files/'
  return {
    name: 'tessivo-first-screen-hints',
    configResolved(config) {
      const configured = config.env.VITE_FILE_BASE as string | undefined
      if (configured) fileBase = configured.endsWith('/') ? configured : `${configured}/`
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => {
        let files = NO_FILES
        if (ctx.bundle) {
          const chunks: HintChunk[] = []
          for (const out of Object.values(ctx.bundle)) {
            if (out.type !== 'chunk') continue
            const css = (out as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss
            chunks.push({ fileName: out.fileName, isEntry: out.isEntry, imports: out.imports, css: css ? [...css] : [], modules: out.moduleIds })
          }
          files = { login: firstScreenFiles(chunks, roadStarts('login')), main: firstScreenFiles(chunks, roadStarts('main')) }
          for (const [screen, list] of Object.entries(files))
            if (!list.length) console.warn(`first-screen hints: no chunk found for the ${screen} screen`)
        }
        return [{ tag: 'script', children: firstScreenHintScript(fileBase, files), injectTo: 'head-prepend' }]
      },
    },
  }
}
