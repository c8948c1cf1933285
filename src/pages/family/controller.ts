// "选择就诊人": the family members of the patient whose code was scanned. A failed first page
// closes the page (the request has said why); a failed later page keeps the rows.
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { FamilyMethod } from '../../api/method/family_method'
import type { FamilyModel } from '../../model/family_model'
import { QrCodeUserModel } from '../../model/qrcode_model'
import { Pager } from '../../components/refresh/pager'
import { pageLoaded } from '../../components/refresh/paging'
import { overlay } from '../../utils/overlay'
import { FamilyState } from './state'

export const BAD_CODE_TEXT = '患者二维码无效，请重新扫码'

export class FamilyController extends Controller<'/family'> {
  readonly state = reactive(new FamilyState()) as FamilyState
  readonly pager = new Pager<FamilyModel>({
    list: this.state.list,
    key: (m) => m.id,
    fetch: (page) => FamilyMethod.apiList(this.state.patient.code, this.state.patient.userId, page),
  })

  override onInit(): void {
    const args = this.args as unknown as Record<string, unknown> | undefined
    if (!args || Object.keys(args).length === 0) return
    try {
      this.state.patient = QrCodeUserModel.fromJson(args)
    } catch {
      overlay().error(BAD_CODE_TEXT)
      // the page is still being opened: it closes once it stands
      void Promise.resolve().then(() => this.back())
      return
    }
    void this.onRefresh()
  }

  /** Page 1; a failure closes the page. */
  async onRefresh(): Promise<boolean> {
    const ok = await this.pager.refresh()
    // a newer load may have answered since: its outcome is the one shown
    if (!ok && !pageLoaded(this.pager.state)) this.back()
    return ok
  }

  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  /** "新建档案"; the list reloads when the page closes, saved or not. */
  async toAdd(): Promise<void> {
    await this.once(async () => {
      const { userId, code } = this.state.patient
      await this.navigator.push('/family/add', { id: userId, code })
      if (!this.pageClosed) void this.onRefresh()
    }, 'add')
  }

  toDetail(member: FamilyModel): void {
    void this.navigator.push('/family/detail', { form: member, userId: this.state.patient.userId })
  }
}
