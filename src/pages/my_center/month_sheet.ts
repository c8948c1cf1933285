// The month sheet of the income card, as a dialog on the page stack (back closes it).
import { navigator } from '../../platform/navigator'
import MonthSheet from './MonthSheet.vue'

/** The tapped month; undefined when the sheet is closed without one. */
export function openMonthSheet(months: readonly string[], current: string): Promise<string | undefined> {
  return navigator.openDialog<string>(MonthSheet, { months, current }, { position: 'bottom', barrierColor: 'rgba(0, 0, 0, 0.4)', label: '选择月份' })
}
