// The prescription templates, paged: picked for a prescription, or managed in the hub.
import { toRaw } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import type { PreTemplateModel } from '../../../../model/template_model'
import { TemplateList } from '../template_list'

export class PreTemplateController extends Controller<'/templete/prescrib'> {
  readonly list = new TemplateList<PreTemplateModel>(
    (page, name) => PrescriptionMethod.apiTemplateList(page, name),
    (tempId) => this.once(() => this.navigator.push('/templete/prescrib/edit', tempId === undefined ? undefined : { tempId })),
  )

  override onInit(): void {
    this.list.readMode(this.args)
    void this.list.onRefresh()
  }

  /** In pick mode the tapped template's drug lines go back to the form. */
  onTap(template: PreTemplateModel): void {
    if (this.list.picks) this.back(toRaw(template).details)
  }
}
