// WeChat authorisation (the `wechat` origin), as the app's WeChat SDK stand-in reaches it.
//
//   POST /connect/app/authorize    appid, account          -> { code }                (the WeChat app's consent)
//   POST /sns/oauth2/access_token  appid, secret, code     -> { access_token, expires_in, refresh_token, openid, scope, unionid }
//   POST /sns/userinfo             access_token, openid    -> { openid, nickname, sex, province, city, country, headimgurl, privilege, unionid }
//   Failures answer { errcode, errmsg } (HTTP 200) as WeChat does: 40013 unknown app id, 40125 wrong
//   secret, 40029 unknown or used code, 42003 expired code, 40001 unknown or expired access token,
//   40003 an open id that is not the token's.
//
// `account` names the WeChat user signed in on the phone (the SDK stand-in sends it; `wx-10001` and
// `wx-10004` are bound to those sample members, any other name is a WeChat user the app server has
// not seen). A code works once and for five minutes; an access token for two hours. The app server's
// `WxLogin` accepts an open id only while a token issued for it is live (see `liveGrant`).
//
// Test control (every origin): POST /__control/wechat with { "account": "wx-x", "uid": 10002 } binds
// that WeChat account to a member, or with { "account": "wx-x", "newMember": true } signs up a member
// who has only WeChat (no mobile number); answers { account, openid, unionid, uid }.
import { createHash, randomBytes } from 'node:crypto'
import { blankMember } from '../data/members'
import type { State } from '../state'
import type { Registry, StandinContext } from '../types'

export const DEFAULT_WECHAT_APP_ID = 'wx5c1e9b7a40d6f2b8'
export const DEFAULT_WECHAT_SECRET = '4c8e2b6f0d7a3915e6b2c8f4a0d5e7b3'

const CODE_MS = 5 * 60_000
const TOKEN_MS = 2 * 3600_000

export interface WechatAccount {
  account: string
  unionid: string
  nickname: string
  sex: number
  headimgurl: string
}

interface IssuedCode {
  account: string
  appid: string
  expiresAt: number
}

export interface Grant {
  openid: string
  unionid: string
  account: string
  expiresAt: number
}

const appId = () => process.env.STANDIN_WECHAT_APP_ID || DEFAULT_WECHAT_APP_ID
const appSecret = () => process.env.STANDIN_WECHAT_SECRET || DEFAULT_WECHAT_SECRET

const digest = (text: string) => createHash('sha256').update(text).digest('hex')

/** The open id of an account for one app, stable across runs (WeChat gives each app its own). */
export function openidOf(appid: string, account: string): string {
  return 'o' + digest(`openid:${appid}:${account}`).slice(0, 27)
}

function unionidOf(account: string): string {
  return 'u' + digest(`unionid:${account}`).slice(0, 27)
}

const SAMPLE_ACCOUNTS: Record<string, { nickname: string; sex: number; uid?: number }> = {
  'wx-10001': { nickname: '小鱼儿', sex: 2, uid: 10001 },
  'wx-10004': { nickname: '星辰大海', sex: 1, uid: 10004 },
}

function accounts(state: State): Map<string, WechatAccount> {
  return state.slot('wechat-accounts', () => new Map<string, WechatAccount>())
}

/** The WeChat user behind an account name; a name seen for the first time is a new WeChat user. */
export function accountOf(state: State, account: string): WechatAccount {
  const all = accounts(state)
  let found = all.get(account)
  if (!found) {
    const sample = SAMPLE_ACCOUNTS[account]
    const n = parseInt(digest(account).slice(0, 6), 16) % 10_000
    found = {
      account,
      unionid: unionidOf(account),
      nickname: sample?.nickname ?? `微信用户${String(n).padStart(4, '0')}`,
      sex: sample?.sex ?? 0,
      headimgurl: `${state.urls.pictures}/avatar/wx-${n}.png`,
    }
    all.set(account, found)
  }
  return found
}

/** Members bound to a WeChat account, by union id; the sample members 10001 and 10004 are bound from the start. */
export function wechatBindings(state: State): Map<string, number> {
  return state.slot('wechat-bindings', () => {
    const map = new Map<string, number>()
    for (const [account, sample] of Object.entries(SAMPLE_ACCOUNTS)) if (sample.uid) map.set(unionidOf(account), sample.uid)
    return map
  })
}

function codes(state: State): Map<string, IssuedCode> {
  return state.slot('wechat-codes', () => new Map<string, IssuedCode>())
}

