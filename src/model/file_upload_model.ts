// Multipart forms of the two picture uploads, and two small records of the certification
// and account pages.
import { LogUtil } from '../utils/log_util'
import type { Json } from './json_read'

/** Where upload forms read a local file from and how a picture is shrunk first. */
export interface UploadFiles {
  /** The file at a local path (a blob:, file: or http(s) address of the web view). */
  read(path: string): Promise<Blob>
  /** The path of the picture to send: a compressed copy, or the same path when small enough. */
  compress(path: string): Promise<string>
}

const fetchFiles: UploadFiles = {
  async read(path) {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`cannot read the file (${res.status})`)
    return res.blob()
  },
  compress: async (path) => path,
}

let files: UploadFiles = fetchFiles

/** Start-up hands in the picture compressor; tests a fake. */
export function setUploadFiles(next: UploadFiles | undefined): void {
  files = next ?? fetchFiles
}

function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? path : path.slice(i + 1)
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/

/** The "yyyy-MM-dd" date of a date or date-time text, "" when it is not one. */
export function datePartOf(text: string): string {
  const m = DATE_TIME.exec(text.trim())
  return m?.[1] ?? ''
}

/** A certification picture: 1 the doctor's photo, 2 an ID card side, 3 a certificate page. */
export class FileUploadModel {
  constructor(
    public file: string,
    public type: number,
  ) {}

  async toJson(): Promise<FormData> {
    const form = new FormData()
    form.append('type', String(this.type))
    if (this.file !== '') {
      const name = fileNameOf(this.file)
      this.file = await files.compress(this.file)
      form.append('file', await files.read(this.file), name)
    }
    return form
  }
}

/** A conversation's picture (type 4); other types are sent as they are on disk. */
export class FileChatModel {
  constructor(
    public file: string,
    public type: number,
    public id: string,
    public date: string,
  ) {}

  async toJson(): Promise<FormData> {
    const form = new FormData()
    form.append('type', String(this.type))
    form.append('id', this.id)
    form.append('date', datePartOf(this.date))
    if (this.file !== '') {
      const name = fileNameOf(this.file)
      if (this.type === 4) this.file = await files.compress(this.file)
      LogUtil.e(this.file, { tag: '聊天文件' })
      form.append('file', await files.read(this.file), name)
    }
    LogUtil.e(`type=${this.type} id=${this.id} date=${datePartOf(this.date)} file=${this.file !== ''}`, { tag: '聊天文件' })
    return form
  }
}

/** One labelled picture slot of the certification pages. */
export class ImageLabelModel {
  image: string
  label: string
  tip?: string
  minImage?: string
  showImage?: string
  networkUrl?: string

  constructor(init: { image: string; label: string; tip?: string; minImage?: string; showImage?: string }) {
    this.image = init.image
    this.label = init.label
    this.tip = init.tip
    this.minImage = init.minImage
    this.showImage = init.showImage
  }

  toJson(): Json {
    return {
      tip: this.tip ?? null,
      label: this.label,
      image: this.image,
      minImage: this.minImage ?? null,
      networkUrl: null,
      showImage: this.showImage ?? null,
    }
  }
}

/** Phone number and SMS code of the account-cancellation page. */
export class UserVerifyCodeModel {
  phone = ''
  code = ''
}
