/*
 * Exercises the readers of the directory, schedule, money and phrase models in two ways. Fixed
 * cases come first: tables of input and expected value for the number rules, then examples per
 * model, including the form objects that are only written. After that a property test takes a
 * readable sample for each reader, spoils it at random, and accepts just two outcomes: a record of
 * the same class or a `ModelReadError`. Helpers build fresh input per call, and samples are cloned
 * before being changed, so no case affects another.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ModelReadError, withoutNulls, type Json } from './json_read'
import { DictionaryEntity, DictionaryListModel, DictionaryModel } from './dictionary_model'
import { DepartmentListModel, DepartmentModel, HospitalForm, HospitalListModel, HospitalModel, DepartmentForm } from './department_model'
import { AppVersionModel } from './app_version_model'
import { ScheduleModel, WorkTimeModel } from './work_time_model'
import { DiagnosisStatusModel as HomeStatus, DoctorOrdersModel } from './home_model'
import { BankListModal, BankModal } from './bank_model'
import { IncomeDetailListModel, IncomeDetailModel, cashableMoneyOf } from './income_model'
import { ShortcutReplayItemModel, ShortcutReplayModel } from './shortcut_replay_model'
import { ImageLabelModel } from './file_upload_model'
import { TokenInfoModel } from './token_info_model'
import { UserModel } from './user_model'

/**
 * Returning `unknown` lets readers of unrelated models, or of a single field, sit in the same
 * table.
 */
type Read = (json: Json) => unknown
/**
 * A text marker cannot be mistaken for a result, since the other expected values are numbers.
 */
const FAILS = 'fails'

// One table per reading rule, through a model key that uses it.
describe('number-reading rules through the models', () => {
  // Each row holds a title, a reader, the key it reads and its cases. The rules look alike but
  // part on bad input: for "id", null gives 0 while '' and ' 12' fail; for "total", null fails
  // while '' and ' 37' give 0. Swapping one rule for the other would therefore turn failures into
  // zeros, or the reverse.
  const rules: [string, Read, string, [unknown, number | typeof FAILS][]][] = [
    [
      'number-or-text with zero default (DictionaryModel "id")',
      (j) => DictionaryModel.fromJson(j).id,
      'id',
      [
        [12, 12],
        ['12', 12],
        ['-4', -4],
        ['+7', 7],
        [null, 0],
        [undefined, 0],
        ['', FAILS],
        ['12a', FAILS],
        [' 12', FAILS],
        ['1.5', FAILS],
        [1.5, FAILS],
        [true, FAILS],
        [{}, FAILS],
      ],
    ],
    [
      'numeric text or whole number (DictionaryListModel "total")',
      (j) => DictionaryListModel.fromJson(j).total,
      'total',
      [
        ['37', 37],
        ['-2', -2],
        ['', 0],
        [' 37', 0],
        ['abc', 0],
        ['3.5', 0],
        [12, 12],
        [12.5, FAILS],
        [null, FAILS],
        [undefined, FAILS],
        [[], FAILS],
      ],
    ],
    [
      'number-or-text with zero default (AppVersionModel "app_build_version")',
      (j) => AppVersionModel.fromJson(j).appBuildVersion,
      'app_build_version',
      [
        [11, 11],
        ['11', 11],
        [null, 0],
        ['v11', FAILS],
        [11.5, FAILS],
      ],
    ],
    [
      'number-or-text with zero default (DoctorOrdersModel "to_be_replied")',
      (j) => DoctorOrdersModel.fromJson(j).to_be_replied,
      'to_be_replied',
      [
        ['3', 3],
        [3, 3],
        [undefined, 0],
        ['three', FAILS],
      ],
    ],
  ]
  for (const [title, read, key, cases] of rules) {
    // `%j` prints the value as JSON, which keeps the text "12" and the number 12 apart in the test
    // names.
    it.each(cases)(`${title}: %j`, (value, want) => {
      // An undefined value stands for a missing key, so the object is left empty instead of
      // holding the key with undefined.
      const json = value === undefined ? {} : { [key]: value }
      // The success branch uses `toBe`, which does not coerce: a '12' left as text would not match
      // 12.
      if (want === FAILS) expect(() => read(json)).toThrow(ModelReadError)
      else expect(read(json)).toBe(want)
    })
  }
})

