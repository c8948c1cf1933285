// A written prescription as the server gives it back: lists, the prescription sheet and
// the prescriptions a patient attaches to an order. Read-only; encoded for the log.
import {
  intOrZero,
  listOf,
  optDecimal,
  optInt,
  optText,
  parsedTextOrZero,
  reqDecimal,
  reqInt,
  reqText,
  type Json,
} from './json_read'

/** One drug line of a shown prescription. */
export class PrescriptionDetail {
  id = 0
  prescriptionId = 0
  drugName = ''
  drugSpec = ''
  drugFrequencyName = ''
  drugUseWayName = ''
  drugUseOnceDosage = 0
  drugUseTotalDosage?: number
  drugUseDosageUnit?: string
  minPackUnit?: string
  minUnitPrice?: number
  minUnit?: string
  minUnitQuantity = 0
  remark = ''

  /**
   * Assigning after the field defaults lets a caller name just the fields it needs; a key passed
   * as undefined still overwrites its default.
   */
  constructor(init: Partial<PrescriptionDetail> = {}) {
    Object.assign(this, init)
  }

  /**
   * Required keys throw ModelReadError when they are missing, null or of the wrong type. Nothing
   * is caught here, so through listOf a single bad line makes its whole prescription unreadable.
   * The empty texts and zeros set by the field defaults therefore never stand in for a missing
   * required value.
   */
  static fromJson(json: Json): PrescriptionDetail {
    const m = new PrescriptionDetail()
    m.id = intOrZero(json, 'id')
    m.prescriptionId = intOrZero(json, 'prescription_id')
    m.drugName = reqText(json, 'drug_name')
    m.drugSpec = reqText(json, 'drug_spec')
    m.drugFrequencyName = reqText(json, 'drug_frequency_name')
    m.drugUseWayName = reqText(json, 'drug_use_way_name')
    // Decimal, since half doses occur: 2.5 is kept as it is. min_unit_quantity below takes whole
    // numbers only.
    m.drugUseOnceDosage = reqDecimal(json, 'drug_use_once_dosage')
    m.drugUseTotalDosage = optDecimal(json, 'drug_use_total_dosage')
    m.drugUseDosageUnit = optText(json, 'drug_use_dosage_unit')
    m.minPackUnit = optText(json, 'min_pack_unit')
    m.minUnitPrice = optDecimal(json, 'min_unit_price')
    m.minUnit = optText(json, 'min_unit')
    m.minUnitQuantity = reqInt(json, 'min_unit_quantity')
    // An absent remark becomes an empty text, so users of the field need no check for undefined.
    m.remark = optText(json, 'remark') ?? ''
    return m
  }

  /**
   * Translates the fields back to the server's key names. Unset optional fields become null, so
   * the set of keys does not depend on the data, and fromJson reads those nulls as unset again.
   */
  toJson(): Json {
    return {
      id: this.id,
      prescription_id: this.prescriptionId,
      drug_name: this.drugName,
      drug_spec: this.drugSpec,
      drug_frequency_name: this.drugFrequencyName,
      drug_use_way_name: this.drugUseWayName,
      drug_use_once_dosage: this.drugUseOnceDosage,
      drug_use_total_dosage: this.drugUseTotalDosage ?? null,
      drug_use_dosage_unit: this.drugUseDosageUnit ?? null,
      min_pack_unit: this.minPackUnit ?? null,
      min_unit_price: this.minUnitPrice ?? null,
      min_unit: this.minUnit ?? null,
      min_unit_quantity: this.minUnitQuantity,
      remark: this.remark,
    }
  }
}

/** The pharmacist's review state as the sheet shows it; unknown values show nothing. */
export function storeAuditText(status: number | undefined): string {
  // A missing status counts as 0, so undefined gives '等待审核'. A value outside 0 to 2, say 7, gives
  // an empty text.
  switch (status ?? 0) {
    case 0:
      return '等待审核'
    case 1:
      return '审核通过'
    case 2:
      return '审方未通过'
    default:
      return ''
  }
}

/** One prescription: its header and its drug lines. */
export class PrescriptionModel {
  id = 0
  userId = 0
  prescriptionSource?: number
  longPrescription?: number
  prescriptionNumber = ''
  diseaseName = ''
  realName = ''
  hospitalName = ''
  createTime?: string
  prescriptionStatus = 0
  sexCode = 0
  sexName?: string
  ageYear?: number
  outpatientNumber?: string
  prescriptionTypeName?: string
  prescriptionMedicalType?: number
  prescriptionTime = ''
  doctorName?: string
  departmentName?: string
  totalFee?: number
  deployDoctorName?: string
  checkDoctorName?: string
  sendDrugDoctorName?: string
  storeAuditUserRealName?: string
  storeAuditStatus?: number
  businessOrigin = 0
  details: PrescriptionDetail[] = []

  constructor(init: Partial<PrescriptionModel> = {}) {
    Object.assign(this, init)
  }

