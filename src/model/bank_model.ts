// Bank cards of the "我的" pages: one bound card and the list of them, the add-card form, the
// bank dictionary, and the looks of a bank (card colours, card background, logo) by its name.
import { asObject, listOf, optInt, optText, strictInt, type Json } from './json_read'
import type { FormCheck } from './form_check'
import { ColorUtil, type Color } from '../utils/color_util'

/** A card face's gradient, start and end. */
export type CardColorPair = readonly [Color, Color]

const pairs = new Map<string, CardColorPair>()
function pair(name: string, start: string, end: string): CardColorPair {
  let p = pairs.get(name)
  if (!p) pairs.set(name, (p = [ColorUtil.str(start), ColorUtil.str(end)]))
  return p
}

export class CardColor {
  static get defualtBank(): CardColorPair {
    return pair('defualtBank', '#5062C0', '#8495EF')
  }
  static get agricultureBank(): CardColorPair {
    return pair('agricultureBank', '#009882', '#0DAEB8')
  }
  static get buildBank(): CardColorPair {
    return pair('buildBank', '#1D7DD4', '#09A1C2')
  }
  static get attractBank(): CardColorPair {
    return pair('attractBank', '#E55C62', '#E8507A')
  }
}

type ColorName = 'defualtBank' | 'agricultureBank' | 'buildBank' | 'attractBank'
interface BankLook {
  color: ColorName
  bg: string
  logo: string
}

const IMG = 'assets/image/home/'
// Exact names, character for character: a longer official name is another bank here.
const BANKS: ReadonlyMap<string, BankLook> = new Map<string, BankLook>([
  ['招商银行', { color: 'attractBank', bg: 'attract', logo: 'attractLogo' }],
  ['光大银行', { color: 'attractBank', bg: 'guangdabg', logo: 'guangdalogo' }],
  ['中国银行', { color: 'attractBank', bg: 'zhongguobg', logo: 'chinalogo' }],
  ['贵州银行', { color: 'attractBank', bg: 'guizhoubg', logo: 'guizhoulogo' }],
  ['贵阳银行', { color: 'attractBank', bg: 'guiyangbg', logo: 'guiyanglogo' }],
  ['华夏银行', { color: 'attractBank', bg: 'huaxiabg', logo: 'huaxialogo' }],
  ['广发银行', { color: 'attractBank', bg: 'guangfabg', logo: 'guangfalogo' }],
  ['建设银行', { color: 'buildBank', bg: 'build', logo: 'buildLogo' }],
  ['浦发银行', { color: 'buildBank', bg: 'pufabg', logo: 'pufalogo' }],
  ['农业银行', { color: 'agricultureBank', bg: 'agriculture', logo: 'agricultureLogo' }],
  ['中国邮政储蓄银行', { color: 'agricultureBank', bg: 'youzhengbg', logo: 'youzhenglogo' }],
  ['民生银行', { color: 'agricultureBank', bg: 'mingshengbg', logo: 'mingshenglogo' }],
  ['中国农村信用社', { color: 'agricultureBank', bg: 'nongxingbg', logo: 'nongxinglogo' }],
])
const OTHER: BankLook = { color: 'defualtBank', bg: 'defualtbg', logo: 'defaltlogo' }

function lookOf(name: string | undefined): BankLook {
  return (name !== undefined && BANKS.get(name)) || OTHER
}

/** Every bank the look-ups know by name, in the table's order. */
export const KNOWN_BANK_NAMES: readonly string[] = [...BANKS.keys()]

/** "6222…3445" with every digit but the last four as "*": the page never shows a whole number. */
export function maskCardNumber(number: string | undefined): string {
  if (!number) return ''
  let digitsLeft = [...number].filter((c) => c >= '0' && c <= '9').length
  return [...number]
    .map((c) => {
      if (c < '0' || c > '9') return c
      return digitsLeft-- > 4 ? '*' : c
    })
    .join('')
}

/** One bound card; "id" and "bank_id" are numbers or their texts, both required. */
export class BankModal {
  id = 0
  real_name?: string
  bank_id = 0
  sub_bank?: string
  card_number?: string
  phone?: string
  /** 1 for the card that receives the payouts. */
  default_card?: number
  unbind?: number
  create_time?: string
  bank_name?: string

  constructor(init: Partial<BankModal> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): BankModal {
    return new BankModal({
      id: strictInt(json, 'id'),
      real_name: optText(json, 'real_name'),
      bank_id: strictInt(json, 'bank_id'),
      sub_bank: optText(json, 'sub_bank'),
      card_number: optText(json, 'card_number'),
      phone: optText(json, 'phone'),
      default_card: optInt(json, 'default_card'),
      unbind: optInt(json, 'unbind'),
      create_time: optText(json, 'create_time'),
      bank_name: optText(json, 'bank_name'),
    })
  }

