// Process-wide state: the base-URL holders, the persisted login state and the profile.
import { DataManage } from './manage'
import { StorageUtil } from './storage_util'
import { TokenInfoModel } from '../model/token_info_model'
import { UserModel } from '../model/user_model'
import { asObject } from '../model/json_read'

export const StorageKeys = {
  authToken: 'auth_token',
  userProfile: 'user_profile',
  firstOpen: 'device_first_open',
  registrationId: 'jpush_registration_id',
} as const

export class Global {
  static readonly serverUrlChangeManage = new DataManage<string>()
  static readonly ossUrlChangeManage = new DataManage<string>()
  static isFirstOpen = true
  static isOfflineLogin = false
  static profile: UserModel = new UserModel()

  static async init(): Promise<void> {
    await StorageUtil.instance().init()
    Global.isFirstOpen = StorageUtil.instance().getBool(StorageKeys.firstOpen) ?? true
    // a record without a token (an earlier build stored "{}") is no sign-in
    if (Global.authToken()) Global.isOfflineLogin = true
  }

  static getAuthToken(): TokenInfoModel | undefined {
    const json = StorageUtil.instance().getJSON(StorageKeys.authToken)
    if (json === undefined || json === null) return undefined
    return TokenInfoModel.fromJson(asObject(json, StorageKeys.authToken))
  }

  /** The stored token, or undefined when none is stored or the record cannot be read. */
  static authToken(): string | undefined {
    try {
      return Global.getAuthToken()?.token
    } catch {
      return undefined
    }
  }

  static saveAuthToken(map: Record<string, unknown>): Promise<boolean> {
    return StorageUtil.instance().setJSON(StorageKeys.authToken, map)
  }

  static getUserInfo(): UserModel | undefined {
    const json = StorageUtil.instance().getJSON(StorageKeys.userProfile)
    if (json === undefined || json === null) return undefined
    return UserModel.fromJson(asObject(json, StorageKeys.userProfile))
  }

  static async saveUserInfo(model: UserModel): Promise<void> {
    Global.profile = model
    await StorageUtil.instance().setJSON(StorageKeys.userProfile, model.toJson())
  }

  static getRegistrationId(): string | undefined {
    return StorageUtil.instance().getString(StorageKeys.registrationId)
  }

  static saveRegistrationId(id: string): Promise<boolean> {
    return StorageUtil.instance().setString(StorageKeys.registrationId, id)
  }

  static saveAlreadyOpen(): void {
    void StorageUtil.instance().setBool(StorageKeys.firstOpen, false)
  }

  /**
   * Removes the token record and the cached profile (re-login, logout, cancellation);
   * `isOfflineLogin` and `profile` keep their values. True when both were removed.
   */
  static async clearLogin(): Promise<boolean> {
    const results = await Promise.all([
      StorageUtil.instance().remove(StorageKeys.authToken),
      StorageUtil.instance().remove(StorageKeys.userProfile),
    ])
    return results.every(Boolean)
  }
}
