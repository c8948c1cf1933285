// Step 2 of the certification: works on the form step 1 created and hands it to the licences.
import { reactive, toRaw } from 'vue'
import { Controller } from '../../../platform/navigator'
import { setKeyboardBar } from '../../../platform/keyboard'
import { overlay } from '../../../utils/overlay'
import { DateUtil } from '../../../utils/date_util'
import { AuthFormModel, EmploymentExperienceModel } from '../../../model/auth_form_model'
import { DictionaryGroup } from '../../../model/dictionary_model'
import { loadDictionary, namesOf } from '../dictionaries'
import { pickMonth, pickOne, type YearMonth } from '../../../components/form/pickers'
import { AuthExtendedState } from './state'

/** The pause between the start and end pickers of a post. */
export const SECOND_PICKER_DELAY_MS = 500

function monthText(m: YearMonth): string {
  return `${m.year}-${DateUtil.formmateMouth(String(m.month))}`
}

export class AuthExtendedController extends Controller<'/auth/extended'> {
  readonly state = reactive(new AuthExtendedState()) as AuthExtendedState
  /**
   * Set when the page closes; onAddTile reads it after each wait, since its pickers and pause can
   * outlast the page.
   */
  private closed = false

  override onInit(): void {
    // opened without a map the page keeps its own fresh form
    const form: unknown = this.args?.form
    // The form is step 1's own instance, so edits here write through to it. School and major are
    // copied into the text fields so that earlier input shows again.
    if (form instanceof AuthFormModel) {
      this.state.form = form
      this.state.schoolText = form.graduationSchool ?? ''
      this.state.majorText = form.medicalMajor ?? ''
    }
    this.state.experiences = []
    void this.loadEducations()
    void setKeyboardBar(true)
  }

  override onClose(): void {
    this.closed = true
  }

  private async loadEducations(): Promise<void> {
    this.state.educationsLoad = 'loading'
    const entries = await loadDictionary(DictionaryGroup.education)
    // A failed request leaves the list unchanged, and the failed state lets the next tap on the
    // row ask again.
    if (entries) this.state.educations = entries
    this.state.educationsLoad = entries ? 'loaded' : 'failed'
  }

  onChangeSchool(text: string): void {
    this.state.schoolText = text
    this.state.form.graduationSchool = text
  }

  onChangeMajor(text: string): void {
    this.state.majorText = text
    this.state.form.medicalMajor = text
  }

  async onPickGraduation(): Promise<void> {
    // A cancelled picker, or a tap while another one is open, gives undefined, and the date
    // already chosen stays.
    const m = await this.picker(() => pickMonth('', false))
    if (m) this.state.form.graduationDate = monthText(m)
  }

  /** Nothing while the dictionary loads; asked again after a failure; else the picker. */
  async onPickEducation(): Promise<void> {
    const entries = this.state.educations
    if (entries.length === 0) {
      if (this.state.educationsLoad === 'failed') await this.loadEducations()
      return
    }
    const at = await this.picker(() => pickOne('医学学历', namesOf(entries), this.state.form.education?.dictionary_name ?? ''))
    const picked = at === undefined ? undefined : entries[at]
    // toRaw stores the dictionary entry itself in the form rather than its reactive proxy.
    if (picked) this.state.form.education = toRaw(picked)
  }

  /** A post: its start month, half a second later its end month, not before the start. */
  async onAddTile(): Promise<void> {
    if (this.state.picking) return
    // The flag is held across both pickers and the pause between them, so no other picker can open
    // in the gap. This is why the method does not go through picker, which would release it after
    // the first one.
    this.state.picking = true
    try {
      const start = await pickMonth('任职起始日期', true)
      if (!start || this.closed) return
      await new Promise((r) => setTimeout(r, SECOND_PICKER_DELAY_MS))
      // The page may have closed during the pause; without this check the second picker would open
      // over another page.
      if (this.closed) return
      const end = await pickMonth('任职结束日期', true)
      if (!end || this.closed) return
      // Years are compared first, and months only within the same year. With a start of 2020-05,
      // an end of 2019-12 fails here, 2020-04 fails the month check, and 2020-05 is accepted.
      if (end.year < start.year) {
        overlay().error('结束年份应大于或者等于起始年份')
        return
      }
      if (end.year === start.year && end.month < start.month) {
        overlay().error('结束月份应大于或者等于起始月份')
        return
      }
      // The post is added only once both months are known, so cancelling either picker leaves no
      // half-filled one. Its hospital is entered later through onAddHospitalName.
      this.state.experiences.push(new EmploymentExperienceModel(monthText(start), monthText(end)))
    } finally {
      this.state.picking = false
    }
  }

  /** The trimmed name; an erased one clears the post's hospital, so its check fails. */
  onAddHospitalName(index: number, text: string): void {
    const post = this.state.experiences[index]
    // An index without a post is ignored.
    if (!post) return
    const name = text.trim()
    post.hospital = name === '' ? undefined : name
  }

  onRemoveTile(index: number): void {
    this.state.experiences.splice(index, 1)
  }

  onSubmit(): void {
    const form = this.state.form
    // Replaces the form's list instead of adding to it, so submitting again after coming back does
    // not duplicate posts. It has to happen before toJson, so that the check sees the current
    // posts.
    form.experience = this.state.experiences.map((e) => toRaw(e))
    const result = form.toExtendedForm(form.toJson())
    if (!result.ok) {
      overlay().error(result.message)
      return
    }
    void this.navigator.push('/auth/license', { form: toRaw(form) })
  }

  /**
   * Runs one picker at a time: a call made while another is open returns undefined without calling
   * open, which callers treat like a cancel. The flag is released even when the picker throws.
   */
  private async picker<T>(open: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.state.picking) return undefined
    this.state.picking = true
    try {
      return await open()
    } finally {
      this.state.picking = false
    }
  }
}
