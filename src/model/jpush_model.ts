// Push payloads: the event the push client hands over, the Android extras, and the app's
// own payload {"contentType", "data"}.
import { type Json, ModelReadError, objectFromText, optText } from './json_read'

/**
 * Each value equals its member name and is the exact text compared with the payload's
 * "contentType", so renaming a value changes which pushes are recognised.
 */
export enum JpushContentType {
  order_wait_receiving = 'order_wait_receiving',
  order_no_pay_cancel = 'order_no_pay_cancel',
  order_refund = 'order_refund',
  diagnose_pay_success = 'diagnose_pay_success',
  doctor_audit_pass = 'doctor_audit_pass',
  diagnose_auto_end = 'diagnose_auto_end',
  medication_auto_end = 'medication_auto_end',
  picture_diagnose_reception = 'picture_diagnose_reception',
  free_diagnose_reception = 'free_diagnose_reception',
  prescription_audit_pass = 'prescription_audit_pass',
  other = 'other',
}

/**
 * Built from the enum, so a new member is recognised without a second list to maintain.
 */
const CONTENT_TYPES: ReadonlySet<string> = new Set(Object.values(JpushContentType))

export class JpushDataModel {
  constructor(
    public contentType?: JpushContentType,
    public data?: string,
  ) {}

  static fromJson(json: Json): JpushDataModel {
    // an absent type reads as "other"; a name that names no type leaves it empty
    const name = optText(json, 'contentType') ?? JpushContentType.other
    // The membership test is what justifies the cast. 'order_refund' becomes that member, while an
    // unlisted name such as 'abc' becomes undefined and is written back as null.
    const contentType = CONTENT_TYPES.has(name) ? (name as JpushContentType) : undefined
    return new JpushDataModel(contentType, optText(json, 'data'))
  }

  toJson(): Json {
    return { contentType: this.contentType ?? null, data: this.data ?? null }
  }
}

/**
 * These keys serve both reading and writing in ExtrasModel, and the first also names the failing
 * key in its errors.
 */
export const ANDROID_EXTRA = 'cn.jpush.android.EXTRA'
export const ANDROID_TYPE_PLATFORM = 'cn.jpush.android.TYPE_PLATFORM'
export const ANDROID_CONTENT_TYPE = 'cn.jpush.android.CONTENT_TYPE'
export const ANDROID_MSG_ID = 'cn.jpush.android.MSG_ID'

export class ExtrasModel {
  constructor(
    public payload: JpushDataModel = new JpushDataModel(),
    public typePlatform?: unknown,
    public contentType?: string,
    public msgId?: string,
  ) {}

  /**
   * The app's payload arrives as JSON inside a text, so it is parsed in a second step. Without it
   * the payload stays empty, with no content type at all; a payload of '{}' reads as "other"
   * instead.
   */
  static fromJson(json: Json): ExtrasModel {
    const m = new ExtrasModel()
    const extra = json[ANDROID_EXTRA]
    if (extra !== undefined && extra !== null) {
      if (typeof extra !== 'string') throw new ModelReadError(ANDROID_EXTRA, 'not a text')
      m.payload = JpushDataModel.fromJson(objectFromText(extra, ANDROID_EXTRA))
    }
    // Kept as received, with no type check, unlike the two texts after it.
    m.typePlatform = json[ANDROID_TYPE_PLATFORM]
    m.contentType = optText(json, ANDROID_CONTENT_TYPE)
    m.msgId = optText(json, ANDROID_MSG_ID)
    return m
  }

  toJson(): Json {
    return {
      [ANDROID_TYPE_PLATFORM]: this.typePlatform ?? null,
      [ANDROID_CONTENT_TYPE]: this.contentType ?? null,
      [ANDROID_MSG_ID]: this.msgId ?? null,
      [ANDROID_EXTRA]: this.payload.toJson(),
    }
  }
}

export class NotificationEntity {
  constructor(
    public extras: Json = {},
    public alert?: string,
    public title?: string,
    public message?: string,
    public content?: string,
  ) {}

  /**
   * A Map is first turned into a plain object with text keys, since the readers look keys up as
   * properties. If two keys have the same text form, such as 1 and '1', the later entry wins.
   */
  static fromJson(json: Json | Map<unknown, unknown>): NotificationEntity {
    const map = json instanceof Map ? Object.fromEntries([...json].map(([k, v]) => [String(k), v])) : json
    const m = new NotificationEntity()
    m.alert = optText(map, 'alert')
    // Goes through copyExtras rather than optObject, because the nested extras may be a Map as
    // well.
    m.extras = copyExtras(map['extras'])
    m.title = optText(map, 'title')
    m.message = optText(map, 'message')
    m.content = optText(map, 'content')
    return m
  }

  /** What a notice shows: "alert", else "message", else "content", else the default. */
  noticeText(): string {
    // Only a missing text moves on to the next one; an empty alert is returned as it is.
    return this.alert ?? this.message ?? this.content ?? '你有一条新的消息'
  }

  toJson(): Json {
    return {
      alert: this.alert ?? null,
      extras: this.extras,
      title: this.title ?? null,
      message: this.message ?? null,
      content: this.content ?? null,
    }
  }
}

/** The extras as a fresh map under text keys; a plugin may hand over a Map with other keys. */
function copyExtras(v: unknown): Json {
  // Missing extras become an empty map, so callers can look up keys without a null check. The
  // copies are shallow: nested values are still shared with the event.
  if (v === undefined || v === null) return {}
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, val]) => [String(k), val as unknown]))
  if (typeof v === 'object' && !Array.isArray(v)) return { ...(v as Json) }
  throw new ModelReadError('extras', 'not a map')
}
