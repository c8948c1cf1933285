// The prescription on the sheet.
import { PrescriptionModel } from '../../../../model/prescription_model'

export class HistoricPrescriptionDetailState {
  info: PrescriptionModel = new PrescriptionModel()
}
