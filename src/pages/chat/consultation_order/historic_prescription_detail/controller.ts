// The prescription sheet: shows the given prescription at once, then the server's whole one.
import { reactive } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { PrescriptionMethod } from '../../../../api/method/prescription_method'
import { HistoricPrescriptionDetailState } from './state'

/** The stamp for the pharmacy's audit result. */
export function loadCheckIcon(status: number | undefined): string {
  if (status === 1) return 'assets/image/home/checked.webp'
  if (status === 2) return 'assets/image/home/checknotpass.webp'
  return 'assets/image/home/uncheck.webp'
}

export function sheetKind(medicalType: number | undefined): string {
  return medicalType === 1 ? '(中药）处方笺' : '(西药）处方笺'
}

export class HistoricPrescriptionDetailController extends Controller<'/consultationRoom/waitingTreatment/historicPrescription/detail'> {
  readonly state = reactive(new HistoricPrescriptionDetailState()) as HistoricPrescriptionDetailState

  override onInit(): void {
    if (!this.args) return
    this.state.info = this.args.item
    void this.onDetail()
  }

  /** Any failure keeps the given prescription and shows nothing. */
  async onDetail(): Promise<void> {
    const info = this.state.info
    const res = await PrescriptionMethod.apinDetail(info.id, info.detailSource)
    if (res.succeed) this.state.info = res.data
  }
}
