/*
 * Pins how prescriptions, prescription drafts and drug records are read from JSON and written
 * back, key rule by key rule. A minimal drug line and a builder that wraps it in a valid
 * prescription feed the prescription cases, so each case changes just the key it is about.
 * Unreadable input must surface as ModelReadError, whether it sits in a record, in one of its
 * lines or in an entry of a page. Several write cases compare key order as well as values, and
 * round trips check that written JSON reads back to the same data.
 */
import { describe, expect, it } from 'vitest'
import { ModelReadError, type Json } from './json_read'
import { PrescriptionDetail, PrescriptionListModel, PrescriptionModel, PrescriptionscountbystatusModel } from './prescription_model'
import { AddDrugForm, AddPrescriptionForm, AddPrescriptionResultModel, DrugListModel, DrugModel } from './add_prescription_form'

/**
 * Holds exactly the keys PrescriptionDetail requires, so dropping or nulling one of them makes the
 * line unreadable.
 */
const line: Json = {
  drug_name: '苯磺酸氨氯地平片',
  drug_spec: '5mg*28片',
  drug_frequency_name: '每日一次',
  drug_use_way_name: '口服',
  drug_use_once_dosage: 1,
  min_unit_quantity: 2,
}

/**
 * `over` is spread last and wins over the defaults. Overriding with undefined leaves the key in
 * place with no value, which the readers treat like a missing key.
 */
const rx = (over: Json = {}): Json => ({
  prescription_number: 'RX1',
  disease_name: '高血压',
  real_name: '王建国',
  hospital_name: '协和',
  prescription_time: '2026-12-01 10:00:00',
  detail_list: [line],
  ...over,
})

describe('PrescriptionModel keys by rule', () => {
  // number-or-text with zero default
  it.each([
    [12, 12],
    ['12', 12],
    ['0035', 35],
    ['-4', -4],
    [null, 0],
    [undefined, 0],
  ])('"id" %j reads as %j', (v, want) => {
    // Texts are read as decimal numbers, so the leading zeros of '0035' are dropped and give 35.
    expect(PrescriptionModel.fromJson(rx({ id: v })).id).toBe(want)
  })
  // The empty and the blank text matter because Number('') and Number(' ') are both 0; a reader
  // built on that conversion would pass them off as a missing id. A fraction such as 1.5 has to
  // fail too, not be cut to 1.
  it.each([['12a'], [''], [' '], [1.5], [true], [[1]], [{}]])('"id" %j fails', (v) => {
    expect(() => PrescriptionModel.fromJson(rx({ id: v }))).toThrow(ModelReadError)
  })

  // parsed text with zero default
  it.each([
    ['1', 1],
    ['2', 2],
    [null, 0],
    [undefined, 0],
  ])('"sex_code" %j reads as %j', (v, want) => {
    expect(PrescriptionModel.fromJson(rx({ sex_code: v })).sexCode).toBe(want)
  })
  // Stricter than "id": the number 1 is refused although the text '1' reads as 1.
  it.each([[1], ['男'], ['']])('"sex_code" %j fails', (v) => {
    expect(() => PrescriptionModel.fromJson(rx({ sex_code: v }))).toThrow(ModelReadError)
  })

  // required texts
  it.each(['prescription_number', 'disease_name', 'real_name', 'hospital_name', 'prescription_time'])(
    'a null or numeric "%s" fails the record and its page',
    (key) => {
      expect(() => PrescriptionModel.fromJson(rx({ [key]: null }))).toThrow(ModelReadError)
      expect(() => PrescriptionModel.fromJson(rx({ [key]: 5 }))).toThrow(ModelReadError)
      // The page's own total is valid here, so the failure can come only from its entry: a bad
      // record is not skipped, it fails the page.
      expect(() => PrescriptionListModel.fromJson({ total: 1, item: [rx({ [key]: null })] })).toThrow(ModelReadError)
    },
  )

  it('defaults: status, origin and remark', () => {
    const p = PrescriptionModel.fromJson(rx())
    expect(p.prescriptionStatus).toBe(0)
    expect(p.businessOrigin).toBe(0)
    expect(p.details[0]?.remark).toBe('')
    // The fixture sets no prescription_source, so the fallback 2 shows; the next check gives 1 and
    // gets 1 back.
    expect(p.detailSource).toBe(2)
    expect(PrescriptionModel.fromJson(rx({ prescription_source: 1 })).detailSource).toBe(1)
  })

  it('a dose may be whole or decimal; each keeps its value', () => {
    expect(PrescriptionDetail.fromJson({ ...line, drug_use_once_dosage: 2 }).drugUseOnceDosage).toBe(2)
    expect(PrescriptionDetail.fromJson({ ...line, drug_use_once_dosage: 2.5 }).drugUseOnceDosage).toBe(2.5)
    // A dose must be a JSON number, so the text '2' fails. The quantity on the next line must also
    // be whole, so 1.5 fails there although 2.5 is a fine dose.
    expect(() => PrescriptionDetail.fromJson({ ...line, drug_use_once_dosage: '2' })).toThrow(ModelReadError)
    expect(() => PrescriptionDetail.fromJson({ ...line, min_unit_quantity: 1.5 })).toThrow(ModelReadError)
  })

  it('a line that fails fails the prescription', () => {
    expect(() => PrescriptionModel.fromJson(rx({ detail_list: [line, { ...line, drug_name: null }] }))).toThrow(ModelReadError)
    // An entry that is no object at all fails like one with a bad key, whereas a null list,
    // checked next, just means no lines.
    expect(() => PrescriptionModel.fromJson(rx({ detail_list: [line, 'x'] }))).toThrow(ModelReadError)
    expect(PrescriptionModel.fromJson(rx({ detail_list: null })).details).toEqual([])
  })

  it('encodes sex_code as text, drops the order code and decodes again to the same values', () => {
    // The id goes in as the text '7' and is held as the number 7, while sex_code goes from '2' to
    // 2 and must come out as '2' again.
    const p = PrescriptionModel.fromJson(rx({ id: '7', sex_code: '2', order_code_base64_str: 'QUJD', total_fee: 30, store_audit_status: 1 }))
    const json = p.toJson()
    expect(json['sex_code']).toBe('2')
    expect(json).not.toHaveProperty('order_code_base64_str')
    // toEqual tells null from undefined, so this holds only if fields written as null read back as
    // unset.
    expect(PrescriptionModel.fromJson(json)).toEqual(p)
  })
})