describe('dictionaries', () => {
  it('an entry with id "15" writes back the integer 15', () => {
    expect(DictionaryModel.fromJson({ id: '15', dictionary_name: '口服' }).toJson()).toMatchObject({ id: 15, dictionary_name: '口服' })
  })
  it('"group_id" is text: a number fails', () => {
    expect(() => DictionaryModel.fromJson({ group_id: 3 })).toThrow(ModelReadError)
  })
  it('a list without "item" is empty; an element that is not an object fails', () => {
    // A missing list is tolerated, yet one bad element rejects the whole list instead of being
    // skipped.
    expect(DictionaryListModel.fromJson({ total: '0' }).item).toEqual([])
    expect(() => DictionaryListModel.fromJson({ total: '1', item: [3] })).toThrow(ModelReadError)
  })
  it('the query writes every key in order and nulls what is not set', () => {
    // Key order is checked by itself, because `toMatchObject` below ignores both order and keys it
    // isn't given.
    const json = new DictionaryEntity({ groupCode: 'bank', type: 1, page: 1, perPage: 100 }).toJson()
    expect(Object.keys(json)).toEqual(['id', 'dictionary_name', 'dictionary_code', 'group_id', 'group_code', 'pinyin_code', 'wubi_code', 'page', 'per_page', 'type'])
    expect(json).toMatchObject({ id: null, dictionary_name: null, group_code: 'bank', per_page: 100 })
  })
  it('department and hospital forms write their fixed nulls', () => {
    // `toJson` writes an unset field as null; `withoutNulls` then removes it. That is how a
    // missing parent differs from parent 0, which would survive as a value.
    expect(new DepartmentForm(5, 100).toJson()).toEqual({ department_code: null, department_name: null, parent_id: 5, page: 1, per_page: 100 })
    // a parent without an id leaves the key out (the top level is 0)
    expect(withoutNulls(new DepartmentForm(undefined, 100).toJson())).toEqual({ page: 1, per_page: 100 })
    expect(DepartmentListModel.fromJson({ total: 12, item: [] }).total).toBe(12)
    expect(new HospitalForm().toJson()).toEqual({ area_id: null, hospital_code: null, hospital_name: null, disabled: 0, page: 1, per_page: 10 })
    // The name is trimmed, so '  协和 ' becomes '协和'. A name of spaces alone ends as '' and not as
    // the null a form without a name writes.
    expect(new HospitalForm('  协和 ', 2).toJson()).toMatchObject({ hospital_name: '协和', page: 2 })
    expect(new HospitalForm('   ').toJson()).toMatchObject({ hospital_name: '' })
  })
})

