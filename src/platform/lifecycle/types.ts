export type Unsubscribe = () => void

/** The app's life-cycle states, in the names the shell logs. */
export type AppLifecycleState = 'inactive' | 'resumed' | 'paused' | 'detached'

export interface AppLifecycle {
  /** Leaves the app (the agreement's "不同意并退出"). */
  exitApp(): Promise<void>
  /** The phone's back key; the browser has none (its back button reaches the navigator itself). */
  onBackButton(handler: () => void): Unsubscribe
  /** The app came to the foreground (true) or went to the background (false). */
  onActiveChange(handler: (active: boolean) => void): Unsubscribe
  /** Every life-cycle state change, the end of the app ("detached") included. */
  onStateChange(handler: (state: AppLifecycleState) => void): Unsubscribe
}
