// The diagnosis picker: searches the diagnosis dictionary page by page; a tapped entry is the result.
import { reactive, toRaw } from 'vue'
import { Controller } from '../../../../platform/navigator'
import { UserMethods } from '../../../../api/method/user_methods'
import { DictionaryEntity, DictionaryGroup, type DictionaryModel } from '../../../../model/dictionary_model'
import { Pager } from '../../../../components/refresh/pager'
import { DISEASE_PAGE_SIZE, DiseasePickerState } from './state'

export class DiseasePickerController extends Controller<'/diseasePicker'> {
  readonly state = reactive(new DiseasePickerState()) as DiseasePickerState
  /** The text of the request in flight; it becomes the searched text once answered. */
  private asked = ''

  readonly pager = new Pager<DictionaryModel>({
    list: this.state.list,
    fetch: (page) => {
      const text = this.asked
      this.state.query = new DictionaryEntity({ dictionaryName: text, groupCode: DictionaryGroup.diagnosis, type: 0, page, perPage: DISEASE_PAGE_SIZE })
      return UserMethods.apiDictionarySelect(this.state.query).then((res) => {
        if (res.succeed && this.asked === text) this.state.searchText = text
        return res
      })
    },
  })

  onSearch(text: string): Promise<boolean> {
    return this.onInitList(text, 1)
  }

  /** An empty text sends nothing and leaves the list as it is. */
  async onInitList(text: string, page: number): Promise<boolean> {
    if (text === '') return true
    this.asked = text
    const ok = await this.pager.load(page)
    this.state.query.total = this.state.list.config.total
    return ok
  }

  /** The next page of the last answered search; false when it failed. */
  onLoading(): Promise<boolean> {
    if (this.pager.noMore) return Promise.resolve(true)
    this.asked = this.state.searchText
    return this.pager.loadMore()
  }

  onPick(entry: DictionaryModel): void {
    this.back(toRaw(entry))
  }
}
