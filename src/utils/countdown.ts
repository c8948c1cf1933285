// The 60-second resend countdown of the SMS-code buttons. One timer at a time: starting
// again replaces the running one, and `dispose` stops it for good when its page or dialog
// closes, so no tick outlives what it labels.
export const COUNTDOWN_SECONDS = 60

export interface CountdownView {
  /** Seconds left; 60 at rest. */
  countdown: number
  /** Whether the countdown is running (the button is disabled meanwhile). */
  running: boolean
}

export class Countdown implements CountdownView {
  countdown = COUNTDOWN_SECONDS
  running = false
  private timer: ReturnType<typeof setInterval> | undefined
  private disposed = false

  constructor(private readonly onChange: (view: CountdownView) => void) {}

  /** Starts from 60 at once; the label counts down from the first tick. */
  start(): void {
    if (this.disposed) return
    this.clear()
    this.countdown = COUNTDOWN_SECONDS
    this.running = true
    this.emit()
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** Back to rest: 60, not running. */
  reset(): void {
    this.clear()
    this.countdown = COUNTDOWN_SECONDS
    this.running = false
    if (!this.disposed) this.emit()
  }

  dispose(): void {
    this.disposed = true
    this.clear()
  }

  get isActive(): boolean {
    return this.timer !== undefined
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.countdown -= 1
      this.emit()
    } else {
      this.reset()
    }
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  private emit(): void {
    this.onChange({ countdown: this.countdown, running: this.running })
  }
}
