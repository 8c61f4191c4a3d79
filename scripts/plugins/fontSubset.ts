// A TrueType font cut down to a set of code points, for the kit's icon font.

const SFNT_CHECKSUM_MAGIC = 0xb1b0afba

/**
 * Adds the data up as big-endian 32-bit words, wrapping at 32 bits. A short tail counts as if
 * filled with zero bytes: 00 00 00 01 02 gives 1 + 0x02000000 = 0x02000001.
 */
const checksum = (data: Buffer): number => {
  let sum = 0
  const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0
  return sum
}

/**
 * Reads the table directory: the count sits at byte 4, and 16-byte records start at byte 12 with
 * tag, checksum, offset and length. The buffers returned are views into the font, so writing to
 * one would change the caller's input.
 */
function readTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>()
  const count = font.readUInt16BE(4)
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i
    const offset = font.readUInt32BE(at + 8)
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)))
  }
  return tables
}

/** The code point → glyph index pairs of the font's Unicode BMP map (cmap format 4). */
export function cmapOf(font: Buffer): Map<number, number> {
  const cmap = readTables(font).get('cmap')
  if (!cmap) throw new Error('font without a cmap table')
  const map = new Map<number, number>()
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i)
    const encoding = cmap.readUInt16BE(6 + 8 * i)
    // The subtable offset counts from the start of the cmap table, not from the start of the font.
    const sub = cmap.subarray(cmap.readUInt32BE(8 + 8 * i))
    // The first subtable that passes is the one returned; later ones are not merged in.
    if (sub.readUInt16BE(0) !== 4 || !((platform === 3 && encoding === 1) || platform === 0)) continue
    const segments = sub.readUInt16BE(6) / 2
    const ends = 14
    // Four parallel arrays follow one another, one 16-bit entry per segment; the extra 2 skips a
    // padding word after the end codes.
    const starts = ends + 2 * segments + 2
    const deltas = starts + 2 * segments
    const ranges = deltas + 2 * segments
    for (let s = 0; s < segments; s++) {
      const end = sub.readUInt16BE(ends + 2 * s)
      const start = sub.readUInt16BE(starts + 2 * s)
      const delta = sub.readInt16BE(deltas + 2 * s)
      const range = sub.readUInt16BE(ranges + 2 * s)
      // 0xFFFF is skipped because the closing segment uses it as an end mark, not as a character.
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number
        if (range === 0) glyph = (code + delta) & 0xffff
        else {
          // A non-zero range offset counts in bytes from its own entry's position, hence the
          // entry's address in the sum. A raw 0 means no glyph, and the delta must not be added to
          // it.
          const raw = sub.readUInt16BE(ranges + 2 * s + range + 2 * (code - start))
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff
        }
        if (glyph) map.set(code, glyph)
      }
    }
    return map
  }
  throw new Error('font without a Unicode cmap (format 4)')
}

