// Consultation orders, their page, the patient's evaluation and the two list queries.
import {
  type Json,
  ModelReadError,
  intOrZero,
  listOf,
  objectFromText,
  optArray,
  optInt,
  optText,
  withoutNulls,
} from './json_read'
import { LogUtil } from '../utils/log_util'

const QUICK_ICON = 'assets/image/chat/quick_diagnosis.webp'

const ORIGIN_ICONS: Record<number, string> = {
  1: QUICK_ICON,
  2: 'assets/image/chat/free_clinic.webp',
  3: 'assets/image/chat/graphic_consultation.webp',
  4: QUICK_ICON,
  5: 'assets/image/chat/buy_medicine_prescription.webp',
}

const ORIGIN_LABELS: Record<number, string> = {
  1: 'Moquel快诊',
  2: '免费义诊',
  3: '图文问诊',
  4: '用药咨询',
  5: '买药开方',
}

/** The icon asset of a business origin (the quick-consultation icon for any other). */
export function businessOriginIcon(origin: number | undefined): string {
  // Origin 3 gives the graphic consultation icon; undefined, or a number outside the table such as
  // 0, falls through to the quick icon, so a caller always gets a path.
  return (origin !== undefined && ORIGIN_ICONS[origin]) || QUICK_ICON
}

/** The visit records' name of a business origin ("" for any other). */
export function businessOriginText(origin: number | undefined): string {
  // An unlisted origin gives an empty text here rather than the quick label, so the icon and the
  // name of an unknown origin do not match each other.
  return (origin !== undefined && ORIGIN_LABELS[origin]) || ''
}

/**
 * Used both as the field's default and in `fromJson`, so an order built directly and one read
 * without a description show the same text.
 */
export const NO_DESCRIPTION = '暂无详细描述'

/**
 * Only undefined becomes null; 0 is written as "0", because the test is not for a falsy value.
 */
const textOrNull = (n: number | undefined): string | null => (n === undefined ? null : String(n))

/** The doctor who received an order. */
export class ReceiverUserExtInfoModel {
  name?: string
  avatar?: string
  userId?: number
  mechanism?: string
  titleName?: string
  departmentName?: string
  mechanismLevel?: string
  userDescription?: string

  constructor(init: Partial<ReceiverUserExtInfoModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): ReceiverUserExtInfoModel {
    const m = new ReceiverUserExtInfoModel()
    m.name = optText(json, 'name')
    m.avatar = optText(json, 'avatar')
    m.userId = optInt(json, 'userId')
    m.mechanism = optText(json, 'mechanism')
    m.titleName = optText(json, 'titleName')
    m.departmentName = optText(json, 'departmentName')
    m.mechanismLevel = optText(json, 'mechanismLevel')
    m.userDescription = optText(json, 'userDescription')
    return m
  }

  toJson(): Json {
    return {
      name: this.name ?? null,
      avatar: this.avatar ?? null,
      userId: this.userId ?? null,
      mechanism: this.mechanism ?? null,
      titleName: this.titleName ?? null,
      departmentName: this.departmentName ?? null,
      mechanismLevel: this.mechanismLevel ?? null,
      userDescription: this.userDescription ?? null,
    }
  }
}

export class ConsultationOrderModel {
  order_number = 0
  businessOrigin = 0
  order_status?: number
  patient_id = 0
  patient_name?: string
  patient_age?: number
  patient_sex?: number
  wait_access_time?: string
  patient_phone?: string
  duration = 0
  patientSymptomDescription = NO_DESCRIPTION
  initialDiagnosisResult = ''
  receiver_user_ext_info = new ReceiverUserExtInfoModel()
  businessOriginLabel = QUICK_ICON

  /**
   * The icon follows the origin unless the caller passes one: `{ businessOrigin: 3 }` gets the
   * graphic consultation icon. It has to be worked out after the copy, when `businessOrigin` holds
   * its final value.
   */
  constructor(init: Partial<ConsultationOrderModel> = {}) {
    Object.assign(this, init)
    if (init.businessOriginLabel === undefined) this.businessOriginLabel = businessOriginIcon(this.businessOrigin)
  }

  static fromJson(json: Json): ConsultationOrderModel {
    const m = new ConsultationOrderModel()
    m.order_number = intOrZero(json, 'order_number')
    m.businessOrigin = optInt(json, 'business_origin') ?? 0
    m.order_status = optInt(json, 'order_status')
    m.patient_id = intOrZero(json, 'patient_id')
    m.patient_name = optText(json, 'patient_name')
    m.patient_age = optInt(json, 'patient_age')
    m.patient_sex = optInt(json, 'patient_sex')
    m.wait_access_time = optText(json, 'wait_access_time')
    m.patient_phone = optText(json, 'patient_phone')
    m.duration = intOrZero(json, 'duration')
    m.patientSymptomDescription = optText(json, 'patient_symptom_description') ?? NO_DESCRIPTION
    m.initialDiagnosisResult = optText(json, 'initial_diagnosis_result') ?? ''
    // The doctor arrives as a JSON text inside the order, not as a nested object, so it has its
    // own reader with its own error handling.
    m.receiver_user_ext_info = receiverOf(json)
    // The constructor ran with no origin and chose the quick icon, so the icon must be set again
    // once `businessOrigin` has been read.
    m.businessOriginLabel = businessOriginIcon(m.businessOrigin)
    return m
  }

