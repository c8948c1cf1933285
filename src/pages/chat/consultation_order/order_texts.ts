// How the order cards write a patient: sex, age and the waiting time.
import { DateUtil } from '../../../utils/date_util'

export function sexText(sex: number | undefined | null): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '未知'
}

/** "34岁"; an age the server did not send shows "-". */
export function ageText(age: number | undefined | null): string {
  return typeof age === 'number' && Number.isFinite(age) ? `${age}岁` : '-'
}

export function patientText(sex: number | undefined | null, age: number | undefined | null): string {
  return `${sexText(sex)} | ${ageText(age)}`
}

export function waitedText(seconds: number | undefined): string {
  return `已等待${DateUtil.durationTransformZH(seconds ?? 0)}`
}
