// The prescription being written and its drug lines, what the server answers for a
// submission, and the drugs of the catalogue search.
import { intOrZero, listOf, optDecimal, optInt, optText, reqText, strictInt, withoutNulls, type Json } from './json_read'

/** A number read as floating point; absent or null gives 0.0. */
function decimalOrZero(json: Json, key: string): number {
  // ?? replaces only undefined and null, so a 0 that was sent stays as it is.
  return optDecimal(json, key) ?? 0
}

/** One drug line of a prescription or of a prescription template. */
export class AddDrugForm {
  /**
   * Most field names are the JSON keys themselves. The exceptions matter when a field is added:
   * drugMinDosage is "drug_min_dosage", and treatment has a different key in toForm().
   */
  template_id?: number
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
  /** Course of treatment in days. */
  treatment?: number
  total_amount?: number
  /** The chosen total as shown ("2 盒"); set by the total picker only, never JSON. */
  totalAmountText?: string
  total_amount_unit?: string
  remark?: string
  /** The dosage one unit of the single quantity carries; 0.0 when the drug gives none. */
  drugMinDosage = 0

  /**
   * Object.assign runs after the field defaults are set, so init wins. A key present with the
   * value undefined also overwrites: { drugMinDosage: undefined } loses the 0.
   */
  constructor(init: Partial<AddDrugForm> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): AddDrugForm {
    const m = new AddDrugForm()
    m.goods_id = intOrZero(json, 'goods_id')
    m.template_id = intOrZero(json, 'template_id')
    m.goods_name = optText(json, 'goods_name')
    m.goods_spec = optText(json, 'goods_spec')
    m.drug_use_once_quantity = optDecimal(json, 'drug_use_once_quantity')
    // The second key is the spelling DrugModel writes, so the JSON of a catalogue drug can be read
    // as a drug line. The dosage unit below works the same way.
    m.drug_use_once_quantity_unit = optText(json, 'drug_use_once_quantity_unit') ?? optText(json, 'drug_use_quantity_unit')
    m.drug_use_once_dosage = optDecimal(json, 'drug_use_once_dosage')
    m.drug_use_once_dosage_unit = optText(json, 'drug_use_once_dosage_unit') ?? optText(json, 'drug_use_dosage_unit')
    m.drug_use_way_code = optText(json, 'drug_use_way_code')
    m.drug_use_way_name = optText(json, 'drug_use_way_name')
    m.drug_frequency_code = optText(json, 'drug_frequency_code')
    m.drug_frequency_name = optText(json, 'drug_frequency_name')
    // No default is put in here, unlike DrugModel, which turns a missing treatment into 0. An
    // unset course of treatment can then be left out of the submission.
    m.treatment = optInt(json, 'treatment')
    m.total_amount = optDecimal(json, 'total_amount')
    // A catalogue drug names this unit goods_unit: { goods_unit: "盒" } gives total_amount_unit
    // "盒".
    m.total_amount_unit = optText(json, 'total_amount_unit') ?? optText(json, 'goods_unit')
    m.remark = optText(json, 'remark')
    m.drugMinDosage = decimalOrZero(json, 'drug_min_dosage')
    return m
  }

