// Bank cards: the list answer, the looks by exact bank name, the masked number and the
// add-card form's checks in order.
import { describe, expect, it } from 'vitest'
import { AddBankModel, BankListModal, BankModal, BankModel, CardColor, FormModal, maskCardNumber } from './bank_model'
import { ModelReadError } from './json_read'

// A card must have a readable id and bank_id; its other eight values may be missing and are then
// written as null.
describe('BankModal', () => {
  const card = { id: '7', real_name: '张明远', bank_id: 4008, sub_bank: '东城支行', card_number: '6217000010112233445', phone: '13800000001', default_card: 1, unbind: 0, create_time: '2024-03-02 10:00:00', bank_name: '建设银行' }

  it('reads the ten keys ("id" from its text) and writes them back in order, absent as null', () => {
    const m = BankModal.fromJson(card)
    expect(m.id).toBe(7)
    expect(m.isReceiving).toBe(true)
    expect(Object.keys(m.toJson())).toEqual(['id', 'real_name', 'bank_id', 'sub_bank', 'card_number', 'phone', 'default_card', 'unbind', 'create_time', 'bank_name'])
    expect(BankModal.fromJson({ id: 1, bank_id: 2 }).toJson()).toEqual({ id: 1, real_name: null, bank_id: 2, sub_bank: null, card_number: null, phone: null, default_card: null, unbind: null, create_time: null, bank_name: null })
  })

  // ModelReadError is expected here, not a default of 0, so a caller of fromJson has to be ready
  // for the throw.
  it.each([
    ['no id', { bank_id: 1 }],
    ['no bank_id', { id: 1 }],
    ['an id that is no number', { id: 'x', bank_id: 1 }],
  ])('%s is unreadable', (_n, json) => {
    expect(() => BankModal.fromJson(json)).toThrow(ModelReadError)
  })

  // A card counts as receiving for exactly 1; 2 is not taken as true, as a plain truth test would
  // do.
  it.each([
    [0, false],
    [2, false],
    [undefined, false],
    [1, true],
  ])('"default_card" %s: receiving %s', (v, receiving) => {
    expect(BankModal.fromJson({ id: 1, bank_id: 1, default_card: v }).isReceiving).toBe(receiving)
  })

  it('the list needs "total"; "item" null is no card', () => {
    // A missing total makes the whole list unreadable, whereas a null item is simply an empty
    // list.
    expect(() => BankListModal.fromJson({ item: [] })).toThrow(ModelReadError)
    expect(BankListModal.fromJson({ total: '0', item: null }).item).toEqual([])
  })

  it.each([
    ['招商银行', CardColor.attractBank, 'attract', 'attractLogo'],
    ['建设银行', CardColor.buildBank, 'build', 'buildLogo'],
    ['中国农村信用社', CardColor.agricultureBank, 'nongxingbg', 'nongxinglogo'],
    ['中国建设银行', CardColor.defualtBank, 'defualtbg', 'defaltlogo'],
    [' 招商银行', CardColor.defualtBank, 'defualtbg', 'defaltlogo'],
    [undefined, CardColor.defualtBank, 'defualtbg', 'defaltlogo'],
  ])('%s: its colours, background and logo (exact names only)', (name, colors, bg, logo) => {
    // toBe compares identity, so selectColor hands out the shared CardColor array itself. Changing
    // the returned array would recolour every card that uses it.
    expect(BankModal.selectColor(name)).toBe(colors)
    // Names must match in full: 中国建设银行 contains 建设银行 and still gets the default look, as does a
    // name with a leading blank.
    expect(BankModal.selectBg(name)).toBe(`assets/image/home/${bg}.webp`)
    expect(BankModal.selectlLogo(name)).toBe(`assets/image/home/${logo}.webp`)
    // Despite its name, AddBankModel.selectBg returns the logo path, not the background.
    expect(AddBankModel.selectBg(name)).toBe(BankModal.selectlLogo(name))
  })

  it('the default pair is #5062C0 to #8495EF', () => {
    expect(CardColor.defualtBank.map((c) => c.css)).toEqual(['#5062C0', '#8495EF'])
  })

  // The last four characters stay and earlier ones turn into stars, one for one: 19 digits give 15
  // stars and 3445. Blanks keep their place, so a grouped number stays grouped. Four characters or
  // fewer are shown in full, and a missing number gives an empty text.
  it.each([
    ['6217000010112233445', '***************3445'],
    ['6217 0000 1011 3445', '**** **** **** 3445'],
    ['1234', '1234'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (number, shown) => {
    expect(maskCardNumber(number)).toBe(shown)
  })
})

describe('the bank dictionary', () => {
  it('reads ids from numbers or texts, keeps the order, and writes the dictionary layout', () => {
    // The rows mix texts and numbers for the ids on purpose; both forms must end as numbers.
    const page = BankModel.fromJson({ total: '2', item: [{ id: '4001', group_id: '4', dictionary_name: '招商银行' }, { id: 4002, group_id: 4, dictionary_name: '光大银行' }] })
    expect(page.item?.map((b) => [b.id, b.group_id, b.dictionary_name])).toEqual([
      [4001, 4, '招商银行'],
      [4002, 4, '光大银行'],
    ])
    // The row sent three keys, yet seven are written, in the dictionary's order.
    expect(Object.keys(page.item![0]!.toJson())).toEqual(['id', 'dictionary_name', 'dictionary_code', 'group_id', 'group_code', 'pinyin_code', 'wubi_code'])
    // Unlike the card list, this total may be a number and is written back as one, and a missing
    // item is accepted.
    expect(BankModel.fromJson({ total: 0 }).toJson()).toEqual({ total: 0 })
  })
})

describe('the add-card form', () => {
  // bank_id is a text here, although BankModal holds it as a number.
  const full = { bank_id: '4001', area_code: '110101', area_name: '北京市 北京市 东城区', sub_bank: '东城支行', card_number: '6225880137654321', phone: '13800000001', real_name: '张明远' }

  it('writes seven text keys in order, "bank_id" as text', () => {
    expect(new FormModal(full).toJson()).toEqual({ area_code: '110101', area_name: '北京市 北京市 东城区', bank_id: '4001', card_number: '6225880137654321', phone: '13800000001', real_name: '张明远', sub_bank: '东城支行' })
    // toEqual above ignores key order, so the order is checked separately, on an empty form, which
    // also shows that unset fields keep their keys.
    expect(Object.keys(new FormModal().toJson())).toEqual(['area_code', 'area_name', 'bank_id', 'card_number', 'phone', 'real_name', 'sub_bank'])
  })

  // The rows fix the order of the checks: agreement, bank, region, branch, card number, phone. The
  // agreement comes first, so a full form that is not ticked still fails. For the region the code
  // decides: an area_name without area_code does not pass.
  it.each([
    ['the untouched form', {}, false, '请同意用户与银行协议'],
    ['ticked, nothing else', {}, true, '请选择开户银行'],
    ['no region', { ...full, area_code: undefined }, true, '请选择所在地区'],
    ['a region without a code', { ...full, area_code: '' }, true, '请选择所在地区'],
    ['an emptied branch', { ...full, sub_bank: '' }, true, '请输入银行网点'],
    ['a branch of blanks', { ...full, sub_bank: '  ' }, true, '请输入银行网点'],
    ['an emptied card number', { ...full, card_number: '' }, true, '请输入银行卡号'],
    ['an emptied phone', { ...full, phone: '' }, true, '请输入手机号码'],
    ['not ticked though full', full, false, '请同意用户与银行协议'],
  ])('%s: "%s"', (_n, form, ticked, message) => {
    expect(new FormModal(form).check(ticked)).toEqual({ ok: false, message })
  })

  it('a full, ticked form goes on with its map', () => {
    // On success the map equals toJson of the same values, so the caller can use it without
    // building it again.
    expect(new FormModal(full).check(true)).toEqual({ ok: true, map: new FormModal(full).toJson() })
  })
})
