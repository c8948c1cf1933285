/** One row of the settings page; `trailing` names what it shows on its right. */
export interface SettingType {
  title: string
  trailing: 'version' | 'switch' | 'chevron'
  subtitle?: string
}

export class SettingsState {
  packageInfo = { version: '', buildNumber: '' }
  /** Starts on at every opening; the choice goes nowhere. */
  pushSwitch = true
}
