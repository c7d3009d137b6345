/** The SDK's answer to the current-user query and to its login sheet: `status` plus its own user fields. */
export interface tb_user_info {
  /** True when a Taobao session exists, or the login succeeded. */
  status: boolean
  [field: string]: unknown
}

/** What the SDK is asked to open in the Taobao app: the converted link with its promotion credit. */
export interface TaobaoPageOptions {
  url: string
  pid: string
  appkey: string
  adzoneid: string
}

export interface TaobaoSdk {
  /** Starts the SDK; with `trackLogin` it follows the Taobao login state. */
  init(opts?: { trackLogin?: boolean }, cb?: (ret: { status: boolean }) => void): void
  /** The current Taobao user, `status` false without a Taobao session. */
  getUserInfo(cb: (ret: tb_user_info) => void): void
  /** Shows the Taobao login sheet; `status` false when the member refuses or cancels. */
  login(cb: (ret: tb_user_info) => void): void
  logout(cb?: () => void): void
  /** Opens a promotion link in the Taobao app, credited with `pid`, `appkey` and `adzoneid`. */
  openPage(opts: TaobaoPageOptions, cb?: (ret: { status: boolean }) => void): void
}

/** One call the SDK stand-in received, for tests. */
export type TaobaoCall =
  | { call: 'init'; trackLogin: boolean }
  | { call: 'getUserInfo'; status: boolean }
  | { call: 'login'; status: boolean }
  | { call: 'logout' }
  | ({ call: 'openPage' } & TaobaoPageOptions)
