/** Authorisation failure codes: -1 unknown error, 1 cancelled, 2 refused, 3 WeChat not installed. */
export type WechatAuthFailure = '-1' | '1' | '2' | '3'

export type WechatAuthResult = { status: true; code: string } | { status: false; code: WechatAuthFailure }

export type WechatTokenResult = { status: true; accessToken: string; openId: string } | { status: false }

/** The WeChat user, as the user-info call gives it. */
export interface WechatUserInfo {
  openid: string
  nickname: string
  sex: number | string
  headimgurl: string
  unionid: string
}

export type WechatUserInfoResult = ({ status: true } & WechatUserInfo) | { status: false }

/** What pages call. App id and secret come from the app configuration, never from a page. */
export interface WechatSdk {
  isInstalled(cb: (installed: boolean) => void): void
  /** Asks the WeChat app for an authorisation code. */
  auth(cb: (ret: WechatAuthResult) => void): void
  /** Exchanges an authorisation code for an access token and the member's open id. */
  getToken(code: string, cb: (ret: WechatTokenResult) => void): void
  getUserInfo(accessToken: string, openId: string, cb: (ret: WechatUserInfoResult) => void): void
}

/** Test control of the stand-in (`window.__device.wechat`). */
export interface WechatControl {
  setInstalled(installed: boolean): void
  /** The WeChat user signed in on the phone: "wx-10001" and "wx-10004" are bound sample members, any other name a new WeChat user. */
  useAccount(account: string): void
  /** The next authorisations fail with `code` (null: they work again). */
  failAuth(code: WechatAuthFailure | null): void
  failToken(failing: boolean): void
  failUserInfo(failing: boolean): void
  /** Back to: installed, account "wx-10001", nothing failing. */
  reset(): void
  state(): WechatStandinState
}

export interface WechatStandinState {
  installed: boolean
  account: string
  authFailure: WechatAuthFailure | null
  tokenFails: boolean
  userInfoFails: boolean
}
