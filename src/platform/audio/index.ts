// Audio players for voice messages: one per voice bar, made by the factory chosen here.
import { BrowserAudioPlayer } from './browser'
import type { AudioPlayer } from './types'

export type { AudioPlayer } from './types'
export { FakeAudioPlayer } from './fake'

let factory: () => AudioPlayer = () => new BrowserAudioPlayer()

export function createAudioPlayer(): AudioPlayer {
  return factory()
}

/** Tests: replaces the factory; gives the previous one. */
export function setAudioPlayerFactory(next: () => AudioPlayer): () => AudioPlayer {
  const prev = factory
  factory = next
  return prev
}
