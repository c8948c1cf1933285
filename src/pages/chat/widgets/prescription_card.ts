// The colours, stamp and action text of a prescription card, by its type and sender.
import type { CustomAddPrescription } from '../../../model/custom_ext_model'
import { MessageUserType } from '../../../config/im/lifecyclekey'
import type { AddPrescriptionForm } from '../../../model/add_prescription_form'
import type { ReviewedPrescriptionModel } from '../../../model/reviewed_prescription_model'

/**
 * The stamp is left out for a type 3 card and for an unknown type.
 */
export interface CardLook {
  background: string
  accent: string
  stamp?: string
}

/**
 * One shared object: type 0 spreads it into a new one to add its stamp, and an unknown type
 * returns it as it is, so callers must not change it.
 */
const ISSUED: CardLook = { background: '#FFF1EB', accent: '#FF8964' }
/**
 * The look of types 1 and 2 in a doctor's row, the same for both.
 */
const ENDED: CardLook = { background: '#EBEEF2', accent: '#1F3192', stamp: 'assets/image/chat/prescription_end.webp' }

/**
 * The sender matters for types 1 and 2 only: type 2 gives the accent #1F3192 in a doctor's row and
 * #F87379 in any other.
 */
export function cardLook(type: number, sender: MessageUserType): CardLook {
  const doctor = sender === MessageUserType.doctor
  switch (type) {
    case 0:
      return { ...ISSUED, stamp: 'assets/image/chat/prescription_wait.webp' }
    case 1:
      return doctor ? ENDED : { background: 'rgba(228, 244, 245, 0.72)', accent: '#30C3D3', stamp: 'assets/image/chat/prescription_pass.webp' }
    case 2:
      return doctor ? ENDED : { background: 'rgba(255, 238, 237, 0.72)', accent: '#F87379', stamp: 'assets/image/chat/prescription_unpass.webp' }
    case 3:
      return { background: 'rgba(235, 235, 235, 0.82)', accent: '#979797' }
    default:
      return ISSUED
  }
}

/**
 * A missing value and any number other than 1 or 2 read as unknown.
 */
export function sexText(sex: number | undefined): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '未知'
}

/** The item's fields the card shows, from either record. */
export function cardItem(card: CustomAddPrescription): { number?: string; name?: string; sex?: number; age?: number; disease?: string } {
  // One record is taken whole: a field missing from the item is not filled from the reviewed
  // record. With neither, every field is undefined.
  const i: AddPrescriptionForm | ReviewedPrescriptionModel | undefined = card.item ?? card.reviewed
  return { number: i?.prescription_number, name: i?.real_name, sex: i?.sex, age: i?.age, disease: i?.disease_name }
}

export { readableAccent } from '../../../utils/color_util'