describe('PrescriptionListModel', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [null, 0],
    [undefined, 0],
  ])('"total" %j reads as %j', (v, want) => {
    expect(PrescriptionListModel.fromJson({ total: v }).total).toBe(want)
  })
  it('a total with letters fails; no item is an empty page', () => {
    expect(() => PrescriptionListModel.fromJson({ total: '12a' })).toThrow(ModelReadError)
    // The total stays 3 although no entries came: it is taken as sent and not derived from the
    // list.
    expect(PrescriptionListModel.fromJson({ total: 3, item: null })).toMatchObject({ total: 3, item: [] })
  })
})

describe('PrescriptionscountbystatusModel', () => {
  it('needs both counts as integers', () => {
    expect(PrescriptionscountbystatusModel.fromJson({ no_audit_count: 3, audit_failed_count: 0 }).no_audit_count).toBe(3)
    expect(() => PrescriptionscountbystatusModel.fromJson({ no_audit_count: 3 })).toThrow(ModelReadError)
    // A count sent as the text '3' fails, unlike "total" above, which accepts '12'.
    expect(() => PrescriptionscountbystatusModel.fromJson({ no_audit_count: '3', audit_failed_count: 0 })).toThrow(ModelReadError)
  })
})

describe('AddPrescriptionForm and AddDrugForm bodies', () => {
  // goods_name is set on purpose: the submitted line below must come out without it.
  const drug = new AddDrugForm({ goods_id: 9001, goods_name: '氨氯地平', drug_use_once_dosage: 1, drug_use_once_dosage_unit: '片', treatment: 7, total_amount: 2 })
  const form = new AddPrescriptionForm({ user_id: 5, outpatient_number: '5001', disease_name: '高血压', business_origin: 6, prescription_details: [drug] })

  it('the submission: eight keys in order, header nulls kept, line nulls dropped, the course as "course_of_treatment"', () => {
    const body = form.toForm()
    // Comparing the texts pins the key order and the difference between a null and a missing key,
    // which an object comparison with toEqual would partly let pass.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        user_id: 5,
        conversation_id: null,
        outpatient_number: '5001',
        prescription_number: null,
        disease_code: null,
        disease_name: '高血压',
        business_origin: 6,
        prescription_details: [{ goods_id: 9001, drug_use_once_dosage: 1, drug_use_once_dosage_unit: '片', course_of_treatment: 7, total_amount: 2 }],
      }),
    )
  })

  it('the full JSON carries the prescription number in its place and reads back', () => {
    // The spread takes over the fields of the unsigned form, and the keys after it replace or add
    // to them.
    const signed = new AddPrescriptionForm({ ...form, id: 88, conversation_id: 3, prescription_number: 'RX88' })
    const json = signed.toJson()
    expect(Object.keys(json)).toEqual([
      'id', 'user_id', 'conversation_id', 'outpatient_number', 'prescription_number', 'id_card', 'sex', 'real_name', 'age', 'phone',
      'department_name', 'department_code', 'hospital_name', 'hospital_code', 'disease_code', 'disease_name', 'business_origin', 'prescription_details',
    ])
    expect(json).toMatchObject({ id: 88, prescription_number: 'RX88', id_card: null })
    // Going through text gives the reader plain data, as a real answer would, with no class
    // instances left in the lines.
    const again = AddPrescriptionForm.fromJson(JSON.parse(JSON.stringify(json)))
    expect(again.prescription_number).toBe('RX88')
    // The original line had no template_id; after the round trip it is 0, so the expected line
    // adds it.
    expect(again.prescription_details[0]).toEqual(new AddDrugForm({ ...drug, template_id: 0 }))
  })

  it('a card line: fixed key order, each unit under both names, the minimum dosage always, no nulls', () => {
    // The input names each unit once. 'mg' arrives as drug_use_dosage_unit and is written under
    // both dosage names, and '盒' arrives as goods_unit and leaves as total_amount_unit.
    // drug_min_dosage and template_id are 0 by default, and goods_id turns from text to number.
    const line = AddDrugForm.fromJson({ goods_id: '9001', drug_use_dosage_unit: 'mg', drug_use_once_quantity: 2, goods_unit: '盒', total_amount: 1 })
    expect(JSON.stringify(line.toJson())).toBe(
      JSON.stringify({ goods_id: 9001, drug_use_once_quantity: 2, drug_min_dosage: 0, total_amount: 1, total_amount_unit: '盒', template_id: 0, drug_use_once_dosage_unit: 'mg', drug_use_dosage_unit: 'mg' }),
    )
    expect(Object.values(new AddDrugForm().toJson())).not.toContain(null)
    // The submission leaves out even the default minimum dosage, which toJson does write.
    expect(new AddDrugForm().toForm()).toEqual({})
  })

  it('reads the units from their second names when the first are absent', () => {
    // A null under the first name counts as absent, so 'mg' is taken from the second. For the
    // total both names hold a value and the first wins: '盒', not '瓶'.
    const d = AddDrugForm.fromJson({ drug_use_dosage_unit: 'mg', drug_use_quantity_unit: '片', drug_use_once_dosage_unit: null, total_amount_unit: '盒', goods_unit: '瓶' })
    expect([d.drug_use_once_dosage_unit, d.drug_use_once_quantity_unit, d.total_amount_unit]).toEqual(['mg', '片', '盒'])
  })

  it('a new line has every field absent but the minimum dosage, and no display text is read or written', () => {
    const d = new AddDrugForm()
    expect(d.drugMinDosage).toBe(0)
    expect(d.goods_id).toBeUndefined()
    // The display text lives only on the object: toJson leaves it out, and a value arriving under
    // that key is ignored.
    d.totalAmountText = '2 盒'
    expect(d.toJson()).not.toHaveProperty('totalAmountText')
    expect(AddDrugForm.fromJson({ totalAmountText: 'x' }).totalAmountText).toBeUndefined()
  })

  it.each([
    [{ user_id: '20001', conversation_id: null }, [20001, 0]],
    [{ user_id: 20001, conversation_id: '7' }, [20001, 7]],
  ])('ids as numbers or texts: %j', (json, want) => {
    const f = AddPrescriptionForm.fromJson(json)
    // A null conversation_id becomes 0 when read, although a form built in code keeps it unset and
    // submits null.
    expect([f.user_id, f.conversation_id]).toEqual(want)
  })

  it.each([
    [9001, 9001],
    ['9001', 9001],
    [null, 0],
    [undefined, 0],
  ])('a drug line\'s "goods_id" and "template_id" %j read as %j', (v, want) => {
    // The same value goes under both keys to show that they follow one rule.
    expect(AddDrugForm.fromJson({ goods_id: v, template_id: v })).toMatchObject({ goods_id: want, template_id: want })
  })
  // Ids may be numeric texts, but treatment and total_amount may not: '7' and '2' fail here
  // although goods_id '9001' reads.
  it.each([[{ goods_id: '9001x' }], [{ goods_id: '' }], [{ goods_id: 90.5 }], [{ goods_id: false }], [{ treatment: '7' }], [{ remark: 3 }], [{ total_amount: '2' }]])(
    'a drug line %j fails',
    (json) => {
      expect(() => AddDrugForm.fromJson(json)).toThrow(ModelReadError)
    },
  )

  it.each([
    [{ id: '123', url: 'https://h/sign' }, { id: 123, url: 'https://h/sign', prescription_number: '' }],
    [{ id: 88, url: 'https://h/sign', prescription_number: 'RX' }, { id: 88, url: 'https://h/sign', prescription_number: 'RX' }],
  ])('the submission answer %j', (json, want) => {
    // Without a prescription_number the result holds an empty text, never undefined.
    expect(AddPrescriptionResultModel.fromJson(json).toJson()).toEqual(want)
  })
  it.each([[{ id: 'x', url: 'u' }], [{ id: 1 }], [{ id: 1, url: null }]])('a submission answer %j is unreadable', (json) => {
    expect(() => AddPrescriptionResultModel.fromJson(json)).toThrow(ModelReadError)
  })
})

