// What the voice messages need of an audio player.
export interface AudioPlayer {
  /** Loads a sound by address; gives its duration in seconds once known, undefined when none is reported. */
  load(url: string): Promise<number | undefined>
  /** Plays the loaded sound from its start. */
  play(): Promise<void>
  stop(): void
  release(): void
}
