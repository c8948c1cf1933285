export interface Launcher {
  /** Whether some application can open the address. */
  canOpen(url: string): Promise<boolean>
  /** Hands the address to the system; true once it was handed over. */
  open(url: string): Promise<boolean>
}

const PHONE = /^[0-9+\- ]+$/

/**
 * The "tel:" address of a phone number, built only from digits, "+", "-" and spaces
 * (spaces dropped); undefined for anything else, so no other text reaches the dialler.
 */
export function telUrl(number: string | undefined | null): string | undefined {
  if (typeof number !== 'string') return undefined
  const text = number.trim()
  if (!PHONE.test(text) || !/\d/.test(text)) return undefined
  return `tel:${text.replace(/ /g, '')}`
}
