// The web view's own audio element.
import type { AudioPlayer } from './types'

export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | undefined

  load(url: string): Promise<number | undefined> {
    this.audio?.pause()
    const audio = (this.audio = new Audio())
    audio.preload = 'metadata'
    return new Promise((resolve) => {
      const done = (v: number | undefined) => {
        audio.onloadedmetadata = null
        audio.onerror = null
        resolve(v)
      }
      audio.onloadedmetadata = () => done(Number.isFinite(audio.duration) ? audio.duration : undefined)
      audio.onerror = () => done(undefined)
      audio.src = url
    })
  }

  async play(): Promise<void> {
    const audio = this.audio
    if (!audio) return
    audio.currentTime = 0
    try {
      await audio.play()
    } catch {
      // refused (no sound yet, or the page may not play): the bar stays as it is
    }
  }

  stop(): void {
    this.audio?.pause()
  }

  release(): void {
    const audio = this.audio
    this.audio = undefined
    if (!audio) return
    audio.pause()
    audio.removeAttribute('src')
    audio.load()
  }
}