  /** A drug line of a submitted prescription; empty entries are left out. */
  toForm(): Json {
    // The submission has its own shape: treatment goes out as course_of_treatment, and the drug's
    // name, specification, minimum dosage and template_id are not sent. fromJson does not read
    // course_of_treatment, so this result is not meant for reading back; toJson() is the form for
    // that.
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
      course_of_treatment: this.treatment,
      total_amount: this.total_amount,
      total_amount_unit: this.total_amount_unit,
      remark: this.remark,
    })
  }

  /** A drug line of a prescription template or card; empty entries are left out. */
  toJson(): Json {
    // Keeps treatment under its own name, so fromJson can restore the line. Both units are written
    // twice, under the "once" key and under the shorter one, for readers of either spelling.
    // totalAmountText is not written, so a restored line has no shown total until it is picked
    // again.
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
      drug_min_dosage: this.drugMinDosage,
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
  id?: number
  user_id?: number
  conversation_id?: number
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
  /**
   * Starts as an empty list, so toJson() and toForm() can map over it without a check.
   */
  prescription_details: AddDrugForm[] = []

  /**
   * The copy is shallow: a prescription_details array passed in is shared with the caller, and so
   * are its lines. Adding a line on one side shows on the other.
   */
  constructor(init: Partial<AddPrescriptionForm> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): AddPrescriptionForm {
    const m = new AddPrescriptionForm()
    // The three ids go through intOrZero while sex, age and business_origin go through optInt, so
    // for those three an absent value stays distinct from 0.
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
    // The method is passed without its class, which works because AddDrugForm.fromJson names the
    // class and does not use this.
    m.prescription_details = listOf(json, 'prescription_details', AddDrugForm.fromJson)
    return m
  }

  /** The full JSON, the payload of a prescription card; empty fields as null. */
  toJson(): Json {
    // JSON.stringify drops undefined but keeps null, so ?? null makes every header key appear. It
    // leaves 0 and '' alone: sex 0 stays 0. The drug lines follow the other rule and leave their
    // empty entries out.
    return {
      id: this.id ?? null,
      user_id: this.user_id ?? null,
      conversation_id: this.conversation_id ?? null,
      outpatient_number: this.outpatient_number ?? null,
      prescription_number: this.prescription_number ?? null,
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
    // A subset of the header: the prescription's own id and the patient, department and hospital
    // fields are not sent. Each line uses its toForm(), not toJson(), because the two differ in
    // keys. A new field has to be added here as well as in toJson() if it is to be submitted.
    return {
      user_id: this.user_id ?? null,
      conversation_id: this.conversation_id ?? null,
      outpatient_number: this.outpatient_number ?? null,
      prescription_number: this.prescription_number ?? null,
      disease_code: this.disease_code ?? null,
      disease_name: this.disease_name ?? null,
      business_origin: this.business_origin ?? null,
      prescription_details: this.prescription_details.map((d) => d.toForm()),
    }
  }
}

/** The answer of a submission: the prescription's id and its signing page (required). */
export class AddPrescriptionResultModel {
  id = 0
  url = ''
  prescription_number = ''

  static fromJson(json: Json): AddPrescriptionResultModel {
    const m = new AddPrescriptionResultModel()
    m.id = intOrZero(json, 'id')
    // url is read with reqText because there is no useful fallback for it, while a missing
    // prescription_number becomes ''.
    m.url = reqText(json, 'url')
    m.prescription_number = optText(json, 'prescription_number') ?? ''
    return m
  }

  toJson(): Json {
    return { id: this.id, url: this.url, prescription_number: this.prescription_number }
  }
}

/** A whole number: an integer as it is, a fraction cut towards zero, a decimal text parsed. */
function wholeOrZero(json: Json, key: string): number {
  const v = json[key]
  // 2.7 gives 2 and -2.7 gives -2, where Math.floor would give -3. Texts, null and non-finite
  // numbers go on to intOrZero.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v)
  return intOrZero(json, key)
}

/** One drug of the catalogue, as the drug search answers it. */
export class DrugModel {
  /**
   * The fields that are not optional carry a default, so toJson() writes them without ?? null.
   */
  goods_id = 0
  goods_code?: string
  goods_name?: string
  goods_image?: string
  drug_producer?: string
  goods_spec = ''
  selling_price?: number
  original_price?: number
  member_price?: number
  drug_use_once_dosage?: number
  drug_use_dosage_unit?: string
  drug_use_once_quantity?: number
  drug_use_quantity_unit?: string
  drug_use_way_name?: string
  drug_frequency_name?: string
  drug_type?: number
  drug_dosage_code?: string
  drug_dosage_name?: string
  drug_min_dosage?: number
  stock?: number
  goods_unit?: string
  treatment = 0
  total_amount = 0
  remark?: string
  id = 0
  template_id = 0

  /**
   * A key in init replaces the field's default even when its value is undefined. fromJson passes
   * every key, so the defaults above do not help there; it needs its own fallbacks, such as ?? ''
   * for goods_spec and ?? 0 for treatment.
   */
  constructor(init: Partial<DrugModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): DrugModel {
    // goods_id is read with strictInt, while id and template_id use the more lenient intOrZero.
    // goods_unit falls back to total_amount_unit, the reverse of what AddDrugForm does, so either
    // class can read the unit from the other's JSON. total_amount may arrive with a fraction, and
    // wholeOrZero cuts it.
    return new DrugModel({
      goods_id: strictInt(json, 'goods_id'),
      goods_code: optText(json, 'goods_code'),
      goods_name: optText(json, 'goods_name'),
      goods_image: optText(json, 'goods_image'),
      drug_producer: optText(json, 'drug_producer'),
      goods_spec: optText(json, 'goods_spec') ?? '',
      selling_price: optDecimal(json, 'selling_price'),
      original_price: optDecimal(json, 'original_price'),
      member_price: optDecimal(json, 'member_price'),
      drug_use_once_dosage: optDecimal(json, 'drug_use_once_dosage'),
      drug_use_dosage_unit: optText(json, 'drug_use_dosage_unit'),
      drug_use_once_quantity: optDecimal(json, 'drug_use_once_quantity'),
      drug_use_quantity_unit: optText(json, 'drug_use_quantity_unit'),
      drug_use_way_name: optText(json, 'drug_use_way_name'),
      drug_frequency_name: optText(json, 'drug_frequency_name'),
      drug_type: optInt(json, 'drug_type'),
      drug_dosage_code: optText(json, 'drug_dosage_code'),
      drug_dosage_name: optText(json, 'drug_dosage_name'),
      drug_min_dosage: optDecimal(json, 'drug_min_dosage'),
      stock: optInt(json, 'stock'),
      goods_unit: optText(json, 'goods_unit') ?? optText(json, 'total_amount_unit'),
      treatment: optInt(json, 'treatment') ?? 0,
      total_amount: wholeOrZero(json, 'total_amount'),
      remark: optText(json, 'remark'),
      id: intOrZero(json, 'id'),
      template_id: intOrZero(json, 'template_id'),
    })
  }

  /**
   * Every key is present, with null for an unset optional field. The units go out under the
   * shorter keys and goods_unit, which AddDrugForm.fromJson reads as its second choice.
   */
  toJson(): Json {
    return {
      goods_id: this.goods_id,
      goods_code: this.goods_code ?? null,
      goods_name: this.goods_name ?? null,
      goods_image: this.goods_image ?? null,
      drug_producer: this.drug_producer ?? null,
      goods_spec: this.goods_spec,
      selling_price: this.selling_price ?? null,
      original_price: this.original_price ?? null,
      member_price: this.member_price ?? null,
      drug_use_once_dosage: this.drug_use_once_dosage ?? null,
      drug_use_dosage_unit: this.drug_use_dosage_unit ?? null,
      drug_use_once_quantity: this.drug_use_once_quantity ?? null,
      drug_use_quantity_unit: this.drug_use_quantity_unit ?? null,
      drug_use_way_name: this.drug_use_way_name ?? null,
      drug_frequency_name: this.drug_frequency_name ?? null,
      drug_type: this.drug_type ?? null,
      drug_dosage_code: this.drug_dosage_code ?? null,
      drug_dosage_name: this.drug_dosage_name ?? null,
      drug_min_dosage: this.drug_min_dosage ?? null,
      stock: this.stock ?? null,
      goods_unit: this.goods_unit ?? null,
      treatment: this.treatment,
      total_amount: this.total_amount,
      remark: this.remark ?? null,
      id: this.id,
      template_id: this.template_id,
    }
  }
}

/** One page of the drug search. */
export class DrugListModel {
  total = 0
  item: DrugModel[] = []

  static fromJson(json: Json): DrugListModel {
    const m = new DrugListModel()
    // Taken from the answer as it is and not compared with item.length, so the two may differ.
    m.total = strictInt(json, 'total')
    // DrugModel.fromJson builds through the class name, so it can be passed on its own. An error
    // thrown for one drug is not caught here.
    m.item = listOf(json, 'item', DrugModel.fromJson)
    return m
  }

  toJson(): Json {
    // Each drug is converted by its own toJson(), so the result holds plain objects instead of
    // DrugModel instances.
    return { total: this.total, item: this.item.map((d) => d.toJson()) }
  }
}
