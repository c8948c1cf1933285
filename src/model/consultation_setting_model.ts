// Forms of the consultation settings: a switch's new position and the picture-and-text fee.
import type { FormCheck } from './form_check'
import type { Json } from './json_read'

export const NO_FEE_TEXT = '请设置价格'

/** diagnosisType: 0 all kinds (the master switch), 1 quick, 2 picture-and-text, 3 free clinic. */
export class DiagnosisStatusModel {
  constructor(
    public diagnosisType: number,
    public status: boolean,
  ) {}

  toJson(): Json {
    return { diagnosis_type: this.diagnosisType, status: this.status }
  }
}

export class DiagnosisPriceModel {
  constructor(
    public diagnosisType: number,
    public fee: number,
  ) {}

  /** The body, or "请设置价格" when no fee is set: the caller shows it as an error and sends nothing. */
  async toJson(): Promise<FormCheck> {
    if (!(this.fee > 0)) return { ok: false, message: NO_FEE_TEXT }
    return { ok: true, map: { diagnosis_type: 2, fee: this.fee } }
  }
}
