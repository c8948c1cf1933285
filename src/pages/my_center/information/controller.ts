// The doctor's profile as the server holds it; only the expertise text is saved from here.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { UserMethods } from '../../../api/method/user_methods'
import { UserModel } from '../../../model/user_model'
import { UserInfoChangeEvent } from '../../../config/event_change'
import { eventBus } from '../../../config/event_bus'
import { Global } from '../../../utils/global'
import { TextUtil } from '../../../utils/text_util'

export const DESCRIPTION_LIMIT = 1000

export class InformationState {
  doctorInfo = new UserModel()
  /** A profile has come from the server: before that "保存" has nothing to save. */
  loaded = false
  contactPhone = ''
  description = ''
}

/** The identity number with the 4th to the 14th character as "********"; a shorter one shows as it is masked from the 4th on. */
export function maskedIdCard(idCard: string | undefined): string {
  if (!idCard) return ''
  return TextUtil.hideNumber(idCard, { replacement: '********', end: 14 })
}

export class InformationController extends Controller<'/mine/information'> {
  readonly state = reactive(new InformationState()) as InformationState

  override onInit(): void {
    void this.onUserInfo()
  }

  async onUserInfo(): Promise<void> {
    const res = await UserMethods.apiUserInfo()
    if (this.pageClosed || !res.succeed) return
    const user = res.data
    await Global.saveUserInfo(user)
    eventBus.emit(new UserInfoChangeEvent(user))
    if (this.pageClosed) return
    // the page's own copy: typing must not change the stored profile before a save
    this.state.doctorInfo = UserModel.fromJson(user.toJson())
    this.state.loaded = true
    this.state.contactPhone = user.contact_phone ?? ''
    this.state.description = user.user_description ?? ''
  }

  updateContentLength(text: string): void {
    const t = text.slice(0, DESCRIPTION_LIMIT)
    this.state.description = t
    this.state.doctorInfo.user_description = t
  }

  /** Saves the expertise text; before a profile has loaded it sends nothing. */
  async onSubmit(): Promise<boolean> {
    if (!this.state.loaded) return false
    const done = await this.once(async () => {
      const res = await UserMethods.apiUserChangeInfo({ user_description: this.state.doctorInfo.user_description ?? null })
      if (!res.succeed || this.pageClosed) return false
      await this.onUserInfo()
      return true
    })
    return done ?? false
  }
}
