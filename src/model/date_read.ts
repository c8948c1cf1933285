// Date-time texts as the server sends them ("yyyy-MM-dd HH:mm:ss", local time).
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/

/** Parses a zone-less date-time as local time; anything else gives undefined. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p))) as number[]
  const date = new Date(y!, mo! - 1, d!, h, mi, s)
  // reject roll-overs such as 2024-02-31
  if (date.getFullYear() !== y || date.getMonth() !== mo! - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) return undefined
  return date
}