function tokens(state: State): Map<string, Grant> {
  return state.slot('wechat-tokens', () => new Map<string, Grant>())
}

/** The live grant of an open id (an access token issued for it that has not expired), if any. */
export function liveGrant(state: State, openid: string): Grant | undefined {
  const now = state.now()
  for (const grant of tokens(state).values()) {
    if (grant.openid === openid && grant.expiresAt > now) return grant
  }
  return undefined
}

const wxError = (errcode: number, errmsg: string) => ({ errcode, errmsg })

function text(c: StandinContext, r: Registry, key: string): string {
  return r.fieldText(c, key).trim()
}

function controlWechat(r: Registry) {
  return (c: StandinContext) => {
    const f = r.fields(c)
    const account = typeof f.account === 'string' ? f.account.trim() : ''
    if (!/^[\w-]{1,40}$/.test(account)) return c.json({ error: 'account must be 1 to 40 letters, digits, "-" or "_"' }, 400)
    const state = r.state
    const wx = accountOf(state, account)
    let uid: number
    if (f.newMember === true) {
      const member = state.insertMember({ ...blankMember(state.nextUid(), '', Math.floor(state.now() / 1000)), nickname: wx.nickname, headimgurl: wx.headimgurl, is_bind_wx: 1 })
      uid = member.uid
    } else if (f.uid !== undefined) {
      const member = state.members.get(Number(f.uid))
      if (!member) return c.json({ error: `no member with uid ${String(f.uid)}` }, 400)
      member.is_bind_wx = 1
      uid = member.uid
    } else {
      return c.json({ error: 'give uid (bind to that member) or newMember: true' }, 400)
    }
    wechatBindings(state).set(wx.unionid, uid)
    return c.json({ account, openid: openidOf(appId(), account), unionid: wx.unionid, uid })
  }
}

export default function register(r: Registry): void {
  r.wechat.post('/connect/app/authorize', (c) => {
    const appid = text(c, r, 'appid')
    const account = text(c, r, 'account')
    if (appid !== appId()) return c.json(wxError(40013, 'invalid appid'))
    if (!/^[\w-]{1,40}$/.test(account)) return c.json(wxError(40003, 'invalid account'))
    const code = randomBytes(16).toString('hex')
    codes(r.state).set(code, { account, appid, expiresAt: r.state.now() + CODE_MS })
    return c.json({ code })
  })

  r.wechat.post('/sns/oauth2/access_token', (c) => {
    const appid = text(c, r, 'appid')
    if (appid !== appId()) return c.json(wxError(40013, 'invalid appid'))
    if (r.fieldText(c, 'secret') !== appSecret()) return c.json(wxError(40125, 'invalid appsecret'))
    const all = codes(r.state)
    const code = text(c, r, 'code')
    const issued = all.get(code)
    if (!issued || issued.appid !== appid) return c.json(wxError(40029, 'invalid code'))
    all.delete(code)
    if (r.state.now() > issued.expiresAt) return c.json(wxError(42003, 'code expired'))
    const wx = accountOf(r.state, issued.account)
    const grant: Grant = { openid: openidOf(appid, issued.account), unionid: wx.unionid, account: issued.account, expiresAt: r.state.now() + TOKEN_MS }
    const access_token = randomBytes(24).toString('hex')
    tokens(r.state).set(access_token, grant)
    return c.json({
      access_token,
      expires_in: TOKEN_MS / 1000,
      refresh_token: randomBytes(24).toString('hex'),
      openid: grant.openid,
      scope: 'snsapi_userinfo',
      unionid: grant.unionid,
    })
  })

  r.wechat.post('/sns/userinfo', (c) => {
    const grant = tokens(r.state).get(text(c, r, 'access_token'))
    if (!grant || grant.expiresAt <= r.state.now()) return c.json(wxError(40001, 'invalid access_token'))
    if (text(c, r, 'openid') !== grant.openid) return c.json(wxError(40003, 'invalid openid'))
    const wx = accountOf(r.state, grant.account)
    return c.json({
      openid: grant.openid,
      nickname: wx.nickname,
      sex: wx.sex,
      province: '浙江',
      city: '杭州',
      country: '中国',
      headimgurl: wx.headimgurl,
      privilege: [],
      unionid: wx.unionid,
    })
  })

  const control = controlWechat(r)
  for (const app of Object.values(r.apps)) app.post('/__control/wechat', control)
}
