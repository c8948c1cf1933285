// Work that is started and never awaited: its failure, thrown or rejected, is logged under
// the tag and goes no further.
import { LogUtil } from './log_util'

export function unawaited(tag: string, work: () => unknown): void {
  try {
    const result = work()
    if (result !== null && typeof result === 'object' && typeof (result as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(result).catch((err: unknown) => LogUtil.e(err, { tag }))
    }
  } catch (err) {
    LogUtil.e(err, { tag })
  }
}
