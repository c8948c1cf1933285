// What the two template lists share: the mode, the search by name, paging that continues the
// query of its first page, the editor's road and the delete.
import { reactive } from 'vue'
import type { ApiResponse } from '../../../api/api_response'
import type { ListPage } from '../../../model/page_config_model'
import { Pager } from '../../../components/refresh/pager'
import { PrescriptionMethod } from '../../../api/method/prescription_method'
import { confirm } from '../../../components/dialogs'

/** The list hands the tapped template back. */
export const PICK_MODE = 1
/** The hub: templates are created, edited and deleted; a tap does nothing. */
export const MANAGE_MODE = 2

export const DELETE_TEMPLATE_TEXT = '确认删除模板吗？'

export class TemplateListState {
  mode = PICK_MODE
  /** The search field's text. */
  input = ''
}

interface Template {
  id: number
}

/** One template list; the page's controller owns it and names its requests and editor. */
export class TemplateList<T extends Template> {
  readonly state = reactive(new TemplateListState()) as TemplateListState
  readonly pager: Pager<T>
  /** The name page 1 was asked for; later pages ask for it too. */
  private loadedName: string | undefined
  constructor(
    fetch: (page: number, name: string | undefined) => Promise<ApiResponse<ListPage<T>>>,
    /** Opens the editor (a new template without an id), under the page's one-tap guard; true after a save. */
    private readonly openEditor: (tempId?: number) => Promise<true | undefined>,
  ) {
    this.pager = new Pager<T>({ fetch: (page) => fetch(page, this.loadedName), key: (t) => t.id })
  }

  /** The route's "type", when it is a whole number, is the mode. */
  readMode(args: unknown): void {
    const type = (args as { type?: unknown } | undefined)?.type
    if (typeof type === 'number' && Number.isInteger(type)) this.state.mode = type
  }

  get picks(): boolean {
    return this.state.mode !== MANAGE_MODE
  }

  /** Page `page`; page 1 sets the name the later pages ask for (none: every template). */
  onInitList(page: number, templateName?: string): Promise<boolean> {
    if (page < 2) this.loadedName = templateName
    return this.pager.load(page)
  }

  /** Page 1 of every template: the field may still show a name. */
  onRefresh(): Promise<boolean> {
    return this.onInitList(1)
  }

  onLoading(): Promise<boolean> {
    return this.pager.loadMore()
  }

  /** The keyboard's search: the text as typed, an empty one too. */
  onSearch(text: string): Promise<boolean> {
    return this.onInitList(1, text)
  }

  /** "新增模板" or a card's edit icon: the list reloads when the editor saved. */
  async onEdit(tempId?: number): Promise<void> {
    const saved = await this.openEditor(tempId)
    if (saved !== undefined && saved !== null) void this.onRefresh()
  }

  /** The delete icon: asked first; a tap beside the card does not close it. */
  async onAskDelete(id: number): Promise<void> {
    if (await confirm({ content: DELETE_TEMPLATE_TEXT, confirmText: '确认', barrierDismissible: false })) await this.onDeleteTemp(id)
  }

  async onDeleteTemp(id: number): Promise<void> {
    const res = await PrescriptionMethod.apiDeletePreTemp(id)
    if (res.succeed) void this.onRefresh()
  }
}
