// What the two template editors share: the template id of the route, the load that closes
// the editor when it fails, the one save at a time and the late answer of a closed page.
import { Controller, type RouteName } from '../../../platform/navigator'
import { ApiMethod } from '../../../api/api_method'
import type { ApiResponse } from '../../../api/api_response'
import type { FormCheck } from '../../../model/form_check'
import { overlay } from '../../../utils/overlay'

export type EditorRoute = '/templete/prescrib/edit' | '/templete/goods/edit'

export abstract class TemplateEditorController<T, N extends EditorRoute & RouteName> extends Controller<N> {
  /** Absent: a new template. */
  tempId: number | undefined

  override onInit(): void {
    const tempId = (this.args as { tempId?: unknown } | undefined)?.tempId
    if (typeof tempId === 'number') {
      this.tempId = tempId
      void this.onQueryTemp()
    }
  }

  get title(): string {
    return this.tempId === undefined ? '新增模板' : '编辑模板'
  }

  protected abstract query(id: number): Promise<ApiResponse<T>>
  protected abstract fill(template: T): void
  /** The form's body with the lines on the page, or the first check's refusal. */
  protected abstract check(): FormCheck
  protected abstract add(body: Record<string, unknown>): Promise<ApiResponse>
  protected abstract edit(body: Record<string, unknown>, id: number): Promise<ApiResponse>

  /**
   * A template that cannot be loaded closes the editor with the error, without a result: a
   * save would overwrite a template the doctor never saw.
   */
  async onQueryTemp(): Promise<void> {
    const res = await this.query(this.tempId ?? 0)
    if (this.pageClosed) return
    if (!res.succeed) {
      ApiMethod.onToast(res)
      this.back()
      return
    }
    this.fill(res.data)
  }

  /** "保存": new or changed by the route's id; a second tap while one runs does nothing. */
  async onSave(): Promise<void> {
    if (this.isBusy('save')) return
    const check = this.check()
    if (!check.ok) {
      overlay().toast(check.message)
      return
    }
    await this.once(async () => {
      const res = this.tempId === undefined ? await this.add(check.map) : await this.edit(check.map, this.tempId)
      // both editors give back true after a save
      if (res.succeed) (this as Controller<EditorRoute>).back(true)
    }, 'save')
  }
}
