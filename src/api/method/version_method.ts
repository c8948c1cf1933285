// The version check and the upgrade it leads to.
import { HttpUtil } from '../http_client'
import type { ApiResponse } from '../api_response'
import { AppVersionForm, AppVersionModel } from '../../model/app_version_model'
import { asObject } from '../../model/json_read'
import { DialogUtil } from '../../utils/dialog_util'
import { LogUtil } from '../../utils/log_util'
import { overlay } from '../../utils/overlay'
import { isHttps, storePageOf, upgradeService } from '../../platform/upgrade'
import { send, withoutNulls, type Reader } from './request_util'

export const INVALID_DOWNLOAD_URL = '当前下载地址无效，请重试'
/** What a forced upgrade shows in place of a button that could not act on its address. */
export const REFUSED_DOWNLOAD_URL = '下载地址无效'

/** A version part as a number; a part that is not a decimal integer counts as 0. */
function partOf(text: string | undefined): number {
  const t = (text ?? '').trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : 0
}

/**
 * True when the server's version (and build) is newer than the installed one. Missing parts
 * count as 0 on either side, so 1.2 equals 1.2.0; an older server version is never newer.
 */
export function isNewerVersion(server: string, serverBuild: number, installed: string, installedBuild: string): boolean {
  const a = server.split('.')
  const b = installed.split('.')
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const s = partOf(a[i])
    const mine = partOf(b[i])
    if (s < mine) {
      LogUtil.e('线上是旧版本', { tag: 'VersionMethod' })
      return false
    }
    if (s > mine) return true
  }
  return partOf(installedBuild) < serverBuild
}

/** The latest version; a text instead means there is nothing to offer (null). */
const readLatestVersion: Reader<AppVersionModel | null> = (data) =>
  typeof data === 'string' ? null : AppVersionModel.fromJson(asObject(data, 'data'))

export class VersionMethod {
  /** Asks for the latest version of this platform and opens the upgrade dialog when it is newer. */
  static async onInfo(): Promise<ApiResponse<AppVersionModel | null>> {
    const where = upgradeService().platform()
    const form = new AppVersionForm(where === 'android' ? 0 : where === 'ios' ? 1 : 2)
    const response = await send(() => HttpUtil.instance().get('/v1/app_versions', withoutNulls(form.toJson())), { read: readLatestVersion })
    if (!response.succeed || response.data === null) return response
    const model = response.data
    try {
      if (await VersionMethod.compareTo(model)) {
        await DialogUtil.onAppVersion(model)
      }
    } catch (err) {
      // The check is a courtesy: a failing package query or dialog stops nothing else.
      LogUtil.e(String(err), { tag: 'VersionMethod' })
    }
    return response
  }

  static async compareTo(model: AppVersionModel): Promise<boolean> {
    if (model.app_version === undefined) return false
    const pkg = await upgradeService().packageInfo()
    return isNewerVersion(model.app_version, model.appBuildVersion, pkg.version, pkg.buildNumber)
  }

  /** Starts the download of the package; the id to install with, or nothing. */
  static async upgrade(url: string): Promise<number | undefined> {
    if (url === '' || !isHttps(url)) {
      overlay().toast(INVALID_DOWNLOAD_URL)
      return undefined
    }
    return upgradeService().download(url)
  }

  /**
   * Whether "立刻更新" could act on the model's address here: Android and the web take an
   * https address; iOS an https page or a store id. Every dialog asks this before it offers
   * the button.
   */
  static acceptsAddress(model: AppVersionModel): boolean {
    const url = model.download_url
    if (url === undefined || url === '') return false
    if (upgradeService().platform() === 'ios' && !url.startsWith('http')) return storePageOf(url) !== undefined
    return isHttps(url)
  }

  /** Install is only offered once a download id exists. */
  static canInstall(id: number | undefined): id is number {
    return id !== undefined && id > 0
  }

  static async install(id: number | undefined): Promise<boolean> {
    if (!VersionMethod.canInstall(id)) return false
    return upgradeService().install(id)
  }

  static upgradeFromAppStore(storeId: string): Promise<boolean | undefined> {
    return upgradeService().openStore(storeId)
  }

  static async upgradetoUrl(url: string): Promise<void> {
    if (!isHttps(url)) {
      overlay().toast(INVALID_DOWNLOAD_URL)
      return
    }
    await DialogUtil.onLaunch(url)
  }

  /**
   * What "立刻更新" does: on Android start the download and give its id (the install waits
   * for "立即安装"); on iOS an https address opens as a page, anything else is the store id;
   * on the web the address opens.
   */
  static async startUpgrade(model: AppVersionModel): Promise<number | undefined> {
    const url = model.download_url
    switch (upgradeService().platform()) {
      case 'android':
        return VersionMethod.upgrade(url ?? '')
      case 'ios':
        if (url === undefined) return undefined
        if (url.startsWith('http')) await VersionMethod.upgradetoUrl(url)
        else await VersionMethod.upgradeFromAppStore(url)
        return undefined
      default:
        if (url !== undefined) await VersionMethod.upgradetoUrl(url)
        return undefined
    }
  }
}
