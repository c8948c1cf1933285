// Console logger of the whole app: a tag, " e " and the object's text, long texts in
// chunks of 128 UTF-16 units between two banner lines. Callers never pass secrets.
type Sink = (line: string) => void

const CHUNK = 128
const START = ' — — — — — — — — — — — — — — — — st — — — — — — — — — — — — — — — —'
const END = ' — — — — — — — — — — — — — — — — ed — — — — — — — — — — — — — — — —'

let sink: Sink = (line) => console.log(line)

function textOf(obj: unknown): string {
  if (typeof obj === 'string') return obj
  if (obj instanceof Error) return obj.toString()
  if (obj !== null && typeof obj === 'object') {
    const own = (obj as { toString?: () => string }).toString
    if (own && own !== Object.prototype.toString) return own.call(obj)
    try {
      return JSON.stringify(obj)
    } catch {
      return String(obj)
    }
  }
  return String(obj)
}

export const LogUtil = {
  e(obj: unknown, opts: { tag?: string } = {}): void {
    const tag = opts.tag ?? ''
    let m = textOf(obj)
    if (m.length <= CHUNK) {
      sink(`${tag} e  ${m}`)
      return
    }
    sink(`${tag} e ${START}`)
    while (m.length > 0) {
      sink(`${tag} e | ${m.slice(0, CHUNK)}`)
      m = m.slice(CHUNK)
    }
    sink(`${tag} e ${END}`)
  },

  /** Replaces where lines go (tests collect them); returns the previous sink. */
  setSink(next: Sink): Sink {
    const prev = sink
    sink = next
    return prev
  },
}
