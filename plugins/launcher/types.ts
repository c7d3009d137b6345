/** Why the system could not launch an address. */
export interface LaunchError {
  /** 1: no app takes the address. */
  code: 1
  msg: string
}

export type LaunchCallback = (ret: { status: boolean } | null, err?: LaunchError) => void

export interface Launcher {
  /** Hands `uri` to the system: a web address to the browser, an app's scheme to that app. */
  openApp(opts: { uri: string }, cb?: LaunchCallback): void
}

/** One launch the stand-in was asked for, for tests. */
export interface LaunchRecord {
  uri: string
  launched: boolean
  error?: string
}
