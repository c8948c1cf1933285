// The QR payload {"data", "type"}: the doctor's card writes one, the scan page reads the
// codes of patients.
import { asObject, ModelReadError, optText, reqText, type Json } from './json_read'

export enum QrcodeType {
  userId = 'userId',
  doctorId = 'doctorId',
  common = 'common',
}

const QRCODE_TYPES: readonly QrcodeType[] = [QrcodeType.userId, QrcodeType.doctorId, QrcodeType.common]

export function qrcodeTypeText(t: QrcodeType): string {
  return `QrcodeType.${t}`
}

/** Exact, case-sensitive; a name that matches no kind is `common`. */
export function qrcodeTypeOf(name: string): QrcodeType {
  return QRCODE_TYPES.find((t) => t === name) ?? QrcodeType.common
}

/** The person a code carries. */
export class QrCodeUserModel {
  userId: number
  code: string

  constructor(userId: number, code = '') {
    this.userId = userId
    this.code = code
  }

  /**
   * "user_id" must be the text of a whole number above 0: anything else ("0", "-5", "1.5")
   * names no user and is refused, rather than sent to the server.
   */
  static fromJson(json: Json): QrCodeUserModel {
    const v = json['user_id']
    if (typeof v !== 'string') throw new ModelReadError('user_id', 'expected the text of a user id')
    const t = v.trim()
    if (!/^\+?\d+$/.test(t)) throw new ModelReadError('user_id', 'not a whole number: invalid code')
    const userId = Number.parseInt(t, 10)
    if (userId <= 0) throw new ModelReadError('user_id', 'no user 0: invalid code')
    if (!Number.isSafeInteger(userId)) throw new ModelReadError('user_id', 'out of range: invalid code')
    return new QrCodeUserModel(userId, optText(json, 'code') ?? '')
  }

  toJson(): Json {
    return { user_id: String(this.userId), code: this.code }
  }
}

export class QrcodeModel {
  data: unknown
  type: QrcodeType

  constructor(type: QrcodeType, data?: unknown) {
    this.type = type
    this.data = data
  }

  static fromJson(json: Json): QrcodeModel {
    const type = qrcodeTypeOf(reqText(json, 'type'))
    return new QrcodeModel(type, json['data'])
  }

  /** The doctor's card: {"user_id": "57", "code": "doctor_57"}, kind `doctorId`. */
  static doctorCard(doctorId: number): QrcodeModel {
    return new QrcodeModel(QrcodeType.doctorId, new QrCodeUserModel(doctorId, `doctor_${doctorId}`).toJson())
  }

  /** The person of a patient's code, or a read failure (not a patient code, invalid id). */
  patient(): QrCodeUserModel {
    if (this.type !== QrcodeType.userId) throw new ModelReadError('type', 'not a patient code')
    return QrCodeUserModel.fromJson(asObject(this.data, 'data'))
  }

  toJson(): Json {
    const out: Json = {}
    if (this.data !== undefined) out['data'] = this.data
    out['type'] = this.type
    return out
  }

  /** The compact text a QR code carries. */
  toText(): string {
    return JSON.stringify(this.toJson())
  }
}
