// "问诊记录": a patient's completed consultations with their evaluation and prescriptions.
import { reactive } from 'vue'
import { ChatMethod } from '../../../api/method/chat_method'
import { PatientMethod } from '../../../api/method/patient_method'
import { showEvaluactionDialog } from '../../../components/dialogs'
import type { ConsultationOrderModel } from '../../../model/consultation_order_model'
import { Pager } from '../../../components/refresh/pager'
import { PagedController } from '../../../components/refresh/paged_controller'
import { overlay } from '../../../utils/overlay'
import { ConsultationRecordState } from './state'

/**
 * The list, its paging and the empty state hang on one pager, which the base class drives; this
 * class supplies only the query, the evaluation lookup and the way to the prescriptions.
 */
export class ConsultationRecordController extends PagedController<ConsultationOrderModel, '/patient/consultationRecord'> {
  readonly state = reactive(new ConsultationRecordState()) as ConsultationRecordState

  readonly pager = new Pager<ConsultationOrderModel>({
    list: this.state.list,
    key: (o) => o.order_number,
    fetch: (page) => {
      // The query object in the state is reused: page, patient and filters are written again
      // before each request, so a load asks for the patient held at that moment.
      const q = this.state.query
      q.page = page
      q.patientId = this.state.info.patient_id
      q.excludeBusinessTypes = [4, 5]
      q.orderStatus = 4
      return PatientMethod.apiPatientRecord(q)
    },
  })

  override onInit(): void {
    const info = this.args?.info
    // Opened without a patient, the page keeps the blank model of the state.
    if (info) this.state.info = info
  }

  /** "查看评价": the dialog, or "暂无评价"; a second tap while it is fetched does nothing. */
  async requestEvaluationData(businessId: number, businessType: number): Promise<void> {
    // The lane carries the order's id, so a second tap on the same order yields nothing here while
    // another order can still be fetched.
    const res = await this.once(() => ChatMethod.apiEvaluationData(businessId, businessType), evaluationLane(businessId))
    if (!res?.succeed) return
    // Type 0 marks an order without an evaluation.
    if (res.data.type !== 0) void showEvaluactionDialog(res.data)
    else overlay().toast('暂无评价')
  }

  /** Whether this consultation's evaluation is being fetched. */
  isEvaluating(businessId: number): boolean {
    return this.isBusy(evaluationLane(businessId))
  }

  toPrescriptions(order: ConsultationOrderModel): void {
    void this.navigator.push('/prescriptionList', { orderNumber: order.order_number })
  }
}

const evaluationLane = (businessId: number) => `evaluation-${businessId}`
