// Tests: a player whose durations are given per address.
import type { AudioPlayer } from './types'

export class FakeAudioPlayer implements AudioPlayer {
  /**
   * Shared by all instances and kept between tests; an address without an entry gives undefined,
   * like a sound that reports no duration.
   */
  static durations = new Map<string, number | undefined>()
  /**
   * Lets a test reach players that the code under test created itself.
   */
  static players: FakeAudioPlayer[] = []
  readonly calls: string[] = []
  constructor() {
    FakeAudioPlayer.players.push(this)
  }
  async load(url: string): Promise<number | undefined> {
    this.calls.push(`load:${url}`)
    return FakeAudioPlayer.durations.get(url)
  }
  async play(): Promise<void> {
    this.calls.push('play')
  }
  stop(): void {
    this.calls.push('stop')
  }
  release(): void {
    this.calls.push('release')
  }
}
