// Small inputs shared by the account, directory and money contract tests.
import { setUploadFiles } from '../model/file_upload_model'

/** A 1 x 1 PNG picture. */
export const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

export function pngBlob(): Blob {
  return new Blob([Buffer.from(PNG_BASE64, 'base64')], { type: 'image/png' })
}

/** Upload forms read a 1 x 1 PNG for every path and compress to "<path>.small". */
export function fakeUploadFiles(): { compressed: string[] } {
  const compressed: string[] = []
  setUploadFiles({
    read: async () => pngBlob(),
    compress: async (path) => {
      compressed.push(path)
      return `${path}.small`
    },
  })
  return { compressed }
}
