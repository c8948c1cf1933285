// How the face-to-face pages write a family member: the picture by sex, the masked numbers.
import { IDCardUtil } from '../../utils/id_card_util'
import { TextUtil } from '../../utils/text_util'
export { sexText } from '../chat/consultation_order/order_texts'

export function avatarOf(sex: number | undefined): string {
  return sex === 2 ? 'assets/image/family/girl.webp' : 'assets/image/family/boy.webp'
}

/** The card's line: sex, age from the birthday, the phone masked (a missing one from "00000000000"). */
export function cardAge(birthday: string | undefined, today: Date = new Date()): string {
  return `${IDCardUtil.getAgeFromBirthday(birthday, today)}岁`
}

export function maskedPhone(phone: string | undefined, placeholder = ''): string {
  return TextUtil.hideNumber(phone ?? placeholder)
}

/** An 18-character number keeps its first and last three characters. */
export function maskedIdCard(idCard: string | undefined): string {
  return TextUtil.hideNumber(idCard ?? '', { end: 15 })
}
