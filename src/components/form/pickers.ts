// The pickers the information steps open, as dialogs on the page stack (back closes them).
import { navigator } from '../../platform/navigator'
import SinglePicker from './SinglePicker.vue'
import MonthPicker from './MonthPicker.vue'

export interface YearMonth {
  year: number
  month: number
}

/** The confirmed position among the names; undefined when cancelled. */
export function pickOne(title: string, names: string[], selected?: string): Promise<number | undefined> {
  return navigator.openDialog<number>(SinglePicker, { title, names, selected }, { position: 'bottom', label: title || '请选择' })
}

/** A confirmed year and month; undefined when cancelled. */
export function pickMonth(title: string, units: boolean): Promise<YearMonth | undefined> {
  return navigator.openDialog<YearMonth>(MonthPicker, { title, units }, { position: 'bottom', label: title || '选择年月' })
}
