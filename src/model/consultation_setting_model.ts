// Forms of the consultation settings: a switch's new position and the picture-and-text fee.
import { overlay } from '../utils/overlay'
import type { Json } from './json_read'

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

  /** Nothing (and the error toast "请设置价格") when no fee is set: the caller sends nothing. */
  async toJson(): Promise<Json | undefined> {
    if (!(this.fee > 0)) {
      overlay().error('请设置价格')
      return undefined
    }
    return { diagnosis_type: 2, fee: this.fee }
  }
}
