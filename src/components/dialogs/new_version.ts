// The upgrade dialog's logic: which button shows, the download it starts and the reports
// of that download. Free of the view, so it is tested without one.
import { reactive } from 'vue'
import { REFUSED_DOWNLOAD_URL, VersionMethod } from '../../api/method/version_method'
import type { AppVersionModel } from '../../model/app_version_model'
import { decimalText } from '../../model/json_read'
import { DownloadStatus, upgradeService } from '../../platform/upgrade'
import { LogUtil } from '../../utils/log_util'

/** What the button area offers. */
export type UpgradeButton =
  | { kind: 'upgrade'; later: boolean }
  | { kind: 'progress'; text: string }
  | { kind: 'install' }
  /** A forced upgrade whose address is refused: the reason, as no button could act. */
  | { kind: 'refused'; text: string }

export class NewVersionState {
  /** The last report of the download; none until the service sends one. */
  status: number | undefined = undefined
  percent = 0
  downloadId: number | undefined = undefined
  /** "立刻更新" is under way: a second tap does nothing. */
  starting = false
}

export class NewVersionLogic {
  readonly state = reactive(new NewVersionState())
  private unsubscribe: (() => void) | undefined
  private closed = false

  constructor(readonly model: AppVersionModel) {}

  get forced(): boolean {
    return this.model.force_upgrade === 1
  }

  get versionText(): string {
    return `V${this.model.app_version ?? ''}`
  }

  /** Android reports the download's progress; nothing is listened to elsewhere. */
  open(): void {
    if (upgradeService().platform() !== 'android') return
    this.unsubscribe = upgradeService().onProgress((p) => {
      if (this.closed) return
      this.state.status = p.status
      this.state.percent = p.percent
    })
  }

  close(): void {
    this.closed = true
    this.unsubscribe?.()
    this.unsubscribe = undefined
  }

  get button(): UpgradeButton {
    const { status } = this.state
    if (status === DownloadStatus.running) return { kind: 'progress', text: `下载中（${decimalText(this.state.percent)}%）` }
    // the install needs the id of the download it installs
    if (status === DownloadStatus.completed && VersionMethod.canInstall(this.state.downloadId)) return { kind: 'install' }
    if (this.forced && !VersionMethod.acceptsAddress(this.model)) return { kind: 'refused', text: REFUSED_DOWNLOAD_URL }
    return { kind: 'upgrade', later: !this.forced }
  }

  /** "立刻更新": on Android a download whose id is kept; elsewhere the page or store opens. */
  async onUpgradeApp(): Promise<void> {
    if (this.state.starting) return
    this.state.starting = true
    try {
      const id = await VersionMethod.startUpgrade(this.model)
      if (id !== undefined && !this.closed) this.state.downloadId = id
    } catch (err) {
      LogUtil.e(String(err), { tag: 'upgrade' })
    } finally {
      this.state.starting = false
    }
  }

  /** "立即安装": the dialog closes first; a failed install is not reported. */
  async onInstall(): Promise<void> {
    try {
      await VersionMethod.install(this.state.downloadId)
    } catch (err) {
      LogUtil.e(String(err), { tag: 'install' })
    }
  }
}
