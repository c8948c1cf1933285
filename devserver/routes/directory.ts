// Dictionaries, departments and hospitals. Search texts are data: they are only matched
// with `includes`, never turned into patterns.
import { areaHandle, type PlatformContext } from '../context'
import { intOf } from '../context'
import { departmentWire, hospitalWire, makeHospital, seedDepartments, seedDictionaries, seedHospitals, type Department, type DictionaryEntry, type Hospital } from '../fixtures/directory'
import { badRequest } from '../errors'

export interface DirectoryArea {
  dictionaries: DictionaryEntry[]
  departments: Department[]
  hospitals: Hospital[]
}

/**
 * Links the two functions below: register stores the area getter in it, and directoryOf reads the
 * state back for other areas.
 */
const directoryArea = areaHandle<DirectoryArea>('directory')

/** The directory's state, for areas that check a dictionary id (bank cards). */
export function directoryOf(ctx: PlatformContext): DirectoryArea {
  return directoryArea.of(ctx)
}

export default function register(ctx: PlatformContext): void {
  const area = ctx.area<DirectoryArea>('directory', () => ({
    dictionaries: seedDictionaries(),
    departments: seedDepartments(),
    hospitals: seedHospitals(),
  }))
  directoryArea.set(ctx, area)

  ctx.app.get('/v1/dictionaries', async (request) => {
    ctx.doctorOf(request)
    const q = ctx.query(request)
    const group = q['group_code'] ?? ''
    const search = (q['dictionary_name'] ?? '').trim()
    // The group must match exactly, and an empty search then lets the whole group through. The
    // search is upper-cased for the pinyin and code comparisons, so "ab" finds a code "AB1", but
    // names are compared as typed.
    const entries = area().dictionaries.filter(
      (e) =>
        e.group_code === group &&
        (search === '' ||
          e.dictionary_name.includes(search) ||
          (e.pinyin_code ?? '').includes(search.toUpperCase()) ||
          e.dictionary_code.toUpperCase().includes(search.toUpperCase())),
    )
    return ctx.list(request, entries, { total: 'text' })
  })

  ctx.app.get('/v1/departments', async (request) => {
    ctx.doctorOf(request)
    // A missing or unreadable parent_id counts as 0, which lists the departments whose parent_id
    // is 0.
    const parent = intOf(ctx.query(request)['parent_id']) ?? 0
    return ctx.list(
      request,
      area().departments.filter((d) => d.parent_id === parent).map(departmentWire),
      { total: 'text' },
    )
  })

  ctx.app.get('/v1/hospitals', async (request) => {
    ctx.doctorOf(request)
    const q = ctx.query(request)
    const name = q['hospital_name']?.trim()
    const disabled = intOf(q['disabled'])
    // Each filter applies only when its value was given. A disabled value that does not parse is
    // treated as not given, so enabled and disabled hospitals both appear.
    const found = area().hospitals.filter(
      (h) => (disabled === undefined || h.disabled === disabled) && (name === undefined || name === '' || h.hospital_name.includes(name)),
    )
    return ctx.list(request, found.map(hospitalWire), { total: 'text' })
  })

  // Benchmarks and demos: a long hospital list ({"count": 1 to 5000} more hospitals).
  ctx.app.post('/dev/hospitals', async (request) => {
    const count = (request.body as Record<string, unknown> | null)?.['count']
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) throw badRequest('count 应为 1 到 5000 的整数')
    const list = area().hospitals
    // Numbering continues after the highest id present, so repeated fills don't collide: with 12
    // as the highest, a count of 3 adds 13, 14 and 15.
    const first = Math.max(...list.map((h) => h.id)) + 1
    // Pushes into the live list, so the new hospitals show up in the next /v1/hospitals answer.
    for (let i = 0; i < count; i++) list.push(makeHospital({ id: first + i, hospital_name: `示例社区医院${first + i}` }))
    return { total: list.length }
  })
}
