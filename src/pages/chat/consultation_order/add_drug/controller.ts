// Composing one drug line: the drug and its defaults, the quantity and the dosage it gives,
// route, frequency, course, total and remark, and the ordered checks of "添加".
import { reactive, toRaw } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { UserMethods } from '../../../../api/method/user_methods'
import { AddDrugForm, type DrugModel } from '../../../../model/add_prescription_form'
import { DictionaryEntity, DictionaryGroup, type DictionaryModel } from '../../../../model/dictionary_model'
import { overlay } from '../../../../utils/overlay'
import { multiplyDecimals } from '../../../../utils/decimal_util'
import { setKeyboardBar } from '../../../../platform/keyboard'
import { AddDrugState, QUANTITY_PATTERN } from './state'

export const PICK_DRUG_FIRST = '请先选择药品'
export const COURSE_CHOICES: readonly number[] = Array.from({ length: 40 }, (_, i) => i + 1)
export const TOTAL_CHOICES: readonly number[] = Array.from({ length: 10 }, (_, i) => i + 1)

/** The first failed check of a line, in order; undefined when the line may be added. */
export function verifyLine(line: AddDrugForm): string | undefined {
  if (!line.goods_id) return '请选择药品'
  if (line.drug_use_once_quantity === undefined && !line.drug_use_once_dosage) return '请输入单次数量或单次计量'
  if (line.drug_use_way_name === undefined) return '请选择用药途径'
  if (line.drug_frequency_name === undefined) return '请选择用药频次'
  if (line.treatment === undefined) return '请选择疗程'
  if (line.total_amount === undefined) return '请选择总量'
  return undefined
}

function totalText(total: number, unit: string | undefined): string {
  return `${total} ${unit ?? ''}`
}

export class AddDrugController extends Controller<'/home/add_drug'> {
  readonly state = reactive(new AddDrugState()) as AddDrugState
  private picking = false
  readonly form = reactive({ line: new AddDrugForm(), frequencies: [] as DictionaryModel[], ways: [] as DictionaryModel[] })

  override onInit(): void {
    if (this.args) this.state.routeType = this.args.routeType
    void this.onGetDrugFrequencyList()
    void this.onGetDrugUseWayList()
    // on iOS the bar above the keyboard moves between quantity and remark and closes it
    void setKeyboardBar(true)
  }

  override onClose(): void {
    void setKeyboardBar(false)
  }

  get line(): AddDrugForm {
    return this.form.line
  }

  private async dictionary(group: string): Promise<DictionaryModel[] | undefined> {
    const res = await UserMethods.apiDictionarySelect(new DictionaryEntity({ groupCode: group, page: 1, perPage: 100, type: 0 }))
    return res.succeed ? res.data.item : undefined
  }

  async onGetDrugFrequencyList(): Promise<void> {
    const items = await this.dictionary(DictionaryGroup.medicationFrequency)
    if (items) this.form.frequencies = items
  }

  async onGetDrugUseWayList(): Promise<void> {
    const items = await this.dictionary(DictionaryGroup.routeOfAdministration)
    if (items) this.form.ways = items
  }

  /** A drug counts as chosen with a goods id other than 0. */
  get hasDrug(): boolean {
    return (this.line.goods_id ?? 0) !== 0
  }

  /** A second tap while the picker opens opens nothing. */
  async onPickDrug(): Promise<void> {
    if (this.picking) return
    this.picking = true
    try {
      const drug = await this.navigator.push('/home/add_drug/drug_picker', { routeType: this.state.routeType })
      if (drug) this.onChangeFormGoods(drug)
    } finally {
      this.picking = false
    }
  }

  /** The drug and its defaults; course, total and remark stay, the total shown in the new unit. */
  onChangeFormGoods(drug: DrugModel): void {
    const line = this.line
    line.goods_id = drug.goods_id
    line.goods_name = drug.goods_name
    line.goods_spec = drug.goods_spec
    line.total_amount_unit = drug.goods_unit
    line.drug_use_once_dosage_unit = drug.drug_use_dosage_unit
    line.drug_use_once_quantity_unit = drug.drug_use_quantity_unit
    line.drugMinDosage = drug.drug_min_dosage ?? 0
    line.drug_use_once_quantity = drug.drug_use_once_quantity
    this.state.quantityText = drug.drug_use_once_quantity === undefined ? '0' : String(Math.trunc(drug.drug_use_once_quantity))
    line.drug_use_once_dosage = multiplyDecimals(line.drugMinDosage, line.drug_use_once_quantity ?? 0)
    const way = this.form.ways.find((e) => e.dictionary_name === drug.drug_use_way_name)
    line.drug_use_way_name = way ? drug.drug_use_way_name : undefined
    line.drug_use_way_code = way?.dictionary_code
    const frequency = this.form.frequencies.find((e) => e.dictionary_name === drug.drug_frequency_name)
    line.drug_frequency_name = frequency ? drug.drug_frequency_name : undefined
    line.drug_frequency_code = frequency?.dictionary_code
    if (line.total_amount !== undefined) line.totalAmountText = totalText(line.total_amount, line.total_amount_unit)
  }

  /**
   * An edit of the quantity field; gives the text the field keeps. Only whole positive
   * numbers stand: anything else empties the field and clears quantity and dosage.
   */
  onQuantityInput(text: string): string {
    const kept = QUANTITY_PATTERN.test(text) ? text : ''
    this.state.quantityText = kept
    if (!this.hasDrug) {
      overlay().toast(PICK_DRUG_FIRST)
      return kept
    }
    const line = this.line
    if (kept === '') {
      line.drug_use_once_quantity = undefined
      line.drug_use_once_dosage = undefined
    } else {
      line.drug_use_once_quantity = Number(kept)
      line.drug_use_once_dosage = multiplyDecimals(line.drugMinDosage, line.drug_use_once_quantity)
    }
    return kept
  }

  /** A guarded row opens only once a drug is chosen. */
  guard(): boolean {
    if (this.hasDrug) return true
    overlay().toast(PICK_DRUG_FIRST)
    return false
  }

  onCourse(days: number): void {
    this.line.treatment = days
  }

  onWay(entry: DictionaryModel): void {
    this.line.drug_use_way_name = entry.dictionary_name
    this.line.drug_use_way_code = entry.dictionary_code
  }

  onFrequency(entry: DictionaryModel): void {
    this.line.drug_frequency_name = entry.dictionary_name
    this.line.drug_frequency_code = entry.dictionary_code
  }

  onTotal(total: number): void {
    this.line.total_amount = total
    this.line.totalAmountText = totalText(total, this.line.total_amount_unit)
  }

  /** "添加": the remark as typed, then the checks; the line is the result when all pass. */
  onChangeAdd(): void {
    this.line.remark = this.state.remarkText
    const failed = verifyLine(this.line)
    if (failed) {
      overlay().toast(failed)
      return
    }
    this.back(toRaw(this.form).line)
  }
}
