// What a paged list shows for its page state, and the texts of its pull-up footer.
import { CodeType } from '../../api/api_response'
import { RefreshDefaults } from '../../config/refresh_defaults'

export type ListView = 'child' | 'login' | 'error' | 'empty' | 'none'

/**
 * succeed shows the list; login, error and empty their views. An answer with no outcome at
 * all (a 500 without the sign-in code) failed too: it shows the error view, not a blank area.
 * loading, frozen, verified and verifiedError show nothing.
 */
export function listViewFor(codeType: CodeType | undefined): ListView {
  switch (codeType) {
    case CodeType.succeed:
      return 'child'
    case CodeType.login:
      return 'login'
    case CodeType.error:
    case undefined:
      return 'error'
    case CodeType.empty:
      return 'empty'
    default:
      return 'none'
  }
}

export type FooterState = 'idle' | 'loading' | 'failed' | 'ready' | 'noMore'

export const FOOTER_TEXTS = {
  idle: RefreshDefaults.texts.idle,
  failed: RefreshDefaults.texts.failed,
  ready: RefreshDefaults.texts.canLoading,
} as const

export const EMPTY_TEXT = '抱歉！这里是空的'
export const LOGIN_EXPIRED_TEXT = '当前登录已失效，请重新登录'
export const LOGIN_BUTTON_TEXT = '去登录'
export const RETRY_TEXT = '重新加载'
export const NO_MORE_TEXT = '健康无限，我有底线'

/** How far past the end a pull-up must go before letting go loads the next page. */
export const PULL_UP_TRIGGER = 50
