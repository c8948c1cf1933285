// The dictionaries the information steps pick from: 100 entries of one group.
import { UserMethods } from '../../api/method/user_methods'
import { DictionaryEntity, type DictionaryModel } from '../../model/dictionary_model'

/** The group's entries, or undefined when the request failed or its answer cannot be read. */
export async function loadDictionary(groupCode: string): Promise<DictionaryModel[] | undefined> {
  const res = await UserMethods.apiDictionarySelect(new DictionaryEntity({ groupCode, page: 1, perPage: 100, type: 1 }))
  return res.succeed ? res.data.item : undefined
}

/** The names a picker lists (an absent name as ""). */
export function namesOf(entries: readonly DictionaryModel[]): string[] {
  return entries.map((e) => e.dictionary_name ?? '')
}
