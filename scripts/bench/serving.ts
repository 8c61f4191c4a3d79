// How a production H5 build is served: compressed (brotli where the client takes it, gzip
// otherwise) and with a year's cache lifetime for the content-hashed files under assets/, while
// index.html and the unhashed static files are revalidated on every load. `npm run serve` and the
// benchmark serve every build through this, so what the benchmark measures is what serve sends.
import express from 'express'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Text-like files that shrink under compression; pictures and sounds are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf', '.otf', '.txt', '.map', '.xml', '.wasm'])
/** Vite names what it emits `name-HASH.ext` or `name.HASH.ext`: such a file never changes. */
const HASHED = /^assets\/(?:.+\/)?[^/]+[.-][A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

export type Encoding = 'br' | 'gzip' | 'identity'

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip; `q=0` refuses one. */
export function pickEncoding(header: string | undefined): Encoding {
  const offered = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  if (takes('br')) return 'br'
  if (takes('gzip')) return 'gzip'
  return 'identity'
}

/** The Cache-Control value for a file, by its path relative to the build root ("assets/x-1a2b3c4d.js"). */
export function cacheControlOf(relative: string): string {
  return HASHED.test(relative.split(sep).join('/')) ? IMMUTABLE : REVALIDATE
}

interface Prepared {
  etag: string
  bodies: Partial<Record<Encoding, Buffer>>
  raw: Buffer
}

/**
 * Express middleware serving the files of `root`: compressible files compressed once per
 * encoding and kept in memory, everything else through express.static; both with cache headers.
 * Requests for files that do not exist fall through to the next middleware.
 */
export function buildFiles(root: string): express.RequestHandler {
  const base = resolve(root)
  const cache = new Map<string, Prepared>()
  const plain = express.static(base, {
    index: false,
    setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlOf(path.slice(base.length + 1))),
  })

  const fileOf = (urlPath: string): string | undefined => {
    let decoded: string
    try {
      decoded = decodeURIComponent(urlPath)
    } catch {
      return undefined
    }
    const file = resolve(base, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`)
    if (file !== base && !file.startsWith(base + sep)) return undefined
    return existsSync(file) && statSync(file).isFile() ? file : undefined
  }

  const prepared = (file: string): Prepared => {
    const mtime = statSync(file).mtimeMs
    const key = `${file}@${mtime}`
    let entry = cache.get(key)
    if (!entry) {
      const raw = readFileSync(file)
      entry = { raw, etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`, bodies: {} }
      cache.set(key, entry)
    }
    return entry
  }

  const bodyOf = (entry: Prepared, encoding: Encoding): Buffer => {
    const known = entry.bodies[encoding]
    if (known) return known
    const body =
      encoding === 'br'
        ? brotliCompressSync(entry.raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length } })
        : encoding === 'gzip'
          ? gzipSync(entry.raw, { level: 9 })
          : entry.raw
    entry.bodies[encoding] = body
    return body
  }

  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next()
    const file = fileOf(req.path)
    if (!file) return next()
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return plain(req, res, next)

    const entry = prepared(file)
    const encoding = pickEncoding(req.headers['accept-encoding'])
    res.type(extname(file))
    res.setHeader('Cache-Control', cacheControlOf(file.slice(base.length + 1)))
    res.setHeader('Vary', 'Accept-Encoding')
    res.setHeader('ETag', entry.etag)
    if (req.headers['if-none-match'] === entry.etag) {
      res.statusCode = 304
      return res.end()
    }
    const body = bodyOf(entry, encoding)
    if (encoding !== 'identity') res.setHeader('Content-Encoding', encoding)
    res.setHeader('Content-Length', String(body.length))
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}
