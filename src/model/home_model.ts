// The workbench's receiving state and order counters.
import { asObject, intOrZero, optBool, optText, type Json } from './json_read'

/**
 * The receiving flag has three states: true, false, and undefined when the key is missing or null.
 * Code that tests it for falsiness treats the last two alike.
 */
export class DiagnosisStatusModel {
  is_receive?: boolean
  receive_notice?: string

  constructor(init: Partial<DiagnosisStatusModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): DiagnosisStatusModel {
    return new DiagnosisStatusModel({ is_receive: optBool(json, 'is_receive'), receive_notice: optText(json, 'receive_notice') })
  }

  /**
   * Takes an unchecked answer body. Null, an array or a plain value throws a ModelReadError naming
   * "data", whereas an empty object is accepted and leaves both fields undefined.
   */
  static fromData(data: unknown): DiagnosisStatusModel {
    return DiagnosisStatusModel.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    return { is_receive: this.is_receive ?? null, receive_notice: this.receive_notice ?? null }
  }
}

/** Every counter: number-or-text with zero default. */
export class DoctorOrdersModel {
  wait_access_count = 0
  access_count = 0
  to_be_replied = 0
  start_service = 0

  /**
   * Counters not named in init stay 0, but one passed explicitly as undefined overwrites its zero.
   */
  constructor(init: Partial<DoctorOrdersModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): DoctorOrdersModel {
    return new DoctorOrdersModel({
      wait_access_count: intOrZero(json, 'wait_access_count'),
      access_count: intOrZero(json, 'access_count'),
      to_be_replied: intOrZero(json, 'to_be_replied'),
      start_service: intOrZero(json, 'start_service'),
    })
  }

  /**
   * The zero defaults apply to missing keys, not to a missing body: {} gives four zeros, null
   * throws.
   */
  static fromData(data: unknown): DoctorOrdersModel {
    return DoctorOrdersModel.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    return {
      wait_access_count: this.wait_access_count,
      access_count: this.access_count,
      to_be_replied: this.to_be_replied,
      start_service: this.start_service,
    }
  }
}
