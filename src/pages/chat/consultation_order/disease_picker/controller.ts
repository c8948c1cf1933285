// The diagnosis picker: searches the diagnosis dictionary page by page; a tapped entry is the result.
import { reactive, toRaw } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { UserMethods } from '../../../../api/method/user_methods'
import { DictionaryEntity, DictionaryGroup, type DictionaryModel } from '../../../../model/dictionary_model'
import { loadMore, loadPage, type PageSource } from '../../../../components/refresh/paging'
import { DISEASE_PAGE_SIZE, DiseasePickerState } from './state'

export class DiseasePickerController extends Controller<'/diseasePicker'> {
  readonly state = reactive(new DiseasePickerState()) as DiseasePickerState
  /** The text of the request in flight; it becomes the searched text once answered. */
  private asked = ''

  private readonly source: PageSource<DictionaryModel> = {
    fetch: (page) => {
      const text = this.asked
      this.state.query = new DictionaryEntity({ dictionaryName: text, groupCode: DictionaryGroup.diagnosis, type: 0, page, perPage: DISEASE_PAGE_SIZE })
      return UserMethods.apiDictionarySelect(this.state.query).then((res) => {
        if (res.succeed && this.asked === text) this.state.searchText = text
        return res
      })
    },
  }

  onSearch(text: string): Promise<void> {
    return this.onInitList(text, 1)
  }

  /** An empty text sends nothing and leaves the list as it is. */
  async onInitList(text: string, page: number): Promise<void> {
    if (text === '') return
    this.asked = text
    await loadPage(this.state.list, page, this.source)
    this.state.query.total = this.state.list.config.total
  }

  /** The next page of the last answered search. */
  async onLoading(): Promise<void> {
    if (this.state.list.config.total < 1) return
    this.asked = this.state.searchText
    await loadMore(this.state.list, this.source)
  }

  get noMore(): boolean {
    return this.state.list.config.total < 1
  }

  onPick(entry: DictionaryModel): void {
    this.back(toRaw(entry))
  }
}
