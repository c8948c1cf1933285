// The department picker: a tapped child (or a parent without children) is the result.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { DoctorMethod } from '../../../api/method/doctor_method'
import { ApiResponse, CodeType } from '../../../api/api_response'
import { listViewFor, type ListView } from '../../../components/refresh/list_state'
import { DepartmentForm, type DepartmentModel } from '../../../model/department_model'
import { DepartmentState } from './state'

/** The list of a succeeded answer, or undefined (a failure, or an answer that cannot be read). */
async function departments(parentId: number | undefined): Promise<{ res: ApiResponse; list?: DepartmentModel[] }> {
  const res = await DoctorMethod.apiDepartments(new DepartmentForm(parentId, 100))
  return res.succeed ? { res, list: res.data.item } : { res }
}

export class DepartmentController extends Controller<'/auth/department'> {
  readonly state = reactive(new DepartmentState()) as DepartmentState
  /** The parent whose children were asked for last; an answer for another one is dropped. */
  private asked = 0

  override onInit(): void {
    void this.onGetList()
  }

  /** Until the parents are in: loading, or the failure with a retry ("child" once they are). */
  get view(): ListView {
    return this.state.parents.length > 0 ? 'child' : listViewFor(this.state.parentAnswer.codeType)
  }

  /** "重新加载" of the error view. */
  onRetry(): void {
    this.state.parentAnswer = new ApiResponse({ codeType: CodeType.loading })
    void this.onGetList()
  }

  async onGetList(): Promise<void> {
    const { res, list } = await departments(0)
    this.state.parentAnswer = res
    if (!list) return
    this.state.parents = list
    const first = list[0]
    if (first) await this.onGetSubtList(0, first.id)
  }

  async onGetSubtList(index: number, parentId: number | undefined): Promise<void> {
    this.state.selectedIndex = index
    const ticket = ++this.asked
    const { res, list } = await departments(parentId)
    if (ticket !== this.asked) return
    this.state.childAnswer = res
    // a failed answer leaves no children of another parent on the right
    const parent = this.state.parents[index]
    this.state.children = list ? (list.length === 0 && parent ? [parent] : list) : []
  }

  onPick(department: DepartmentModel): void {
    this.back(department)
  }
}
