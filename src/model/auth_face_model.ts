// The identity steps' records: the certificate authority's real-name result read from its
// return address, and the face video submission.
import { VideoUtil } from '../utils/video_util'
import type { Json } from './json_read'

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d{1,15}$/.test(text) ? Number.parseInt(text, 10) : undefined
}

/** The real-name result: the return address's query values, as texts (no decoding). */
export class AuthFaceCAModel {
  personName?: string
  transactionNo?: string
  /** Absent when the text is no number. */
  authenticationType?: number
  status?: number
  sign?: string

  static fromQuery(values: ReadonlyMap<string, string>): AuthFaceCAModel {
    const m = new AuthFaceCAModel()
    m.personName = values.get('personName')
    m.transactionNo = values.get('transactionNo')
    m.authenticationType = wholeNumber(values.get('authenticationType'))
    m.status = wholeNumber(values.get('status'))
    m.sign = values.get('sign')
    return m
  }

  toJson(): Json {
    return {
      personName: this.personName ?? null,
      transactionNo: this.transactionNo ?? null,
      authenticationType: this.authenticationType ?? null,
      status: this.status ?? null,
      sign: this.sign ?? null,
    }
  }
}

/**
 * The face video submission. From the end of the recording it holds the recorded file; the
 * body carries the compressed file's Base64, which the model then keeps in the file's place.
 */
export class AuthFaceModel {
  realName: string | null = null
  idCard: string | null = null
  /** The recording, until the body is built. */
  video: Blob | null = null
  /** The Base64 text once the body has been built. */
  faceVideo: string | null = null

  async toJson(): Promise<Json> {
    if (this.video) {
      const compressed = await VideoUtil.compressVideo(this.video)
      this.faceVideo = await VideoUtil.toBase64(compressed)
      this.video = null
    }
    return { real_name: this.realName, id_card: this.idCard, face_video: this.faceVideo }
  }
}
