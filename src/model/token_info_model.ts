// The answer of the SMS-code login and of the token refresh; persisted under "auth_token".
import { optBool, optInt, optText, type Json } from './json_read'

/**
 * The initial values equal the fallbacks in fromJson, so a fresh instance and one read from an
 * empty object agree.
 */
export class TokenInfoModel {
  token?: string
  newUser = true
  verified = false
  audit = false
  disabled = false
  user_id?: number
  hasRegisterChat = 0
  chat_user?: string

  static fromJson(json: Json): TokenInfoModel {
    const m = new TokenInfoModel()
    m.token = optText(json, 'token')
    // The ?? replaces only a missing value: an explicit false stays false, where || would turn it
    // into true.
    m.newUser = optBool(json, 'new_user') ?? true
    m.verified = optBool(json, 'verified') ?? false
    m.audit = optBool(json, 'audit') ?? false
    m.disabled = optBool(json, 'disabled') ?? false
    m.user_id = optInt(json, 'user_id')
    m.hasRegisterChat = optInt(json, 'has_register_chat') ?? 0
    m.chat_user = optText(json, 'chat_user')
    return m
  }

  /**
   * Uses the wire names fromJson reads, new_user and has_register_chat, so a stored copy can be
   * read again.
   */
  toJson(): Json {
    return {
      token: this.token ?? null,
      new_user: this.newUser,
      verified: this.verified,
      audit: this.audit,
      disabled: this.disabled,
      user_id: this.user_id ?? null,
      has_register_chat: this.hasRegisterChat,
      chat_user: this.chat_user ?? null,
    }
  }
}
