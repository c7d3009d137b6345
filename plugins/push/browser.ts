// The browser has no push channel: the stand-in records every call so that tests can read them.
import type { PushCall, PushResult, PushService } from './types'

export interface RecordingPush extends PushService {
  readonly calls: PushCall[]
  reset(): void
}

export function createRecordingPush(keys: () => { appKey: string; channel: string }): RecordingPush {
  const calls: PushCall[] = []
  // The zero timeout delivers the answer after the recording call has returned, so callers can't
  // come to rely on a synchronous callback.
  const answer = (cb?: (ret: PushResult) => void) => {
    if (typeof cb === 'function') setTimeout(() => cb({ status: true }), 0)
  }
  return {
    calls,
    init(cb) {
      // Keys are read on each `init`, not when the recorder is created.
      const { appKey, channel } = keys()
      calls.push({ op: 'init', appKey, channel })
      answer(cb)
    },
    clearNotification(id, cb) {
      calls.push({ op: 'clearNotification', id: Number(id) })
      answer(cb)
    },
    setAlias(alias, cb) {
      calls.push({ op: 'setAlias', alias: String(alias ?? '') })
      answer(cb)
    },
    reset() {
      // Empties the array in place because `calls` exposes this same array; a new one would leave
      // readers holding the old list.
      calls.length = 0
    },
  }
}
