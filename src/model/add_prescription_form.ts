// The prescription being written and its drug lines, and what the server answers for
// a submission and a drug search.
import { intOrZero, listOf, optDecimal, optInt, optStrictInt, optText, withoutNulls, type Json } from './json_read'

/** One drug line of a prescription or of a prescription template. */
export class AddDrugForm {
  goods_id?: number
  goods_name?: string
  goods_spec?: string
  drug_use_once_quantity?: number
  drug_use_once_quantity_unit?: string
  drug_use_once_dosage?: number
  drug_use_once_dosage_unit?: string
  drug_use_way_code?: string
  drug_use_way_name?: string
  drug_frequency_code?: string
  drug_frequency_name?: string
  drug_min_dosage?: number
  course_of_treatment?: number
  treatment?: string
  total_amount?: number
  total_amount_unit?: string
  remark?: string
  template_id?: number

  constructor(init: Partial<AddDrugForm> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): AddDrugForm {
    const m = new AddDrugForm()
    m.goods_id = optStrictInt(json, 'goods_id')
    m.goods_name = optText(json, 'goods_name')
    m.goods_spec = optText(json, 'goods_spec')
    m.drug_use_once_quantity = optDecimal(json, 'drug_use_once_quantity')
    m.drug_use_once_quantity_unit = optText(json, 'drug_use_once_quantity_unit') ?? optText(json, 'drug_use_quantity_unit')
    m.drug_use_once_dosage = optDecimal(json, 'drug_use_once_dosage')
    m.drug_use_once_dosage_unit = optText(json, 'drug_use_once_dosage_unit') ?? optText(json, 'drug_use_dosage_unit')
    m.drug_use_way_code = optText(json, 'drug_use_way_code')
    m.drug_use_way_name = optText(json, 'drug_use_way_name')
    m.drug_frequency_code = optText(json, 'drug_frequency_code')
    m.drug_frequency_name = optText(json, 'drug_frequency_name')
    m.drug_min_dosage = optDecimal(json, 'drug_min_dosage')
    m.course_of_treatment = optDecimal(json, 'course_of_treatment')
    m.treatment = optText(json, 'treatment')
    m.total_amount = optDecimal(json, 'total_amount')
    m.total_amount_unit = optText(json, 'total_amount_unit')
    m.remark = optText(json, 'remark')
    m.template_id = optStrictInt(json, 'template_id')
    return m
  }

  /** A drug line of a submitted prescription; empty entries are left out. */
  toForm(): Json {
    return withoutNulls({
      goods_id: this.goods_id,
      drug_use_once_quantity: this.drug_use_once_quantity,
      drug_use_once_quantity_unit: this.drug_use_once_quantity_unit,
      drug_use_once_dosage: this.drug_use_once_dosage,
      drug_use_once_dosage_unit: this.drug_use_once_dosage_unit,
      drug_use_way_code: this.drug_use_way_code,
      drug_use_way_name: this.drug_use_way_name,
      drug_frequency_code: this.drug_frequency_code,
      drug_frequency_name: this.drug_frequency_name,
      course_of_treatment: this.course_of_treatment,
      total_amount: this.total_amount,
      total_amount_unit: this.total_amount_unit,
      remark: this.remark,
    })
  }

  /** A drug line of a prescription template; empty entries are left out. */
  toJson(): Json {
    return withoutNulls({
      goods_id: this.goods_id,
      goods_name: this.goods_name,
      goods_spec: this.goods_spec,
      drug_use_once_quantity: this.drug_use_once_quantity,
      drug_use_once_dosage: this.drug_use_once_dosage,
      drug_use_way_code: this.drug_use_way_code,
      drug_use_way_name: this.drug_use_way_name,
      drug_frequency_code: this.drug_frequency_code,
      drug_frequency_name: this.drug_frequency_name,
      drug_min_dosage: this.drug_min_dosage,
      treatment: this.treatment,
      total_amount: this.total_amount,
      total_amount_unit: this.total_amount_unit,
      remark: this.remark,
      template_id: this.template_id,
      drug_use_once_dosage_unit: this.drug_use_once_dosage_unit,
      drug_use_once_quantity_unit: this.drug_use_once_quantity_unit,
      drug_use_dosage_unit: this.drug_use_once_dosage_unit,
      drug_use_quantity_unit: this.drug_use_once_quantity_unit,
    })
  }
}

