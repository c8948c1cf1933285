// The doctor's prescriptions by review outcome and keyword, with the counts on the tabs; from a
// tile he voids and writes again, writes a rejected one again, or goes back to its conversation.
// "扫码开方" starts face-to-face prescribing.
import { reactive } from 'vue'
import { Controller } from '../../platform/navigator'
import { PrescriptionMethod } from '../../api/method/prescription_method'
import { ChatMethod } from '../../api/method/chat_method'
import { ChatListForm } from '../../model/consultation_order_model'
import { ChatType } from '../../model/chat_info_model'
import { FamilyModel } from '../../model/family_model'
import type { PrescriptionModel } from '../../model/prescription_model'
import { Pager } from '../../components/refresh/pager'
import { confirm } from '../../components/dialogs'
import { RouteMethod } from '../../routes/route_method'
import { PrescribingType, ScanType } from '../../routes/route_types'
import { overlay } from '../../utils/overlay'
import { PrescribingState } from './state'

export const VOID_CONFIRM_TEXT = '处方正在等待审核，是否确认作废重开'
export const ENDED_TEXT = '很抱歉，会话已结束，无法重开处方'

/** The patient of a prescription written again face to face: no id, no identity number. */
export function familyOf(p: PrescriptionModel): FamilyModel {
  return new FamilyModel({ real_name: p.realName, sex: p.sexCode, age: p.ageYear })
}

export class PrescribingController extends Controller<'/prescription/list'> {
  readonly state = reactive(new PrescribingState()) as PrescribingState
  readonly pager = new Pager<PrescriptionModel, number>({
    list: this.state.list,
    key: (p) => p.id,
    fetch: (page, _perPage, filter) => PrescriptionMethod.apiFaceList(filter.status, filter.keyword, page),
  })

  override onInit(): void {
    void this.onRefresh()
  }

  /** Page 1 with the stored keyword and the counts, side by side. */
  async onRefresh(): Promise<boolean> {
    const [ok] = await Promise.all([this.pager.refresh(), this.onQueryStatistics()])
    return ok
  }

  /** Page `page`; a keyword given becomes the stored one. */
  onInitList(page: number, keyword?: string): Promise<boolean> {
    if (keyword !== undefined) this.pager.filter.keyword = keyword
    return this.pager.load(page)
  }

  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  async onQueryStatistics(): Promise<void> {
    const res = await PrescriptionMethod.apiPrescriptionscountbystatus()
    if (!res.succeed || this.pageClosed) return
    this.state.counts = res.data
    const [, waiting, failed] = this.state.tabs
    if (waiting) waiting.subTitle = String(res.data.no_audit_count)
    if (failed) failed.subTitle = String(res.data.audit_failed_count)
  }

  /** A tab change, once settled: its review status and page 1, with the counts. */
  onTab(index: number): void {
    const tab = this.state.tabs[index]
    if (!tab) return
    this.pager.filter.status = tab.value
    void this.onRefresh()
  }

  /** The search key or "搜索" (and the clear icon with ""): page 1, the counts stay. */
  onSearch(text: string): void {
    void this.onInitList(1, text)
  }

  toDetail(p: PrescriptionModel): void {
    void this.once(() => this.navigator.push('/consultationRoom/waitingTreatment/historicPrescription/detail', { item: p }), 'open')
  }

  toScan(): void {
    void this.once(() => RouteMethod.toScanCodePage(ScanType.Prescribing), 'open')
  }

  /** "作废重开": asks, voids, then the list and counts reload and the form opens again. */
  onRemove(p: PrescriptionModel): Promise<void> {
    return this.once(async () => {
      if (!(await confirm({ content: VOID_CONFIRM_TEXT, confirmText: '确认' }))) return
      const res = await PrescriptionMethod.apiRemove(p.id)
      if (!res.succeed || this.pageClosed) return
      // the voided one must not offer "作废重开" again
      void this.onRefresh()
      this.onReissue(p)
    }, 'remove').then(() => undefined)
  }

  /** "重开处方" (and after a void): the prescribing form face to face, no new complaint. */
  onReissue(p: PrescriptionModel): void {
    void RouteMethod.toPrescription(PrescribingType.faceToface, {
      family: familyOf(p),
      userId: p.userId,
      chiefComplaintId: p.outpatientNumber,
    })
  }

  /** "返回重开": the conversation the prescription came from, unless it has ended. */
  onChatPrescribing(p: PrescriptionModel): Promise<void> {
    return this.once(async () => {
      const bizId = Number.parseInt(p.outpatientNumber ?? '0', 10)
      const form = new ChatListForm(1, 1, Number.isFinite(bizId) ? bizId : 0, p.businessOrigin)
      const res = await ChatMethod.apiChatInfo(form)
      if (!res.succeed || this.pageClosed) return
      if (res.data.conversation_status === 2) {
        overlay().toast(ENDED_TEXT)
        return
      }
      RouteMethod.toChat(ChatType.handing, res.data)
      void this.onRefresh()
    }, 'chat').then(() => undefined)
  }
}
