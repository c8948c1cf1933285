// Multipart forms of the two picture uploads, and two small records of the certification
// and account pages.
import { LogUtil } from '../utils/log_util'
import { DateUtil } from '../utils/date_util'
import { ImageCompressUtil } from '../utils/image_compress_util'
import type { Json } from './json_read'

/** Where upload forms read a local file from and how a picture is shrunk first. */
export interface UploadFiles {
  /** The file at a local path (a blob:, file: or http(s) address of the web view). */
  read(path: string): Promise<Blob>
  /** A smaller copy of a picture, or the same file when it is small enough. */
  compress(file: File): Promise<File>
}

const webFiles: UploadFiles = {
  async read(path) {
    const res = await fetch(path)
    if (!res.ok) throw new Error(`cannot read the file (${res.status})`)
    return res.blob()
  },
  compress: (file) => ImageCompressUtil.getFile(file),
}

let files: UploadFiles = webFiles

/** Tests put a fake in place; undefined restores the web view's own. */
export function setUploadFiles(next: UploadFiles | undefined): void {
  files = next ?? webFiles
}

function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/')
  return i < 0 ? path : path.slice(i + 1)
}

async function fileAt(path: string, picked: File | undefined): Promise<File> {
  if (picked) return picked
  const blob = await files.read(path)
  return new File([blob], fileNameOf(path), { type: blob.type })
}

/** The "yyyy-MM-dd" date of a date or date-time text, "" when it is not one. */
export function datePartOf(text: string): string {
  return DateUtil.formatDateStr(text)
}

/**
 * A certification picture: 1 the doctor's photo, 2 an ID card side, 3 a certificate page.
 * `picked` is the picture itself when the page has it (the web view's picker gives one).
 */
export class FileUploadModel {
  constructor(
    public file: string,
    public type: number,
    public picked?: File,
  ) {}

  async toJson(): Promise<FormData> {
    const form = new FormData()
    form.append('type', String(this.type))
    if (this.file !== '') {
      const name = fileNameOf(this.file)
      // The compressed copy is kept, so sending the form again does not shrink it twice.
      this.picked = await files.compress(await fileAt(this.file, this.picked))
      form.append('file', this.picked, name)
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
    public picked?: File,
  ) {}

  async toJson(): Promise<FormData> {
    const form = new FormData()
    const date = datePartOf(this.date)
    form.append('type', String(this.type))
    form.append('id', this.id)
    form.append('date', date)
    if (this.file !== '') {
      const name = fileNameOf(this.file)
      let file = await fileAt(this.file, this.picked)
      if (this.type === 4) file = await files.compress(file)
      this.picked = file
      LogUtil.e(this.file, { tag: '聊天文件' })
      form.append('file', file, name)
    }
    LogUtil.e(`type=${this.type} id=${this.id} date=${date} file=${this.file !== ''}`, { tag: '聊天文件' })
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
