import { KindSettingState } from '../widgets/kind_setting'

/** The daily limits offered (1 is not). */
export const DAILY_LIMITS: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 9, 10]

export class FreeClinicSettingState extends KindSettingState {
  readonly limits = DAILY_LIMITS
}
