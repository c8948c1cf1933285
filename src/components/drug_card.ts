// What the drug card reads of a drug line (the prescription's JSON keys).
export enum DrugCardType {
  prescribe = 'prescribe',
}

export interface DrugLine {
  goods_name?: string
  goods_spec?: string
  drug_use_way_name?: string
  drug_use_once_quantity?: number | null
  drug_use_once_quantity_unit?: string
  drug_use_once_dosage?: number | null
  drug_use_once_dosage_unit?: string
  drug_frequency_name?: string
  total_amount?: number
  remark?: string | null
}

function num(n: number | null | undefined): string {
  return n === undefined || n === null || !Number.isFinite(n) ? '' : String(n)
}

/** "一次" and the quantity with its unit, else the dosage with its unit, then ",". */
export function doseText(line: DrugLine): string {
  const hasQuantity = line.drug_use_once_quantity !== undefined && line.drug_use_once_quantity !== null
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