  /**
   * Order number, patient id and duration go out as texts, the origin as a number. The doctor and
   * the icon are not written; reading the result back derives the icon again but gives an empty
   * doctor.
   */
  toJson(): Json {
    return {
      order_number: textOrNull(this.order_number),
      business_origin: this.businessOrigin,
      order_status: this.order_status ?? null,
      patient_id: textOrNull(this.patient_id),
      patient_name: this.patient_name ?? null,
      patient_age: this.patient_age ?? null,
      patient_sex: this.patient_sex ?? null,
      wait_access_time: this.wait_access_time ?? null,
      patient_phone: this.patient_phone ?? null,
      duration: textOrNull(this.duration),
      initial_diagnosis_result: this.initialDiagnosisResult,
      patient_symptom_description: this.patientSymptomDescription,
    }
  }
}

/**
 * The receiving doctor; a text that does not hold a readable doctor gives an empty one, so
 * the order itself stays listed.
 */
function receiverOf(json: Json): ReceiverUserExtInfoModel {
  const ext = json['receiver_user_ext_info']
  // An absent doctor, or one that is not a text, is treated as no doctor and is not logged; only a
  // text that fails to read reaches the log.
  if (typeof ext !== 'string') return new ReceiverUserExtInfoModel()
  try {
    return ReceiverUserExtInfoModel.fromJson(objectFromText(ext, 'receiver_user_ext_info'))
  } catch (err) {
    // Only read errors are absorbed. Anything else is a programming error and goes on to the
    // caller instead of passing for an empty doctor.
    if (!(err instanceof ModelReadError)) throw err
    LogUtil.e(err.message, { tag: 'ConsultationOrderModel' })
    return new ReceiverUserExtInfoModel()
  }
}

export class ConsultationOrderListModel {
  constructor(
    public total = 0,
    public item: ConsultationOrderModel[] = [],
  ) {}

  static fromJson(json: Json): ConsultationOrderListModel {
    // `ConsultationOrderModel.fromJson` is handed over without its class, which works because it
    // names the class and never uses `this`; keep it so.
    return new ConsultationOrderListModel(intOrZero(json, 'total'), listOf(json, 'item', ConsultationOrderModel.fromJson))
  }

  toJson(): Json {
    return { total: String(this.total), item: this.item.map((o) => o.toJson()) }
  }
}

/**
 * Keyed by the exact rating text in `evaluate_name`; a new rating needs an entry here or it reads
 * as level 0.
 */
const EVALUATE_LEVELS: Record<string, number> = { 非常满意: 1, 一般: 2, 不满意: 3 }

/** A patient's evaluation of one finished consultation. */
export class EvaluateModel {
  evaluate_name?: string
  evaluate_description?: string
  evaluateTags: string[] = []
  /** The rating level: 1 very satisfied, 2 fair, 3 unsatisfied, 0 none. */
  type = 0

  constructor(init: Partial<EvaluateModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): EvaluateModel {
    const m = new EvaluateModel()
    m.evaluate_name = optText(json, 'evaluate_name')
    m.evaluate_description = optText(json, 'evaluate_description')
    const tags = json['evaluate_tags']
    // Tags that are not an array count as none, but an array holding a non-text element throws and
    // the evaluation is not read at all.
    m.evaluateTags = Array.isArray(tags) ? (optArray(json, 'evaluate_tags') ?? []).map((t, i) => tagText(t, i)) : []
    // The level comes from the name alone: 一般 gives 2, a missing or unknown name gives 0.
    m.type = (m.evaluate_name !== undefined && EVALUATE_LEVELS[m.evaluate_name]) || 0
    return m
  }

  /**
   * `type` is left out because `fromJson` derives it from `evaluate_name`; setting `type` alone
   * does not change what is written.
   */
  toJson(): Json {
    return {
      evaluate_name: this.evaluate_name ?? null,
      evaluate_description: this.evaluate_description ?? null,
      evaluate_tags: [...this.evaluateTags],
    }
  }
}

/**
 * Stricter than the pictures of `ChatUpdataChooseForm`, where a number is turned into text: here 7
 * is refused, and the error names its index.
 */
function tagText(t: unknown, i: number): string {
  if (typeof t === 'string') return t
  throw new ModelReadError(`evaluate_tags[${i}]`, 'not a text')
}

/** The query of the order tabs (waiting to be taken, waiting for the consultation). */
export class ConsultationOrderForm {
  total = 0

  constructor(
    public orderStatus: number,
    public page: number,
    public perPage = 10,
  ) {}

  toJson(): Json {
    const map: Json = {
      order_num: null,
      business_type: null,
      patient_id: null,
      patient_name: null,
      userDeleted: null,
      excludeOrderStatus: null,
      order_status: this.orderStatus,
      startTime: null,
      endTime: null,
      page: this.page,
      per_page: 10,
    }
    LogUtil.e(map, { tag: 'ConsultationOrderForm' })
    // Filters this query does not set are listed as null and go through `withoutNulls`, whereas
    // `ChatListForm` returns its nulls as they are.
    return withoutNulls(map)
  }
}

/** The query of conversations (in conversation, ended; one order's conversation). */
export class ChatListForm {
  readonly conversationId: null = null

  constructor(
    public page: number,
    public conversationStatus: number,
    public bizId?: number,
    public bizType?: number,
    public perPage = 10,
  ) {}

  /**
   * A query without an order writes `biz_id` and `biz_type` as null, so the body has the same six
   * keys for a tab and for one order's conversation.
   */
  toJson(): Json {
    return {
      page: this.page,
      per_page: 10,
      biz_id: this.bizId ?? null,
      biz_type: this.bizType ?? null,
      conversation_id: this.conversationId,
      conversation_status: this.conversationStatus,
    }
  }
}
