// The service terms: six documents of the web-page host, each opened in the web view.
import { Controller } from '../../../platform/navigator'
import { Settings } from '../../../config/settings'
import { RouteMethod } from '../../../routes/route_method'

export interface ServiceTermsModel {
  title: string
  url: string
}

/** The account cancellation agreement's path; the cancellation page opens it too. */
export const LOGOUT_AGREEMENT_PATH = '/page/#/pages/doctorLogout/doctorLogout'

const TERMS: readonly [string, string][] = [
  ['用户协议', '/page/#/pages/userAgreement/doctorUserAgreement'],
  ['隐私协议', '/page/#/pages/privacyAgreement/doctorPrivacyAgreement'],
  ['账户注销协议', LOGOUT_AGREEMENT_PATH],
  ['费用结算服务协议', '/page/#/pages/settlement/userSettlement'],
  ['第三方SDK列表', '/page/#/pages/sdkList/sdkList'],
  ['医师劳务协议', '/page/#/pages/laborServiceAgreement/laborServiceAgreement'],
]

/** A page of the web-page host; the "#" route stays as it is. */
export function webPageUrl(path: string): string {
  return Settings.webHost + path
}

export class ServiceTermsController extends Controller<'/myCenter/service_terms'> {
  termsList: ServiceTermsModel[] = []

  override onInit(): void {
    this.termsList = TERMS.map(([title, path]) => ({ title, url: webPageUrl(path) }))
  }

  /** The web view of the row; a second tap while it opens or is open opens nothing. */
  async toManage(index: number): Promise<void> {
    const row = this.termsList[index]
    if (row) await this.once(() => RouteMethod.toWebView(row.title, row.url), 'open')
  }
}