  toJson(): Json {
    return {
      id: this.id,
      real_name: this.real_name ?? null,
      bank_id: this.bank_id,
      sub_bank: this.sub_bank ?? null,
      card_number: this.card_number ?? null,
      phone: this.phone ?? null,
      default_card: this.default_card ?? null,
      unbind: this.unbind ?? null,
      create_time: this.create_time ?? null,
      bank_name: this.bank_name ?? null,
    }
  }

  get isReceiving(): boolean {
    return this.default_card === 1
  }

  static selectColor(bankName: string | undefined): CardColorPair {
    return CardColor[lookOf(bankName).color]
  }

  static selectBg(bankName: string | undefined): string {
    return `${IMG}${lookOf(bankName).bg}.webp`
  }

  static selectlLogo(bankName: string | undefined): string {
    return `${IMG}${lookOf(bankName).logo}.webp`
  }
}

/** {"total", "item"}: "total" a number or its text, required. */
export class BankListModal {
  constructor(
    public total = 0,
    public item: BankModal[] = [],
  ) {}

  static fromJson(json: Json): BankListModal {
    return new BankListModal(strictInt(json, 'total'), listOf(json, 'item', BankModal.fromJson))
  }

  static fromData(data: unknown): BankListModal {
    return BankListModal.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((e) => e.toJson()) }
  }
}

/** The add-card form; every field is text, "bank_id" the dictionary id written in decimal. */
export class FormModal {
  area_code?: string
  area_name?: string
  bank_id?: string
  card_number?: string
  phone?: string
  real_name?: string
  sub_bank?: string

  constructor(init: Partial<FormModal> = {}) {
    Object.assign(this, init)
  }

  /**
   * The checks of "下一步", in order; the first failure's message. A field emptied again
   * (or left with blanks only) fails like one never typed into.
   */
  check(agreementTicked: boolean): FormCheck {
    const filled = (v: string | undefined) => v !== undefined && v.trim() !== ''
    const rows: readonly [boolean, string][] = [
      [agreementTicked, '请同意用户与银行协议'],
      [filled(this.bank_id), '请选择开户银行'],
      [filled(this.area_code), '请选择所在地区'],
      [filled(this.sub_bank), '请输入银行网点'],
      [filled(this.card_number), '请输入银行卡号'],
      [filled(this.phone), '请输入手机号码'],
    ]
    const failed = rows.find(([ok]) => !ok)
    return failed ? { ok: false, message: failed[1] } : { ok: true, map: this.toJson() }
  }

  toJson(): Json {
    return {
      area_code: this.area_code ?? null,
      area_name: this.area_name ?? null,
      bank_id: this.bank_id ?? null,
      card_number: this.card_number ?? null,
      phone: this.phone ?? null,
      real_name: this.real_name ?? null,
      sub_bank: this.sub_bank ?? null,
    }
  }
}

/** One bank of the "bank" dictionary. */
export class AddBankModel {
  id = 0
  dictionary_name?: string
  dictionary_code?: string
  group_id = 0
  group_code?: string
  pinyin_code?: string
  wubi_code?: string

  constructor(init: Partial<AddBankModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): AddBankModel {
    return new AddBankModel({
      id: strictInt(json, 'id'),
      dictionary_name: optText(json, 'dictionary_name'),
      dictionary_code: optText(json, 'dictionary_code'),
      group_id: strictInt(json, 'group_id'),
      group_code: optText(json, 'group_code'),
      pinyin_code: optText(json, 'pinyin_code'),
      wubi_code: optText(json, 'wubi_code'),
    })
  }

  toJson(): Json {
    return {
      id: this.id,
      dictionary_name: this.dictionary_name ?? null,
      dictionary_code: this.dictionary_code ?? null,
      group_id: this.group_id,
      group_code: this.group_code ?? null,
      pinyin_code: this.pinyin_code ?? null,
      wubi_code: this.wubi_code ?? null,
    }
  }

  /** The bank's logo, as the card list draws it. */
  static selectBg(bankName: string | undefined): string {
    return BankModal.selectlLogo(bankName)
  }
}

/** A page of the bank dictionary. */
export class BankModel {
  constructor(
    public total = 0,
    public item?: AddBankModel[],
  ) {}

  static fromJson(json: Json): BankModel {
    const item = json['item'] === undefined || json['item'] === null ? undefined : listOf(json, 'item', AddBankModel.fromJson)
    return new BankModel(strictInt(json, 'total'), item)
  }

  static fromData(data: unknown): BankModel {
    return BankModel.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    const out: Json = { total: this.total }
    if (this.item) out['item'] = this.item.map((e) => e.toJson())
    return out
  }
}
