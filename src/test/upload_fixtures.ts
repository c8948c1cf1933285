// Small inputs shared by the account, directory and money contract tests.
import { setUploadFiles } from '../model/file_upload_model'
import { writePng } from '../../devserver/png'

/** A 1 x 1 PNG picture. */
export const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/** A hand signature: a transparent 201 x 90 PNG with a short stroke. */
export const SIGNATURE_PNG_BASE64 = writePng(201, 90, [[10, 10], [11, 10], [12, 11]]).toString('base64')

export function pngBlob(): Blob {
  return new Blob([Buffer.from(PNG_BASE64, 'base64')], { type: 'image/png' })
}

/** Upload forms read a 1 x 1 PNG for every path; compressing gives a copy named "small.png". */
export function fakeUploadFiles(): { compressed: string[]; read: string[] } {
  const compressed: string[] = []
  const read: string[] = []
  setUploadFiles({
    read: async (path) => {
      read.push(path)
      return pngBlob()
    },
    compress: async (file) => {
      compressed.push(file.name)
      return new File([await file.arrayBuffer()], 'small.png', { type: 'image/png' })
    },
  })
  return { compressed, read }
}
