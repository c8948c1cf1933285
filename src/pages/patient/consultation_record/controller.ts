// "问诊记录": a patient's completed consultations with their evaluation and prescriptions.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { ChatMethod } from '../../../api/method/chat_method'
import { PatientMethod } from '../../../api/method/patient_method'
import { showEvaluactionDialog } from '../../../components/dialogs'
import type { ConsultationOrderModel } from '../../../model/consultation_order_model'
import { loadMore, loadPage, type PageSource, pageLoaded } from '../../../components/refresh/paging'
import { overlay } from '../../../utils/overlay'
import { ConsultationRecordState } from './state'

export class ConsultationRecordController extends Controller<'/patient/consultationRecord'> {
  readonly state = reactive(new ConsultationRecordState()) as ConsultationRecordState

  private readonly source: PageSource<ConsultationOrderModel> = {
    key: (o) => o.order_number,
    fetch: (page) => {
      const q = this.state.query
      q.page = page
      q.patientId = this.state.info.patient_id
      q.excludeBusinessTypes = [4, 5]
      q.orderStatus = 4
      return PatientMethod.apiPatientRecord(q)
    },
  }

  override onInit(): void {
    const info = this.args?.info
    if (info) this.state.info = info
  }

  onRefresh(): void {
    void this.onInitList(1)
  }

  async onInitList(page: number): Promise<boolean> {
    const res = await loadPage(this.state.list, page, this.source)
    return pageLoaded(res)
  }

  async onLoading(): Promise<boolean> {
    const res = await loadMore(this.state.list, this.source)
    return pageLoaded(res)
  }

  get noMore(): boolean {
    return this.state.list.config.total < 1
  }

  /** "查看评价": the dialog, or "暂无评价"; a second tap while it is fetched does nothing. */
  async requestEvaluationData(businessId: number, businessType: number): Promise<void> {
    if (this.state.evaluating.includes(businessId)) return
    this.state.evaluating.push(businessId)
    try {
      const res = await ChatMethod.apiEvaluationData(businessId, businessType)
      if (!res.succeed) return
      if (res.data.type !== 0) void showEvaluactionDialog(res.data)
      else overlay().toast('暂无评价')
    } finally {
      this.state.evaluating = this.state.evaluating.filter((x) => x !== businessId)
    }
  }

  toPrescriptions(order: ConsultationOrderModel): void {
    void this.navigator.push('/prescriptionList', { orderNumber: order.order_number })
  }
}
