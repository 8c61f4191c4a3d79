/*
 * Exercises the hint script and the chunk walk without a browser or a build. The script is
 * generated as text, run against stub objects, and judged by the link elements it appends. The
 * walk gets a small hand-made bundle and is judged by the ordered list of file names it returns.
 * The two halves share no state, and each case builds its own storage and link list, so cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenFiles, firstScreenHintScript } from './firstScreenHints'

describe('the first screen hint in index.html', () => {
  /** Runs the script against an address and a storage; answers the address it preloads, if any. */
  function preloaded(hash: string, stored: Record<string, string> = {}, files = { login: [] as string[], main: [] as string[] }): string[] {
    const links: Array<Record<string, unknown>> = []
    // Links are plain objects, so the script's property assignments can be read back afterwards.
    // Calls to setAttribute do nothing, so the fetch priority never shows up in an expectation.
    const document = {
      createElement: () => ({ setAttribute() {} }),
      head: { appendChild: (link: Record<string, unknown>) => links.push(link) },
    }
    // A missing key must give null, as real storage does; the script then parses the text 'null'
    // and finds no banner.
    const localStorage = { getItem: (key: string) => stored[key] ?? null }
    // The parameter names shadow the globals the script reads, so the same text that goes into the
    // page runs here on the stubs.
    new Function('location', 'document', 'localStorage', firstScreenHintScript('https://files.example/', files))({ hash }, document, localStorage)
    // An empty crossOrigin is spelled out as 'cors', since it would otherwise look like a stray
    // space. Properties that were never set drop out, so a modulepreload link shows no "as" part.
    return links.map((l) => [l.rel, l.as, l.crossOrigin === '' ? 'cors' : undefined, l.href].filter((v) => v !== undefined).join(' '))
  }
  const banners = (rows: unknown) => ({ homeBanners: JSON.stringify({ type: 'object', data: rows }) })
  const MAIN = '#/pages/tabbar/index/index'

  // No files are passed here, so any link that appears is the picture. In the broken JSON case the
  // parse throws before the first link is added, and the script's own catch swallows it.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['the login page: its header picture', '#/pages/login/login', {}, ['preload image https://files.example/beijing.png']],
    ['the login page with a query', '#/pages/login/login?from=x', banners([{ url: '/files/b.png' }]), ['preload image https://files.example/beijing.png']],
    ['the main screen: the first kept banner', MAIN, banners([{ url: '/files/b1.png' }, { url: '/files/b2.png' }]), ['preload image /files/b1.png']],
    ['the bare address leads to the main screen too', '', banners([{ url: 'https://cdn.example/b.png' }]), ['preload image https://cdn.example/b.png']],
    ['the main screen without kept banners', '#/pages/tabbar/index/index', {}, []],
    ['a kept banner that is no web address', '', banners([{ url: 'javascript:alert(1)' }]), []],
    ['kept banners that are not JSON', '', { homeBanners: '{broken' }, []],
    ['any other screen', '#/home/news/news', banners([{ url: '/files/b.png' }]), []],
  ])('%s', (_label, hash, stored, links) => {
    expect(preloaded(hash, stored)).toEqual(links)
  })

  const files = { login: ['assets/login.1.js', 'assets/login-2.css'], main: ['assets/main.3.js'] }
  it.each<[string, string, Record<string, string>, string[]]>([
    ['the login page: its picture, then its chunks and stylesheets', '#/pages/login/login', {}, ['preload image https://files.example/beijing.png', 'modulepreload cors ./assets/login.1.js', 'preload style ./assets/login-2.css']],
    ['the main screen without kept banners still starts its chunks', '', {}, ['modulepreload cors ./assets/main.3.js']],
    ['the main screen with a kept banner', MAIN, banners([{ url: '/files/b1.png' }]), ['preload image /files/b1.png', 'modulepreload cors ./assets/main.3.js']],
    ['any other screen starts none', '#/home/news/news', {}, []],
  ])('with the build\'s files, %s', (_label, hash, stored, links) => {
    expect(preloaded(hash, stored, files)).toEqual(links)
  })
})

describe('the first screen\'s files', () => {
  // By default a chunk carries one module named after its file, which no start test below matches;
  // a chunk that should be found has to list its modules.
  const chunk = (fileName: string, imports: string[] = [], css: string[] = [], isEntry = false, modules = [`/src/${fileName}.ts`]) => ({ fileName, imports, css, isEntry, modules })
  // The bundle holds the awkward shapes: u-input and u-icon import each other, vendor is shared
  // with the entry, form reaches u-icon a second time, and nothing on the login road imports
  // pages-other.
  const bundle = [
    chunk('assets/index-E.js', ['assets/vendor.V.js'], ['assets/index-E.css'], true),
    chunk('assets/vendor.V.js'),
    chunk('assets/pages-login-login.L.js', ['assets/u-input.I.js', 'assets/vendor.V.js', 'assets/form.F.js'], ['assets/login-L.css'], false, ['/src/login/rules.ts', '/src/pages/login/login.vue?mpType=page']),
    chunk('assets/u-input.I.js', ['assets/u-icon.C.js'], ['assets/u-input-I.css']),
    chunk('assets/u-icon.C.js', ['assets/u-input.I.js'], ['assets/u-icon-C.css']),
    chunk('assets/form.F.js', ['assets/u-icon.C.js']),
    chunk('assets/pages-other-other.O.js', ['assets/u-icon.C.js']),
  ]

  it('starts at the chunk that carries the road\'s module, follows its imports through, once each, without what the entry loads', () => {
    // Order matters: each chunk is followed by its stylesheets, then by its imports, depth first.
    // So u-input brings in u-icon before form is reached, and vendor is dropped because the entry
    // has already loaded it.
    expect(firstScreenFiles(bundle, (id) => id.startsWith('/src/pages/login/login.vue'))).toEqual([
      'assets/pages-login-login.L.js', 'assets/login-L.css', 'assets/u-input.I.js', 'assets/u-input-I.css', 'assets/u-icon.C.js', 'assets/u-icon-C.css', 'assets/form.F.js',
    ])
  })

  it('finds nothing for a screen the build does not have', () => {
    expect(firstScreenFiles(bundle, (id) => id.startsWith('/src/pages/gone/'))).toEqual([])
  })
})
