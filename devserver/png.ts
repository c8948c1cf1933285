// Just enough PNG for the hand signature: read the size and the alpha of an 8-bit picture
// with an alpha channel (what a canvas exports), and write one for tests.
import { crc32, deflateSync, inflateSync } from 'node:zlib'

const MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** Colour types with alpha: 6 RGBA, 4 grey + alpha; bytes per pixel at 8 bits. */
const CHANNELS: Record<number, number> = { 6: 4, 4: 2 }
const MAX_PIXELS = 4_000_000

export interface PngAlpha {
  width: number
  height: number
  /** Pixels whose alpha is not 0. */
  inked: number
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** The size and inked pixels, or undefined for anything but a readable 8-bit PNG with alpha. */
export function readPngAlpha(data: Buffer): PngAlpha | undefined {
  if (data.length < 33 || !data.subarray(0, 8).equals(MAGIC)) return undefined
  let at = 8
  let width = 0
  let height = 0
  let channels = 0
  const idat: Buffer[] = []
  while (at + 8 <= data.length) {
    const len = data.readUInt32BE(at)
    const type = data.toString('latin1', at + 4, at + 8)
    const body = data.subarray(at + 8, at + 8 + len)
    if (body.length !== len) return undefined
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      const depth = body[8]
      channels = CHANNELS[body[9] ?? -1] ?? 0
      if (depth !== 8 || channels === 0 || body[12] !== 0) return undefined
      if (width === 0 || height === 0 || width * height > MAX_PIXELS) return undefined
    } else if (type === 'IDAT') idat.push(body)
    else if (type === 'IEND') break
    at += 12 + len
  }
  if (channels === 0 || idat.length === 0) return undefined
  let raw: Buffer
  try {
    raw = inflateSync(Buffer.concat(idat), { maxOutputLength: (width * channels + 1) * height })
  } catch {
    return undefined
  }
  const stride = width * channels
  if (raw.length !== (stride + 1) * height) return undefined
  let prev = Buffer.alloc(stride)
  let inked = 0
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)))
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? line[x - channels]! : 0
      const up = prev[x]!
      const upLeft = x >= channels ? prev[x - channels]! : 0
      const v = line[x]!
      switch (filter) {
        case 0:
          break
        case 1:
          line[x] = (v + left) & 0xff
          break
        case 2:
          line[x] = (v + up) & 0xff
          break
        case 3:
          line[x] = (v + ((left + up) >> 1)) & 0xff
          break
        case 4:
          line[x] = (v + paeth(left, up, upLeft)) & 0xff
          break
        default:
          return undefined
      }
    }
    for (let x = channels - 1; x < stride; x += channels) if (line[x] !== 0) inked++
    prev = line
  }
  return { width, height, inked }
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0)
  return Buffer.concat([head, body, crc])
}

/** A transparent RGBA PNG with black ink on the given pixels. */
export function writePng(width: number, height: number, ink: readonly (readonly [number, number])[] = []): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (const [x, y] of ink) raw[y * (width * 4 + 1) + 1 + x * 4 + 3] = 255
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([MAGIC, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
