// The diagnosis search: the query of every request, the paged entries and the last answered text.
import { DictionaryEntity, type DictionaryModel } from '../../../../model/dictionary_model'
import { newPagedList, type PagedList } from '../../../../components/refresh/paging'

export const DISEASE_PAGE_SIZE = 20

export class DiseasePickerState {
  query = new DictionaryEntity({ page: 1, perPage: 10, total: 1, type: 1 })
  list: PagedList<DictionaryModel> = newPagedList<DictionaryModel>(DISEASE_PAGE_SIZE)
  /** The text of the last search the server answered with success. */
  searchText = ''
  input = ''
}
