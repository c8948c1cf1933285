// The drug card's display mode and the texts it makes of a drug line.
import type { AddDrugForm } from '../model/add_prescription_form'

export enum DrugCardType {
  prescribe = 'prescribe',
}

/** The fields of a drug line that the card reads. */
export type DrugLine = Pick<
  AddDrugForm,
  | 'goods_name'
  | 'goods_spec'
  | 'drug_use_way_name'
  | 'drug_use_once_quantity'
  | 'drug_use_once_quantity_unit'
  | 'drug_use_once_dosage'
  | 'drug_use_once_dosage_unit'
  | 'drug_frequency_name'
  | 'total_amount'
  | 'remark'
>

function num(n: number | undefined): string {
  return n === undefined || !Number.isFinite(n) ? '' : String(n)
}

/** "一次" and the quantity with its unit, else the dosage with its unit, then ",". */
export function doseText(line: DrugLine): string {
  const hasQuantity = line.drug_use_once_quantity !== undefined
  const amount = hasQuantity
    ? `${num(line.drug_use_once_quantity)}${line.drug_use_once_quantity_unit ?? ''}`
    : `${num(line.drug_use_once_dosage)}${line.drug_use_once_dosage_unit ?? ''}`
  return `一次${amount},`
}

export function totalText(line: DrugLine): string {
  return `×${num(line.total_amount)}`
}

export function hasRemark(line: DrugLine): boolean {
  return typeof line.remark === 'string' && line.remark !== ''
}
