/**
 * Holds the introduction's slides and the zero-based index of the current one.
 */
export interface IntroItem {
  title: string
  body: string
  picture: string
}

export class IntroState {
  pages: IntroItem[] = []
  current = 0
}
