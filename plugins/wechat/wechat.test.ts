// @vitest-environment node
// The stand-in SDK against the WeChat authorisation server's stand-in, in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import type { AjaxCallback } from '@shell'
import { standin } from '../../standin/testing'
import type { Services } from '../../standin/server'
import { createWechatStandin } from './browser'
import type { WechatAuthResult, WechatSdk, WechatControl, WechatTokenResult, WechatUserInfoResult } from './types'

const KEYS = { server: 'http://127.0.0.1:8638', appId: 'wx5c1e9b7a40d6f2b8', secret: '4c8e2b6f0d7a3915e6b2c8f4a0d5e7b3' }

let services: Services
let sdk: WechatSdk
let control: WechatControl
/**
 * A fresh copy is made before each test, so a test can change one field without affecting the
 * next.
 */
let keys = { ...KEYS }

beforeEach(async () => {
  services = await standin()
  keys = { ...KEYS }
  // Takes the place of the shell's HTTP client. Only the path of the address is used, such as
  // /sns/userinfo, and the request goes straight to the service object, so the host and port in
  // KEYS play no part.
  const post = (opts: { url: string; values: Record<string, string> }, cb: AjaxCallback) => {
    const path = new URL(opts.url).pathname
    // The HTTP status is not looked at: any JSON body goes to the callback, and a failed request
    // or unreadable body becomes a connection error.
    Promise.resolve(
      services.apps.wechat.request(path, { method: 'POST', body: new URLSearchParams(opts.values), headers: { 'content-type': 'application/x-www-form-urlencoded' } }),
    )
      .then((res) => res.json())
      .then((ret) => cb(ret), () => cb(undefined, { statusCode: 0, code: 0, msg: 'no connection' }))
  }
  ;({ sdk, control } = createWechatStandin({ post: () => post, keys: () => keys }))
})

const auth = () => new Promise<WechatAuthResult>((resolve) => sdk.auth(resolve))
const token = (code: string) => new Promise<WechatTokenResult>((resolve) => sdk.getToken(code, resolve))
const info = (t: string, o: string) => new Promise<WechatUserInfoResult>((resolve) => sdk.getUserInfo(t, o, resolve))

/**
 * Runs the three steps in order and stops at the first failure. The result holds only the steps
 * that ran, so a failed exchange leaves info undefined.
 */
async function loginChain() {
  const a = await auth()
  if (!a.status) return { auth: a }
  const t = await token(a.code)
  if (!t.status) return { auth: a, token: t }
  return { auth: a, token: t, info: await info(t.accessToken, t.openId) }
}

describe('WeChat SDK stand-in', () => {
  it('authorises, exchanges the code and gives the signed-in user', async () => {
    const { info: user } = await loginChain()
    expect(user).toMatchObject({ status: true, nickname: '小鱼儿', sex: 2 })
    expect(user && user.status && user.openid).toMatch(/^o[0-9a-f]{27}$/)
  })

  it('gives a different open id and union id to another account', async () => {
    const first = (await loginChain()).info
    control.useAccount('wx-someone')
    const second = (await loginChain()).info
    // This must come before the if below, which narrows the types but would silently skip the
    // comparisons after a failed login.
    expect(first?.status && second?.status).toBe(true)
    if (first?.status && second?.status) {
      expect(second.openid).not.toBe(first.openid)
      expect(second.unionid).not.toBe(first.unionid)
    }
  })

  it('answers installed or not as set', async () => {
    const installed = () => new Promise<boolean>((resolve) => sdk.isInstalled(resolve))
    expect(await installed()).toBe(true)
    control.setInstalled(false)
    expect(await installed()).toBe(false)
    // No failAuth call was made; the '3' follows from the installed flag alone.
    expect(await auth()).toEqual({ status: false, code: '3' })
    control.reset()
    expect(await installed()).toBe(true)
  })

  it.each(['-1', '1', '2', '3'] as const)('fails the authorisation with code %s when told to', async (code) => {
    control.failAuth(code)
    expect(await auth()).toEqual({ status: false, code })
  })

  // The last entry is the key of the loginChain result to check. The control calls are wrapped in
  // functions because this table is built before beforeEach assigns control.
  it.each([
    ['the exchange', () => control.failToken(true), 'token'],
    ['the user info', () => control.failUserInfo(true), 'info'],
  ] as const)('fails %s when told to', async (_name, fail, step) => {
    fail()
    const chain = await loginChain()
    expect(chain[step]).toEqual({ status: false })
  })

  it('fails the exchange when the configured secret is not the app\'s', async () => {
    keys.secret = 'wrong'
    expect((await loginChain()).token).toEqual({ status: false })
  })

  it('reports an unknown error when the app id is unknown to WeChat', async () => {
    keys.appId = 'wx0000000000000000'
    // The server's refusal carries no usable code, and auth turns that into '-1'.
    expect(await auth()).toEqual({ status: false, code: '-1' })
  })
})
