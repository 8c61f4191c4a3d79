// Writes the page-head shadow strips the web framework's CSS refers to (grey, blue, green) into
// src/static/framework/, so the H5 build serves them itself. Run once when a colour changes.
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A 2×16 RGBA strip fading from `alpha` at the top to transparent. */
function strip([r, g, b]: [number, number, number], alpha: number): Buffer {
  const width = 2
  const height = 16
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const a = Math.round(alpha * (1 - y / (height - 1)))
    const row = Buffer.alloc(1 + width * 4)
    for (let x = 0; x < width; x++) row.set([r, g, b, a], 1 + x * 4)
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const colours: Record<string, [number, number, number]> = { grey: [0, 0, 0], blue: [0, 122, 255], green: [76, 217, 100] }
for (const [name, rgb] of Object.entries(colours)) writeFileSync(`src/static/framework/shadow-${name}.png`, strip(rgb, 40))
