// The per-order prescription list; a tapped prescription is loaded whole and shown on its sheet.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { PrescriptionListMethod } from '../../../../api/method/prescription_list_method'
import type { PrescriptionModel } from '../../../../model/prescription_model'
import { loadMore, loadPage, type PageSource } from '../../../../components/refresh/paging'
import { PrescriptionListState } from './state'

export class PrescriptionListController extends Controller<'/prescriptionList'> {
  readonly state = reactive(new PrescriptionListState()) as PrescriptionListState
  orderNumber = 0
  private opening = false

  private readonly source: PageSource<PrescriptionModel> = {
    fetch: (page) => PrescriptionListMethod.apiGetPrescriptionList(this.orderNumber, page),
  }

  override onInit(): void {
    this.orderNumber = this.args.orderNumber
  }

  async onInitList(page: number): Promise<void> {
    await loadPage(this.state.list, page, this.source)
  }

  onRefresh(): Promise<void> {
    return this.onInitList(1)
  }

  async onLoading(): Promise<void> {
    await loadMore(this.state.list, this.source)
  }

  get noMore(): boolean {
    return this.state.list.config.total < 1
  }

  /** A second tap while one loads does nothing; a failed load shows nothing and the list stays. */
  async toDetail(item: PrescriptionModel): Promise<void> {
    if (this.opening) return
    this.opening = true
    try {
      const res = await PrescriptionListMethod.apiGetPrescriptionDetail(item.id, item.detailSource)
      if (res.succeed) void this.navigator.push('/consultationRoom/waitingTreatment/historicPrescription/detail', { item: res.data })
    } finally {
      this.opening = false
    }
  }
}
