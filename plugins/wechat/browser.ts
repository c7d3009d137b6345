// The WeChat SDK in the browser: the WeChat app's consent, the code exchange and the user info
// go to the WeChat authorisation server's stand-in; whether WeChat is installed, which WeChat
// user is signed in and which step fails are set by the test control.
import type { AjaxCallback } from '@shell'
import type { WechatAuthFailure, WechatControl, WechatSdk, WechatStandinState } from './types'

type Post = (opts: { url: string; method: 'post'; values: Record<string, string>; dataType: 'json' }, cb: AjaxCallback) => void

export interface WechatStandinOptions {
  /** The shell's HTTP client. */
  post: () => Post
  /** Server address, app id and secret, read when a call is made. */
  keys: () => { server: string; appId: string; secret: string }
}

const DEFAULTS: WechatStandinState = { installed: true, account: 'wx-10001', authFailure: null, tokenFails: false, userInfoFails: false }

type Reply = Record<string, unknown> | undefined

/**
 * The SDK and the control close over the same state variable, so a control call changes how later
 * SDK calls answer without rebuilding anything.
 */
export function createWechatStandin(opts: WechatStandinOptions): { sdk: WechatSdk; control: WechatControl } {
  let state: WechatStandinState = { ...DEFAULTS }

  // Reduces every outcome to the reply object or undefined. A transport error, a non-object reply
  // and a reply with an errcode key all give undefined; only the key's presence counts, so even
  // errcode 0 is a failure.
  const call = (path: string, values: Record<string, string>, cb: (ret: Reply) => void) => {
    const { server } = opts.keys()
    opts.post()({ url: server + path, method: 'post', values, dataType: 'json' }, (ret, err) => {
      const ok = !err && typeof ret === 'object' && ret !== null && !('errcode' in ret)
      cb(ok ? (ret as Record<string, unknown>) : undefined)
    })
  }
  // Numbers become strings (7 gives "7"); a missing field or any other type gives an empty string,
  // which the callers treat as absent.
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

  const sdk: WechatSdk = {
    isInstalled(cb) {
      // Read before the timer starts, so a setInstalled call made in between does not alter this
      // answer.
      const installed = state.installed
      setTimeout(() => cb(installed), 0)
    },
    auth(cb) {
      const fail = (code: WechatAuthFailure) => setTimeout(() => cb({ status: false, code }), 0)
      // Checked before authFailure, so a missing WeChat answers '3' even when another failure code
      // is set.
      if (!state.installed) return fail('3')
      if (state.authFailure) return fail(state.authFailure)
      call('/connect/app/authorize', { appid: opts.keys().appId, account: state.account, scope: 'snsapi_userinfo' }, (ret) => {
        const code = text(ret?.code)
        if (code) cb({ status: true, code })
        else cb({ status: false, code: '-1' })
      })
    },
    getToken(code, cb) {
      if (state.tokenFails) return void setTimeout(() => cb({ status: false }), 0)
      const { appId, secret } = opts.keys()
      // A null or undefined code is sent as an empty string, not as the text "undefined".
      call('/sns/oauth2/access_token', { appid: appId, secret, code: String(code ?? ''), grant_type: 'authorization_code' }, (ret) => {
        const accessToken = text(ret?.access_token)
        const openId = text(ret?.openid)
        // Both values are needed for the user info call, so a reply with only one counts as
        // failed.
        cb(accessToken && openId ? { status: true, accessToken, openId } : { status: false })
      })
    },
    getUserInfo(accessToken, openId, cb) {
      if (state.userInfoFails) return void setTimeout(() => cb({ status: false }), 0)
      call('/sns/userinfo', { access_token: String(accessToken ?? ''), openid: String(openId ?? '') }, (ret) => {
        // Only openid decides success; other missing fields reach the caller as empty strings.
        if (!ret || !text(ret.openid)) return cb({ status: false })
        cb({
          status: true,
          openid: text(ret.openid),
          nickname: text(ret.nickname),
          sex: typeof ret.sex === 'number' ? ret.sex : text(ret.sex),
          headimgurl: text(ret.headimgurl),
          unionid: text(ret.unionid),
        })
      })
    },
  }

  const control: WechatControl = {
    setInstalled: (installed) => void (state.installed = !!installed),
    useAccount: (account) => void (state.account = String(account)),
    failAuth: (code) => void (state.authFailure = code),
    failToken: (failing) => void (state.tokenFails = !!failing),
    failUserInfo: (failing) => void (state.userInfoFails = !!failing),
    // Assigns a fresh copy, so later setters change that copy and DEFAULTS keeps its values for
    // the next reset.
    reset: () => void (state = { ...DEFAULTS }),
    state: () => ({ ...state }),
  }
  return { sdk, control }
}
