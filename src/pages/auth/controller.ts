// Step 1 of the certification: creates the form the whole flow carries and checks it.
import { reactive, toRaw } from 'vue'
import { Controller } from '../../platform/navigator'
import { setKeyboardBar } from '../../platform/keyboard'
import { overlay } from '../../utils/overlay'
import { DepartmentModel, HospitalModel } from '../../model/department_model'
import { DictionaryGroup, type DictionaryModel } from '../../model/dictionary_model'
import { AuthState } from './state'
import type { AuthFormModel } from '../../model/auth_form_model'
import { loadDictionary, namesOf } from './dictionaries'
import { pickOne } from '../../components/form/pickers'

type DictionaryRow = 'title' | 'category'

/**
 * Ties each row to its dictionary group, picker title and the state and form fields it uses, so
 * load and onPickDictionary serve both rows with the same code.
 */
const ROWS: Record<DictionaryRow, { group: string; title: string; list: 'titles' | 'categories'; load: 'titlesLoad' | 'categoriesLoad'; field: 'doctorTitle' | 'doctorCategory' }> = {
  title: { group: DictionaryGroup.doctorTitle, title: '选择职称', list: 'titles', load: 'titlesLoad', field: 'doctorTitle' },
  category: { group: DictionaryGroup.doctorCategory, title: '医师类别', list: 'categories', load: 'categoriesLoad', field: 'doctorCategory' },
}

export class AuthController extends Controller<'/auth'> {
  readonly state = reactive(new AuthState()) as AuthState

  /**
   * Both dictionaries load side by side without being awaited; each row keeps its own load state,
   * so one can fail while the other works.
   */
  override onInit(): void {
    void this.onGetDoctorDutyList()
    void this.onGetDoctorCategoryList()
    void setKeyboardBar(true)
  }

  override onClose(): void {
    void setKeyboardBar(false)
  }

  onGetDoctorDutyList(): Promise<void> {
    return this.load('title')
  }

  onGetDoctorCategoryList(): Promise<void> {
    return this.load('category')
  }

  /**
   * The load state tells an empty list that is still loading from one that failed. A failure
   * leaves the list as it was. An empty answer still counts as loaded, because an empty array is
   * truthy.
   */
  private async load(row: DictionaryRow): Promise<void> {
    const r = ROWS[row]
    this.state[r.load] = 'loading'
    const entries = await loadDictionary(r.group)
    if (entries) this.state[r.list] = entries
    this.state[r.load] = entries ? 'loaded' : 'failed'
  }

  /** The form as the flow hands it on: the instance itself, not its view proxy. */
  get form(): AuthFormModel {
    return toRaw(this.state.form)
  }

  onChangeText(field: 'realName' | 'idCard' | 'contactPhone', text: string): void {
    this.state.form[field] = text
  }

  /** A dictionary row: nothing while it loads, asked again after a failure, else the picker. */
  async onPickDictionary(row: DictionaryRow): Promise<void> {
    const r = ROWS[row]
    const entries: DictionaryModel[] = this.state[r.list]
    if (entries.length === 0) {
      // The retry only fills the list; the picker opens on the next tap.
      if (this.state[r.load] === 'failed') await this.load(row)
      return
    }
    // One flag covers the dictionary pickers and the pages opened by openPicker, so only one of
    // them is open at a time.
    if (this.state.picking) return
    this.state.picking = true
    try {
      const at = await pickOne(r.title, namesOf(entries), this.state.form[r.field]?.dictionary_name ?? '')
      // Index 0 is a valid choice, hence the comparison with undefined. The index refers to the
      // entries captured before the wait, the same ones whose names were listed.
      const picked = at === undefined ? undefined : entries[at]
      if (picked) this.state.form[r.field] = picked
    } finally {
      this.state.picking = false
    }
  }

  async onPickDepartment(): Promise<void> {
    const picked = await this.openPicker('/auth/department')
    // Leaving the page without a choice, or a tap refused by openPicker, gives no DepartmentModel,
    // and the earlier department stays.
    if (picked instanceof DepartmentModel) this.state.form.department = picked
  }

  async onPickHospital(): Promise<void> {
    const picked = await this.openPicker('/hospitals')
    if (picked instanceof HospitalModel) this.state.form.hospital = picked
  }

  private async openPicker(name: '/auth/department' | '/hospitals'): Promise<unknown> {
    if (this.state.picking) return undefined
    this.state.picking = true
    try {
      return await this.navigator.push(name)
    } finally {
      // Cleared in finally, so a failed navigation does not leave every picker blocked.
      this.state.picking = false
    }
  }

  onSubmit(): void {
    const result = this.state.form.toAuthForm()
    if (!result.ok) {
      overlay().error(result.message)
      return
    }
    // The next step receives this same form instance, not a copy, so what it enters is still here
    // when the user comes back.
    void this.navigator.push('/auth/extended', { form: this.form })
  }
}
