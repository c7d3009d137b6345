// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Services } from '../server'
import { call, json, signIn, standin } from '../testing'

type Reply<D = Record<string, unknown>> = { code: number; msg: string; data: D }

/**
 * This pair has to match what the WeChat service accepts: another app id is answered with 40013
 * and another secret with 40125.
 */
const APP_ID = 'wx5c1e9b7a40d6f2b8'
const SECRET = '4c8e2b6f0d7a3915e6b2c8f4a0d5e7b3'

const post = <D = Record<string, unknown>>(s: Services, path: string, form: Record<string, string | number> = {}) =>
  json<Reply<D>>(call(s, 'app-server', path, { form }))
/**
 * WeChat replies are not wrapped in `code`, `msg` and `data`, so `T` describes the whole body.
 */
const wechat = <T = Record<string, unknown>>(s: Services, path: string, form: Record<string, string>) => json<T>(call(s, 'wechat', path, { form }))

/** Runs the WeChat SDK's three steps for `account` and answers the user info the app would post. */
async function authorised(s: Services, account: string) {
  // A code can be exchanged once, so each run asks for a new one instead of keeping it between
  // calls.
  const { code } = await wechat<{ code: string }>(s, '/connect/app/authorize', { appid: APP_ID, account })
  const token = await wechat<{ access_token: string; openid: string }>(s, '/sns/oauth2/access_token', { appid: APP_ID, secret: SECRET, code, grant_type: 'authorization_code' })
  const info = await wechat<Record<string, string>>(s, '/sns/userinfo', { access_token: token.access_token, openid: token.openid })
  // Form fields are texts, so `sex` is converted. The device fields are fixed, as the app adds
  // them itself and WeChat does not supply them.
  return { openid: info.openid, nickname: info.nickname, sex: String(info.sex), headimgurl: info.headimgurl, unionid: info.unionid, device_model: 'Pixel', device_id: 'dev-1' }
}

