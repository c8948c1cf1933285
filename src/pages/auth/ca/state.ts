// The certificate authority's page: its title, the address shown, the loading progress.
export class AuthCaState {
  title = ''
  /** The address opened first; afterwards the last address seen outside the web-page host. */
  url = ''
  /** What the frame loads; "" when the address may not be opened here. */
  src = ''
  /** 0 until the page reports its progress. */
  progress = 0
  /** Shown instead of the page when the address may not be opened here. */
  blockedText = ''
  /** Bumped to load the page again (pull to refresh). */
  reloads = 0
}
