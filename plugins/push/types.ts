/** One call the app made on the push service. */
export type PushCall =
  | { op: 'init'; appKey: string; channel: string }
  | { op: 'clearNotification'; id: number }
  | { op: 'setAlias'; alias: string }

/** The push service's answer; the app never looks at it. */
export interface PushResult {
  status: boolean
}

export interface PushService {
  init(cb?: (ret: PushResult) => void): void
  /** Clears the app's notices from the system list; id -1 clears them all. */
  clearNotification(id: number, cb?: (ret: PushResult) => void): void
  /** Binds the member id as the device's alias. */
  setAlias(alias: string, cb?: (ret: PushResult) => void): void
}
