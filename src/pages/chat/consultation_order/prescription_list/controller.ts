// The per-order prescription list; a tapped prescription is loaded whole and shown on its sheet.
import { reactive } from 'vue'
import { PrescriptionListMethod } from '../../../../api/method/prescription_list_method'
import type { PrescriptionModel } from '../../../../model/prescription_model'
import { Pager } from '../../../../components/refresh/pager'
import { PagedController } from '../../../../components/refresh/paged_controller'
import { PrescriptionListState } from './state'

export class PrescriptionListController extends PagedController<PrescriptionModel, '/prescriptionList'> {
  readonly state = reactive(new PrescriptionListState()) as PrescriptionListState
  orderNumber = 0

  readonly pager = new Pager<PrescriptionModel>({
    list: this.state.list,
    fetch: (page) => PrescriptionListMethod.apiGetPrescriptionList(this.orderNumber, page),
  })

  override onInit(): void {
    this.orderNumber = this.args.orderNumber
  }

  /** A second tap while one loads does nothing; a failed load shows nothing and the list stays. */
  async toDetail(item: PrescriptionModel): Promise<void> {
    const res = await this.once(() => PrescriptionListMethod.apiGetPrescriptionDetail(item.id, item.detailSource))
    if (res?.succeed) void this.navigator.push('/consultationRoom/waitingTreatment/historicPrescription/detail', { item: res.data })
  }
}