describe('DrugModel and DrugListModel', () => {
  it('reads the defaults of absent keys and the total unit from its second key', () => {
    const d = DrugModel.fromJson({ goods_id: '9001', total_amount_unit: '盒', total_amount: 2.7, treatment: null })
    // total_amount is cut to a whole number, 2.7 becoming 2, and the next check takes the text '3'
    // as well; AddDrugForm refuses a text there. A missing stock stays undefined instead of
    // turning into 0.
    expect(d).toMatchObject({ goods_id: 9001, goods_spec: '', goods_unit: '盒', total_amount: 2, treatment: 0, id: 0, template_id: 0, stock: undefined })
    expect(DrugModel.fromJson({ goods_id: 1, total_amount: '3' }).total_amount).toBe(3)
  })

  it('writes every key in order, absent as null', () => {
    const keys = Object.keys(new DrugModel({ goods_id: 1 }).toJson())
    expect(keys).toEqual([
      'goods_id', 'goods_code', 'goods_name', 'goods_image', 'drug_producer', 'goods_spec', 'selling_price', 'original_price', 'member_price',
      'drug_use_once_dosage', 'drug_use_dosage_unit', 'drug_use_once_quantity', 'drug_use_quantity_unit', 'drug_use_way_name', 'drug_frequency_name',
      'drug_type', 'drug_dosage_code', 'drug_dosage_name', 'drug_min_dosage', 'stock', 'goods_unit', 'treatment', 'total_amount', 'remark', 'id', 'template_id',
    ])
    expect(new DrugModel({ goods_id: 1 }).toJson()['stock']).toBeNull()
  })

  // Each page fails for its own reason: an entry without goods_id, a missing total, and a stock
  // sent as text.
  it.each([[{ total: 1, item: [{ goods_name: 'x' }] }], [{ item: [] }], [{ total: 1, item: [{ goods_id: 1, stock: '3' }] }]])('a page %j is unreadable', (json) => {
    expect(() => DrugListModel.fromJson(json)).toThrow(ModelReadError)
  })

  it('reads its page; "total" may be a text', () => {
    const page = DrugListModel.fromJson({ total: '25', item: [{ goods_id: 1, stock: 0, selling_price: 12 }] })
    expect(page.total).toBe(25)
    expect(page.item[0]).toBeInstanceOf(DrugModel)
    expect(DrugListModel.fromJson({ total: 0 }).item).toEqual([])
  })
})
