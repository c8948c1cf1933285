// Uploaded and seeded files, kept in memory and served under /storage/<path>. Stored paths
// are made here (never from the uploaded file's name) and the type is decided from the
// file's own bytes where possible. A private file (signature, face video) has an
// unguessable name and is served to its doctor's token only.
import { randomBytes } from 'node:crypto'

export interface StoredFile {
  path: string
  mime: string
  data: Buffer
  /** The doctor a private file is served to; anyone may read the others. */
  owner?: number
  /** The doctor who uploaded it (seeded files have none). */
  uploader?: number
}

const KINDS: Record<string, { mime: string; ext: string; media: 'image' | 'audio' | 'video' }> = {
  jpg: { mime: 'image/jpeg', ext: 'jpg', media: 'image' },
  jpeg: { mime: 'image/jpeg', ext: 'jpg', media: 'image' },
  png: { mime: 'image/png', ext: 'png', media: 'image' },
  gif: { mime: 'image/gif', ext: 'gif', media: 'image' },
  webp: { mime: 'image/webp', ext: 'webp', media: 'image' },
  heic: { mime: 'image/heic', ext: 'heic', media: 'image' },
  mp3: { mime: 'audio/mpeg', ext: 'mp3', media: 'audio' },
  m4a: { mime: 'audio/mp4', ext: 'm4a', media: 'audio' },
  aac: { mime: 'audio/aac', ext: 'aac', media: 'audio' },
  amr: { mime: 'audio/amr', ext: 'amr', media: 'audio' },
  wav: { mime: 'audio/wav', ext: 'wav', media: 'audio' },
  mp4: { mime: 'video/mp4', ext: 'mp4', media: 'video' },
}
const BY_MIME = new Map(Object.values(KINDS).map((k) => [k.mime, k]))
const OTHER = { mime: 'application/octet-stream', ext: 'bin', media: undefined }

function sniff(data: Buffer): (typeof KINDS)[string] | undefined {
  const hex = data.subarray(0, 12).toString('hex')
  if (hex.startsWith('ffd8ff')) return KINDS['jpg']
  if (hex.startsWith('89504e470d0a1a0a')) return KINDS['png']
  if (hex.startsWith('47494638')) return KINDS['gif']
  if (hex.startsWith('52494646') && data.subarray(8, 12).toString('latin1') === 'WEBP') return KINDS['webp']
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = data.subarray(8, 12).toString('latin1')
    if (brand.startsWith('heic') || brand.startsWith('mif1')) return KINDS['heic']
    if (brand.startsWith('M4A')) return KINDS['m4a']
    return KINDS['mp4']
  }
  if (hex.startsWith('494433') || hex.startsWith('fffb')) return KINDS['mp3']
  if (data.subarray(0, 6).toString('latin1') === '#!AMR\n') return KINDS['amr']
  return undefined
}

/** The picture kinds an upload may be, told by their first bytes alone. */
const PICTURES = new Set(['jpg', 'png', 'webp', 'heic'])

/** The kind of a picture upload by its first bytes (JPEG, PNG, WebP, HEIC), whatever it claims. */
export function pictureKindOf(data: Buffer): (typeof KINDS)[string] | undefined {
  const kind = sniff(data)
  return kind && PICTURES.has(kind.ext) ? kind : undefined
}

const VIDEOS = {
  mp4: { mime: 'video/mp4', ext: 'mp4' },
  mov: { mime: 'video/quicktime', ext: 'mov' },
  webm: { mime: 'video/webm', ext: 'webm' },
} as const

/** The kind of a video by its first bytes (MP4, QuickTime or WebM), whatever it claims. */
export function videoKindOf(data: Buffer): (typeof VIDEOS)[keyof typeof VIDEOS] | undefined {
  if (data.length < 12) return undefined
  if (data.subarray(0, 4).toString('hex') === '1a45dfa3') return VIDEOS.webm
  const box = data.subarray(4, 8).toString('latin1')
  if (box === 'ftyp') {
    const brand = data.subarray(8, 12).toString('latin1')
    if (brand === 'qt  ') return VIDEOS.mov
    // pictures and sound share the container: not a video
    if (brand.startsWith('heic') || brand.startsWith('heix') || brand.startsWith('mif1') || brand.startsWith('M4A')) return undefined
    return VIDEOS.mp4
  }
  // older QuickTime files open on their movie or data box
  if (box === 'moov' || box === 'mdat' || box === 'wide' || box === 'free') return VIDEOS.mov
  return undefined
}

/** The kind of an upload: its bytes first, then its declared type, then its name's ending. */
export function kindOf(data: Buffer, mime: string | undefined, filename: string | undefined) {
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(filename ?? '')?.[1]?.toLowerCase()
  return sniff(data) ?? (mime ? BY_MIME.get(mime) : undefined) ?? (ext ? KINDS[ext] : undefined) ?? OTHER
}

/** Paths the store serves: plain segments of letters, digits, "_", "-" and ".". */
export const SAFE_PATH = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/

export class FileStore {
  private files = new Map<string, StoredFile>()

  /** Stores an upload of `uploader` under a fresh path in `dir` (e.g. "pictures"); gives the path. */
  add(dir: string, data: Buffer, ext: string, mime: string, now = new Date(), uploader?: number): string {
    const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
    const path = `${dir}/${day}/${randomBytes(8).toString('hex')}.${ext}`
    this.put(path, data, mime)
    if (uploader !== undefined) this.files.get(path)!.uploader = uploader
    return path
  }

  /** Stores a file only `owner` may read, under an unguessable path in `dir`; gives the path. */
  addPrivate(dir: string, data: Buffer, ext: string, mime: string, owner: number): string {
    const path = `${dir}/${randomBytes(16).toString('hex')}.${ext}`
    this.files.set(path, { path, mime, data, owner, uploader: owner })
    return path
  }

  /** Stores a file at a given path (seeds: avatars, chat pictures, voice). */
  put(path: string, data: Buffer | string, mime: string): void {
    if (!SAFE_PATH.test(path)) throw new Error(`unsafe storage path: ${path}`)
    this.files.set(path, { path, mime, data: typeof data === 'string' ? Buffer.from(data) : data })
  }

  delete(path: string): void {
    this.files.delete(path)
  }

  get(path: string): StoredFile | undefined {
    return SAFE_PATH.test(path) ? this.files.get(path) : undefined
  }

  clear(): void {
    this.files.clear()
  }
}
