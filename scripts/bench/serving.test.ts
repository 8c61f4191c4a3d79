/*
 * Checks how a build is served on two levels: the encoding and cache rules as plain functions,
 * then whole responses from a real Express server over a temporary build folder. One server is
 * started for the second group and shared by its cases, which only read from it. A 404 handler
 * stands behind the middleware, so a request the middleware declines shows in the answer.
 */
import express from 'express'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildFiles, cacheControlOf, IMMUTABLE, pickEncoding, REVALIDATE } from './serving'

describe('encoding and cache rules', () => {
  // `br;q=0, gzip` stores br as 0 and gzip as 1, so gzip is sent; `*` speaks for encodings the
  // header does not list, hence brotli.
  it.each<[string | undefined, string]>([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['gzip;q=0', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s → %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding)
  })

  // The hash is eight characters before the extension and may itself hold `-` or `_`: in
  // `logo-a_b-C1d2.png` it is `a_b-C1d2`.
  it.each([
    ['assets/index-Cl46lnI5.js', IMMUTABLE],
    ['assets/AgreementLine.DUz46Cii.js', IMMUTABLE],
    ['assets/uni.340af93a.css', IMMUTABLE],
    ['assets/logo-a_b-C1d2.png', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['static/uview/upicon.ttf', REVALIDATE],
    ['assets/readme.txt', REVALIDATE],
  ])('%s is cached as %s', (path, rule) => {
    expect(cacheControlOf(path)).toBe(rule)
  })
})

describe('serving a build', () => {
  // Each repeated character takes three bytes in UTF-8, so the script is 6015 bytes long: a
  // Content-Length counted in characters would cut it short.
  const script = `console.log(${JSON.stringify('分'.repeat(2000))})`
  let server: Server
  let port = 0
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'serving-'))
    mkdirSync(join(root, 'assets'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>')
    writeFileSync(join(root, 'assets/index-AbCd1234.js'), script)
    writeFileSync(join(root, 'assets/pic-AbCd1234.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    const app = express()
    app.use(buildFiles(root))
    app.use((_req, res) => res.status(404).end('none'))
    server = await new Promise((resolve) => {
      // Port 0 lets the system choose a free one, known only once the server listens.
      const s = app.listen(0, '127.0.0.1', () => resolve(s))
    })
    port = (server.address() as AddressInfo).port
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

  const get = (path: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // `request` leaves the body as it was sent, so a case can check the compressed bytes and
      // decode them itself.
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
        .on('error', reject)
        .end()
    })

  it.each<[string, string | undefined, (b: Buffer) => Buffer]>([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
  ])('a hashed script asked for with %s comes encoded so, whole, and cached for a year', async (accept, encoding, decode) => {
    const res = await get('/assets/index-AbCd1234.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(String(res.headers['content-type'])).toMatch(/javascript/)
    expect(decode(res.body).toString()).toBe(script)
    if (encoding) expect(res.body.length).toBeLessThan(Buffer.byteLength(script) / 4)
  })

  it('the page itself is revalidated, and an unchanged one answers 304', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' })
    expect([first.status, first.headers['cache-control'], String(first.headers['content-type'])]).toEqual([200, REVALIDATE, 'text/html; charset=utf-8'])
    // The ETag is hashed from the uncompressed file, so it still matches although this request
    // names no encoding.
    const again = await get('/', { 'if-none-match': String(first.headers.etag) })
    expect([again.status, again.body.length]).toEqual([304, 0])
  })

  it('a picture goes as it is, with the cache rule of its name', async () => {
    const res = await get('/assets/pic-AbCd1234.png', { 'accept-encoding': 'br' })
    expect([res.status, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([200, undefined, IMMUTABLE])
  })

  // In turn: no such file, a decoded path outside the root, an escape that `decodeURIComponent`
  // throws on, and a folder. The body `none` shows that the next handler answered.
  it.each(['/missing.js', '/..%2f..%2fetc%2fpasswd', '/%E0%A4%A', '/assets'])('%s is not a file of the build and falls through', async (path) => {
    const res = await get(path)
    expect([res.status, res.body.toString()]).toEqual([404, 'none'])
  })
})
