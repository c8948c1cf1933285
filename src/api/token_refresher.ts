// The token refresh the session hands over at start-up, held apart from the HTTP client so
// that handing it over does not load the client with the first screen.

/** Refreshes and stores the token on a 401; gives the new token, or nothing. */
export type TokenRefresher = () => Promise<string | undefined>

let current: TokenRefresher | undefined

export function setTokenRefresher(refresher: TokenRefresher | undefined): void {
  current = refresher
}

export function tokenRefresher(): TokenRefresher | undefined {
  return current
}
