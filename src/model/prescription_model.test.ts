import { describe, expect, it } from 'vitest'
import { ModelReadError, type Json } from './json_read'
import { PrescriptionDetail, PrescriptionListModel, PrescriptionModel, PrescriptionscountbystatusModel } from './prescription_model'
import { AddDrugForm, AddPrescriptionForm, AddPrescriptionResultModel } from './add_prescription_form'

const line: Json = {
  drug_name: '苯磺酸氨氯地平片',
  drug_spec: '5mg*28片',
  drug_frequency_name: '每日一次',
  drug_use_way_name: '口服',
  drug_use_once_dosage: 1,
  min_unit_quantity: 2,
}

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
    expect(PrescriptionModel.fromJson(rx({ id: v })).id).toBe(want)
  })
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
  it.each([[1], ['男'], ['']])('"sex_code" %j fails', (v) => {
    expect(() => PrescriptionModel.fromJson(rx({ sex_code: v }))).toThrow(ModelReadError)
  })

  // required texts
  it.each(['prescription_number', 'disease_name', 'real_name', 'hospital_name', 'prescription_time'])(
    'a null or numeric "%s" fails the record and its page',
    (key) => {
      expect(() => PrescriptionModel.fromJson(rx({ [key]: null }))).toThrow(ModelReadError)
      expect(() => PrescriptionModel.fromJson(rx({ [key]: 5 }))).toThrow(ModelReadError)
      expect(() => PrescriptionListModel.fromJson({ total: 1, item: [rx({ [key]: null })] })).toThrow(ModelReadError)
    },
  )

  it('defaults: status, origin and remark', () => {
    const p = PrescriptionModel.fromJson(rx())
    expect(p.prescriptionStatus).toBe(0)
    expect(p.businessOrigin).toBe(0)
    expect(p.details[0]?.remark).toBe('')
    expect(p.detailSource).toBe(2)
    expect(PrescriptionModel.fromJson(rx({ prescription_source: 1 })).detailSource).toBe(1)
  })

  it('a dose may be whole or decimal; each keeps its value', () => {
    expect(PrescriptionDetail.fromJson({ ...line, drug_use_once_dosage: 2 }).drugUseOnceDosage).toBe(2)
    expect(PrescriptionDetail.fromJson({ ...line, drug_use_once_dosage: 2.5 }).drugUseOnceDosage).toBe(2.5)
    expect(() => PrescriptionDetail.fromJson({ ...line, drug_use_once_dosage: '2' })).toThrow(ModelReadError)
    expect(() => PrescriptionDetail.fromJson({ ...line, min_unit_quantity: 1.5 })).toThrow(ModelReadError)
  })

  it('a line that fails fails the prescription', () => {
    expect(() => PrescriptionModel.fromJson(rx({ detail_list: [line, { ...line, drug_name: null }] }))).toThrow(ModelReadError)
    expect(() => PrescriptionModel.fromJson(rx({ detail_list: [line, 'x'] }))).toThrow(ModelReadError)
    expect(PrescriptionModel.fromJson(rx({ detail_list: null })).details).toEqual([])
  })

  it('encodes sex_code as text, drops the order code and decodes again to the same values', () => {
    const p = PrescriptionModel.fromJson(rx({ id: '7', sex_code: '2', order_code_base64_str: 'QUJD', total_fee: 30, store_audit_status: 1 }))
    const json = p.toJson()
    expect(json['sex_code']).toBe('2')
    expect(json).not.toHaveProperty('order_code_base64_str')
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
    expect(PrescriptionListModel.fromJson({ total: 3, item: null })).toMatchObject({ total: 3, item: [] })
  })
})

describe('PrescriptionscountbystatusModel', () => {
  it('needs both counts as integers', () => {
    expect(PrescriptionscountbystatusModel.fromJson({ no_audit_count: 3, audit_failed_count: 0 }).no_audit_count).toBe(3)
    expect(() => PrescriptionscountbystatusModel.fromJson({ no_audit_count: 3 })).toThrow(ModelReadError)
    expect(() => PrescriptionscountbystatusModel.fromJson({ no_audit_count: '3', audit_failed_count: 0 })).toThrow(ModelReadError)
  })
})

describe('AddPrescriptionForm and AddDrugForm bodies', () => {
  const drug = new AddDrugForm({ goods_id: 9001, goods_name: '氨氯地平', drug_use_once_dosage: 1, drug_use_once_dosage_unit: '片', total_amount: 2 })
  const form = new AddPrescriptionForm({ user_id: 5, outpatient_number: '5001', disease_name: '高血压', business_origin: 6, prescription_number: 'RX9', prescription_details: [drug] })

  it('the submission keeps header nulls and drops line nulls', () => {
    expect(form.toForm()).toEqual({
      user_id: 5,
      conversation_id: 0,
      outpatient_number: '5001',
      prescription_number: 'RX9',
      disease_code: null,
      disease_name: '高血压',
      business_origin: 6,
      prescription_details: [{ goods_id: 9001, drug_use_once_dosage: 1, drug_use_once_dosage_unit: '片', total_amount: 2 }],
    })
  })

  it('the card encoding leaves out the prescription number and decodes again', () => {
    const json = form.toJson()
    expect(json).not.toHaveProperty('prescription_number')
    const again = AddPrescriptionForm.fromJson(json)
    expect(again.prescription_details[0]).toEqual(drug)
    expect(again.user_id).toBe(5)
  })

  it('a template line writes each unit under both names', () => {
    expect(drug.toJson()).toMatchObject({ drug_use_once_dosage_unit: '片', drug_use_dosage_unit: '片' })
    expect(drug.toJson()).not.toHaveProperty('drug_use_once_quantity_unit')
  })

  it('reads the units from their older names when the new ones are absent', () => {
    const d = AddDrugForm.fromJson({ drug_use_dosage_unit: 'mg', drug_use_quantity_unit: '片', drug_use_once_dosage_unit: null })
    expect([d.drug_use_once_dosage_unit, d.drug_use_once_quantity_unit]).toEqual(['mg', '片'])
  })

  it.each([
    [{ user_id: '20001', conversation_id: null }, [20001, 0]],
    [{ user_id: 20001, conversation_id: '7' }, [20001, 7]],
  ])('ids as numbers or texts: %j', (json, want) => {
    const f = AddPrescriptionForm.fromJson(json)
    expect([f.user_id, f.conversation_id]).toEqual(want)
  })

  // optional strict number-or-text
  it.each([
    [9001, 9001],
    ['9001', 9001],
    [null, undefined],
    [undefined, undefined],
  ])('a drug line\'s "goods_id" %j reads as %j', (v, want) => {
    expect(AddDrugForm.fromJson({ goods_id: v, template_id: v })).toMatchObject({ goods_id: want, template_id: want })
  })
  it.each([['9001x'], [''], [90.5], [false]])('a drug line\'s "goods_id" %j fails', (v) => {
    expect(() => AddDrugForm.fromJson({ goods_id: v })).toThrow(ModelReadError)
  })

  it('the submission answer', () => {
    expect(AddPrescriptionResultModel.fromJson({ id: '88', url: 'http://x/web/sign', prescription_number: 'RX' }).id).toBe(88)
    expect(() => AddPrescriptionResultModel.fromJson({ id: 'x' })).toThrow(ModelReadError)
  })
})
