// "历史电子处方": the prescriptions the patient attached when ordering, in one answer.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { ApiResponse, CodeType } from '../../../../api/api_response'
import { ChatMethod } from '../../../../api/method/chat_method'
import { ChatUpdataChooseForm } from '../../../../model/chat_updata_choose_form'
import type { LastMsgModel } from '../../../../model/last_msg_model'
import type { PrescriptionModel } from '../../../../model/prescription_model'
import { HistoricPrescriptionState } from './state'

/** The attachment form of the record; undefined when it carries no readable one. */
export function attachmentOf(record: LastMsgModel): ChatUpdataChooseForm | undefined {
  const envelope = record.envelope
  if (!envelope) return undefined
  try {
    return ChatUpdataChooseForm.fromJson(envelope.content)
  } catch {
    return undefined
  }
}

export class HistoricPrescriptionController extends Controller<'/consultationRoom/waitingTreatment/historicPrescription'> {
  readonly state = reactive(new HistoricPrescriptionState()) as HistoricPrescriptionState
  private ticket = 0

  override onInit(): void {
    if (this.args) this.state.order = this.args.order
    this.state.list = []
  }

  /** A newer load drops the answer of an older one. */
  async onInitList(): Promise<void> {
    const ticket = ++this.ticket
    const { order_number: n, businessOrigin } = this.state.order
    const res = await ChatMethod.apiRecord(n, businessOrigin)
    if (ticket !== this.ticket) return
    if (!res.succeed) {
      this.state.pageState = res
      return
    }
    const form = attachmentOf(res.data)
    if (form) {
      this.state.form = form
      this.state.list = form.prescription
    }
    this.state.pageState = !form || form.prescription.length === 0 ? new ApiResponse({ code: res.code, codeType: CodeType.empty }) : res
  }

  onRefresh(): Promise<void> {
    return this.onInitList()
  }

  /** The sheet loads the whole prescription itself. */
  toDetail(item: PrescriptionModel): void {
    void this.navigator.push('/consultationRoom/waitingTreatment/historicPrescription/detail', { item })
  }
}