/** The prescription being written; also the "item" of a prescription card of type 0. */
export class AddPrescriptionForm {
  id = 0
  user_id = 0
  conversation_id = 0
  outpatient_number?: string
  prescription_number?: string
  id_card?: string
  sex?: number
  real_name?: string
  age?: number
  phone?: string
  department_name?: string
  department_code?: string
  hospital_name?: string
  hospital_code?: string
  disease_code?: string
  disease_name?: string
  business_origin?: number
  prescription_details: AddDrugForm[] = []

  constructor(init: Partial<AddPrescriptionForm> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): AddPrescriptionForm {
    const m = new AddPrescriptionForm()
    m.id = intOrZero(json, 'id')
    m.user_id = intOrZero(json, 'user_id')
    m.conversation_id = intOrZero(json, 'conversation_id')
    m.outpatient_number = optText(json, 'outpatient_number')
    m.prescription_number = optText(json, 'prescription_number')
    m.id_card = optText(json, 'id_card')
    m.sex = optInt(json, 'sex')
    m.real_name = optText(json, 'real_name')
    m.age = optInt(json, 'age')
    m.phone = optText(json, 'phone')
    m.department_name = optText(json, 'department_name')
    m.department_code = optText(json, 'department_code')
    m.hospital_name = optText(json, 'hospital_name')
    m.hospital_code = optText(json, 'hospital_code')
    m.disease_code = optText(json, 'disease_code')
    m.disease_name = optText(json, 'disease_name')
    m.business_origin = optInt(json, 'business_origin')
    m.prescription_details = listOf(json, 'prescription_details', AddDrugForm.fromJson)
    return m
  }

  /** The card encoding; the prescription number is not part of it. */
  toJson(): Json {
    return {
      id: this.id,
      user_id: this.user_id,
      conversation_id: this.conversation_id,
      outpatient_number: this.outpatient_number ?? null,
      id_card: this.id_card ?? null,
      sex: this.sex ?? null,
      real_name: this.real_name ?? null,
      age: this.age ?? null,
      phone: this.phone ?? null,
      department_name: this.department_name ?? null,
      department_code: this.department_code ?? null,
      hospital_name: this.hospital_name ?? null,
      hospital_code: this.hospital_code ?? null,
      disease_code: this.disease_code ?? null,
      disease_name: this.disease_name ?? null,
      business_origin: this.business_origin ?? null,
      prescription_details: this.prescription_details.map((d) => d.toJson()),
    }
  }

  /** The submission body; nulls of the header are kept, those of each line dropped. */
  toForm(): Json {
    return {
      user_id: this.user_id,
      conversation_id: this.conversation_id,
      outpatient_number: this.outpatient_number ?? null,
      prescription_number: this.prescription_number ?? null,
      disease_code: this.disease_code ?? null,
      disease_name: this.disease_name ?? null,
      business_origin: this.business_origin ?? null,
      prescription_details: this.prescription_details.map((d) => d.toForm()),
    }
  }
}

/** The answer of a submission: the prescription's id and the signing page. */
export class AddPrescriptionResultModel {
  id = 0
  url?: string
  prescription_number?: string

  static fromJson(json: Json): AddPrescriptionResultModel {
    const m = new AddPrescriptionResultModel()
    m.id = intOrZero(json, 'id')
    m.url = optText(json, 'url')
    m.prescription_number = optText(json, 'prescription_number')
    return m
  }

  toJson(): Json {
    return { id: this.id, url: this.url ?? null, prescription_number: this.prescription_number ?? null }
  }
}

/** One page of the drug search; each drug is read as a drug line to be completed. */
export class DrugListModel {
  total = 0
  item: AddDrugForm[] = []

  static fromJson(json: Json): DrugListModel {
    const m = new DrugListModel()
    m.total = intOrZero(json, 'total')
    m.item = listOf(json, 'item', AddDrugForm.fromJson)
    return m
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((d) => d.toJson()) }
  }
}