describe('SendSms and SmsLogin', () => {
  it('logs a known number in with the code it sent, once', async () => {
    // Fixing the code lets the test type it in without having to read a message.
    const s = await standin({ smsCode: '54321' })
    expect(await post(s, '/api/user/sendsms', { mobile: '13800000001' })).toMatchObject({ code: 1, msg: '验证码已发送' })
    const fields = { mobile: '13800000001', smscode: '54321', invite_code: '', device_model: 'Pixel', device_id: 'd' }
    const reply = await post<{ uid: number; token: string; pavlet_token: string; nickname: string }>(s, '/api/user/smslogin', fields)
    expect(reply).toMatchObject({ code: 1, data: { uid: 10001, nickname: '快乐的小鱼儿' } })
    // The token must open a session of the same member, not merely look like one.
    expect(s.state.session(reply.data.token)?.uid).toBe(10001)
    expect(reply.data.pavlet_token).toMatch(/^[0-9a-f]{32}$/)
    // Sending the same fields again fails because the first login used the code up. The answer is
    // the same as for a number that never asked for a code.
    expect(await post(s, '/api/user/smslogin', fields)).toMatchObject({ code: 0, msg: '请先获取验证码' })
  })

  // Each row changes a login that would otherwise succeed, so the message shows which check
  // stopped it. For example, 1380000000 has ten digits instead of eleven, and 13800000009 is well
  // formed but no code was sent to it.
  it.each([
    ['a wrong code', { smscode: '11111' }, '验证码错误'],
    ['no code requested for the number', { mobile: '13800000009' }, '请先获取验证码'],
    ['a number that is no mobile number', { mobile: '1380000000' }, '手机号格式不正确'],
    ['an unknown invitation code for a new number', { mobile: '13900000009', invite_code: 'NOPE99' }, '邀请码不存在'],
  ])('refuses %s', async (_name, change, msg) => {
    const s = await standin({ smsCode: '54321' })
    // Both numbers get a code first. Without one, 13900000009 would be stopped for the missing
    // code and never reach the check of its invitation code.
    for (const mobile of ['13800000001', '13900000009']) await post(s, '/api/user/sendsms', { mobile })
    // `change` is spread last so that it overrides the valid fields.
    const reply = await post(s, '/api/user/smslogin', { mobile: '13800000001', smscode: '54321', invite_code: '', ...change })
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('signs a new number up under the member whose invitation code was given', async () => {
    const s = await standin({ smsCode: '54321' })
    const inviter = s.state.members.get(10001)!
    await post(s, '/api/user/sendsms', { mobile: '13900000009' })
    // The invitation code is sent in lower case and must still find the inviter, so the lookup may
    // not depend on case.
    const reply = await post<{ uid: number; is_bind_mobile: string }>(s, '/api/user/smslogin', { mobile: '13900000009', smscode: '54321', invite_code: inviter.invite_code.toLowerCase() })
    expect(reply.code).toBe(1)
    expect(reply.data.is_bind_mobile).toBe('13900000009')
    expect(s.state.members.get(reply.data.uid)?.inviter_uid).toBe(10001)
  })

  // Type 1 asks for a code to bind a number and type 2 for one to change the password. Binding
  // without a session gives 501, which keeps "not signed in" apart from the refusals with code 0.
  it.each([
    ['a binding code without a session', { mobile: '13900000009', type: 1 }, null, 501],
    ['a password code to another number', { mobile: '13900000009', type: 2 }, '13800000001', 0],
    ['a binding code for a number of another member', { mobile: '13800000002', type: 1 }, '13800000001', 0],
    ['an unknown purpose', { mobile: '13800000001', type: 7 }, null, 0],
  ])('refuses %s', async (_name, form, member, code) => {
    const s = await standin()
    // Without a member the empty object adds no `token` or `uid`, so the request goes out
    // unsigned.
    const session = member ? await signIn(s, member) : {}
    expect((await post(s, '/api/user/sendsms', { ...form, ...session })).code).toBe(code)
  })
})

describe('WeChat', () => {
  it('logs a bound WeChat account in', async () => {
    const s = await standin()
    // The account `wx-10001` is already tied to member 10001, so no invitation step comes between.
    const reply = await post<{ uid: number; token: string }>(s, '/api/user/wxlogin', await authorised(s, 'wx-10001'))
    expect(reply).toMatchObject({ code: 1, data: { uid: 10001 } })
    expect(s.state.session(reply.data.token)?.uid).toBe(10001)
  })

  it('asks a new account for an invitation code, then signs it up without a mobile number', async () => {
    const s = await standin()
    const step1 = await post<Record<string, string>>(s, '/api/user/wxlogin', await authorised(s, 'wx-new'))
    // Code 2 is not a failure here: it asks for the second step, and `data` holds what that step
    // must send back, including the ticket.
    expect(step1.code).toBe(2)
    expect(step1.data.wx_ticket).toMatch(/^[0-9a-f]{32}$/)
    const code = s.state.members.get(10002)!.invite_code
    // A wrong invitation code must leave the ticket usable, since the next request succeeds with
    // the same one.
    expect(await post(s, '/api/user/wxlogin', { ...step1.data, invite_code: 'WRONG1' })).toMatchObject({ code: 0, msg: '推荐码不存在' })
    const step2 = await post<{ uid: number; is_bind_mobile: number; token: string }>(s, '/api/user/wxlogin', { ...step1.data, invite_code: code })
    // `is_bind_mobile` is the number 0 for a member without a mobile, while a signup by SMS
    // answers the number itself as text.
    expect(step2).toMatchObject({ code: 1, msg: '激活成功', data: { is_bind_mobile: 0 } })
    expect(s.state.members.get(step2.data.uid)?.inviter_uid).toBe(10002)
    // The ticket is used up, and the account now logs in directly.
    expect((await post(s, '/api/user/wxlogin', { ...step1.data, invite_code: code })).code).toBe(0)
    // Authorising again yields a new code but the same account, so the uid must be the one created
    // in the second step.
    expect(await post(s, '/api/user/wxlogin', await authorised(s, 'wx-new'))).toMatchObject({ code: 1, data: { uid: step2.data.uid } })
  })

  // Each function copies a genuine record and alters it. The unaltered record of `wx-10001` logs
  // in, so the refusal comes from the altered fields alone, and all three cases share one message.
  it.each([
    ['an open id that was never authorised', (i: Record<string, string>) => ({ ...i, openid: 'o-made-up' })],
    ['another account\'s union id', (i: Record<string, string>) => ({ ...i, unionid: 'u-10004' })],
    ['an invitation step with a made-up ticket', (i: Record<string, string>) => ({ ...i, invite_code: 'ABCDEF', wx_ticket: 'forged' })],
  ])('trusts no WeChat record it did not issue: %s', async (_name, tamper) => {
    const s = await standin()
    const reply = await post(s, '/api/user/wxlogin', tamper(await authorised(s, 'wx-10001')))
    expect(reply).toMatchObject({ code: 0, msg: '微信授权已失效，请重新登录' })
  })

  it.each([
    ['an unknown app id', { appid: 'wx0000', secret: SECRET }, 40013],
    ['a wrong secret', { appid: APP_ID, secret: 'nope' }, 40125],
  ])('refuses a code exchange with %s', async (_name, creds, errcode) => {
    const s = await standin()
    // The code is genuine, so the error can come from the credentials alone.
    const { code } = await wechat<{ code: string }>(s, '/connect/app/authorize', { appid: APP_ID, account: 'wx-10001' })
    expect(await wechat(s, '/sns/oauth2/access_token', { ...creds, code })).toMatchObject({ errcode })
  })

  it('takes a code once only', async () => {
    const s = await standin()
    const { code } = await wechat<{ code: string }>(s, '/connect/app/authorize', { appid: APP_ID, account: 'wx-10001' })
    const form = { appid: APP_ID, secret: SECRET, code }
    // The first exchange has to succeed, or the 40029 that follows would not show that the code
    // was used up.
    expect(await wechat(s, '/sns/oauth2/access_token', form)).toHaveProperty('access_token')
    expect(await wechat(s, '/sns/oauth2/access_token', form)).toMatchObject({ errcode: 40029 })
  })

  it('makes a WeChat-only member through the control API', async () => {
    const s = await standin()
    // An account without a member would be asked for an invitation code. Creating the member
    // beforehand lets the login succeed in one step, and the returned uid shows that it reached
    // that member.
    const made = await json<{ uid: number }>(call(s, 'wechat', '/__control/wechat', { json: { account: 'wx-solo', newMember: true } }))
    const reply = await post<{ uid: number; is_bind_mobile: number }>(s, '/api/user/wxlogin', await authorised(s, 'wx-solo'))
    expect(reply).toMatchObject({ code: 1, data: { uid: made.uid, is_bind_mobile: 0 } })
  })
})

describe('LoignCfg', () => {
  it('offers WeChat and names the privacy page, which the web shop serves', async () => {
    const s = await standin()
    const reply = await post<{ wx: number; user_protocol_url: string }>(s, '/api/index/login_cfg')
    // `toMatchObject` compares just the fields named here, so the settings may carry more.
    expect(reply).toMatchObject({ code: 1, data: { wx: 1, apple: { is_open: 0 } } })
    // The path is taken from the reply and not written out, so the test fails if the address
    // handed to the app and the page served by the web shop drift apart.
    const page = await call(s, 'web-shop', new URL(reply.data.user_protocol_url).pathname)
    expect(await page.text()).toContain('用户隐私协议')
  })
})