  /**
   * Reads key by key and stops at the first one that fails, so no half-filled prescription is
   * returned. Keys with a fallback accept null or absence, while the number, disease, patient
   * name, hospital and prescription time must be texts. The method is also handed to listOf as a
   * bare function, so it must not rely on `this`.
   */
  static fromJson(json: Json): PrescriptionModel {
    const m = new PrescriptionModel()
    m.id = intOrZero(json, 'id')
    m.userId = intOrZero(json, 'user_id')
    m.prescriptionSource = optInt(json, 'prescription_source')
    m.longPrescription = optInt(json, 'long_prescription')
    m.prescriptionNumber = reqText(json, 'prescription_number')
    m.diseaseName = reqText(json, 'disease_name')
    m.realName = reqText(json, 'real_name')
    m.hospitalName = reqText(json, 'hospital_name')
    m.createTime = optText(json, 'create_time')
    m.prescriptionStatus = optInt(json, 'prescription_status') ?? 0
    // This code comes as text: '2' is held as 2, while a bare number 2 is refused. toJson has to
    // turn it back into text for the same reason.
    m.sexCode = parsedTextOrZero(json, 'sex_code')
    m.sexName = optText(json, 'sex_name')
    m.ageYear = optInt(json, 'age_year')
    m.outpatientNumber = optText(json, 'outpatient_number')
    m.prescriptionTypeName = optText(json, 'prescription_type_name')
    m.prescriptionMedicalType = optInt(json, 'prescription_medical_type')
    m.prescriptionTime = reqText(json, 'prescription_time')
    m.doctorName = optText(json, 'doctor_name')
    m.departmentName = optText(json, 'department_name')
    m.totalFee = optDecimal(json, 'total_fee')
    m.deployDoctorName = optText(json, 'deploy_doctor_name')
    m.checkDoctorName = optText(json, 'check_doctor_name')
    m.sendDrugDoctorName = optText(json, 'send_drug_doctor_name')
    m.storeAuditUserRealName = optText(json, 'store_audit_user_real_name')
    // Left undefined when absent, unlike prescriptionStatus; storeAuditText treats that as 0,
    // waiting for review.
    m.storeAuditStatus = optInt(json, 'store_audit_status')
    // Accepted and dropped: the sheet never shows it.
    optText(json, 'order_code_base64_str')
    m.businessOrigin = optInt(json, 'business_origin') ?? 0
    // A null or missing list gives no lines, but one unreadable line fails the prescription.
    m.details = listOf(json, 'detail_list', PrescriptionDetail.fromJson)
    return m
  }

  /** The source the detail request sends back: the record's own, or 2. */
  get detailSource(): number {
    // `??` replaces only a missing source, so a source of 0 would be sent back as 0.
    return this.prescriptionSource ?? 2
  }

  /**
   * The output can be read by fromJson again and gives equal values, which is why sex_code is
   * written as a text. The order code cannot appear, since the model does not keep it.
   */
  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      prescription_source: this.prescriptionSource ?? null,
      long_prescription: this.longPrescription ?? null,
      prescription_number: this.prescriptionNumber,
      disease_name: this.diseaseName,
      real_name: this.realName,
      hospital_name: this.hospitalName,
      create_time: this.createTime ?? null,
      prescription_status: this.prescriptionStatus,
      sex_code: String(this.sexCode),
      sex_name: this.sexName ?? null,
      age_year: this.ageYear ?? null,
      outpatient_number: this.outpatientNumber ?? null,
      prescription_type_name: this.prescriptionTypeName ?? null,
      prescription_medical_type: this.prescriptionMedicalType ?? null,
      prescription_time: this.prescriptionTime,
      doctor_name: this.doctorName ?? null,
      department_name: this.departmentName ?? null,
      total_fee: this.totalFee ?? null,
      deploy_doctor_name: this.deployDoctorName ?? null,
      check_doctor_name: this.checkDoctorName ?? null,
      send_drug_doctor_name: this.sendDrugDoctorName ?? null,
      store_audit_user_real_name: this.storeAuditUserRealName ?? null,
      store_audit_status: this.storeAuditStatus ?? null,
      business_origin: this.businessOrigin,
      detail_list: this.details.map((d) => d.toJson()),
    }
  }
}

/** One page of prescriptions. */
export class PrescriptionListModel {
  total = 0
  item: PrescriptionModel[] = []

  /**
   * The total is the server's count and is not compared with the entries: a total of 3 with a null
   * item gives 3 and an empty list. One unreadable prescription fails the page.
   */
  static fromJson(json: Json): PrescriptionListModel {
    const m = new PrescriptionListModel()
    m.total = intOrZero(json, 'total')
    m.item = listOf(json, 'item', PrescriptionModel.fromJson)
    return m
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((p) => p.toJson()) }
  }
}

/** The badges of the prescription list's review tabs. */
export class PrescriptionscountbystatusModel {
  no_audit_count = 0
  audit_failed_count = 0

  /**
   * Both counts are required whole numbers, so a missing one throws instead of showing up as a
   * badge of 0. The zeros of the fields are seen only on an instance created directly.
   */
  static fromJson(json: Json): PrescriptionscountbystatusModel {
    const m = new PrescriptionscountbystatusModel()
    m.no_audit_count = reqInt(json, 'no_audit_count')
    m.audit_failed_count = reqInt(json, 'audit_failed_count')
    return m
  }

  toJson(): Json {
    return { no_audit_count: this.no_audit_count, audit_failed_count: this.audit_failed_count }
  }
}
