// Application flags held for the life of the process: channel, iOS, signed in, IM signed in.
import { reactive } from 'vue'
import { Settings } from './settings'
import { platform } from '../platform/statusbar'

/**
 * Holds one reactive state object behind getters. Both login flags start false, and init() leaves
 * them as they are.
 */
export class GlobalConfigService {
  private static registered: GlobalConfigService | undefined

  /**
   * reactive() lets Vue code that reads a flag through its getter update when the flag changes;
   * readonly fixes the object, not its fields.
   */
  readonly state = reactive({ channel: '', isIOS: false, isLogin: false, isIMLogin: false })

  get channel(): string {
    return this.state.channel
  }
  get isIOS(): boolean {
    return this.state.isIOS
  }
  get isLogin(): boolean {
    return this.state.isLogin
  }
  get isIMLogin(): boolean {
    return this.state.isIMLogin
  }

  /**
   * Until this has run, channel is '' and isIOS is false, whatever the device.
   */
  async init(): Promise<GlobalConfigService> {
    this.state.channel = Settings.channel
    this.state.isIOS = platform().name === 'ios'
    return this
  }

  async onChangeLogin(value: boolean): Promise<GlobalConfigService> {
    this.state.isLogin = value
    return this
  }

  async onChangeIMLogin(value: boolean): Promise<GlobalConfigService> {
    this.state.isIMLogin = value
    return this
  }

  /** Registered once at start-up; later registrations keep the first service. */
  static register(service: GlobalConfigService): GlobalConfigService {
    return (GlobalConfigService.registered ??= service)
  }

  /**
   * Throws before the first register(), so code that may run earlier asks isRegistered() first.
   */
  static find(): GlobalConfigService {
    const s = GlobalConfigService.registered
    if (!s) throw new Error('GlobalConfigService is not registered')
    return s
  }

  static isRegistered(): boolean {
    return GlobalConfigService.registered !== undefined
  }
}
