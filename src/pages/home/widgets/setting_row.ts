// The settings pages' rows are MoquelListTile rows with these insets (title 15, white).
import type { Insets } from '../../../components/extension/units'

export const SETTING_INSETS: Insets = { left: 16, right: 16, top: 14, bottom: 14 }
