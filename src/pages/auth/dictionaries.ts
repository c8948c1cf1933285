// The dictionaries the information steps pick from: 100 entries of one group.
import { UserMethods } from '../../api/method/user_methods'
import { CodeType } from '../../api/api_response'
import { DictionaryEntity, DictionaryListModel, type DictionaryModel } from '../../model/dictionary_model'
import { LogUtil } from '../../utils/log_util'

/** The group's entries, or undefined when the request failed or its answer cannot be read. */
export async function loadDictionary(groupCode: string): Promise<DictionaryModel[] | undefined> {
  const res = await UserMethods.apiDictionarySelect(new DictionaryEntity({ groupCode, page: 1, perPage: 100, type: 1 }))
  if (res.codeType !== CodeType.succeed) return undefined
  try {
    return DictionaryListModel.fromData(res.data).item
  } catch (err) {
    LogUtil.e(String(err), { tag: '字典' })
    return undefined
  }
}

/** The names a picker lists (an absent name as ""). */
export function namesOf(entries: readonly DictionaryModel[]): string[] {
  return entries.map((e) => e.dictionary_name ?? '')
}
