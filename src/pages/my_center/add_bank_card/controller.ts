// Adding a bank card: the holder is the stored doctor; bank, region, branch, number and phone
// are picked or typed; the checks of "下一步" run in order and only the first failure shows.
import { reactive } from 'vue'
import { Controller, navigator } from '../../../platform/navigator'
import { MyMethods } from '../../../api/method/my_methods'
import { UserMethods } from '../../../api/method/user_methods'
import { AddBankModel, BankModel, FormModal } from '../../../model/bank_model'
import { DictionaryEntity } from '../../../model/dictionary_model'
import { UserModel } from '../../../model/user_model'
import { Global } from '../../../utils/global'
import { LogUtil } from '../../../utils/log_util'
import { overlay } from '../../../utils/overlay'
import { Settings } from '../../../config/settings'
import { RouteMethod } from '../../../routes/route_method'
import BankSheet from './BankSheet.vue'
import AreaSheet, { type AreaPick } from './AreaSheet.vue'

export const AGREEMENT_PATH = '/page/#/pages/userAgreement/doctorUserAgreement'

export class AddBankCardState {
  bankNameText = ''
  areaText = ''
  agreementTicked = false
  bankForm = new FormModal()
  doctorProfile: UserModel | undefined = new UserModel()
  bankList: AddBankModel[] = []
}

export class AddBankCardController extends Controller<'/bank_card/add_bank_card'> {
  readonly state = reactive(new AddBankCardState()) as AddBankCardState

  override onInit(): void {
    this.onInitForm()
    void this.onQueryBankList()
  }

  onInitForm(): void {
    let profile: UserModel | undefined
    try {
      profile = Global.getUserInfo()
    } catch (err) {
      // an unreadable stored profile: the form goes on without a name
      LogUtil.e(err, { tag: 'bankCardProfile' })
    }
    this.state.doctorProfile = profile
    this.state.bankForm.real_name = profile?.real_name ?? ''
  }

  /** A failed request leaves the sheet empty; the check of the bank then stops the form. */
  async onQueryBankList(): Promise<void> {
    const res = await UserMethods.apiDictionarySelect(new DictionaryEntity({ groupCode: 'bank', page: 1, perPage: 100, type: 1 }))
    if (this.pageClosed || !res.succeed) return
    try {
      const page = BankModel.fromJson({ total: res.data.total, item: res.data.item.map((e) => e.toJson()) })
      this.state.bankList.push(...(page.item ?? []))
    } catch (err) {
      LogUtil.e(err, { tag: 'bankDictionary' })
    }
  }

  /** The greeting's name: its first character, before "医生，您好". */
  get greetingName(): string {
    return [...(this.state.bankForm.real_name ?? '')][0] ?? ''
  }

  selectBankName(choice: { bankName: string; bankId: number }): void {
    this.state.bankNameText = choice.bankName
    this.state.bankForm.bank_id = String(choice.bankId)
  }

  selectBankAddress(pick: AreaPick): void {
    const text = `${pick.provinceName ?? '选择所在地区'} ${pick.cityName ?? ''} ${pick.areaName ?? ''}`
    this.state.areaText = text
    this.state.bankForm.area_name = text
    this.state.bankForm.area_code = pick.areaCode ?? ''
  }

  onGetBankNetworkName(text: string): void {
    this.state.bankForm.sub_bank = text
  }

  onGetBankCardNum(text: string): void {
    this.state.bankForm.card_number = text
  }

  onGetPhoneNum(text: string): void {
    this.state.bankForm.phone = text
  }

  onCheckselect(ticked: boolean): void {
    this.state.agreementTicked = ticked
  }

  async onPickBank(): Promise<void> {
    await this.once(async () => {
      const picked = await navigator.openDialog<AddBankModel>(BankSheet, { banks: this.state.bankList }, { position: 'bottom', barrierColor: 'transparent', label: '选择开户银行' })
      if (picked && !this.pageClosed) this.selectBankName({ bankName: picked.dictionary_name ?? '', bankId: picked.id })
    })
  }

  /** Closed without a choice, the region stays as it was. */
  async onPickArea(): Promise<void> {
    await this.once(async () => {
      const picked = await navigator.openDialog<AreaPick>(AreaSheet, { code: this.state.bankForm.area_code ?? '' }, { position: 'bottom', label: '选择所在地区' })
      if (picked && !this.pageClosed) this.selectBankAddress(picked)
    })
  }

  onOpenAgreement(): void {
    void RouteMethod.toWebView('用户协议', `${Settings.webHost}${AGREEMENT_PATH}`)
  }

  /** "下一步": the first failed check is shown; all passed, the card is sent. */
  async onNext(): Promise<void> {
    const check = this.state.bankForm.check(this.state.agreementTicked)
    if (!check.ok) {
      overlay().toast(check.message)
      return
    }
    await this.onSubmitFrom(check.map)
  }

  async onSubmitFrom(map: Record<string, unknown> = this.state.bankForm.toJson()): Promise<void> {
    await this.once(async () => {
      const res = await MyMethods.apiAddBankCard(map)
      if (res.succeed) this.back(true)
    })
  }
}
