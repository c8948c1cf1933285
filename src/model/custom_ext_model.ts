// Contents of the custom IM messages that carry cards: prescription card, picture, voice,
// patient card. Each reads the envelope's "content" object and writes it back.
import { type Json, ModelReadError, objectFromText, optInt, optObject, optText, reqText } from './json_read'
import { AddPrescriptionForm } from './add_prescription_form'
import { ReviewedPrescriptionModel } from './reviewed_prescription_model'
import { LogUtil } from '../utils/log_util'

/** Common base of the card contents. */
export abstract class CustomExtDataModel {
  abstract toJson(): Json
}

/** Prescription card: type 0 issued, 1 review passed, 2 review failed, 3 voided. */
export class CustomAddPrescription extends CustomExtDataModel {
  constructor(
    public type = 0,
    public item?: AddPrescriptionForm,
    public reviewed?: ReviewedPrescriptionModel,
  ) {
    super()
  }

  static fromJson(json: Json): CustomAddPrescription {
    const type = optInt(json, 'type') ?? 0
    LogUtil.e(type, { tag: '' })
    const item = optObject(json, 'item')
    if (item === undefined) throw new ModelReadError('item', 'missing')
    // the item's form follows the type it was read with
    return type === 0
      ? new CustomAddPrescription(type, AddPrescriptionForm.fromJson(item))
      : new CustomAddPrescription(type, undefined, ReviewedPrescriptionModel.fromJson(item))
  }

  toJson(): Json {
    return { item: this.item?.toJson() ?? this.reviewed?.toJson() ?? null, type: this.type }
  }
}

export class CustomExtImage extends CustomExtDataModel {
  constructor(
    public image: string,
    public uuid: string = '',
  ) {
    super()
  }

  static fromJson(json: Json): CustomExtImage {
    return new CustomExtImage(reqText(json, 'image'), optText(json, 'uuid') ?? '')
  }

  toJson(): Json {
    return { image: this.image, uuid: this.uuid }
  }
}

export class CustomExtAudio extends CustomExtDataModel {
  constructor(
    public audio: string,
    public uuid: string = '',
  ) {
    super()
  }

  static fromJson(json: Json): CustomExtAudio {
    return new CustomExtAudio(reqText(json, 'audio'), optText(json, 'uuid') ?? '')
  }

  toJson(): Json {
    return { audio: this.audio, uuid: this.uuid }
  }
}

export class CustomPatientCard {
  patient_id?: string
  patient_name?: string
  patient_age?: number
  patient_sex?: number
  patient_symptom_description?: string
  initial_diagnosis_status?: number
  initial_diagnosis_result?: string

  constructor(init: Partial<CustomPatientCard> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): CustomPatientCard {
    return new CustomPatientCard({
      patient_id: optText(json, 'patient_id'),
      patient_name: optText(json, 'patient_name'),
      patient_age: optInt(json, 'patient_age'),
      patient_sex: optInt(json, 'patient_sex'),
      patient_symptom_description: optText(json, 'patient_symptom_description'),
      initial_diagnosis_status: optInt(json, 'initial_diagnosis_status'),
      initial_diagnosis_result: optText(json, 'initial_diagnosis_result'),
    })
  }

  toJson(): Json {
    return {
      patient_id: this.patient_id ?? null,
      patient_name: this.patient_name ?? null,
      patient_age: this.patient_age ?? null,
      patient_sex: this.patient_sex ?? null,
      patient_symptom_description: this.patient_symptom_description ?? null,
      initial_diagnosis_status: this.initial_diagnosis_status ?? null,
      initial_diagnosis_result: this.initial_diagnosis_result ?? null,
    }
  }
}

/** Patient card: "patientUser" is the JSON text of the card, not a nested object. */
export class CustomPatientModel extends CustomExtDataModel {
  constructor(public patientUser: CustomPatientCard = new CustomPatientCard()) {
    super()
  }

  static fromJson(json: Json): CustomPatientModel {
    return new CustomPatientModel(CustomPatientCard.fromJson(objectFromText(reqText(json, 'patientUser'), 'patientUser')))
  }

  /** Written as the text fromJson reads, so a card survives a round trip. */
  toJson(): Json {
    return { patientUser: JSON.stringify(this.patientUser.toJson()) }
  }
}