function cmapTable(pairs: ReadonlyArray<[number, number]>): Buffer {
  // One segment per code point, each with its delta, then the closing 0xFFFF segment.
  const segments = [...pairs.map(([code, glyph]) => ({ start: code, end: code, delta: (glyph - code) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }]
  const count = segments.length
  const length = 16 + 8 * count
  const sub = Buffer.alloc(length)
  // The next search fields derive from the largest power of two within the count. Ten segments
  // give power 8, so 16, 3 and 20 - 16 = 4.
  const power = 2 ** Math.floor(Math.log2(count))
  sub.writeUInt16BE(4, 0)
  sub.writeUInt16BE(length, 2)
  sub.writeUInt16BE(2 * count, 6)
  sub.writeUInt16BE(2 * power, 8)
  sub.writeUInt16BE(Math.log2(power), 10)
  sub.writeUInt16BE(2 * count - 2 * power, 12)
  segments.forEach((seg, i) => {
    sub.writeUInt16BE(seg.end, 14 + 2 * i)
    sub.writeUInt16BE(seg.start, 16 + 2 * count + 2 * i)
    sub.writeUInt16BE(seg.delta, 16 + 4 * count + 2 * i)
    // idRangeOffset stays 0
  })
  const head = Buffer.alloc(4 + 8 * 2)
  head.writeUInt16BE(2, 2)
  ;[
    [0, 3],
    [3, 1],
  ].forEach(([platform, encoding], i) => {
    head.writeUInt16BE(platform!, 4 + 8 * i)
    head.writeUInt16BE(encoding!, 6 + 8 * i)
    // Both encoding records point at the same subtable, which starts right after this header.
    head.writeUInt32BE(head.length, 8 + 8 * i)
  })
  return Buffer.concat([head, sub])
}

/**
 * A TrueType font holding only the glyphs of `codePoints` (and the missing-glyph drawing), each
 * as drawn in `font`. Glyph substitutions and glyph names are left out: icons are drawn by code point.
 */
export function subsetFont(font: Buffer, codePoints: Iterable<number>): Buffer {
  const tables = readTables(font)
  const need = (tag: string): Buffer => {
    const table = tables.get(tag)
    if (!table) throw new Error(`font without a ${tag} table`)
    return table
  }
  const [head, hhea, maxp, loca, glyf, hmtx] = ['head', 'hhea', 'maxp', 'loca', 'glyf', 'hmtx'].map(need) as [Buffer, Buffer, Buffer, Buffer, Buffer, Buffer]
  const longLoca = head.readInt16BE(50) === 1
  const numGlyphs = maxp.readUInt16BE(4)
  const glyphAt = (index: number): Buffer => {
    // Short offsets are stored halved, so they are doubled here. A glyph ends where the next
    // begins; equal offsets give an empty buffer, as for a blank glyph.
    const [from, to] = longLoca ? [loca.readUInt32BE(4 * index), loca.readUInt32BE(4 * index + 4)] : [2 * loca.readUInt16BE(2 * index), 2 * loca.readUInt16BE(2 * index + 2)]
    return glyf.subarray(from, to)
  }
  const metricsCount = hhea.readUInt16BE(34)
  // Glyphs past the full entries share the last advance and store just a side bearing. With 3 full
  // entries, glyph 5 takes its advance from byte 8 and its bearing from byte 12 + 4 = 16.
  const metricOf = (index: number): [number, number] =>
    index < metricsCount
      ? [hmtx.readUInt16BE(4 * index), hmtx.readInt16BE(4 * index + 2)]
      : [hmtx.readUInt16BE(4 * (metricsCount - 1)), hmtx.readInt16BE(4 * metricsCount + 2 * (index - metricsCount))]

  const cmap = cmapOf(font)
  // Codes the font does not map are dropped silently. Ascending order is required by the segment
  // search in cmap, and the first and last codes are used again for OS/2.
  const wanted = [...new Set(codePoints)].filter((code) => cmap.has(code)).sort((a, b) => a - b)
  // The position in this list is a glyph's new id, and glyph 0 keeps its place as the missing
  // glyph. Codes mapping to 40, 7 and 40 give [0, 40, 7] and ids 1, 2, 1, so a shared drawing is
  // stored once.
  const oldIds = [0]
  const pairs: Array<[number, number]> = []
  for (const code of wanted) {
    const old = cmap.get(code)!
    if (old >= numGlyphs) throw new Error(`code point ${code.toString(16)} maps past the font's glyphs`)
    let id = oldIds.indexOf(old)
    if (id < 0) id = oldIds.push(old) - 1
    pairs.push([code, id])
  }

  const glyphs: Buffer[] = []
  const newLoca = Buffer.alloc(4 * (oldIds.length + 1))
  let offset = 0
  oldIds.forEach((old, id) => {
    const data = glyphAt(old)
    // A negative contour count marks a glyph assembled from other glyphs by their old ids, which
    // renumbering would break. The length test lets blank glyphs through.
    if (data.length >= 2 && data.readInt16BE(0) < 0) throw new Error(`glyph ${old} is a composite glyph, which the subset does not carry`)
    const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data
    newLoca.writeUInt32BE(offset, 4 * id)
    glyphs.push(padded)
    offset += padded.length
  })
  // One entry beyond the last glyph, so that its end can be read too.
  newLoca.writeUInt32BE(offset, 4 * oldIds.length)

  const newHmtx = Buffer.alloc(4 * oldIds.length)
  oldIds.forEach((old, id) => {
    const [advance, lsb] = metricOf(old)
    newHmtx.writeUInt16BE(advance, 4 * id)
    newHmtx.writeInt16BE(lsb, 4 * id + 2)
  })
  // Every glyph now has a full metrics entry, so this count equals the glyph count. The headers
  // are copied before editing because the originals are views into the input.
  const newHhea = Buffer.from(hhea)
  newHhea.writeUInt16BE(oldIds.length, 34)
  const newMaxp = Buffer.from(maxp)
  newMaxp.writeUInt16BE(oldIds.length, 4)
  const newHead = Buffer.from(head)
  // The whole-font checksum field has to be zero while the sums are taken; sfnt fills it in last.
  // The format flag at byte 50 then declares the long offsets written above.
  newHead.writeUInt32BE(0, 8)
  newHead.writeInt16BE(1, 50)
  const post = Buffer.alloc(32)
  need('post').copy(post, 0, 0, 32)
  // Version 3 declares that no glyph names follow, so the 32-byte header is the whole table.
  post.writeUInt32BE(0x00030000, 0)

  const out = new Map<string, Buffer>([
    ['cmap', cmapTable(pairs)],
    ['glyf', Buffer.concat(glyphs)],
    ['head', newHead],
    ['hhea', newHhea],
    ['hmtx', newHmtx],
    ['loca', newLoca],
    ['maxp', newMaxp],
    ['post', post],
  ])
  const os2 = tables.get('OS/2')
  if (os2) {
    const copy = Buffer.from(os2)
    // With no codes left, the first and last character fields keep the source font's values.
    if (wanted.length) {
      copy.writeUInt16BE(Math.min(wanted[0]!, 0xffff), 64)
      copy.writeUInt16BE(Math.min(wanted[wanted.length - 1]!, 0xffff), 66)
    }
    out.set('OS/2', copy)
  }
  const name = tables.get('name')
  if (name) out.set('name', Buffer.from(name))
  return sfnt(out)
}

function sfnt(tables: Map<string, Buffer>): Buffer {
  // Directory records must be in ascending tag order; plain string sort puts 'OS/2' ahead of the
  // lowercase tags.
  const tags = [...tables.keys()].sort()
  const count = tags.length
  const power = 2 ** Math.floor(Math.log2(count))
  const header = Buffer.alloc(12 + 16 * count)
  header.writeUInt32BE(0x00010000, 0)
  header.writeUInt16BE(count, 4)
  header.writeUInt16BE(16 * power, 6)
  header.writeUInt16BE(Math.log2(power), 8)
  header.writeUInt16BE(16 * count - 16 * power, 10)
  const bodies: Buffer[] = []
  let offset = header.length
  let headAt = 0
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!
    const at = 12 + 16 * i
    header.write(tag, at, 4, 'latin1')
    header.writeUInt32BE(checksum(data), at + 4)
    header.writeUInt32BE(offset, at + 8)
    // The directory records the unpadded length, while offsets advance by the padded one so that
    // each table starts on a 4-byte boundary.
    header.writeUInt32BE(data.length, at + 12)
    if (tag === 'head') headAt = offset
    const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data
    bodies.push(padded)
    offset += padded.length
  })
  const font = Buffer.concat([header, ...bodies])
  // Done last, since the sum covers the finished directory and all tables. The shift brings a
  // negative difference back into the unsigned 32-bit range.
  font.writeUInt32BE((SFNT_CHECKSUM_MAGIC - checksum(font)) >>> 0, headAt + 8)
  return font
}
