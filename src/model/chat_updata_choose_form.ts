// What a patient attached to an order (pictures, earlier prescriptions): the content of the
// attachment message's envelope.
import { type Json, ModelReadError, optArray, optBool, optInt, asObject } from './json_read'
import { PrescriptionModel } from './prescription_model'

export class ChatUpdataChooseForm {
  constructor(
    public images: string[] = [],
    public prescription: PrescriptionModel[] = [],
    public hasHistory = false,
    public current = 0,
  ) {}

  static fromJson(json: Json): ChatUpdataChooseForm {
    const images = (optArray(json, 'images') ?? []).map((v, i) => {
      // each element is taken as its text form
      if (v === null || typeof v === 'object') throw new ModelReadError(`images[${i}]`, 'not a text')
      return String(v)
    })
    const prescription = (optArray(json, 'prescription') ?? []).map((v, i) => PrescriptionModel.fromJson(asObject(v, `prescription[${i}]`)))
    return new ChatUpdataChooseForm(images, prescription, optBool(json, 'hasHistory') ?? false, optInt(json, 'current') ?? 0)
  }

  toJson(): Json {
    return { images: [...this.images], prescription: this.prescription.map((p) => p.toJson()), hasHistory: this.hasHistory, current: this.current }
  }
}