describe('working hours', () => {
  // `over` is spread last, so it replaces the base values: a case states just what differs from a
  // Monday entry with rest type 0.
  const day = (over: Json) => ({ diagnosis_type: 1, weekday: 1, rest_type: 0, ...over })
  // The three schedule keys are present because reading fails without them. A new object is built
  // per call, which lets a case delete a key freely.
  const settings = (over: Json = {}): Json => ({
    free_diagnosis_schedule: [],
    quick_diagnosis_schedule: [],
    graphic_diagnosis_schedule: [],
    ...over,
  })

  it('an empty schedule rests all week: "休息" in quick and graphic, "" in the free clinic', () => {
    const w = WorkTimeModel.fromJson(settings())
    // An empty list still yields seven entries, one per weekday, so the display texts can be
    // compared as a full week.
    expect(w.quick_diagnosis_schedule?.map((d) => d.timeText)).toEqual(Array(7).fill('休息'))
    expect(w.free_diagnosis_schedule?.map((d) => d.timeText)).toEqual(Array(7).fill(''))
    expect(w.graphic_diagnosis_schedule?.map((d) => d.weekdayText)).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'])
    expect(w.receive).toBe(0)
  })

  // The four times are the same in each case; the rest type alone picks the text. 0 joins both
  // halves of the day, 1 rests, 2 shows just the afternoon and 3 just the morning. The unknown
  // type 7 gives an empty text instead of failing.
  it.each([
    [0, '08:00-12:00，14:00-18:00'],
    [1, '休息'],
    [2, '下午:14:00-18:00'],
    [3, '上午:08:00-12:00'],
    [7, ''],
  ])('rest type %i gives "%s"', (rest, text) => {
    // `setList` returns the week in weekday order, and `day` defaults to weekday 1, so the first
    // entry is the one under test.
    const [first] = WorkTimeModel.setList([
      day({ rest_type: rest, work_time_am_start: '08:00', work_time_am_end: '12:00', work_time_pm_start: '14:00', work_time_pm_end: '18:00' }),
    ])
    expect(first?.timeText).toBe(text)
  })

  it('a later element for the same weekday wins', () => {
    // Weekdays count from 1 and the array from 0, so weekday 3 is found at index 2. The first
    // element says rest; the second replaces it entirely.
    const week = WorkTimeModel.setList([day({ weekday: 3, rest_type: 1 }), day({ weekday: 3, rest_type: 3, work_time_am_start: '09:00', work_time_am_end: '11:00' })])
    expect(week[2]?.timeText).toBe('上午:09:00-11:00')
  })

  // 0 and 8 lie just outside the range 1 to 7, and '3' shows that a weekday in text is refused.
  // One bad entry rejects all the settings, not just its day.
  it.each([[0], [8], [null], ['3']])('weekday %j fails the whole read', (weekday) => {
    expect(() => WorkTimeModel.fromJson(settings({ quick_diagnosis_schedule: [day({ weekday })] }))).toThrow(ModelReadError)
  })

  it.each([['free_diagnosis_schedule'], ['quick_diagnosis_schedule'], ['graphic_diagnosis_schedule']])('a missing %s fails', (key) => {
    const json = settings()
    delete json[key]
    expect(() => WorkTimeModel.fromJson(json)).toThrow(ModelReadError)
  })

  it('fees read as decimals; a text fee fails', () => {
    expect(WorkTimeModel.fromJson(settings({ graphic_diagnosis_fee: 25.5 })).graphic_diagnosis_fee).toBe(25.5)
    expect(() => WorkTimeModel.fromJson(settings({ graphic_diagnosis_fee: '25' }))).toThrow(ModelReadError)
  })

  it('a schedule entry writes nulls for what is absent and no display texts', () => {
    // `rest_type` is written as 0 although it was never set, while the other unset fields become
    // null.
    expect(new ScheduleModel({ weekday: 2 }).toJson()).toEqual({
      diagnosis_type: null,
      weekday: 2,
      rest_type: 0,
      work_time_am_start: null,
      work_time_am_end: null,
      work_time_pm_start: null,
      work_time_pm_end: null,
    })
  })

  it('toJson reads back to the same settings', () => {
    // The written form is compared with itself after a second pass, not with the input, because
    // reading fills an empty schedule out to seven days.
    const w = WorkTimeModel.fromJson(settings({ receive: 1, quick_diagnosis_fee: 50, quick_diagnosis_schedule: [day({ weekday: 5, rest_type: 1 })] }))
    expect(WorkTimeModel.fromJson(w.toJson()).toJson()).toEqual(w.toJson())
  })
})

describe('money and phrases', () => {
  // No data at all means an amount of 0, but the text '128.5' below fails: money is not parsed
  // from text.
  it.each([
    [undefined, 0],
    [null, 0],
    [128.5, 128.5],
    [0, 0],
  ])('withdrawable amount %j reads %j', (data, want) => {
    expect(cashableMoneyOf(data)).toBe(want)
  })
  it.each([['128.5'], [{}], [true]])('withdrawable amount %j fails', (data) => {
    expect(() => cashableMoneyOf(data)).toThrow(ModelReadError)
  })
  it('the phrase written is the phrase read', () => {
    // The id arrives as the text '3' and leaves as the number 3, so the output is not a plain copy
    // of the input.
    const item = ShortcutReplayItemModel.fromJson({ id: '3', reply_content: '您好', user_id: 10001, create_time: '2024-05-06 10:20:30', sort: 2 })
    expect(item.toJson()).toEqual({ id: 3, reply_content: '您好', user_id: 10001, create_time: '2024-05-06 10:20:30', sort: 2 })
  })
  it('an image slot writes nulls for what it lacks', () => {
    expect(new ImageLabelModel({ image: 'assets/image/a.png', label: '正面' }).toJson()).toEqual({
      tip: null,
      label: '正面',
      image: 'assets/image/a.png',
      minImage: null,
      networkUrl: null,
      showImage: null,
    })
  })
})

