// The bound bank cards: the receiving card, making another one receive, unbinding, adding.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { MyMethods } from '../../../api/method/my_methods'
import { ApiMethod } from '../../../api/api_method'
import type { BankModal } from '../../../model/bank_model'
import { confirm } from '../../../components/dialogs'

export class BankCardState {
  cardList: BankModal[] = []
  /** A list has come at least once: before that (or after a failed first load) no "no card" view. */
  loaded = false
}

export class BankCardController extends Controller<'/mine/bank_card'> {
  readonly state = reactive(new BankCardState()) as BankCardState

  override onInit(): void {
    void this.onBankList()
  }

  /** A failed load keeps what was shown; the request has told why (toast or re-login). */
  async onBankList(): Promise<void> {
    const res = await MyMethods.apiGetBankList()
    if (this.pageClosed) return
    if (!res.succeed) {
      ApiMethod.onToast(res)
      return
    }
    this.state.cardList = res.data.item
    this.state.loaded = true
  }

  async onSettingBankCard(id: number): Promise<void> {
    await this.once(async () => {
      const res = await MyMethods.apiSettingBankCard(id)
      if (res.succeed && !this.pageClosed) await this.onBankList()
    })
  }

  async onUnbindBankCard(id: number): Promise<void> {
    await this.once(async () => {
      if (!(await confirm({ title: '提示', content: '确定解除绑定该银行卡吗？' })) || this.pageClosed) return
      const res = await MyMethods.apiUnbindBankCard(id)
      if (res.succeed && !this.pageClosed) await this.onBankList()
    })
  }

  async onAddCard(): Promise<void> {
    await this.once(async () => {
      if ((await this.navigator.push('/bank_card/add_bank_card')) === true) await this.onBankList()
    })
  }
}
