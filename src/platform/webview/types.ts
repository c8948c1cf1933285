/** What the page may ask of a web view once it exists. */
export interface WebViewHandle {
  /** Loads the page shown again; its end reports as any load does. */
  reload(): void
}

/** What a shown web page reports. Addresses are full texts; the page decides what to log. */
export interface WebPageEvents {
  /** The web view exists and can be asked to reload (not every web view can). */
  onCreated?(handle: WebViewHandle): void
  /** A load began (the page is leaving, or the first request went out). */
  onStarted(url: string | undefined): void
  /** A load finished; the address is undefined where the page may not be read (another origin). */
  onStopped(url: string | undefined): void
  /** The page changed its address without a load (history push, hash). */
  onHistory(url: string): void
  onProgress(percent: number): void
  /** A link the page is about to follow; resolves true to let it load. */
  onNavigate(url: string): Promise<boolean>
  onConsole(message: string): void
  /** The phone's browser window was closed by the doctor. */
  onClosed(): void
  /** A load failed (the page shows its own error content). */
  onError?(url: string | undefined): void
  /** The page asked a script confirmation; its own dialog still answers it. */
  onConfirm?(url: string, message: string): void
  /**
   * Every navigation the page starts (links, scripts, forms, history), before it happens;
   * false stops it. Frame: through the page window's Navigation API, where it has one.
   */
  onNavigation?(url: string): boolean
}

/** The phone's in-app browser: a native window over the app. */
export interface NativeWebView {
  open(url: string, events: WebPageEvents): Promise<void>
  close(): Promise<void>
}