// Every reader, fed a readable sample spoiled at random: a model of the sample's kind, or a
// contained ModelReadError - nothing else. Each sample's own record is asserted first, and some
// spoiled samples must still read, so the success branch is exercised.
describe('readers on random JSON', () => {
  // These samples must stay readable, and some are nested in the list samples below, so changing
  // one can affect several readers.
  const dictionary = { id: '15', dictionary_name: '口服', group_id: 'route' }
  const department = { id: 3, department_name: '心内科', parent_id: 1, children: [{ id: 4, department_name: '心电' }] }
  const hospital = { id: '2', hospital_name: '北京协和医院', longitude: 116.4 }
  const schedule = { diagnosis_type: 1, weekday: 1, rest_type: 3, work_time_am_start: '08:00', work_time_am_end: '12:00' }
  const bank = { id: 1, bank_id: '4008', bank_name: '工商银行', card_number: '6222020000000000' }
  const income = { order_type: 1, amount: 28.5, order_time: '2026-12-01 10:00:00' }
  const phrase = { id: 3, reply_content: '您好', user_id: 10001, sort: 2 }
  // Declaring the check's parameter as `never` lets checks for different record classes share one
  // array; the call further down casts to match.
  const readers: [string, Read, Json, (record: never) => void][] = [
    ['DictionaryModel', DictionaryModel.fromJson, dictionary, (d: DictionaryModel) => expect(d).toMatchObject({ id: 15, dictionary_name: '口服', group_id: 'route' })],
    [
      'DictionaryListModel',
      DictionaryListModel.fromJson,
      { total: '1', item: [dictionary] },
      (l: DictionaryListModel) => {
        expect(l.total).toBe(1)
        expect(l.item.map((d) => [d.id, d.dictionary_name])).toEqual([[15, '口服']])
      },
    ],
    ['DepartmentModel', DepartmentModel.fromJson, department, (d: DepartmentModel) => expect(d.children?.map((c) => c.departmentName)).toEqual(['心电'])],
    [
      'DepartmentListModel',
      DepartmentListModel.fromJson,
      { total: 1, item: [department] },
      (l: DepartmentListModel) => {
        expect(l.total).toBe(1)
        expect(l.item.map((d) => [d.id, d.departmentName, d.parentId, d.children?.length])).toEqual([[3, '心内科', 1, 1]])
      },
    ],
    ['HospitalModel', HospitalModel.fromJson, hospital, (h: HospitalModel) => expect(h).toMatchObject({ id: 2, hospitalName: '北京协和医院', longitude: 116.4 })],
    ['HospitalListModel', HospitalListModel.fromJson, { total: '1', item: [hospital] }, (l: HospitalListModel) => expect(l.item.map((h) => h.id)).toEqual([2])],
    ['AppVersionModel', AppVersionModel.fromJson, { id: 1, app_version: '1.2.0', app_build_version: 12, force_upgrade: 1 }, (v: AppVersionModel) => expect(v).toMatchObject({ app_version: '1.2.0', appBuildVersion: 12 })],
    [
      'WorkTimeModel',
      WorkTimeModel.fromJson,
      { receive: 1, quick_diagnosis_fee: 50, free_diagnosis_schedule: [], quick_diagnosis_schedule: [schedule], graphic_diagnosis_schedule: [] },
      (w: WorkTimeModel) => {
        // The sample has no graphic fee, so the 0 here is the reader's default.
        expect([w.receive, w.quick_diagnosis_fee, w.graphic_diagnosis_fee]).toEqual([1, 50, 0])
        expect(w.quick_diagnosis_schedule?.map((d) => d.timeText)).toEqual(['上午:08:00-12:00', ...Array(6).fill('休息')])
        expect(w.graphic_diagnosis_schedule?.map((d) => d.timeText)).toEqual(Array(7).fill('休息'))
      },
    ],
    ['ScheduleModel', ScheduleModel.fromJson, schedule, (d: ScheduleModel) => expect(d).toMatchObject({ weekday: 1, rest_type: 3, work_time_am_end: '12:00' })],
    ['DiagnosisStatusModel', HomeStatus.fromJson, { is_receive: true, receive_notice: '今晚维护' }, (h: HomeStatus) => expect(h).toMatchObject({ is_receive: true, receive_notice: '今晚维护' })],
    ['DoctorOrdersModel', DoctorOrdersModel.fromJson, { wait_access_count: 2, access_count: 1 }, (o: DoctorOrdersModel) => expect(o).toMatchObject({ wait_access_count: 2, access_count: 1, to_be_replied: 0 })],
    ['BankModal', BankModal.fromJson, bank, (b: BankModal) => expect(b).toMatchObject({ id: 1, bank_name: '工商银行' })],
    ['BankListModal', BankListModal.fromJson, { total: 1, item: [bank] }, (l: BankListModal) => expect(l.item.map((b) => b.card_number)).toEqual([bank.card_number])],
    ['IncomeDetailModel', IncomeDetailModel.fromJson, income, (m: IncomeDetailModel) => expect(m).toMatchObject({ order_type: 1, amount: 28.5 })],
    ['IncomeDetailListModel', IncomeDetailListModel.fromJson, { item: [income] }, (l: IncomeDetailListModel) => expect(l.item.map((m) => m.amount)).toEqual([28.5])],
    ['ShortcutReplayItemModel', ShortcutReplayItemModel.fromJson, phrase, (m: ShortcutReplayItemModel) => expect(m).toMatchObject({ id: 3, reply_content: '您好', sort: 2 })],
    ['ShortcutReplayModel', ShortcutReplayModel.fromJson, { total: 1, item: [phrase] }, (l: ShortcutReplayModel) => expect(l.item.map((m) => m.reply_content)).toEqual(['您好'])],
    ['TokenInfoModel', TokenInfoModel.fromJson, { token: 't', new_user: false, verified: true, user_id: 7 }, (t: TokenInfoModel) => expect(t).toMatchObject({ token: 't', newUser: false, verified: true, user_id: 7 })],
    ['UserModel', UserModel.fromJson, { id: 7, real_name: '张明远', user_rating: 4.9 }, (u: UserModel) => expect(u).toMatchObject({ id: 7, real_name: '张明远', user_rating: 4.9 })],
  ]
  // A recursive generator: leaves are simple values, nodes are leaves, arrays or dictionaries of
  // further nodes. The constants add texts that are nearly numbers, such as '1.5' and 'x', which
  // random strings would seldom hit. Size limits keep the nesting shallow.
  const value = fc.letrec((tie) => ({
    leaf: fc.oneof(fc.constant(null), fc.constant(undefined), fc.boolean(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string(), fc.constantFrom('12', '-3', '1.5', 'x', '08:00')),
    node: fc.oneof({ depthSize: 'small' }, tie('leaf'), fc.array(tie('node'), { maxLength: 4 }), fc.dictionary(fc.string(), tie('node'), { maxKeys: 3 })),
  })).node

  it.each(readers)('%s: the sample reads as its record; a spoiled one reads as its kind or fails contained', (_name, read, sample, check) => {
    // Read outside any `try`, so a sample that stops being readable fails at once instead of
    // counting as a refusal.
    const record = read(sample) as object
    check(record as never)
    // The three common keys are added even where the sample lacks them; the set removes repeats.
    const keys = [...new Set([...Object.keys(sample), 'item', 'total', 'id'])]
    // Up to two keys are replaced. With none drawn the sample passes unchanged, which gives the
    // success branch some input.
    const spoiled = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 2 }).map((over) => ({ ...structuredClone(sample), ...over }) as Json)
    // one key spoilt inside a nested object, e.g. the first element of "item"
    const nested = fc.tuple(fc.constantFrom(...keys), value).map(([k, v]) => {
      // The write below reaches into nested objects, so without a deep copy it would spoil the
      // shared sample for later runs.
      const copy = structuredClone(sample)
      // For `{ total: 1, item: [department] }` and the key "item", the inner object is the
      // department and its first key, `id`, is overwritten. For "total" the inner value is a
      // number, so the key itself is replaced.
      const inner = Array.isArray(copy[k]) ? (copy[k] as unknown[])[0] : copy[k]
      // An empty object has no first key, so 'x' is used.
      if (inner && typeof inner === 'object') (inner as Json)[Object.keys(inner as Json)[0] ?? 'x'] = v
      else copy[k] = v
      return copy
    })
    let reads = 0
    fc.assert(
      fc.property(fc.oneof(spoiled, nested, fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 5 })), (json) => {
        let out: unknown
        try {
          // Only the read sits in the `try`; a failed expectation further down can't be taken for
          // a reader's error.
          out = read(json)
        } catch (err) {
          // Another kind of error, such as a TypeError from an unguarded access, is rethrown and
          // fails the property.
          if (!(err instanceof ModelReadError)) throw err
          return
        }
        // The expected class comes from the sample's own record, so the table need not name it
        // again.
        expect(out).toBeInstanceOf(record.constructor)
        reads++
      }),
      { numRuns: 300 },
    )
    // Without this count a reader that refused every input would pass.
    expect(reads).toBeGreaterThan(0)
  })
})
