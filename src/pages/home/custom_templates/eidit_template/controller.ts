// A prescription template: its name (15 characters at most) and drug lines from the add-drug page.
import { reactive } from 'vue'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import { AddDrugForm } from '../../../../model/add_prescription_form'
import { PrescriptionForm, TEMPLATE_NAME_MAX, type PreTemplateModel } from '../../../../model/template_model'
import type { FormCheck } from '../../../../model/form_check'
import { confirm } from '../../../../components/dialogs'
import { overlay } from '../../../../utils/overlay'
import { AddGoodsRouteType } from '../../../../routes/route_types'
import { TemplateEditorController } from '../template_editor'
import { EiditTemplateState } from './state'

export const NAME_LIMIT_TEXT = '超出字数限制，最大15字'

export class EiditTemplateController extends TemplateEditorController<PreTemplateModel, '/templete/prescrib/edit'> {
  readonly state = reactive(new EiditTemplateState()) as EiditTemplateState

  protected query(id: number) {
    return PrescriptionMethod.apiQueryTemplate(id)
  }

  /** The lines are copies, so the list edited shares nothing with the loaded record. */
  protected fill(template: PreTemplateModel): void {
    const form = PrescriptionForm.fromJson(template.toJson())
    form.id = this.tempId
    this.state.form = form
    this.state.input = template.template_name ?? ''
    this.state.nameLength = this.state.input.length
    this.state.lines = form.details.map((d) => AddDrugForm.fromJson(d.toJson()))
  }

  /** Every change of the name field; the 15th character warns, the field takes no 16th. */
  ongetInput(text: string): void {
    this.state.nameLength = text.length
    if (text.length >= TEMPLATE_NAME_MAX) overlay().error(NAME_LIMIT_TEXT)
    this.state.form.template_name = text
  }

  /** "添加药品": any drug, whatever its stock; a drug already listed is dropped. */
  async onPickDrug(): Promise<void> {
    const line = await this.once(() => this.navigator.push('/home/add_drug', { routeType: AddGoodsRouteType.template }))
    if (line && !this.pageClosed) this.onAddDrug(line)
  }

  onAddDrug(line: AddDrugForm): void {
    if (this.state.lines.some((l) => l.goods_id === line.goods_id)) return
    this.state.lines.push(line)
  }

  async onAskRemove(line: AddDrugForm): Promise<void> {
    if (await confirm({ content: '确认删除药品吗？', confirmText: '确认', barrierDismissible: false })) this.onRemoveDrug(line)
  }

  onRemoveDrug(line: AddDrugForm): void {
    const i = this.state.lines.indexOf(line)
    if (i >= 0) this.state.lines.splice(i, 1)
  }

  protected check(): FormCheck {
    return this.state.form.check(this.state.lines)
  }

  protected add(body: Record<string, unknown>) {
    return PrescriptionMethod.apiTemplateAdd(body)
  }

  protected edit(body: Record<string, unknown>, id: number) {
    return PrescriptionMethod.apiTemplateEdit(body, id)
  }
}
